/*
 * Keeps a building's money ledger on the backend: remote procedures do the writes, table queries
 * most of the reads, and a storage bucket holds the photos. The procedures that record, correct or
 * cancel a line answer with a row that becomes a RecordedLine. For reading, ledger gathers
 * entries, home numbers, photo paths and people, and accounts starts from that result, adds fee
 * calls, allocations and opening debts, and builds a MoneyBook from them. The class holds nothing
 * but the client, so each read asks the backend again.
 */
import { type CashFigures, LedgerKind, MoneyBook, type Month, type OpeningDebt, RecordedLine } from '@havrel/domain';
import type { BackendClient } from '../../backend/backend_client';
import { PhotoDigest } from '../../backend/photo_digest';
import { send } from '../../backend/rest_call';
import { Embeds, type Row, Rows } from '../../backend/rows';
import { alreadyStored, signedPhotoUrl } from '../../backend/stored_photos';
import type { PickedPhoto } from '../../buildings/building_records';
import { instantText, LedgerRows } from '../wire/ledger_rows';
import { ledgerGuard } from '../wire/money_guard';
import { MoneyRows } from '../wire/money_rows';
import { trimmedOrNull } from '../wire/money_wire';
import {
  AccountsData,
  type CorrectLineArgs,
  type CorrectOpeningBalanceArgs,
  LedgerData,
  type LedgerRepository,
  type OpeningBalance,
  type OpeningDebtArgs,
  type RecordExpenseArgs,
  type RecordOpeningBalanceArgs,
  type VoidLineArgs,
} from './ledger_repository';

/**
 * Upload, signing and download share this bucket. The paths given to the backend don't contain its
 * name, so photos stored under another name could not be found through them.
 */
export const ledgerPhotoBucket = 'ledger-photos';

/**
 * Keys are lower case because attachPhoto lowers the extension before looking it up. An extension
 * that is not listed, such as jpg, gets image/jpeg there.
 */
const contentTypes: Readonly<Record<string, string>> = { png: 'image/png', webp: 'image/webp', heic: 'image/heic' };

/**
 * The record, correct and void calls all end here, so their procedures have to answer with the
 * same row shape.
 */
function recorded(data: unknown): RecordedLine {
  return RecordedLine.fromJson(Rows.row(data));
}

/** Home number by unit id, from rows of `units` with the columns "id, number". */
export function unitNumbersOf(data: unknown): ReadonlyMap<string, string> {
  // If an id came twice, the number of its last row would win, as in any Map built from pairs.
  return new Map(Rows.list(data).map((row) => [Rows.text(row, 'id'), Rows.text(row, 'number')]));
}

/** Storage paths by ledger entry id, in the order of the `ledger_photos` rows. */
export function photoPathsOf(rows: readonly Row[]): ReadonlyMap<string, readonly string[]> {
  // Rows for e1 with a, e2 with b and e1 with c give e1 → [a, c] and e2 → [b]. An entry without
  // photos has no key, so a lookup gives undefined and not an empty list.
  const paths = new Map<string, string[]>();
  for (const row of rows) {
    const entryId = Rows.text(row, 'ledger_entry_id');
    const path = Rows.text(row, 'storage_path');
    const list = paths.get(entryId);
    if (list === undefined) paths.set(entryId, [path]);
    else list.push(path);
  }
  return paths;
}

/** The ledger on the backend: lines recorded, corrected and cancelled by new versions, and their photos. */
export class SupabaseLedgerRepository implements LedgerRepository {
  constructor(readonly client: BackendClient) {}

  recordExpense(args: RecordExpenseArgs): Promise<RecordedLine> {
    return this.#record(LedgerKind.expense, args);
  }

  recordOpeningBalance(args: RecordOpeningBalanceArgs): Promise<RecordedLine> {
    // The spread comes first so that noPhoto is false whatever the arguments hold.
    return this.#record(LedgerKind.openingBalance, { ...args, noPhoto: false });
  }

