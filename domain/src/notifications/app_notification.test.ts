/*
 * Checks how a notification turns loosely typed parameters into text, which of them go into the
 * data that opens it, and that later changes by the caller do not reach it. The cases on a
 * notification build it through one factory, so each names just the fields it is about. The
 * remaining cases pin the category wire texts and the printed form of the failure as exact
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, type AppNotificationFields } from './app_notification';
import { NotificationCategory } from './notification_category';
import { NotificationsFailure, NotificationsProblem } from './notifications_failure';

/**
 * The spread comes last, so a case's own fields replace the defaults. With no argument there is no
 * building, residence, category, parameter or read time.
 */
const notification = (fields: Partial<AppNotificationFields> = {}) =>
  new AppNotification({
    id: 'n1',
    kind: 'payment_recorded',
    createdAt: new Date('2026-01-02T10:00:00.123Z'),
    createdAtText: '2026-01-02T10:00:00.123456+00:00',
    urgent: false,
    ...fields,
  });

describe('notifications', () => {
  describe('param', () => {
    // An empty text counts as absent, just as null does. The `toString` row needs the own-key
    // check in `param`: a plain lookup would find the method inherited from Object.prototype.
    it.each([
      [{ amount: 1500 }, 'amount', '1500'],
      [{ urgent: true }, 'urgent', 'true'],
      [{ unit: 'A-12' }, 'unit', 'A-12'],
      [{ unit: '' }, 'unit', undefined],
      [{ unit: null }, 'unit', undefined],
      [{}, 'unit', undefined],
      [{}, 'toString', undefined],
    ])('of %o under %s is %j', (params, key, expected) => {
      expect(notification({ params }).param(key)).toBe(expected);
    });
  });

  describe('openData', () => {
    it('has only the kind and id without building and parameters', () => {
      expect(notification().openData).toEqual({ kind: 'payment_recorded', id: 'n1' });
    });

    it('copies the building, the residence and the listed ids in order, and nothing else', () => {
      // `word_id` is given before `unit_id` but comes out after it, because the order is that of
      // the fixed id list. `amount` is not in that list, and the empty `meeting_id` reads as
      // undefined, so both are dropped.
      const data = notification({
        buildingId: 'b1',
        residenceId: 'r1',
        params: { word_id: 'w1', amount: 1500, unit_id: 'u1', meeting_id: '' },
      }).openData;
      // Compared as a list of pairs because `toEqual` on two objects ignores key order.
      expect(Object.entries(data)).toEqual([
        ['kind', 'payment_recorded'],
        ['id', 'n1'],
        ['building_id', 'b1'],
        ['residence_id', 'r1'],
        ['unit_id', 'u1'],
        ['word_id', 'w1'],
      ]);
    });
  });

  it('keeps a read-only copy of its parameters', () => {
    const params: Record<string, string> = { unit: 'A-1' };
    const made = notification({ params });
    // This write must succeed too: freezing the caller's own object instead of a copy would make
    // it throw in module code.
    params.unit = 'B-2';
    expect(made.param('unit')).toBe('A-1');
    expect(Object.isFrozen(made.params)).toBe(true);
    expect(made.isRead).toBe(false);
  });

  describe('NotificationCategory.fromWire', () => {
    // Matching is on the wire text, so the member name `paymentNotes` is refused.
    it.each([
      ['payment_notes', NotificationCategory.paymentNotes],
      ['meetings', NotificationCategory.meetings],
      ['paymentNotes', undefined],
      ['Money', undefined],
      [null, undefined],
      [undefined, undefined],
    ])('%j gives %s', (text, member) => {
      expect(NotificationCategory.fromWire(text)).toBe(member);
    });

    it('lists the ten categories in order', () => {
      expect(NotificationCategory.values.map((c) => c.dbValue)).toEqual([
        'money',
        'payment_notes',
        'joining',
        'problems',
        'emergencies',
        'board',
        'polls',
        'words',
        'mailboxes',
        'meetings',
      ]);
    });
  });
});

describe('NotificationsFailure', () => {
  it('prints only its problem', () => {
    expect(String(new NotificationsFailure(NotificationsProblem.network))).toBe(
      'NotificationsFailure(NotificationsProblem.network)',
    );
  });
});
