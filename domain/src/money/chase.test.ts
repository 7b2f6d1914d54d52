/*
 * Checks the reminders about a month's dues: how channels are read and ranked, which events count
 * for the month and for today, and how phone numbers and messages are prepared for WhatsApp and
 * SMS links. Event ids come from a counter shared by the whole run, so they depend on the order of
 * the tests and no case names one. Times are written in UTC while the day is judged in Algiers,
 * one hour ahead, which decides the cases near midnight.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/index';
import { ChaseChannel } from './chase_channel';
import { ChaseEvent, ChaseHistory } from './chase_history';
import { ChasePhone } from './chase_phone';
import { Month } from './month';

const march = new Month(2025, 3);
let ids = 0;
const event = (channel: ChaseChannel, chasedAt: string, month = march) =>
  new ChaseEvent({ id: `e${++ids}`, month, channel, chasedAt: new Date(chasedAt) });

describe('chasing', () => {
  describe('ChaseChannel', () => {
    // WhatsApp and SMS share level 2, so a level cannot be turned back into one channel.
    it.each([
      ['in_app', ChaseChannel.inApp, 1],
      ['whatsapp', ChaseChannel.whatsapp, 2],
      ['sms', ChaseChannel.sms, 2],
      ['in_person', ChaseChannel.inPerson, 3],
    ])('reads %j as %s of level %i', (wire, channel, level) => {
      expect(ChaseChannel.fromWire(wire)).toBe(channel);
      expect(channel.dbValue).toBe(wire);
      expect(ChaseChannel.level(channel)).toBe(level);
    });

    // Matching is exact: 'sms' is read but 'SMS' is not, and the member name inApp does not stand
    // in for the wire text in_app.
    it.each(['SMS', 'WhatsApp', 'inApp', ''])('refuses %j', (wire) => {
      expect(() => ChaseChannel.fromWire(wire)).toThrow(new FormatError(`Not a chase channel: ${wire}`, wire));
    });

    it('prints as ChaseChannel.member', () => {
      expect(String(ChaseChannel.inPerson)).toBe('ChaseChannel.inPerson');
    });
  });

  describe('ChaseHistory', () => {
    it('keeps the given month only, newest first', () => {
      const old = event(ChaseChannel.sms, '2025-03-02T10:00:00Z');
      const other = event(ChaseChannel.inApp, '2025-04-03T10:00:00Z', new Month(2025, 4));
      const recent = event(ChaseChannel.inApp, '2025-03-20T10:00:00Z');
      // A new Month equal to march is passed, so events must be matched by the month's value and
      // not by object identity.
      const history = new ChaseHistory([old, other, recent], new Month(2025, 3));
      expect(history.events).toEqual([recent, old]);
      expect(history.latest).toBe(recent);
    });

    it('is empty without events', () => {
      const history = new ChaseHistory([], march);
      expect(history.latest).toBeUndefined();
      expect(history.inPerson).toBe(false);
      expect(history.remindedToday(new Date('2025-03-20T10:00:00Z'))).toBe(false);
    });

    it.each([
      [ChaseChannel.inPerson, true],
      [ChaseChannel.whatsapp, false],
      [ChaseChannel.inApp, false],
    ])('says in person when the latest reminder was %s: %s', (channel, expected) => {
      // The in-person reminder of 1 March stops counting once another channel is used on 5 March;
      // only the latest event decides.
      const history = new ChaseHistory(
        [event(ChaseChannel.inPerson, '2025-03-01T10:00:00Z'), event(channel, '2025-03-05T10:00:00Z')],
        march,
      );
      expect(history.inPerson).toBe(expected);
    });

    const now = new Date('2025-03-20T12:00:00Z');
    const today = (hour: string) => `2025-03-20T${hour}:00:00Z`;
    const yesterday = (hour: string) => `2025-03-19T${hour}:00:00Z`;
    // An in-app reminder today still counts after a later SMS, but not after a later in-person
    // one. WhatsApp today does not count by itself when the in-app reminder was yesterday.
    it.each([
      [
        'in the app today, then in person yesterday',
        [ChaseChannel.inApp, today('11')],
        [ChaseChannel.inPerson, yesterday('09')],
        true,
      ],
      [
        'in person today, then in the app today',
        [ChaseChannel.inPerson, today('11')],
        [ChaseChannel.inApp, today('08')],
        false,
      ],
      [
        'by WhatsApp today, then in the app yesterday',
        [ChaseChannel.whatsapp, today('11')],
        [ChaseChannel.inApp, yesterday('09')],
        false,
      ],
      ['by SMS today, then in the app today', [ChaseChannel.sms, today('11')], [ChaseChannel.inApp, today('08')], true],
    ] as const)('reminded today, %s: %s', (_what, [newer, newerAt], [older, olderAt], expected) => {
      // The older event is passed first, so the history has to do the ordering itself.
      const history = new ChaseHistory([event(older, olderAt), event(newer, newerAt)], march);
      expect(history.remindedToday(now)).toBe(expected);
    });

    it.each([
      // 23:30 UTC is already the next day in Algiers.
      ['2025-03-19T23:30:00Z', '2025-03-20T12:00:00Z', true],
      ['2025-03-19T22:30:00Z', '2025-03-20T12:00:00Z', false],
      ['2025-03-20T10:00:00Z', '2025-03-20T23:30:00Z', false],
    ])('counts the Algiers day: in the app at %s, now %s: %s', (at, nowText, expected) => {
      // 22:30 UTC on the 19th is 23:30 in Algiers, still the 19th, so it is not today. In the last
      // case now is 00:30 on the 21st there, so a reminder from the 20th is already yesterday's.
      const history = new ChaseHistory([event(ChaseChannel.inApp, at)], march);
      expect(history.remindedToday(new Date(nowText))).toBe(expected);
    });
  });

  describe('ChasePhone', () => {
    const n = '555123456';
    // Maps each digit to its Arabic-Indic form, which starts at U+0660, to show that such input
    // gives the same number as ASCII digits.
    const arabic = (digits: string) => digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));

    // The local forms all end as 213 and nine digits: the leading 0 is dropped, even after +213,
    // and a bare nine-digit number gets the prefix. A number with another country code keeps it.
    // Five digits are refused, while six pass unchanged.
    it.each([
      ['0555 12 34 56', `213${n}`],
      [`+213${n}`, `213${n}`],
      [`00213${n}`, `213${n}`],
      [n, `213${n}`],
      [`+2130${n}`, `213${n}`],
      [`0${n}`.replace(/(\d{4})/, '$1 '), `213${n}`],
      [arabic(`0${n}`), `213${n}`],
      ['+33 6 12 34 56 78', '33612345678'],
      ['12345', undefined],
      ['', undefined],
      ['call me', undefined],
      ['123456', '123456'],
    ])('whatsApp(%j) is %j', (phone, expected) => {
      expect(ChasePhone.whatsApp(phone)).toBe(expected);
    });

    // Unlike the WhatsApp form, a leading + or 0 is kept and no country code is added. Length is
    // judged after the spaces are removed, so '1 2 3 4 5' has five digits and is refused.
    it.each([
      ['+33 6 12 34 56 78', '+33612345678'],
      ['(021) 23-45-67', '021234567'],
      ['  +213 555 12 34 56 ', '+213555123456'],
      [arabic('0555123456'), '0555123456'],
      ['1 2 3 4 5', undefined],
    ])('dialable(%j) is %j', (phone, expected) => {
      expect(ChasePhone.dialable(phone)).toBe(expected);
    });

    // A closed left-to-right isolate (U+2066 to U+2069) becomes a left-to-right mark on each side,
    // so the amount keeps its direction. First-strong isolates (U+2068) and unpaired characters
    // are simply removed, and the spaces around them stay, which leaves two in 'stray  end'. The
    // non-breaking space inside the amount is kept.
    it.each([
      ['pay \u20661\u00a0500\u2069 DA', 'pay \u200e1\u00a0500\u200e DA'],
      ['hello \u2068Amina\u2069!', 'hello Amina!'],
      ['stray \u2069 end', 'stray  end'],
      ['open \u2066 never closed', 'open  never closed'],
      ['\u2066A-12\u2069 and \u2066A-13\u2069', '\u200eA-12\u200e and \u200eA-13\u200e'],
    ])('forMessaging(%j) is %j', (message, expected) => {
      expect(ChasePhone.forMessaging(message)).toBe(expected);
    });

    it('makes WhatsApp and SMS links with the message encoded', () => {
      const message = 'Rappel : \u20661\u00a0500\u2069 & merci';
      // The isolates are replaced before encoding. The & must be encoded too, or it would end the
      // text parameter and cut the message short.
      const encoded = encodeURIComponent('Rappel : \u200e1\u00a0500\u200e & merci');
      expect(ChasePhone.whatsAppLink('0555 12 34 56', message)).toBe(`https://wa.me/213555123456?text=${encoded}`);
      // The SMS link keeps the + that the WhatsApp link leaves out.
      expect(ChasePhone.smsLink('+213 555 12 34 56', message)).toBe(`sms:+213555123456?body=${encoded}`);
      // A space must become %20, not the + used in form encoding.
      expect(ChasePhone.smsLink('0555123456', 'a b')).toBe('sms:0555123456?body=a%20b');
    });

    it('makes no link for a number that cannot be dialled', () => {
      // Two digits are too few for either form, so the caller gets undefined and must handle
      // having no link.
      expect(ChasePhone.whatsAppLink('12', 'hi')).toBeUndefined();
      expect(ChasePhone.smsLink('12', 'hi')).toBeUndefined();
    });
  });
});