  /**
   * Shared by expenses and opening balances, which differ in the kind. The client id goes along
   * with the write, and lineOfClientId can later find the line by it. An undefined problem or
   * staff id is left out of the call altogether, while a missing noPhoto is sent as false.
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
   * Replaces the line named by current.id with a new version. The photo flag, problem and staff
   * member are copied from the current line, because the caller gives no new value for them;
   * dropping one of them here would leave it out of the correction. Method and home do come from
   * the arguments and go out as null when absent.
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
   * Uses the same procedure as correctLine but sends no payee, method, home, photo flag, problem
   * or staff member. The description is trimmed and sent as text, even when that leaves it empty.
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
   * Cancelling is a write with a client id of its own, and it answers with a line like the other
   * writes do.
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
      // The digest makes the path depend on the content: the same bytes for the same line and
      // extension give the same path on each try. Lowering the extension keeps PNG and png from
      // becoming two files.
      const sha256 = await PhotoDigest.sha256(photo.bytes);
      const extension = photo.extension.toLowerCase();
      const path = `${buildingId}/${entryId}/${sha256}.${extension}`;
      // With upsert false the storage refuses a path that exists instead of overwriting it. The
      // refusal comes back as an error value, which is looked at below.
      const { error } = await this.client.storage.from(ledgerPhotoBucket).upload(path, photo.bytes, {
        cacheControl: '3600',
        upsert: false,
        contentType: contentTypes[extension] ?? 'image/jpeg',
      });
      // A file already at this path was named after the same digest, so the work goes on to the
      // attach step. This lets a retry finish when an earlier try stored the file but failed to
      // attach it.
      if (error !== null && !alreadyStored(error)) throw error;
      // Runs after the upload, so a failed upload never leads to a line naming a photo that was
      // not stored. Without takenAt the present moment is sent, so a later retry sends a later
      // time.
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
      // The answer is a list of at most one row; an empty list leaves row undefined.
      const [row] = Rows.list(data);
      if (row === undefined) return undefined;
      const line = LedgerRows.entry(row);
      // Allocations and credit are not read from the entry row but filled in as empty and 0, so a
      // payment found this way does not tell how it was shared out. Pending is false because the
      // row came from the backend.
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

  /**
   * The supersedesId names the opening debt that this one replaces; null is sent when there is
   * none to replace.
   */
  setOpeningDebt(unitId: string, debt: OpeningDebtArgs): Promise<void> {
    return ledgerGuard(async () => {
      await send(
        this.client.rpc('set_opening_debt', {
          p_unit_id: unitId,
          p_amount: debt.amount,
          p_as_of_month: debt.asOfMonth.dbValue,
          p_note: trimmedOrNull(debt.note),
          p_supersedes_id: debt.supersedesId ?? null,
        }),
      );
    });
  }

  openingDebts(buildingId: string): Promise<readonly OpeningDebt[]> {
    return ledgerGuard(async () => {
      // The building is matched through the joined unit. The inner join is what drops debts of
      // other buildings; with a plain embed the filter would empty the embedded unit and still
      // return the debt.
      const { data } = await send(
        this.client.from('opening_debts').select('*, units!inner(building_id)').eq('units.building_id', buildingId),
      );
      return Rows.list(data).map(MoneyRows.openingDebt);
    });
  }

  openingBalance(buildingId: string): Promise<OpeningBalance | undefined> {
    return ledgerGuard(async () => {
      // Relies on a building having at most one opening balance that is not voided: maybeSingle
      // gives null for no row and an error for several.
      const { data } = await send(
        this.client
          .from('ledger_current')
          .select('id, amount, entry_date, description, version')
          .eq('building_id', buildingId)
          .eq('kind', LedgerKind.openingBalance.dbValue)
          .eq('voided', false)
          .maybeSingle(),
      );
      return data === null ? undefined : LedgerRows.openingBalance(Rows.row(data));
    });
  }

  homesStillToPay(buildingId: string, from: Month, to: Month): Promise<number> {
    return ledgerGuard(async () => {
      const { data } = await send(
        this.client.rpc('homes_still_to_pay', { p_building_id: buildingId, p_from: from.dbValue, p_to: to.dbValue }),
      );
      return Rows.countAnswer(data);
    });
  }

