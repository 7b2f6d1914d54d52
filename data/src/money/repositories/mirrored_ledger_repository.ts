import { type CashFigures, type LedgerEntry, LedgerKind, type OpeningDebt, type RecordedLine } from '@havrel/domain';
import type { PickedPhoto } from '../../buildings/building_records';
import type { MirrorRoads } from '../offline/mirror_roads';
import {
  AttachPhotoCommand,
  CorrectEntryCommand,
  RecordEntryCommand,
  VoidEntryCommand,
} from '../offline/money_command';
import type { MoneySnapshot } from '../offline/money_snapshot';
import type {
  AccountsData,
  CorrectLineArgs,
  CorrectOpeningBalanceArgs,
  LedgerData,
  LedgerRepository,
  OpeningBalance,
  OpeningDebtArgs,
  RecordExpenseArgs,
  RecordOpeningBalanceArgs,
  VoidLineArgs,
} from './ledger_repository';
import { _after, _pendingLine, _submit, writeThen } from './mirrored_steps';

/**
 * The ledger the money screens use: read from the building's snapshot; lines, corrections, cancellations and photos
 * through the outbox, so they show at once and work offline; the rest straight to the backend.
 */
export class MirroredLedgerRepository implements LedgerRepository {
  constructor(
    readonly backend: LedgerRepository,
    readonly mirror: MirrorRoads,
  ) {}

  recordExpense(args: RecordExpenseArgs): Promise<RecordedLine> {
    const command = new RecordEntryCommand({
      clientId: args.clientId,
      buildingId: args.buildingId,
      entryKind: LedgerKind.expense,
      amount: args.amount,
      date: args.date,
      description: args.description,
      paidTo: args.paidTo,
      noPhoto: args.noPhoto ?? false,
      problemId: args.problemId,
      staffId: args.staffId,
    });
    return _submit(this.mirror, command, () => _pendingLine(args.clientId, LedgerKind.expense, args.amount, args.date));
  }

  recordOpeningBalance(args: RecordOpeningBalanceArgs): Promise<RecordedLine> {
    const command = new RecordEntryCommand({
      clientId: args.clientId,
      buildingId: args.buildingId,
      entryKind: LedgerKind.openingBalance,
      amount: args.amount,
      date: args.date,
      description: args.description,
      noPhoto: false,
    });
    return _submit(this.mirror, command, () =>
      _pendingLine(args.clientId, LedgerKind.openingBalance, args.amount, args.date),
    );
  }

  async correctOpeningBalance(args: CorrectOpeningBalanceArgs): Promise<RecordedLine> {
    const line = await this.#lineOf(args.current.id);
    if (line === undefined) {
      return writeThen(this.backend.correctOpeningBalance(args), () => this.mirror.refreshEntry(args.current.id));
    }
    const command = new CorrectEntryCommand(args.clientId, line, args.reason, args.amount, args.date, args.description);
    return _submit(this.mirror, command, () =>
      _pendingLine(args.clientId, LedgerKind.openingBalance, args.amount, args.date, {
        version: args.current.version + 1,
      }),
    );
  }

  correctLine(args: CorrectLineArgs): Promise<RecordedLine> {
    const { current } = args;
    const command = new CorrectEntryCommand(
      args.clientId,
      current,
      args.reason,
      args.amount,
      args.date,
      args.description,
      {
        paidTo: args.paidTo,
        method: args.method,
        unitId: args.unitId,
      },
    );
    return _submit(this.mirror, command, () =>
      _pendingLine(args.clientId, current.kind, args.amount, args.date, { version: current.version + 1 }),
    );
  }

  async voidLine(args: VoidLineArgs): Promise<RecordedLine> {
    const line = await this.#lineOf(args.entryId);
    if (line === undefined) {
      return writeThen(this.backend.voidLine(args), () => this.mirror.refreshEntry(args.entryId));
    }
    const command = new VoidEntryCommand(args.clientId, line, args.reason);
    return _submit(this.mirror, command, () =>
      _pendingLine(args.clientId, line.kind, line.amount, line.entryDate, { version: line.version + 1, voided: true }),
    );
  }

  /**
   * The photo waits in the outbox with its bytes until its line has landed. The time taken is the moment it was
   * handed over, whatever the caller says. True once it is on the backend.
   */
  async attachPhoto(
    buildingId: string,
    entryId: string,
    photo: PickedPhoto,
    _options?: { readonly takenAt?: Date | undefined },
  ): Promise<boolean> {
    const command = await AttachPhotoCommand.of(buildingId, entryId, photo, new Date());
    const entry = await this.mirror.outbox.submit(command, { blob: photo.bytes });
    return entry.state === 'done';
  }

  setOpeningDebt(unitId: string, debt: OpeningDebtArgs): Promise<void> {
    return writeThen(this.backend.setOpeningDebt(unitId, debt), () => this.mirror.refreshUnit(unitId));
  }

  async openingDebts(buildingId: string): Promise<readonly OpeningDebt[]> {
    return (await this.mirror.snapshot(buildingId)).openingDebtRows();
  }

  async openingBalance(buildingId: string): Promise<OpeningBalance | undefined> {
    return (await this.mirror.snapshot(buildingId)).openingBalance();
  }

  homesStillToPay(...args: Parameters<LedgerRepository['homesStillToPay']>): Promise<number> {
    return this.backend.homesStillToPay(...args);
  }

  photoUrl(path: string): Promise<string | undefined> {
    return this.backend.photoUrl(path);
  }

  photoBytes(path: string): Promise<Uint8Array | undefined> {
    return this.backend.photoBytes(path);
  }

  async ledger(buildingId: string): Promise<LedgerData> {
    return (await this.mirror.snapshot(buildingId)).ledger();
  }

  rememberedCash(buildingId: string): Promise<CashFigures | undefined> {
    return this.mirror.rememberedCash(buildingId).catch(() => undefined);
  }

  /** The papers must not miss what others recorded: the building is pulled first, when the connection allows. */
  accounts(buildingId: string): Promise<AccountsData> {
    return this.fromAccounts(buildingId, (data) => data);
  }

  /**
   * The pull brings nothing most of the time, and takes long: `make` works meanwhile on the snapshot the phone holds.
   * The mirror keeps one snapshot while neither the building's rows nor the outbox's writes on it change, so the
   * snapshot after the pull being that very one tells that what was made of it is the answer.
   */
  async fromAccounts<T>(buildingId: string, make: (data: AccountsData) => T | Promise<T>): Promise<T> {
    const pulled = _after(this.mirror.refresh(buildingId, { force: true }));
    const held = this.mirror.heldSnapshot(buildingId);
    const early = held === undefined ? undefined : madeOf(held, make);
    await pulled;
    const snapshot = await this.mirror.snapshot(buildingId);
    return early !== undefined && snapshot === held ? early : madeOf(snapshot, make);
  }

  /** The line (any version) as the phone shows it, in the building whose mirror holds it; none when none does. */
  async #lineOf(entryId: string): Promise<LedgerEntry | undefined> {
    const buildingId = await this.mirror.buildingOfEntry(entryId);
    if (buildingId === undefined) return undefined;
    return (await this.mirror.snapshot(buildingId)).book.entryById(entryId);
  }
}

/** What `make` makes of the snapshot's accounts; a failure, thrown or given, is held until the answer is asked for. */
function madeOf<T>(snapshot: MoneySnapshot, make: (data: AccountsData) => T | Promise<T>): Promise<T> {
  const made = Promise.resolve().then(() => make(snapshot.accounts()));
  made.catch(() => undefined);
  return made;
}
