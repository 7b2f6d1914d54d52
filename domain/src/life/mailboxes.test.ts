/*
 * Checks the mailbox rules as pure functions: when a flag counts as up, what one viewer sees, the
 * two lists, label cleaning and wire reading. The rules take `now` as an argument, so cases can
 * sit right on a limit. Most subjects lay a few fields over an empty mailbox, so whatever a case
 * leaves out means no dates and nothing waiting.
 */
import { describe, expect, it } from 'vitest';
import { hoursBefore, mailboxes, now } from '../../test/life_fixture';
import { emptyMailbox, type Mailbox, MailboxesData, MailboxKind, MailboxRules, MailboxState } from './mailboxes';

const box = (fields: Partial<Mailbox> = {}): Mailbox => ({ ...emptyMailbox(MailboxKind.other), ...fields });

describe('mailboxes', () => {
  describe('isUp', () => {
    // The seven-day limit is exclusive: 168 hours is 604,800,000 ms, which is not below the limit,
    // while 167 hours is 601,200,000 ms and is. A flag raised after `now` has a negative age, so
    // it passes too.
    it.each([
      ['raised exactly 7 days ago', hoursBefore(168), false],
      ['raised 6 days and 23 hours ago', hoursBefore(167), true],
      ['raised after now', hoursBefore(-1), true],
      ['never raised', undefined, false],
    ])('a flag %s is up: %s', (_, upAt, up) => {
      expect(MailboxRules.isUp(box({ upAt }), now)).toBe(up);
    });
  });

  describe('state', () => {
    // Several rows set more than one field to fix the order of the checks: a raised flag beats
    // waiting reports, and the responsible's check beats their own report. A bare `waiting` count
    // changes nothing for other residents.
    it.each([
      ['up, for everyone', box({ upAt: hoursBefore(1), waiting: 2, mineAt: hoursBefore(1) }), false, MailboxState.up],
      ['up, for the responsible', box({ upAt: hoursBefore(1), waiting: 2 }), true, MailboxState.up],
      ['waiting reports, for the responsible', box({ waiting: 2, mineAt: hoursBefore(1) }), true, MailboxState.toCheck],
      ['my own report', box({ waiting: 2, mineAt: hoursBefore(1) }), false, MailboxState.waiting],
      ['answered not yet', box({ waiting: 2, notYetAt: hoursBefore(1) }), false, MailboxState.notYet],
      ['others waiting', box({ waiting: 2 }), false, MailboxState.empty],
      ['nothing, for the responsible', box(), true, MailboxState.empty],
    ])('%s reads %s', (_, subject, isResponsible, state) => {
      expect(MailboxRules.state(subject, now, isResponsible)).toBe(state);
    });
  });

  describe('lists', () => {
    it('lists the mailboxes to check, leaving out those that are up', () => {
      expect(MailboxRules.toCheck(mailboxes, now).map((b) => b.kind)).toEqual([MailboxKind.water]);
    });

    it('lists the raised flags, latest first', () => {
      // At 200 hours the second flag has passed the 168-hour limit, and the fourth was never
      // raised. The 50-hour flag stands before the 2-hour one, so the expected order needs the
      // sort.
      const data = new MailboxesData({
        boxes: [
          box({ upAt: hoursBefore(50) }),
          box({ upAt: hoursBefore(200) }),
          box({ upAt: hoursBefore(2) }),
          box({ waiting: 1 }),
        ],
      });
      expect(MailboxRules.up(data, now).map((b) => b.upAt)).toEqual([hoursBefore(2), hoursBefore(50)]);
    });

    it('is empty without data', () => {
      expect(MailboxRules.toCheck(undefined, now)).toEqual([]);
      expect(MailboxRules.up(undefined, now)).toEqual([]);
    });
  });

  describe('box', () => {
    it('finds a kind, or gives an empty mailbox of a kind the data lacks', () => {
      expect(mailboxes.box(MailboxKind.water).waiting).toBe(2);
      const data = new MailboxesData({ boxes: [] });
      expect(data.box(MailboxKind.power)).toEqual({ kind: MailboxKind.power, waiting: 0, waitingHomes: [] });
    });
  });

  describe('cleanLabel', () => {
    // Trimming comes before counting, and the count is in code points: 40 of these emoji are 80
    // UTF-16 units and still fit. A label that is too long is refused, not cut.
    it.each([
      [`  ${'é'.repeat(40)}  `, 'é'.repeat(40)],
      ['🏛'.repeat(40), '🏛'.repeat(40)],
      ['x'.repeat(41), undefined],
      ['   ', undefined],
      [' Town hall ', 'Town hall'],
    ])('%j gives %j', (text, label) => {
      expect(MailboxRules.cleanLabel(text)).toBe(label);
    });
  });

  describe('MailboxKind.fromWire', () => {
    it.each([
      ['power', MailboxKind.power],
      ['Power', undefined],
      [undefined, undefined],
    ])('%j gives %s', (text, kind) => {
      expect(MailboxKind.fromWire(text)).toBe(kind);
    });
  });
});
