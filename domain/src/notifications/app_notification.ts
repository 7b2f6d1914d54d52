import type { NotificationCategory } from './notification_category';

/** A JSON value as the backend sends it in a notification's parameters. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** The parameters copied into `openData`, in this order. */
const openedIds = [
  'unit_id',
  'entry_id',
  'membership_id',
  'problem_id',
  'notice_id',
  'poll_id',
  'word_id',
  'meeting_id',
] as const;

export interface AppNotificationFields {
  readonly id: string;
  readonly kind: string;
  readonly category?: NotificationCategory;
  readonly createdAt: Date;
  readonly createdAtText: string;
  readonly buildingId?: string;
  readonly residenceId?: string;
  readonly params?: Readonly<Record<string, JsonValue>>;
  readonly urgent: boolean;
  readonly readAt?: Date;
}

/** One notification of the notification centre, addressed to the signed-in person. */
export class AppNotification {
  readonly id: string;
  /** The kind as the backend names it ("payment_recorded"); kept as text so that a kind this version does not know is still listed. */
  readonly kind: string;
  /** Absent when the backend gave none or one outside the list. */
  readonly category: NotificationCategory | undefined;
  readonly createdAt: Date;
  /**
   * `createdAt` as the backend wrote it, kept whole for the cursor of the next page: a Date holds milliseconds
   * only, and an instant with microseconds cut to milliseconds would skip rows.
   */
  readonly createdAtText: string;
  readonly buildingId: string | undefined;
  readonly residenceId: string | undefined;
  /** Read-only; empty when the backend gave none. */
  readonly params: Readonly<Record<string, JsonValue>>;
  readonly urgent: boolean;
  /** Absent while unread. */
  readonly readAt: Date | undefined;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.category = fields.category;
    this.createdAt = fields.createdAt;
    this.createdAtText = fields.createdAtText;
    this.buildingId = fields.buildingId;
    this.residenceId = fields.residenceId;
    this.params = Object.freeze({ ...(fields.params ?? {}) });
    this.urgent = fields.urgent;
    this.readAt = fields.readAt;
    Object.freeze(this);
  }

  get isRead(): boolean {
    return this.readAt !== undefined;
  }

  /** The parameter as text (numbers and booleans in their text form); undefined when absent, null or empty. */
  param(key: string): string | undefined {
    if (!Object.hasOwn(this.params, key)) return undefined;
    const value = this.params[key];
    if (value === null || value === undefined) return undefined;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    return text === '' ? undefined : text;
  }

  /** The data of a push message for this notification, so that the centre opens it exactly as a tapped push. */
  get openData(): Readonly<Record<string, string>> {
    const data: Record<string, string> = { kind: this.kind, id: this.id };
    if (this.buildingId !== undefined) data.building_id = this.buildingId;
    if (this.residenceId !== undefined) data.residence_id = this.residenceId;
    for (const key of openedIds) {
      const value = this.param(key);
      if (value !== undefined) data[key] = value;
    }
    return Object.freeze(data);
  }
}
