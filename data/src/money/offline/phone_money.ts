import { AlgiersCalendar, type CashFigures, MoneyFailure, MoneyProblem, Month, RecordedLine } from '@havrel/domain';
import type { PersonScope } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import type { EventStream } from '../../backend/event_stream';
import { isLostConnection, messageOf, TimeoutError } from '../../backend/lost_connection';
import type { Row } from '../../backend/rows';
import type { MetaStore } from '../../sync/meta_store';
import { type TabCallMessage, TabCalls } from '../../sync/tab_calls';
import { openTabChannel, type TabChannel } from '../../sync/tab_channel';
import type { MirrorStore } from './local_mirror_store';
import type { MirrorRoads } from './mirror_roads';
import { MirroredBuilding } from './mirrored_building';
import { MoneyCommand } from './money_command';
import { MoneyMirror } from './money_mirror';
import type { MoneyCommandSender } from './money_sender';
import { MoneySnapshot } from './money_snapshot';
import type { MoneySyncSource } from './money_sync_source';
import { Outbox, type OutboxSession, type SubmitOptions } from './outbox';
import { OutboxEntry } from './outbox_entry';
import { recordThroughOutbox } from './outbox_record';
import type { OutboxStore } from './outbox_store';
import { figuresOf } from './remembered_figures';

/** What a tab asks of the tab that owns the outbox and the mirror. */
export type MoneyCall =
  | {
      readonly op: 'submit';
      readonly kind: string;
      readonly command: Record<string, unknown>;
      readonly blob: Uint8Array | undefined;
    }
  | {
      readonly op: 'record';
      readonly kind: string;
      readonly command: Record<string, unknown>;
      readonly pending: Row;
      /** Absent in the call of a tab of an earlier build: no payment is refused for being alike. */
      readonly refuseAlike?: boolean;
    }
  | { readonly op: 'retry' | 'discard'; readonly clientId: string }
  | { readonly op: 'entries' | 'unsentCount' | 'forgetAll' | 'sendNow' | 'refreshAll' }
  | { readonly op: 'overlay' | 'figures'; readonly buildingId: string }
  | { readonly op: 'refresh'; readonly buildingId: string; readonly force: boolean }
  | { readonly op: 'refreshEntry' | 'refreshUnit' | 'buildingOfEntry' | 'buildingOfUnit'; readonly id: string };

/** An answer on the wire: texts of encoded entries, a line, a count, a yes or no, a building id, or nothing. */
type Wire = string | readonly string[] | Row | number | boolean | null;

/** The owner tab's answer; a failure is carried by its money problem's name and its message. */
export type Reply =
  | { readonly ok: true; readonly value: Wire }
  | { readonly ok: false; readonly problem: string; readonly message: string };

const moneyCalls = 'havrel-money';

/**
 * How long a call waits for the owner tab: beyond a pull of the mirror (30 s at most) with its writes, so that a
 * frozen owner tab fails the call with `network` instead of hanging the money screens and the sign-out card.
 */
export const moneyCallLimitMs = 45_000;
const moneyChanges = 'havrel-money-changes';

/** The channels between the tabs of the phone: the calls to the owner tab, and the buildings that changed. */
export interface MoneyTabs {
  readonly calls: TabChannel<TabCallMessage<MoneyCall, Reply>>;
  readonly changes: TabChannel<string>;
}

export interface PhoneMoneyParts {
  /** The mirror's and the outbox's stores on the local database, shared by the phone's tabs. */
  readonly stores: { readonly mirror: MirrorStore; readonly outbox: OutboxStore };
  /** Settles once this tab owns the local database; it then runs the outbox and the mirror. */
  readonly owned: Promise<void>;
  readonly sender: MoneyCommandSender;
  readonly source: MoneySyncSource;
  readonly session: OutboxSession;
  readonly connection: EventStream<boolean>;
  /**
   * The person signed in on this tab. Every tab shares the one session, so the owner tab's outbox and mirror follow
   * the owner's own scope.
   */
  readonly scope: PersonScope;
  readonly tabs?: MoneyTabs;
  readonly now?: () => Date;
  /** The share stored of a long write of the local database in this tab (a building's first pull), if told. */
  readonly stored?: EventStream<number>;
}

interface Owned {
  readonly outbox: Outbox;
  readonly mirror: MoneyMirror;
}

