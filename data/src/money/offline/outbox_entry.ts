import { type Day, LedgerEntry, LedgerKind, MoneyProblem, type PaymentMethod, RecordedLine } from '@havrel/domain';
import { parseInstant, type Row, Rows } from '../../backend/rows';
import { instantText } from '../wire/ledger_rows';
import { MoneyCommand, RecordEntryCommand, RecordPaymentCommand } from './money_command';

/** Where an entry is in its life; the wire texts are the names. */
export type OutboxState = 'queued' | 'sending' | 'failed' | 'done';
const states: readonly OutboxState[] = ['queued', 'sending', 'failed', 'done'];

export interface OutboxEntryFields {
  readonly command: MoneyCommand;
  /** The user id of the person whose outbox held the command when it was submitted. */
  readonly by: string;
  readonly createdAt: Date;
  /** The place in the queue. */
  readonly seq: number;
  readonly state: OutboxState;
  /** Failed attempts counted by the outbox. */
  readonly attempts: number;
  /** Unexpected failures counted since the entry was queued or last retried. */
  readonly hiccups: number;
  readonly problem?: MoneyProblem | undefined;
  /** Not to be sent before this time, unless a send is forced. */
  readonly nextAttemptAt?: Date | undefined;
  /** What the backend answered when the command landed (photos have none). */
  readonly result?: RecordedLine | undefined;
  readonly doneAt?: Date | undefined;
}

export interface OutboxEntryChanges {
  readonly command?: MoneyCommand;
  readonly state?: OutboxState;
  readonly attempts?: number;
  readonly hiccups?: number;
  readonly problem?: MoneyProblem;
  readonly clearProblem?: boolean;
  readonly nextAttemptAt?: Date;
  readonly clearNextAttempt?: boolean;
  readonly result?: RecordedLine;
  readonly doneAt?: Date;
}

function instantOrNone(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseInstant(value) : undefined;
}

function resultOf(value: unknown): RecordedLine | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  try {
    return RecordedLine.fromJson(value as Row);
  } catch {
    return undefined;
  }
}

/**
 * One of the entry's own counts (its place in the queue, its tries). Like its other bookkeeping, a count that is no
 * whole number reads as none rather than losing the write the entry holds.
 */
function bookkeeping(json: Row, key: string): number {
  try {
    return Rows.integerOr(json, key, 0);
  } catch {
    return 0;
  }
}

function trimmedOrNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** One command in the outbox, with who submitted it, its place, its state and its history of attempts. */
export class OutboxEntry implements OutboxEntryFields {
  readonly command: MoneyCommand;
  readonly by: string;
  readonly createdAt: Date;
  readonly seq: number;
  readonly state: OutboxState;
  readonly attempts: number;
  readonly hiccups: number;
  readonly problem: MoneyProblem | undefined;
  readonly nextAttemptAt: Date | undefined;
  readonly result: RecordedLine | undefined;
  readonly doneAt: Date | undefined;

  constructor(fields: OutboxEntryFields) {
    this.command = fields.command;
    this.by = fields.by;
    this.createdAt = fields.createdAt;
    this.seq = fields.seq;
    this.state = fields.state;
    this.attempts = fields.attempts;
    this.hiccups = fields.hiccups;
    this.problem = fields.problem;
    this.nextAttemptAt = fields.nextAttemptAt;
    this.result = fields.result;
    this.doneAt = fields.doneAt;
    Object.freeze(this);
  }

  get clientId(): string {
    return this.command.clientId;
  }

  /** Queue order: seq, then created at. */
  static compare(a: OutboxEntry, b: OutboxEntry): number {
    return a.seq - b.seq || a.createdAt.getTime() - b.createdAt.getTime();
  }

