/*
 * Models five money writes as frozen value objects that turn into plain JSON and back. A command
 * starts from its constructor or, for a photo, from `AttachPhotoCommand.of`, which has to hash the
 * bytes first. `toJson` gives an object ready for JSON text, and `MoneyCommand.fromJson` later
 * picks the subclass whose `read` rebuilds the command through the same constructor. The small
 * functions after the base class hold the parsing that several of those readers share. Payments,
 * entries and photos carry their building's id themselves, while corrections and cancellations
 * carry the whole ledger line they act on and take the building from it.
 */
import { type Day, FormatError, type LedgerEntry, LedgerKind, PaymentMethod } from '@havrel/domain';
import { PhotoDigest } from '../../backend/photo_digest';
import { parseInstant, type Row, Rows } from '../../backend/rows';
import type { PickedPhoto } from '../../buildings/building_records';
import { dayOf, instantText, LedgerRows } from '../wire/ledger_rows';

/** The kind words of the stored commands. */
export type CommandKind = 'payment' | 'entry' | 'correct' | 'void' | 'photo';

/**
 * A money write that may be made without a connection. Its client id makes the backend create the thing once
 * however often the command is sent. The JSON form is a stored file format: what one version writes, the next
 * must read.
 */
export abstract class MoneyCommand {
  abstract readonly kind: CommandKind;
  abstract readonly clientId: string;
  abstract readonly buildingId: string;
  /**
   * The object leaves out `kind`, so whoever stores a command must keep that word beside the JSON
   * and hand it back to `fromJson`. Keys must match those in the subclass's `read`: one renamed on
   * a single side no longer carries its value across.
   */
  abstract toJson(): Record<string, unknown>;

  /** The command of that kind read from its JSON object; a kind outside the five fails. */
  static fromJson(kind: string, json: Row): MoneyCommand {
    // `kind` arrives as a plain string, so the compiler does not report a missing case: a word
    // added to `CommandKind` needs its own case here, or its stored commands end in the error
    // below.
    switch (kind) {
      case 'payment':
        return RecordPaymentCommand.read(json);
      case 'entry':
        return RecordEntryCommand.read(json);
      case 'correct':
        return CorrectEntryCommand.read(json);
      case 'void':
        return VoidEntryCommand.read(json);
      case 'photo':
        return AttachPhotoCommand.read(json);
      default:
        throw new FormatError(`Unknown command: ${kind}`, kind);
    }
  }
}

function amount(json: Row): number {
  return Rows.integer(json, 'amount');
}

/**
 * Reads the text that `toJson` takes from `date.toString()`, so the two forms have to stay in
 * step.
 */
function date(json: Row): Day {
  return dayOf(Rows.text(json, 'date'));
}

/**
 * `parseInstant` answers undefined for text it cannot read; turning that into an error here keeps
 * a command from being built without its time. `instantText` writes the matching form.
 */
function instant(json: Row, key: string): Date {
  const text = Rows.text(json, key);
  const parsed = parseInstant(text);
  if (parsed === undefined) throw new FormatError(`Not an instant: ${text}`, text);
  return parsed;
}

/**
 * A correction may carry no method, which stays undefined here. A name that is present goes
 * through `PaymentMethod.fromDb`, just as a payment's required method does.
 */
function optionalMethod(json: Row): PaymentMethod | undefined {
  const name = Rows.optionalText(json, 'method');
  return name === undefined ? undefined : PaymentMethod.fromDb(name);
}

/**
 * Corrections and cancellations store their line as a nested row under `current`, written by
 * `LedgerRows.entryRow`. It is read with the same reader as the mirrored ledger lines, so a change
 * to that reader also affects commands already stored.
 */
function current(json: Row): LedgerEntry {
  return LedgerRows.entry(Rows.row(json.current));
}

export interface RecordPaymentFields {
  readonly clientId: string;
  readonly buildingId: string;
  /** The home paid for. */
  readonly unitId: string;
  readonly amount: number;
  readonly date: Day;
  readonly method: PaymentMethod;
  readonly note?: string | undefined;
  /** The special collection the payment contributes to; none for a fee payment. */
  readonly collectionId?: string | undefined;
}

export class RecordPaymentCommand extends MoneyCommand implements RecordPaymentFields {
  readonly kind = 'payment';
  readonly clientId: string;
  readonly buildingId: string;
  readonly unitId: string;
  readonly amount: number;
  readonly date: Day;
  readonly method: PaymentMethod;
  readonly note: string | undefined;
  readonly collectionId: string | undefined;

