import { frozenList, type MemberOf, namedEnum, TextLength, wireEnum } from '../core/index';

const MailboxKindEnum = wireEnum('MailboxKind', { power: 'power', water: 'water', other: 'other' });
export type MailboxKind = MemberOf<typeof MailboxKindEnum>;

/** A kind of mail for everyone: electricity bills, water bills, any other letter. */
export const MailboxKind = Object.freeze({
  ...MailboxKindEnum,
  /** The member of that exact wire text; anything else, a missing text included, gives undefined. */
  fromWire(text: string | undefined): MailboxKind | undefined {
    return text === undefined ? undefined : MailboxKindEnum.tryFromDb(text);
  },
});

/** The flag of one kind of mail in one building, as this person sees it. */
export interface Mailbox {
  readonly kind: MailboxKind;
  /** When the flag went up. */
  readonly upAt?: Date;
  /** What arrived (used with `other`). */
  readonly label?: string;
  /** When this person's home reported mail that still waits for the responsible's check. */
  readonly mineAt?: Date;
  /** When the responsible answered "not yet" to the report of this person's home. */
  readonly notYetAt?: Date;
  /** How many homes' reports wait for the check. */
  readonly waiting: number;
  readonly waitingSince?: Date;
  readonly waitingLabel?: string;
  /** The numbers of the homes that reported. */
  readonly waitingHomes: readonly string[];
}

/** A mailbox of that kind with nothing on it. */
export function emptyMailbox(kind: MailboxKind): Mailbox {
  return Object.freeze({ kind, waiting: 0, waitingHomes: frozenList<string>([]) });
}

/** The mailboxes of one building. */
export class MailboxesData {
  /** The building's water company, as the responsible named it. */
  readonly water: string | undefined;
  /** One per kind, in the order power, water, other. */
  readonly boxes: readonly Mailbox[];

  constructor(fields: { water?: string; boxes: readonly Mailbox[] }) {
    this.water = fields.water;
    this.boxes = frozenList(fields.boxes);
    Object.freeze(this);
  }

  /** The mailbox of that kind, or an empty one when the data lacks it. */
  box(kind: MailboxKind): Mailbox {
    return this.boxes.find((box) => box.kind === kind) ?? emptyMailbox(kind);
  }
}

export const MailboxState = namedEnum('MailboxState', ['up', 'toCheck', 'waiting', 'notYet', 'empty']);
export type MailboxState = MemberOf<typeof MailboxState>;

/** The responsible's answer to reports. */
export const MailboxDecision = wireEnum('MailboxDecision', { confirm: 'confirm', notYet: 'not_yet', lower: 'lower' });
export type MailboxDecision = MemberOf<typeof MailboxDecision>;

/** A confirmed flag stays up this long, then comes down by itself. */
const upForMs = 604_800_000;
const maxLabel = 40;

const upSince = (box: Mailbox, now: Date) => box.upAt !== undefined && now.getTime() - box.upAt.getTime() < upForMs;

export const MailboxRules = Object.freeze({
  maxLabel,

  /** Up for seven days from `upAt`; a flag raised after now counts as up. */
  isUp(box: Mailbox, now: Date): boolean {
    return upSince(box, now);
  },

  state(box: Mailbox, now: Date, isResponsible: boolean): MailboxState {
    if (upSince(box, now)) return MailboxState.up;
    if (isResponsible && box.waiting > 0) return MailboxState.toCheck;
    if (box.mineAt !== undefined) return MailboxState.waiting;
    if (box.notYetAt !== undefined) return MailboxState.notYet;
    return MailboxState.empty;
  },

  /** The mailboxes whose reports wait for the responsible's check, in their order. */
  toCheck(data: MailboxesData | undefined, now: Date): readonly Mailbox[] {
    return (data?.boxes ?? []).filter((box) => !upSince(box, now) && box.waiting > 0);
  },

  /** The mailboxes whose flag is up, the latest raised first. */
  up(data: MailboxesData | undefined, now: Date): readonly Mailbox[] {
    return (data?.boxes ?? [])
      .filter((box) => upSince(box, now))
      .sort((a, b) => (b.upAt?.getTime() ?? 0) - (a.upAt?.getTime() ?? 0));
  },

  /** The trimmed label of an `other` report, or undefined when it is blank or longer than 40 code points. */
  cleanLabel(text: string): string | undefined {
    const trimmed = text.trim();
    return trimmed === '' || TextLength.codePointsTrimmed(trimmed) > maxLabel ? undefined : trimmed;
  },
});