  photoUrl(path: string): Promise<string | undefined> {
    return signedPhotoUrl(this.client, ledgerPhotoBucket, path);
  }

  /** The photo's bytes, or none on any failure. */
  async photoBytes(path: string): Promise<Uint8Array | undefined> {
    // The storage client can report a failure as an error value, and reading the body can throw;
    // both end as undefined, so the caller can't tell a missing photo from a lost connection.
    try {
      const { data, error } = await this.client.storage.from(ledgerPhotoBucket).download(path);
      return error === null && data !== null ? new Uint8Array(await data.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  }

  ledger(buildingId: string): Promise<LedgerData> {
    return ledgerGuard(async () => {
      // Filtered by building alone, so cancelled lines come along too, unlike in openingBalance.
      // The four requests run one after another, and a failure in one of them fails the whole read
      // instead of giving a partly filled ledger.
      const entries = await send(this.client.from('ledger_entries').select('*').eq('building_id', buildingId));
      const units = await send(this.client.from('units').select('id, number').eq('building_id', buildingId));
      const photos = await send(
        this.client
          .from('ledger_photos')
          .select('ledger_entry_id, storage_path, ledger_entries!inner(building_id)')
          .eq('ledger_entries.building_id', buildingId),
      );
      const people = await send(this.client.rpc('ledger_people', { p_building_id: buildingId }));
      return new LedgerData({
        entries: Rows.list(entries.data).map(LedgerRows.entry),
        unitNumbers: unitNumbersOf(units.data),
        photoPaths: photoPathsOf(Rows.list(photos.data)),
        people: new Map(Rows.list(people.data).map(LedgerRows.person)),
      });
    });
  }

  /** The backend's ledger is read whole each time: nothing of it is remembered. */
  async rememberedCash(_buildingId: string): Promise<CashFigures | undefined> {
    return undefined;
  }

  async fromAccounts<T>(buildingId: string, make: (data: AccountsData) => T | Promise<T>): Promise<T> {
    // Here make runs after accounts has finished and outside its guard, so an error thrown by make
    // reaches the caller as it is.
    return make(await this.accounts(buildingId));
  }

  accounts(buildingId: string): Promise<AccountsData> {
    return ledgerGuard(async () => {
      // Both ledger and openingDebts bring their own guard, so their failures pass through
      // ledgerGuard twice on the way out.
      const ledger = await this.ledger(buildingId);
      // Expects exactly one building: single turns a missing row into an error, where maybeSingle
      // would give null.
      const building = await send(
        this.client.from('buildings').select('name, residences(name)').eq('id', buildingId).single(),
      );
      const feeCalls = await send(
        this.client.from('fee_calls').select('*, units!inner(building_id)').eq('units.building_id', buildingId),
      );
      const allocations = await send(
        this.client
          .from('payment_allocations')
          .select('*, ledger_entries!inner(building_id)')
          .eq('ledger_entries.building_id', buildingId),
      );
      // A role whose until is null has not ended. No such row gives an undefined responsibleId;
      // more than one is an error.
      const responsible = await send(
        this.client
          .from('building_roles')
          .select('person_id')
          .eq('building_id', buildingId)
          .eq('role', 'responsible')
          .is('until', null)
          .maybeSingle(),
      );
      const openingDebts = await this.openingDebts(buildingId);
      const buildingRow = Rows.row(building.data);
      const residence = Embeds.one(buildingRow.residences);
      // The book is built from the same entries that are handed over as the ledger, so its figures
      // and the listed lines rest on one read.
      return new AccountsData({
        ledger,
        buildingName: Rows.text(buildingRow, 'name'),
        residenceName: residence === undefined ? '' : Rows.textOrEmpty(residence, 'name'),
        book: new MoneyBook(ledger.entries, {
          feeCalls: Rows.list(feeCalls.data).map(MoneyRows.feeCall),
          allocations: Rows.list(allocations.data).map(MoneyRows.allocation),
          openingDebts,
        }),
        responsibleId: responsible.data === null ? undefined : Rows.text(Rows.row(responsible.data), 'person_id'),
      });
    });
  }
}