  constructor(fields: RecordPaymentFields) {
    super();
    this.clientId = fields.clientId;
    this.buildingId = fields.buildingId;
    this.unitId = fields.unitId;
    this.amount = fields.amount;
    this.date = fields.date;
    this.method = fields.method;
    this.note = fields.note;
    this.collectionId = fields.collectionId;
    // Freezing has to be the last step and has to happen in the subclass: the base constructor
    // runs before these fields exist, and a freeze there would make setting them throw.
    Object.freeze(this);
  }

  static read(json: Row): RecordPaymentCommand {
    return new RecordPaymentCommand({
      clientId: Rows.text(json, 'client_id'),
      buildingId: Rows.text(json, 'building_id'),
      unitId: Rows.text(json, 'unit_id'),
      amount: amount(json),
      date: date(json),
      method: PaymentMethod.fromDb(Rows.text(json, 'method')),
      note: Rows.optionalText(json, 'note'),
      collectionId: Rows.optionalText(json, 'collection_id'),
    });
  }

  /**
   * Missing optional values are written as null because JSON text drops keys whose value is
   * undefined; this way the stored object has the same eight keys for a fee payment as for a
   * collection payment.
   */
  toJson(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      building_id: this.buildingId,
      unit_id: this.unitId,
      amount: this.amount,
      date: this.date.toString(),
      method: this.method.dbValue,
      note: this.note ?? null,
      collection_id: this.collectionId ?? null,
    };
  }
}

export interface RecordEntryFields {
  readonly clientId: string;
  readonly buildingId: string;
  /** An expense or the opening cash balance. */
  readonly entryKind: LedgerKind;
  readonly amount: number;
  readonly date: Day;
  readonly description: string;
  readonly paidTo?: string | undefined;
  readonly noPhoto?: boolean | undefined;
  readonly problemId?: string | undefined;
  readonly staffId?: string | undefined;
}

export class RecordEntryCommand extends MoneyCommand {
  readonly kind = 'entry';
  readonly clientId: string;
  readonly buildingId: string;
  /**
   * Kept apart from `kind`, which is the command's own word: an expense has `kind` 'entry' and its
   * ledger kind here, stored under `entry_kind`.
   */
  readonly entryKind: LedgerKind;
  readonly amount: number;
  readonly date: Day;
  readonly description: string;
  readonly paidTo: string | undefined;
  readonly noPhoto: boolean;
  readonly problemId: string | undefined;
  readonly staffId: string | undefined;

  constructor(fields: RecordEntryFields) {
    super();
    this.clientId = fields.clientId;
    this.buildingId = fields.buildingId;
    this.entryKind = fields.entryKind;
    this.amount = fields.amount;
    this.date = fields.date;
    this.description = fields.description;
    this.paidTo = fields.paidTo;
    // Left out means false, both here and in `read`, so `toJson` always has a boolean to write and
    // an object without `no_photo` still reads.
    this.noPhoto = fields.noPhoto ?? false;
    this.problemId = fields.problemId;
    this.staffId = fields.staffId;
    Object.freeze(this);
  }

  static read(json: Row): RecordEntryCommand {
    return new RecordEntryCommand({
      clientId: Rows.text(json, 'client_id'),
      buildingId: Rows.text(json, 'building_id'),
      entryKind: LedgerKind.fromDb(Rows.text(json, 'entry_kind')),
      amount: amount(json),
      date: date(json),
      description: Rows.text(json, 'description'),
      paidTo: Rows.optionalText(json, 'paid_to'),
      noPhoto: Rows.boolOr(json, 'no_photo', false),
      problemId: Rows.optionalText(json, 'problem_id'),
      staffId: Rows.optionalText(json, 'staff_id'),
    });
  }

  /**
   * An absent `paidTo` is written as null, but an absent `problemId` or `staffId` leaves its key
   * out altogether. `read` therefore meets both forms of "none", and code looking at the stored
   * object must not count on those two keys being there.
   */
  toJson(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      building_id: this.buildingId,
      entry_kind: this.entryKind.dbValue,
      amount: this.amount,
      date: this.date.toString(),
      description: this.description,
      paid_to: this.paidTo ?? null,
      no_photo: this.noPhoto,
      ...(this.problemId === undefined ? {} : { problem_id: this.problemId }),
      ...(this.staffId === undefined ? {} : { staff_id: this.staffId }),
    };
  }
}

export interface CorrectEntryOptions {
  readonly paidTo?: string | undefined;
  readonly method?: PaymentMethod | undefined;
  readonly unitId?: string | undefined;
}

/** A correction: a new version of the whole line `current`. */
export class CorrectEntryCommand extends MoneyCommand {
  readonly kind = 'correct';
  readonly paidTo: string | undefined;
  readonly method: PaymentMethod | undefined;
  readonly unitId: string | undefined;

