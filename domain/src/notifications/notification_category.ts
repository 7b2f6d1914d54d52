import { type MemberOf, wireEnum } from '../core/index';

const categories = wireEnum('NotificationCategory', {
  money: 'money',
  paymentNotes: 'payment_notes',
  joining: 'joining',
  problems: 'problems',
  emergencies: 'emergencies',
  board: 'board',
  polls: 'polls',
  words: 'words',
  mailboxes: 'mailboxes',
  meetings: 'meetings',
});

/** The categories by which a person mutes push messages. */
export const NotificationCategory = Object.freeze({
  ...categories,
  /** The member whose wire text is exactly the text; undefined for any other text or none. */
  fromWire(text: string | null | undefined): NotificationCategory | undefined {
    return typeof text === 'string' ? categories.tryFromDb(text) : undefined;
  },
});
export type NotificationCategory = MemberOf<typeof categories>;
