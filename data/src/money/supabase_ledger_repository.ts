/*
 * Sends ledger writes to the backend and turns the answers into RecordedLine values: new lines,
 * corrections, cancellations and photos. Each write of a line carries a client id, and
 * lineOfClientId uses that id to find out whether the write was recorded. Photos take two steps, a
 * file in storage and then a procedure call that ties it to the line. The methods run inside
 * ledgerGuard, and the class keeps no state besides the client.
 */
import { LedgerKind, RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { storageErrorOf } from '../backend/guard';
import { send } from '../backend/rest_call';
import { Rows } from '../backend/rows';
import type { PickedPhoto } from '../buildings/building_records';
import type {
  CorrectLineArgs,
  CorrectOpeningBalanceArgs,
  RecordExpenseArgs,
  RecordOpeningBalanceArgs,
  VoidLineArgs,
} from './ledger_repository';
import { instantText, LedgerRows } from './ledger_rows';
import { ledgerGuard } from './money_guard';
import { trimmedOrNull } from './money_wire';
import { PhotoDigest } from './photo_digest';

export const ledgerPhotoBucket = 'ledger-photos';

/**
 * Looked up with a lower-case extension; whatever is not listed is uploaded as image/jpeg.
 */
const contentTypes: Readonly<Record<string, string>> = { png: 'image/png', webp: 'image/webp', heic: 'image/heic' };

/**
 * Common last step of the calls that record, correct or void a line.
 */
function recorded(data: unknown): RecordedLine {
  return RecordedLine.fromJson(Rows.row(data));
}

/**
 * Recognises a refused upload in two shapes: a storage error whose status is the text '409', or an
 * object whose error field is 'Duplicate'. A null or unrelated error gives false, and attachPhoto
 * then throws it.
 */
function isDuplicate(error: unknown): boolean {
  const storage = storageErrorOf(error);
  return storage?.statusCode === '409' || (error as { error?: unknown } | null)?.error === 'Duplicate';
}

/** The ledger on the backend: lines recorded, corrected and cancelled by new versions, and their photos. */
export class SupabaseLedgerRepository {
  constructor(readonly client: BackendClient) {}

  recordExpense(args: RecordExpenseArgs): Promise<RecordedLine> {
    return this.#record(LedgerKind.expense, args);
  }

  recordOpeningBalance(args: RecordOpeningBalanceArgs): Promise<RecordedLine> {
    // Setting noPhoto after the spread overrides any value the arguments might carry.
    return this.#record(LedgerKind.openingBalance, { ...args, noPhoto: false });
  }

  /**
   * The kind is what separates an expense from an opening balance here. Problem and staff ids are
   * added to the call when given and otherwise not sent at all, not even as null.
   */
  #record(kind: LedgerKind, args: RecordExpenseArgs): Promise<RecordedLine> {
    return ledgerGuard(async () => {
      const { data } = await send(
        this.client.rpc('record_ledger_entry', {
          p_client_id: args.clientId,
          p_building_id: args.buildingId,
          p_kind: kind.dbValue,
          p_amount: args.amount,
          p_entry_date: args.date.toString(),
          p_description: args.description.trim(),
          p_paid_to: trimmedOrNull(args.paidTo),
          p_no_photo: args.noPhoto ?? false,
          ...(args.problemId === undefined ? {} : { p_problem_id: args.problemId }),
          ...(args.staffId === undefined ? {} : { p_staff_id: args.staffId }),
        }),
      );
      return recorded(data);
    });
  }

  /**
   * The new version takes its amount, date, texts, method and home from the arguments, and its
   * photo flag, problem and staff member from the current line. The current line must be the
   * version being replaced, since its id is sent as the superseded one.
   */
  correctLine(args: CorrectLineArgs): Promise<RecordedLine> {
    return ledgerGuard(async () => {
      const { data } = await send(
        this.client.rpc('correct_ledger_entry', {
          p_client_id: args.clientId,
          p_supersedes_id: args.current.id,
          p_edit_reason: args.reason.trim(),
          p_amount: args.amount,
          p_entry_date: args.date.toString(),
          p_description: trimmedOrNull(args.description),
          p_paid_to: trimmedOrNull(args.paidTo),
          p_method: args.method?.dbValue ?? null,
          p_unit_id: args.unitId ?? null,
          p_no_photo: args.current.noPhoto,
          p_problem_id: args.current.problemId ?? null,
          p_staff_id: args.current.staffId ?? null,
        }),
      );
      return recorded(data);
    });
  }

  /**
   * Sends a shorter set of arguments than correctLine to the same procedure: an opening balance is
   * corrected in amount, date and description, with the reason for the edit.
   */
  correctOpeningBalance(args: CorrectOpeningBalanceArgs): Promise<RecordedLine> {
    return ledgerGuard(async () => {
      const { data } = await send(
        this.client.rpc('correct_ledger_entry', {
          p_client_id: args.clientId,
          p_supersedes_id: args.current.id,
          p_edit_reason: args.reason.trim(),
          p_amount: args.amount,
          p_entry_date: args.date.toString(),
          p_description: args.description.trim(),
        }),
      );
      return recorded(data);
    });
  }

  /**
   * Names the line by its id and gives a reason; no amount or date is sent.
   */
  voidLine(args: VoidLineArgs): Promise<RecordedLine> {
    return ledgerGuard(async () => {
      const { data } = await send(
        this.client.rpc('void_ledger_entry', {
          p_client_id: args.clientId,
          p_entry_id: args.entryId,
          p_reason: args.reason.trim(),
        }),
      );
      return recorded(data);
    });
  }

  /** Uploads the photo once under its content's name and attaches it to the line; sending it again is harmless. */
  attachPhoto(
    buildingId: string,
    entryId: string,
    photo: PickedPhoto,
    options: { readonly takenAt?: Date | undefined } = {},
  ): Promise<boolean> {
    return ledgerGuard(async () => {
      const sha256 = await PhotoDigest.sha256(photo.bytes);
      const extension = photo.extension.toLowerCase();
      // Building, line and digest form the path, so the same photo on two lines is stored as two
      // files, while a repeat on one line meets its own earlier file.
      const path = `${buildingId}/${entryId}/${sha256}.${extension}`;
      // Because upsert is false, an existing file is left untouched and the upload answers with an
      // error.
      const { error } = await this.client.storage.from(ledgerPhotoBucket).upload(path, photo.bytes, {
        cacheControl: '3600',
        upsert: false,
        contentType: contentTypes[extension] ?? 'image/jpeg',
      });
      // A duplicate means that this content is already stored under its digest, so it does not
      // stop the attach step. Other errors end the method before the line is touched.
      if (error !== null && !isDuplicate(error)) throw error;
      // Repeated even when the file was already there, since an earlier try may have stopped
      // between the upload and this call.
      await send(
        this.client.rpc('attach_ledger_photo', {
          p_entry_id: entryId,
          p_storage_path: path,
          p_sha256: sha256,
          p_taken_at: instantText(options.takenAt ?? new Date()),
        }),
      );
      return true;
    });
  }

  /** The line version the backend recorded for a write's client id, if it recorded one. */
  lineOfClientId(clientId: string): Promise<RecordedLine | undefined> {
    return ledgerGuard(async () => {
      const { data } = await send(this.client.from('ledger_entries').select('*').eq('client_id', clientId).limit(1));
      const [row] = Rows.list(data);
      // No row means that the backend holds no line for this client id, which is an answer and not
      // a failure.
      if (row === undefined) return undefined;
      const line = LedgerRows.entry(row);
      // The entry supplies the line's own fields. Allocations and credit get the fixed values
      // empty and 0, so they say nothing about how a payment was divided.
      return new RecordedLine({
        id: line.id,
        kind: line.kind,
        version: line.version,
        amount: line.amount,
        date: line.entryDate,
        receiptNo: line.receiptNo,
        voided: line.voided,
        pending: false,
        allocations: [],
        credit: 0,
      });
    });
  }
}