/** What a call to the owner tab fails with: its money failure, or any other error as an unknown one. */
function moneyFailureOf(error: unknown): MoneyFailure {
  if (error instanceof MoneyFailure) return error;
  return new MoneyFailure(MoneyProblem.unknown, error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

/** A call the owner tab makes of itself, failing as it would when asked by another tab. */
async function inPlace<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw moneyFailureOf(error);
  }
}

/** A line between the tabs: its JSON form, which leaves out whether it is only on the phone, and that. */
const lineOnWire = (line: RecordedLine): Row => ({ ...line.toJson(), pending: line.pending });
const lineOfWire = (row: Row): RecordedLine => RecordedLine.fromJson(row).copyWith({ pending: row.pending === true });

const entriesOf = (texts: Wire): OutboxEntry[] => (texts as readonly string[]).map((text) => OutboxEntry.decode(text));

/** Cash figures between the tabs, their month as the database writes it; none as null. */
const figuresOnWire = (figures: CashFigures | undefined): Wire =>
  figures === undefined ? null : { ...figures, month: figures.month.dbValue };

/** The figures of an answer; none for anything else, such as the answer of a tab that keeps none. */
function figuresOfWire(value: Wire): CashFigures | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Row;
  const month = typeof record.month === 'string' ? Month.parse(record.month) : undefined;
  return month === undefined ? undefined : figuresOf(record, month);
}

/**
 * The money layer of one tab. One tab of the phone owns the local database and runs the one outbox and the one
 * mirror; every other tab hands its writes and questions to that tab over a broadcast channel, reads the mirrored
 * rows through the shared database and hears which buildings changed. When the owner tab closes, another tab takes
 * the database over and starts the outbox and the mirror itself, and every tab asks it again what the closed tab
 * left unanswered (a submission made twice is stored once: its client id is the outbox's key).
 */
export class PhoneMoney implements MirrorRoads {
  readonly #parts: PhoneMoneyParts;
  readonly #calls: TabCalls<MoneyCall, Reply>;
  readonly #changeNotices: TabChannel<string>;
  readonly #changes = new Broadcast<string>();
  #owned: Owned | undefined;
  /** Settles once this tab runs the outbox and the mirror. */
  readonly owned: Promise<void>;