  copyWith(changes: OutboxEntryChanges): OutboxEntry {
    return new OutboxEntry({
      ...this,
      command: changes.command ?? this.command,
      state: changes.state ?? this.state,
      attempts: changes.attempts ?? this.attempts,
      hiccups: changes.hiccups ?? this.hiccups,
      problem: changes.clearProblem === true ? undefined : (changes.problem ?? this.problem),
      nextAttemptAt: changes.clearNextAttempt === true ? undefined : (changes.nextAttemptAt ?? this.nextAttemptAt),
      result: changes.result ?? this.result,
      doneAt: changes.doneAt ?? this.doneAt,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      kind: this.command.kind,
      command: this.command.toJson(),
      by: this.by,
      created_at: instantText(this.createdAt),
      seq: this.seq,
      state: this.state,
      attempts: this.attempts,
      hiccups: this.hiccups,
      problem: this.problem?.name ?? null,
      next_attempt_at: this.nextAttemptAt === undefined ? null : instantText(this.nextAttemptAt),
      result: this.result?.toJson() ?? null,
      done_at: this.doneAt === undefined ? null : instantText(this.doneAt),
    };
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * Reads a stored entry. Unknown state and problem names, unreadable times and an unreadable result are
   * tolerated; anything wrong with the command, the author or the creation time fails.
   */
  static fromJson(json: Row): OutboxEntry {
    const nextAttemptAt = instantOrNone(json.next_attempt_at);
    const doneAt = instantOrNone(json.done_at);
    const result = resultOf(json.result);
    const kind = Rows.text(json, 'kind');
    let state = states.find((s) => s === json.state) ?? 'queued';
    // A landed write whose answer was lost is sent again; its client id keeps the backend from counting it twice.
    if (state === 'done' && result === undefined && kind !== 'photo') state = 'queued';
    const command = MoneyCommand.fromJson(kind, Rows.row(json.command));
    const by = Rows.text(json, 'by');
    const createdAt = Rows.instant(json, 'created_at');
    return new OutboxEntry({
      command,
      by,
      createdAt,
      seq: bookkeeping(json, 'seq'),
      state,
      attempts: bookkeeping(json, 'attempts'),
      hiccups: bookkeeping(json, 'hiccups'),
      problem: typeof json.problem === 'string' ? MoneyProblem.byName(json.problem) : undefined,
      nextAttemptAt,
      result,
      doneAt,
    });
  }

  static decode(text: string): OutboxEntry {
    return OutboxEntry.fromJson(Rows.row(JSON.parse(text)));
  }

  static tryDecode(text: string): OutboxEntry | undefined {
    try {
      return OutboxEntry.decode(text);
    } catch {
      return undefined;
    }
  }

  /** The ledger line a pending payment or new line stands for; none for corrections, cancellations and photos. */
  line(options: { id?: string; receiptNo?: number; collectionId?: string } = {}): LedgerEntry | undefined {
    const command = this.command;
    const common = {
      id: options.id ?? command.clientId,
      buildingId: command.buildingId,
      clientId: command.clientId,
      recordedBy: this.by,
      recordedAt: this.createdAt,
      version: 1,
      voided: false,
    };
    if (command instanceof RecordPaymentCommand) {
      return new LedgerEntry({
        ...common,
        kind: command.collectionId === undefined ? LedgerKind.contribution : LedgerKind.collectionContribution,
        amount: command.amount,
        entryDate: command.date,
        description: trimmedOrNone(command.note),
        method: command.method as PaymentMethod,
        unitId: command.unitId,
        collectionId: options.collectionId ?? command.collectionId,
        receiptNo: options.receiptNo,
        noPhoto: false,
      });
    }
    if (command instanceof RecordEntryCommand) {
      return new LedgerEntry({
        ...common,
        kind: command.entryKind,
        amount: command.amount,
        entryDate: command.date as Day,
        description: command.description.trim(),
        paidTo: trimmedOrNone(command.paidTo),
        noPhoto: command.entryKind === LedgerKind.expense ? command.noPhoto : false,
        problemId: command.problemId,
        staffId: command.staffId,
      });
    }
    return undefined;
  }
}