  /**
   * The values are the line's new ones in full, not differences: correcting an 800 line to 900
   * passes 900, and an unchanged date or description is passed again from `current`. Options left
   * out are stored as null, not filled in from `current`.
   */
  constructor(
    readonly clientId: string,
    /** The version of the line being corrected. */
    readonly current: LedgerEntry,
    readonly reason: string,
    readonly amount: number,
    readonly date: Day,
    readonly description: string | undefined,
    options: CorrectEntryOptions = {},
  ) {
    super();
    this.paidTo = options.paidTo;
    this.method = options.method;
    this.unitId = options.unitId;
    Object.freeze(this);
  }

  /**
   * Derived from the line, so it cannot disagree with `current`; for the same reason the JSON has
   * no `building_id` of its own.
   */
  get buildingId(): string {
    return this.current.buildingId;
  }

  static read(json: Row): CorrectEntryCommand {
    return new CorrectEntryCommand(
      Rows.text(json, 'client_id'),
      current(json),
      Rows.text(json, 'reason'),
      amount(json),
      date(json),
      Rows.optionalText(json, 'description'),
      {
        paidTo: Rows.optionalText(json, 'paid_to'),
        method: optionalMethod(json),
        unitId: Rows.optionalText(json, 'unit_id'),
      },
    );
  }

  toJson(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      current: LedgerRows.entryRow(this.current),
      reason: this.reason,
      amount: this.amount,
      date: this.date.toString(),
      description: this.description ?? null,
      paid_to: this.paidTo ?? null,
      method: this.method?.dbValue ?? null,
      unit_id: this.unitId ?? null,
    };
  }
}

/** A cancellation of the line whose current version is `current`. */
export class VoidEntryCommand extends MoneyCommand {
  readonly kind = 'void';

  constructor(
    readonly clientId: string,
    readonly current: LedgerEntry,
    readonly reason: string,
  ) {
    // The parameter properties are assigned straight after this call, which is why the freeze can
    // follow at once without blocking them.
    super();
    Object.freeze(this);
  }

  get buildingId(): string {
    return this.current.buildingId;
  }

  static read(json: Row): VoidEntryCommand {
    return new VoidEntryCommand(Rows.text(json, 'client_id'), current(json), Rows.text(json, 'reason'));
  }

  toJson(): Record<string, unknown> {
    return { client_id: this.clientId, current: LedgerRows.entryRow(this.current), reason: this.reason };
  }
}

/** A photo of a ledger line; its client id is made of the line and the photo, so attaching it twice is one photo. */
export class AttachPhotoCommand extends MoneyCommand {
  readonly kind = 'photo';

  /**
   * Takes the client id as given, so that `read` and `forEntry` can keep an existing one; `of` is
   * where a new one is made. The freeze is shallow: the `takenAt` Date can still be changed
   * through its setters, so it must be left alone once handed over.
   */
  constructor(
    readonly clientId: string,
    readonly buildingId: string,
    /** The line's id, or the client id of a line still in the outbox. */
    readonly entryId: string,
    readonly extension: string,
    /** 64 lower-case hexadecimal digits. */
    readonly sha256: string,
    readonly takenAt: Date,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * The bytes are used for the digest alone and are not kept in the command, so the picture itself
   * has to be stored elsewhere. Neither `takenAt` nor the extension enters the client id: the same
   * bytes on line e1 give `photo:e1:` and the digest at whatever time they are attached, while on
   * another line they give a different id.
   */
  static async of(buildingId: string, entryId: string, photo: PickedPhoto, takenAt: Date): Promise<AttachPhotoCommand> {
    const sha256 = await PhotoDigest.sha256(photo.bytes);
    return new AttachPhotoCommand(`photo:${entryId}:${sha256}`, buildingId, entryId, photo.extension, sha256, takenAt);
  }

  /** The same command (same client id) pointed at another line id: the backend's id of the line it waited for. */
  forEntry(entryId: string): AttachPhotoCommand {
    // The client id keeps the line id it was made with: a photo made for `c1` and pointed at `e1`
    // has `entryId` e1 but still starts with `photo:c1:`. Read the line from `entryId`, not out of
    // the client id; rebuilding the id here would make a repeated send look like a second photo.
    return new AttachPhotoCommand(this.clientId, this.buildingId, entryId, this.extension, this.sha256, this.takenAt);
  }

  static read(json: Row): AttachPhotoCommand {
    return new AttachPhotoCommand(
      Rows.text(json, 'client_id'),
      Rows.text(json, 'building_id'),
      Rows.text(json, 'entry_id'),
      Rows.text(json, 'extension'),
      Rows.text(json, 'sha256'),
      instant(json, 'taken_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      building_id: this.buildingId,
      entry_id: this.entryId,
      extension: this.extension,
      sha256: this.sha256,
      taken_at: instantText(this.takenAt),
    };
  }
}