  constructor(parts: PhoneMoneyParts) {
    this.#parts = parts;
    const tabs = parts.tabs ?? { calls: openTabChannel(moneyCalls), changes: openTabChannel<string>(moneyChanges) };
    this.#calls = new TabCalls(tabs.calls, moneyCallLimitMs, 'The tab that runs the money outbox');
    this.#changeNotices = tabs.changes;
    this.#changeNotices.onmessage = (event) => {
      if (this.#owned === undefined) this.#changes.emit(event.data);
    };
    this.owned = parts.owned.then(() => this.#takeOver());
  }

  /** Buildings whose money data changed, in this tab or in the owner tab. */
  get changes(): EventStream<string> {
    return this.#changes;
  }

  /**
   * The meta table of the shared local database, where the backend's reads keep their last answers; any tab reads
   * and writes it, and a switch of person clears it with the mirror. In the owner tab the answers of a new person
   * wait for the mirror's switch to them, which would otherwise clear them.
   */
  get remembered(): MetaStore {
    return this.#owned?.mirror.remembered ?? this.#parts.stores.mirror;
  }

  /**
   * While this tab stores a long write in the local database (the first pull of a building's years), the share of it
   * stored so far, from 0 to 1; nothing in a tab that does not own the database.
   */
  get stored(): EventStream<number> {
    return this.#parts.stored ?? new Broadcast<number>();
  }

  /** Whether this tab runs the outbox and the mirror. */
  isOwner(): boolean {
    return this.#owned !== undefined;
  }

  /** The outbox as the mirrored repositories submit to it: the owner tab's. */
  get outbox(): Pick<Outbox, 'submit'> {
    return this;
  }

  /** As the outbox's `submit`, in the owner tab; a refusal fails with its `MoneyFailure`. */
  async submit(command: MoneyCommand, options: Pick<SubmitOptions, 'blob'> = {}): Promise<OutboxEntry> {
    const owned = this.#owned;
    // The owner tab submits in place: the command and its bytes reach its outbox as they are.
    if (owned !== undefined) return inPlace(() => owned.outbox.submit(command, options));
    const value = await this.#ask({ op: 'submit', kind: command.kind, command: command.toJson(), blob: options.blob });
    return OutboxEntry.decode(value as string);
  }

  /**
   * As the mirror's `record`. The owner tab records in place, the command reaching its outbox as it is; another tab
   * asks the owner once, for all of it.
   */
  async record(
    command: MoneyCommand,
    pending: RecordedLine,
    options: Pick<SubmitOptions, 'refuseAlike'> = {},
  ): Promise<RecordedLine | undefined> {
    const owned = this.#owned;
    if (owned !== undefined) return inPlace(() => recordThroughOutbox(owned.mirror, command, pending, options));
    const value = await this.#ask({
      op: 'record',
      kind: command.kind,
      command: command.toJson(),
      pending: lineOnWire(pending),
      refuseAlike: options.refuseAlike === true,
    });
    return value === null ? undefined : lineOfWire(value as Row);
  }

  async retry(clientId: string): Promise<void> {
    await this.#ask({ op: 'retry', clientId });
  }

  async discard(clientId: string): Promise<boolean> {
    return (await this.#ask({ op: 'discard', clientId })) === true;
  }

  /** Every entry of the outbox in queue order. */
  async entries(): Promise<readonly OutboxEntry[]> {
    return entriesOf(await this.#ask({ op: 'entries' }));
  }

  /** A forced sending pass of the outbox: the "send now" of its screen, and the app's return to the foreground. */
  async sendNow(): Promise<void> {
    await this.#ask({ op: 'sendNow' });
  }

  async unsentCount(): Promise<number> {
    return Number(await this.#ask({ op: 'unsentCount' }));
  }

  async forgetAll(): Promise<void> {
    await this.#ask({ op: 'forgetAll' });
  }

  /**
   * Settles once this tab's outbox and mirror have switched to the person of the current term; at once in a tab
   * that does not run them (the owner tab switches on its own).
   */
  async switched(): Promise<void> {
    const owned = this.#owned;
    if (owned !== undefined) await Promise.all([owned.outbox.switched(), owned.mirror.switched()]);
  }

  /**
   * The building's money as the phone shows it. Another tab than the owner asks the owner to bring the building's
   * mirror up to date and for its unsent writes, and reads the mirrored rows from the shared database; a read that
   * straddles a switch of person fails as stale.
   */
  async snapshot(buildingId: string): Promise<MoneySnapshot> {
    if (this.#owned !== undefined) return this.#owned.mirror.snapshot(buildingId);
    const term = this.#parts.scope.term;
    const entries = entriesOf(await this.#ask({ op: 'overlay', buildingId }));
    const now = this.#parts.now?.() ?? new Date();
    // The joined lists, as the owner reads them: no walk over the building's rows, no value made per row.
    const bodies = await this.#parts.stores.mirror.bodiesByKind(buildingId);
    // Rows read across a switch of person may be the last person's.
    if (!this.#parts.scope.holds(term)) throw new MoneyFailure(MoneyProblem.stale, 'another person signed in');
    const month = AlgiersCalendar.currentMonth(now);
    return new MoneySnapshot(new MirroredBuilding(bodies, month), entries, month);
  }

  /** As the mirror's `rememberedCash`; another tab than the owner asks the owner, and has none if that fails. */
  async rememberedCash(buildingId: string): Promise<CashFigures | undefined> {
    const owned = this.#owned;
    if (owned !== undefined) return owned.mirror.rememberedCash(buildingId);
    return figuresOfWire(await this.#ask({ op: 'figures', buildingId }).catch(() => null));
  }

  /** The owner tab's mirror keeps its snapshots; another tab reads each one anew and holds none. */
  heldSnapshot(buildingId: string): MoneySnapshot | undefined {
    return this.#owned?.mirror.heldSnapshot(buildingId);
  }

  // The refreshes and look-ups of the owner tab's mirror.

  async refresh(buildingId: string, options: { force?: boolean } = {}): Promise<void> {
    await this.#ask({ op: 'refresh', buildingId, force: options.force ?? false });
  }

  async refreshAll(): Promise<void> {
    await this.#ask({ op: 'refreshAll' });
  }

  async refreshEntry(entryId: string): Promise<void> {
    await this.#ask({ op: 'refreshEntry', id: entryId });
  }

  async refreshUnit(unitId: string): Promise<void> {
    await this.#ask({ op: 'refreshUnit', id: unitId });
  }

  async buildingOfEntry(entryId: string): Promise<string | undefined> {
    return ((await this.#ask({ op: 'buildingOfEntry', id: entryId })) as string | null) ?? undefined;
  }

  async buildingOfUnit(unitId: string): Promise<string | undefined> {
    return ((await this.#ask({ op: 'buildingOfUnit', id: unitId })) as string | null) ?? undefined;
  }

  async #takeOver(): Promise<void> {
    const { stores, sender, source, session, connection, scope, now } = this.#parts;
    const times = now ? { now } : {};
    const outbox = new Outbox({ store: stores.outbox, sender, connection, session, scope, ...times });
    const mirror = new MoneyMirror({ store: stores.mirror, source, outbox, connection, scope, ...times });
    mirror.changes.listen((buildingId) => {
      this.#changes.emit(buildingId);
      this.#changeNotices.postMessage(buildingId);
    });
    // The switch to the current person, again if another term began while the last one ran. A database that
    // cannot be opened fails the calls made of it, not the take-over (a switch never fails).
    for (let waited: Promise<void> | undefined; waited !== outbox.switched(); ) {
      waited = outbox.switched();
      await Promise.all([waited, mirror.switched()]);
    }
    const owned = { outbox, mirror };
    this.#owned = owned;
    this.#calls.serve((call) => this.#perform(owned, call));
  }

  async #ask(call: MoneyCall): Promise<Wire> {
    const answer = await this.#calls.ask(call).catch((error: unknown) => {
      if (!isLostConnection(error)) throw error;
      // The owner tab keeps a submission it has not answered and may yet store and send it: that is no lost
      // connection, the payment may already be saved.
      const submission = call.op === 'submit' || call.op === 'record';
      const problem = submission && error instanceof TimeoutError ? MoneyProblem.unanswered : MoneyProblem.network;
      throw new MoneyFailure(problem, messageOf(error), { cause: error });
    });
    if (answer.ok) return answer.value;
    throw new MoneyFailure(MoneyProblem.byName(answer.problem) ?? MoneyProblem.unknown, answer.message);
  }

  async #perform(owned: Owned, call: MoneyCall): Promise<Reply> {
    try {
      return { ok: true, value: await this.#run(owned, call) };
    } catch (error) {
      const failure = moneyFailureOf(error);
      return { ok: false, problem: failure.problem.name, message: failure.message };
    }
  }

  async #run({ outbox, mirror }: Owned, call: MoneyCall): Promise<Wire> {
    switch (call.op) {
      case 'submit': {
        const command = MoneyCommand.fromJson(call.kind, call.command as Row);
        const entry = await outbox.submit(command, call.blob === undefined ? {} : { blob: call.blob });
        return entry.encode();
      }
      case 'record': {
        const command = MoneyCommand.fromJson(call.kind, call.command as Row);
        const line = await recordThroughOutbox(mirror, command, lineOfWire(call.pending), {
          refuseAlike: call.refuseAlike === true,
        });
        return line === undefined ? null : lineOnWire(line);
      }
      case 'retry':
        await outbox.retry(call.clientId);
        return null;
      case 'discard':
        return outbox.discard(call.clientId);
      case 'entries':
        // The count waits for the stored entries to be read.
        await outbox.unsentCount();
        return outbox.entries().map((entry) => entry.encode());
      case 'unsentCount':
        return outbox.unsentCount();
      case 'sendNow':
        await outbox.run({ force: true });
        return null;
      case 'forgetAll':
        await Promise.all([mirror.forgetAll(), outbox.forgetAll()]);
        return null;
      case 'overlay':
        await mirror.snapshot(call.buildingId);
        return (await outbox.overlayFor(call.buildingId)).map((entry) => entry.encode());
      case 'figures':
        return figuresOnWire(await mirror.rememberedCash(call.buildingId));
      case 'refresh':
        await mirror.refresh(call.buildingId, { force: call.force });
        return null;
      case 'refreshAll':
        await mirror.refreshAll();
        return null;
      case 'refreshEntry':
        await mirror.refreshEntry(call.id);
        return null;
      case 'refreshUnit':
        await mirror.refreshUnit(call.id);
        return null;
      case 'buildingOfEntry':
        return (await mirror.buildingOfEntry(call.id)) ?? null;
      case 'buildingOfUnit':
        return (await mirror.buildingOfUnit(call.id)) ?? null;
    }
  }
}
