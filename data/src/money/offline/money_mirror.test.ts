import { cashFiguresOf, Day, LedgerKind, MoneyFailure, MoneyProblem, Month, PaymentMethod } from '@havrel/domain';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonScope } from '../../auth/person_scope';
import { Broadcast } from '../../backend/broadcast';
import { fakeClock, memoryDatabase } from '../../sync/test_database';
import { LedgerRows } from '../wire/ledger_rows';
import { rowOfStored } from '../wire/mirrored_columns';
import { figuresKey, LocalMirrorStore } from './local_mirror_store';
import { type MirrorBatch, mirrorBatchOf } from './mirror_batch';
import type { MirrorRow } from './mirror_row';
import { appendedKinds, MirroredBuilding } from './mirrored_building';
import { entryOf, expense, line, mirrorRow } from './money_fixtures';
import { MoneyMirror } from './money_mirror';
import { MoneySnapshot } from './money_snapshot';
import type { MoneySyncSource, NoticeStream } from './money_sync_source';
import type { OutboxEntry } from './outbox_entry';

/**
 * The same instant as the default server time of `batch`, so a pull made at the start leaves a
 * cursor equal to the clock. Expected dates such as 09:55, five minutes earlier, follow from it.
 */
const start = new Date('2025-03-05T10:00:00.000Z');

/**
 * The body is kept as JSON text, as the store holds it, so whether two rows are equal comes down
 * to their text. Without a body the row carries nothing but its id, enough for tests that look at
 * which rows are kept and never read them as money.
 */
const row = (kind: string, rowId: string, body: object = { id: rowId }): MirrorRow => ({
  kind,
  rowId,
  body: JSON.stringify(body),
});
/**
 * A March call of 1500 for home u1 that replaces no other. Tests spread it and override single
 * columns, so a change here reaches every call they build.
 */
const callRow = {
  id: 'f1',
  unit_id: 'u1',
  month: '2025-03-01',
  amount_due: 1500,
  source: 'schedule',
  version: 1,
  supersedes_id: null,
};
/**
 * Puts 900 of line e1 towards call f1, less than the call's 1500. It is an object body, and the
 * ids must match the rows stored beside it for the sum allocated to f1 to come out as 900.
 */
const allocationRow = {
  id: 'a1',
  ledger_entry_id: 'e1',
  fee_call_id: 'f1',
  opening_debt_id: null,
  amount: 900,
  kind: 'payment',
};
/**
 * The month the fake clock stands in, so balances and monthly figures worked out with it match
 * what the mirror works out for itself.
 */
const march = new Month(2025, 3);
/**
 * A null scope is the ordinary case. Passing another one makes the next pull differ from the
 * stored building row, which is what sets off a new pull in full.
 */
const building = (scope?: string) => row('building', 'b1', { id: 'b1', money_scope: scope ?? null });

function batch(rows: { changed?: MirrorRow[]; whole?: MirrorRow[] }, serverTime = '2025-03-05T10:00:00Z'): MirrorBatch {
  // Leaving `whole` out still sends the building row, and nothing else. As whole sets replace what
  // is stored, such a batch also drops the homes of an earlier pull, while leaving `changed` out
  // keeps the stored lines.
  return { serverTime, changed: rows.changed ?? [], whole: rows.whole ?? [building()] };
}

/** A sync source that answers from a queue and records what it was asked; its notices are emitted by hand. */
class ScriptedSource implements MoneySyncSource {
  /**
   * One pair per pull, in the order asked. An undefined date stands for a pull in full, a date for
   * one from the cursor.
   */
  readonly pulls: [string, Date | undefined][] = [];
  readonly watches: string[][] = [];
  /**
   * Functions rather than ready promises, so a rejection or a held answer comes into being at the
   * pull that takes it and no rejection lies unhandled before then.
   */
  answers: (() => Promise<MirrorBatch>)[] = [];
  /**
   * Answers each pull once the queue is empty. Tests replace it to keep the phone offline or
   * refused for good, however often the mirror asks.
   */
  fallback: () => Promise<MirrorBatch> = async () => batch({});
  /**
   * The listener of the latest subscription. It stays set after a cancel, so a test can still call
   * it.
   */
  notice: ((id: string | undefined) => void) | undefined;
  /**
   * Counts channels not yet removed: up at once on listen, down only when a cancelled channel's
   * timer has run. One left open after a switch would show here.
   */
  open = 0;

  pull(buildingId: string, since: Date | undefined) {
    this.pulls.push([buildingId, since]);
    // The pull is noted before its answer is made, so a refused or unanswered pull counts as asked
    // too.
    return (this.answers.shift() ?? this.fallback)();
  }

  watch(ids: ReadonlySet<string>): NoticeStream {
    this.watches.push([...ids]);
    return {
      listen: (onValue) => {
        this.open += 1;
        this.notice = onValue;
        let closed: Promise<void> | undefined;
        return {
          cancel: () => {
            // The removal takes 5 ms of fake time, so anything awaiting it hangs until the clock
            // is advanced. The `??=` makes a second cancel share the first removal, which keeps
            // `open` from being lowered twice.
            closed ??= new Promise((resolve) => setTimeout(resolve, 5)).then(() => {
              this.open -= 1;
            });
          },
          // Read at the moment of asking: before a cancel it is an already resolved promise,
          // afterwards the running removal. Whoever waits for the removal has to cancel first and
          // read this second.
          get closed() {
            return closed ?? Promise.resolve();
          },
        };
      },
    };
  }
}

/** Awaits work that waits for an old channel's removal, which takes a few (fake) milliseconds. */
async function settled<T>(work: Promise<T>): Promise<T> {
  // The caller has already started the work, so moving the clock by 10 ms passes the 5 ms removal
  // it waits on. Awaiting the work first would never end, as nothing else moves the fake clock.
  await vi.advanceTimersByTimeAsync(10);
  return work;
}

/** A phone's mirror over a database of its own, or over the one given: the same phone started again. */
function harness(db = memoryDatabase()) {
  // Store, source and mirror are new for each call and only the database can be shared. A second
  // harness over the same database therefore has what was stored but nothing the first mirror held
  // in memory.
  const store = new LocalMirrorStore(db);
  const source = new ScriptedSource();
  const connection = new Broadcast<boolean>();
  const outbox = {
    buildingChanges: new Broadcast<string>(),
    onLanded: undefined,
    overlayFor: async () => [],
    submit: () => Promise.reject(new Error('no outbox here')),
  } as {
    buildingChanges: Broadcast<string>;
    onLanded: ((ids: ReadonlySet<string>) => Promise<void>) | undefined;
    overlayFor: () => Promise<readonly OutboxEntry[]>;
    submit: () => Promise<OutboxEntry>;
  };
  const scope = new PersonScope();
  const mirror = new MoneyMirror({ store, source, outbox, connection, scope });
  const emitted: string[] = [];
  // Listens before any test acts, so the very first announcement is noted as well.
  mirror.changes.listen((id) => emitted.push(id));
  /** A new term of that person, once the mirror has switched to it. */
  const signIn = (person: string | undefined) => {
    // Entering the scope starts the switch and the returned promise ends with it. Where a channel
    // is open the caller wraps this in `settled`, since the switch waits for the channel's
    // removal.
    scope.enter(person);
    return mirror.switched();
  };
  return { db, store, source, connection, outbox, mirror, emitted, scope, signIn };
}

/**
 * Notes the kinds left out of each read of a building's bodies from the store, none for a whole read (which comes
 * with its note's stamp), until stopped.
 */
function bodyReads(store: LocalMirrorStore): { readonly skipped: (readonly string[])[]; stop(): void } {
  const skipped: (readonly string[])[] = [];
  // The originals are bound first because the replacements call them as plain functions, which
  // would otherwise lose the store they belong to.
  const some = store.bodiesByKind.bind(store);
  const whole = store.stampedBodies.bind(store);
  // A read without `skip` is noted as an empty list, the same as a stamped read. `[[]]` thus means
  // one whole read, and a list of kinds means a read that left those kinds out.
  store.bodiesByKind = (id, skip = []) => {
    skipped.push(skip);
    return some(id, skip);
  };
  store.stampedBodies = (id) => {
    skipped.push([]);
    return whole(id);
  };
  return {
    skipped,
    // Call it before reading the store for comparison, or that read would be noted along with the
    // mirror's own.
    stop() {
      store.bodiesByKind = some;
      store.stampedBodies = whole;
    },
  };
}

beforeEach(() => fakeClock(start));

describe('money mirror', () => {
  describe('refresh', () => {
    it('pulls in full first, then from the cursor less five minutes, at most every 15 s unless forced', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      await h.mirror.refresh('b1');
      // The second call came within the throttle and asked nothing, yet it resolved rather than
      // failed.
      expect(h.source.pulls).toEqual([['b1', undefined]]);
      await vi.advanceTimersByTimeAsync(15_000);
      // Both later pulls ask from 09:55, not 09:55:15. The cursor is the server time of the last
      // answer, 10:00:00, and the phone's own clock, now 15 s further, plays no part.
      await h.mirror.refresh('b1');
      await h.mirror.refresh('b1', { force: true });
      expect(h.source.pulls.slice(1)).toEqual([
        ['b1', new Date('2025-03-05T09:55:00Z')],
        ['b1', new Date('2025-03-05T09:55:00Z')],
      ]);
    });

    it('shares a pull in flight with unforced calls and queues exactly one forced pull behind it', async () => {
      const h = harness();
      // Set only when the source is asked, so the fake clock is moved by 0 ms before it is used,
      // to let the mirror get that far.
      let finish: (() => void) | undefined;
      h.source.answers.push(() => new Promise((resolve) => (finish = () => resolve(batch({})))));
      const first = h.mirror.refresh('b1');
      const shared = h.mirror.refresh('b1');
      const forced = [h.mirror.refresh('b1', { force: true }), h.mirror.refresh('b1', { force: true })];
      await vi.advanceTimersByTimeAsync(0);
      finish?.();
      await Promise.all([first, shared, ...forced]);
      // Four calls make two pulls: the unforced one joins the first, and the two forced ones share
      // a single pull behind it. A forced call can't join the running pull, since that may have
      // been answered before the change the caller wants to see.
      expect(h.source.pulls).toHaveLength(2);
    });

    // A forced pull asked while another is in flight asks as soon as that one has its answer, from the same cursor,
    // without waiting for its write; the writes land in the order asked. After a first pull in full, it waits.
    it.each([
      ['from a cursor', true, 3, [undefined, 'cursor', 'cursor']],
      ['in full', false, 1, [undefined, 'cursor']],
    ] as const)(
      'asks a forced pull queued behind a pull %s as that one allows, its write after the first',
      async (_, cursor, during, since) => {
        const h = harness();
        // This extra pull is why the first case counts one more: three pulls are out while the
        // write is held, namely this one, the forced one and the one queued behind it. Without it
        // only the first pull in full is out.
        if (cursor) await h.mirror.refresh('b1');
        const write = h.store.write.bind(h.store);
        let release: (() => void) | undefined;
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        let writes = 0;
        // Replaced after the cursor's own pull, so that pull's write goes through unheld and the
        // counter starts with the writes under test.
        h.store.write = async (...args) => {
          // The first write after the test's start waits until released.
          if (writes++ === 0) await held;
          return write(...args);
        };
        // Each answer carries a different whole set of homes, so the set left in the end tells
        // which write came last. u3 alone means the queued pull wrote second, and u2 would mean
        // the order was turned round.
        h.source.answers.push(async () => batch({ whole: [row('units', 'u2'), building()] }));
        h.source.answers.push(async () => batch({ whole: [row('units', 'u3'), building()] }));
        const first = h.mirror.refresh('b1', { force: true });
        await vi.advanceTimersByTimeAsync(0);
        const forced = h.mirror.refresh('b1', { force: true });
        await vi.advanceTimersByTimeAsync(0);
        // Read before the release, while the first answer is in but not yet stored. This number
        // tells a pull asked early from one that waited for the write.
        const askedWhileWriting = h.source.pulls.length;
        release?.();
        await Promise.all([first, forced]);
        const units = [...(await h.mirror.rowsOf('b1')).values()].filter((r) => r.kind === 'units');
        expect([
          askedWhileWriting,
          units.map((r) => `${r.kind}/${r.rowId}`),
          h.source.pulls.map(([, from]) => (from === undefined ? undefined : 'cursor')),
        ]).toEqual([during, ['units/u3'], since]);
      },
    );

    it('keeps changed-kind rows a pull leaves out, drops whole-set rows it leaves out', async () => {
      const h = harness();
      h.source.answers.push(async () =>
        batch({ changed: [row('ledger_entries', 'e1')], whole: [row('units', 'u1'), row('units', 'u2'), building()] }),
      );
      // Says nothing of e1 and leaves u1 out. Silence about a ledger line means it is unchanged,
      // so e1 stays, while silence about a home means it is gone.
      h.source.answers.push(async () => batch({ whole: [row('units', 'u2'), building()] }));
      await h.mirror.refresh('b1');
      await h.mirror.refresh('b1', { force: true });
      const kept = [...(await h.mirror.rowsOf('b1')).values()].map((r) => `${r.kind}/${r.rowId}`).sort();
      expect(kept).toEqual(['building/b1', 'ledger_entries/e1', 'units/u2']);
      // The store is checked besides the mirror's rows: the dropped home must be deleted there
      // too, or it would be back at the next start.
      expect((await h.store.rows('b1')).length).toBe(3);
    });

    it('stores the new cursor but announces nothing when nothing changed', async () => {
      const h = harness();
      h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'e1')] }, '2025-03-05T10:00:00Z'));
      // The same row with a server time five minutes later. The cursor has to move on even so, or
      // each pull would ask for an ever longer stretch again.
      h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'e1')] }, '2025-03-05T10:05:00Z'));
      await h.mirror.refresh('b1');
      await h.mirror.refresh('b1', { force: true });
      expect([h.emitted, h.mirror.changeCount('b1')]).toEqual([['b1'], 1]);
      expect(await h.store.cursor('b1')).toBe('2025-03-05T10:05:00Z');
    });

    it.each([
      ['held as it came', [{ amount: 100 }], 1],
      ['changed since', [{ amount: 250 }], 2],
      ['held as it came, with a new line', [{ amount: 100 }, { amount: 7 }], 2],
    ])(
      'keeps every row and list right when a pull sends a line again (%s), and counts a change only for one',
      async (_name, bodies, count) => {
        const h = harness();
        const whole = [row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' }), building()];
        // Ids follow the position in the list, so the first body is e1 again and a second one is a
        // new line e2. The cases differ in what the second pull does to e1 and whether it adds e2.
        const lines = (list: object[]) => list.map((body, i) => row('ledger_entries', `e${i + 1}`, body));
        h.source.answers.push(async () => batch({ changed: lines([{ amount: 100 }]), whole }));
        h.source.answers.push(async () => batch({ changed: lines(bodies), whole }));
        await h.mirror.refresh('b1');
        await h.mirror.refresh('b1', { force: true });
        const stored = (await h.store.rows('b1')).map((r) => `${r.kind}/${r.rowId}:${r.body}`).sort();
        expect(stored).toEqual([...whole, ...lines(bodies)].map((r) => `${r.kind}/${r.rowId}:${r.body}`).sort());
        // The store also hands a kind's bodies out as JSON lists, several of them perhaps. Joined,
        // they must hold each line once: an old copy of e1 left in one list would make the length
        // one too many.
        const lists = (await h.store.bodiesByKind('b1')).get('ledger_entries')?.lists ?? [];
        const joined = lists.flatMap((list) => JSON.parse(list));
        expect(joined).toHaveLength(bodies.length);
        expect(joined).toEqual(expect.arrayContaining(bodies));
        // The change count and the announcements have to agree. A pull that brought nothing new
        // leaves both at 1, the first pull's.
        expect([h.mirror.changeCount('b1'), h.emitted]).toEqual([count, Array(count).fill('b1')]);
      },
    );

    it('reads of the stored building only its row for a pull, never the whole building', async () => {
      const h = harness();
      const read: string[][] = [];
      const rowsOfKinds = h.store.rowsOfKinds.bind(h.store);
      // Wraps the read by kind, while the read of all rows below is merely counted. Together they
      // show what two pulls and a snapshot cost the store.
      h.store.rowsOfKinds = (buildingId, kinds) => {
        read.push([...kinds]);
        return rowsOfKinds(buildingId, kinds);
      };
      let walks = 0;
      const rows = h.store.rows.bind(h.store);
      h.store.rows = (buildingId) => {
        walks += 1;
        return rows(buildingId);
      };
      const lines = (...ids: string[]) =>
        ids.map((id) => row('ledger_entries', id, LedgerRows.entryRow(line({ id, unitId: 'u1' }))));
      const whole = [row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' }), building()];
      h.source.answers.push(async () => batch({ changed: lines('e1', 'e2', 'e3'), whole }));
      // Sends e3 again as stored, adds e4 and leaves the home out, so one pull covers an
      // unchanged, an added and a dropped row.
      h.source.answers.push(async () => batch({ changed: lines('e3', 'e4'), whole: [building()] }));
      await h.mirror.refresh('b1');
      await h.mirror.snapshot('b1');
      await h.mirror.refresh('b1', { force: true });
      expect([read, walks]).toEqual([[['building']], 0]);
      // The home no pull carries any more is gone; the lines are all kept.
      expect((await h.store.rows('b1')).map((r) => `${r.kind}/${r.rowId}`).sort()).toEqual([
        'building/b1',
        ...['e1', 'e2', 'e3', 'e4'].map((id) => `ledger_entries/${id}`),
      ]);
      // The lookups by home and by line must follow the pull as well: the dropped home leads
      // nowhere, and the new line leads to its building although no snapshot was built after it.
      expect([await h.mirror.buildingOfUnit('u1'), await h.mirror.buildingOfEntry('e4')]).toEqual([undefined, 'b1']);
    });

    it('pulls a building again in full when its money scope changed', async () => {
      const h = harness();
      h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'e1')], whole: [building()] }));
      // The pull from the cursor reveals the new scope. Rows stored under the old one may no
      // longer be the person's to see, and a changed-rows answer can't say which, so the same
      // refresh asks again in full.
      h.source.answers.push(async () => batch({ whole: [building('own')] }));
      h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'e2')], whole: [building('own')] }));
      await h.mirror.refresh('b1');
      await h.mirror.refresh('b1', { force: true });
      expect(h.source.pulls.map(([, since]) => since === undefined)).toEqual([true, false, true]);
      // The full answer carries e2 and not e1, so e1 is gone. Merged as an ordinary pull it would
      // have stayed.
      expect([...(await h.mirror.rowsOf('b1')).keys()].some((key) => key.includes('e1'))).toBe(false);
    });

    it('forgets a refused building, announces it once and stops its notices', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      expect(h.source.open).toBe(1);
      h.source.answers.push(() => Promise.reject(new MoneyFailure(MoneyProblem.notAllowed)));
      // Clears the first pull's announcement so that the one counted below is that of the
      // forgetting.
      h.emitted.length = 0;
      // The catch is attached at once, so the rejection is handled while the clock is moved. The
      // 10 ms are for the removal of the channel, which the forgetting waits for.
      const refused = h.mirror.refresh('b1', { force: true }).catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(10);
      expect(await refused).toMatchObject({ problem: MoneyProblem.notAllowed });
      expect([await h.store.rows('b1'), h.emitted, h.source.open]).toEqual([[], ['b1'], 0]);
    });

    it('fails the snapshot of a building it never held and that is refused, and announces nothing', async () => {
      const h = harness();
      // Refuses for good and not once, so a loop of reading and refusing would show as more than
      // one pull.
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.notAllowed));
      // A screen reads the building again at every announce: an announce here would read and refuse for good.
      const snapshot = h.mirror.snapshot('b9').catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(10);
      expect([await snapshot, h.emitted, h.source.pulls.length]).toEqual([
        expect.objectContaining({ problem: MoneyProblem.notAllowed }),
        [],
        1,
      ]);
    });

    it('backs its background pulls off after each lost connection, and pulls at once when asked to', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network));
      const pulls = () => h.source.pulls.length;
      const seen: number[] = [];
      // Each screen's read asks for a background pull; each second, past the throttle of the last pull landed.
      await vi.advanceTimersByTimeAsync(15_000);
      // Two calls a second, as two screens would make. Were each failed pull simply repeated, the
      // count would climb with every call.
      for (let second = 0; second < 40; second++) {
        await h.mirror.refresh('b1').catch(() => undefined);
        await h.mirror.refresh('b1').catch(() => undefined);
        // The index is the number of seconds since the first loss, whose pull makes the count 2.
        // Waits of 5, 10 and 20 s add up to retries at indexes 5, 15 and 35, which take it to 3, 4
        // and 5.
        seen.push(pulls());
        await vi.advanceTimersByTimeAsync(1_000);
      }
      // Lost at 15 s, then tried again after 5, 10 and 20 s.
      expect([seen[0], seen[4], seen[5], seen[15], seen[35], seen[39]]).toEqual([2, 2, 3, 4, 5, 5]);
      // Well inside the wait after the last loss, yet a forced call asks at once and takes the
      // count to 6.
      await h.mirror.refresh('b1', { force: true }).catch(() => undefined);
      expect(pulls()).toBe(6);
      h.source.fallback = async () => batch({});
      // A landed pull, the seventh, clears the back-off. The next unforced one needs just the 15 s
      // throttle to pass, and makes eight.
      await h.mirror.refresh('b1', { force: true });
      await vi.advanceTimersByTimeAsync(15_000);
      await h.mirror.refresh('b1');
      // Landed: the next background pull goes at the throttle's pace again.
      expect(pulls()).toBe(8);
    });

    it('leaves the mirror as it was on any other failure, and pulls again at the next unforced call', async () => {
      const h = harness();
      // A lost connection backs off instead (above).
      h.source.answers.push(() => Promise.reject(new MoneyFailure(MoneyProblem.unknown)));
      await expect(h.mirror.refresh('b1')).rejects.toMatchObject({ problem: MoneyProblem.unknown });
      // No time has passed since the failure. The pull goes out all the same, so an unknown
      // failure sets neither the throttle nor the back-off.
      await h.mirror.refresh('b1');
      expect(h.source.pulls).toHaveLength(2);
    });
  });

  describe('notices', () => {
    it('gives one forced refresh per noticed building for a burst, and every watched one for a notice without id', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      // Adding b2 changes the set of buildings watched, so the old channel is removed first and
      // the refresh needs the clock moved.
      await settled(h.mirror.refresh('b2'));
      h.source.pulls.length = 0;
      // Ten notices for one building and one for a building not held. All arrive before the clock
      // moves, so they fall into one burst, and 400 ms is enough for its refresh to go out. The
      // pulls happen inside the throttle, which shows that they are forced.
      for (let i = 0; i < 10; i++) h.source.notice?.('b1');
      h.source.notice?.('elsewhere');
      await vi.advanceTimersByTimeAsync(400);
      expect(h.source.pulls.map(([id]) => id)).toEqual(['b1']);
      h.source.notice?.(undefined);
      await vi.advanceTimersByTimeAsync(400);
      // The list was not emptied in between, so the first b1 is the burst's pull and the other two
      // answer the notice without an id.
      expect(h.source.pulls.map(([id]) => id).sort()).toEqual(['b1', 'b1', 'b2']);
    });

    it('removes the old channels before it subscribes the new ones', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      const second = h.mirror.refresh('b2');
      await vi.advanceTimersByTimeAsync(10);
      await second;
      // The second subscription names both buildings, so it replaces the first instead of standing
      // beside it, and one open channel is left.
      expect(h.source.watches).toEqual([['b1'], ['b1', 'b2']]);
      expect(h.source.open).toBe(1);
    });
  });

  describe('connection and outbox', () => {
    it('refreshes every cached building when the connection returns, and after landed commands', async () => {
      const h = harness();
      await h.mirror.refresh('b1');
      // No time has passed since the first pull, so this refresh has to get past the throttle.
      // With the landed commands' refresh after it, that makes three pulls.
      h.connection.emit(true);
      await vi.advanceTimersByTimeAsync(10);
      await h.outbox.onLanded?.(new Set(['b1']));
      expect(h.source.pulls).toHaveLength(3);
    });

    it('passes on every building the outbox announces', () => {
      const h = harness();
      // The mirror never pulled b9. An unsent entry can change what a building shows before any
      // row of it is held, so the announcement passes through unfiltered.
      h.outbox.buildingChanges.emit('b9');
      expect(h.emitted).toEqual(['b9']);
    });
  });

  describe('persons', () => {
    it('keeps everything for the same person and empties the mirror for another', async () => {
      const h = harness();
      await h.signIn('p1');
      await h.mirror.refresh('b1');
      // An answer kept under the first person's id, put beside the rows to show that a switch
      // empties this part of the store too.
      await h.store.writeMeta('answer:p1:x', '1');
      await h.signIn('p1');
      // The one row is the building of the default batch. Entering the same person again starts a
      // new term but must not cost them what they can read offline.
      expect(await h.store.rows('b1')).toHaveLength(1);
      await settled(h.signIn('p2'));
      expect([await h.store.rows('b1'), await h.store.readMeta('answer:p1:x'), await h.store.owner()]).toEqual([
        [],
        undefined,
        'p2',
      ]);
    });

    it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string | undefined]>([
      ['a switch to another person', (h) => h.signIn('p2'), 'p2'],
      ['forgetting everything', (h) => h.mirror.forgetAll(), undefined],
    ])('empties the store and gives it its owner in one write at %s', async (_case, act, owner) => {
      const h = harness();
      await h.signIn('p1');
      await h.mirror.refresh('b1');
      await h.store.writeMeta('answer:p1:x', '1');
      // Set up after the preparing writes, so it counts those of the act alone. One write leaves
      // no moment at which the old person's rows stand under the new owner, or no rows under the
      // old one.
      const writes = vi.spyOn(h.db, 'write');
      await settled(act(h));
      expect(writes).toHaveBeenCalledTimes(1);
      expect([await h.store.rows('b1'), await h.store.readMeta('answer:p1:x'), await h.store.owner()]).toEqual([
        [],
        undefined,
        owner,
      ]);
    });

    it('writes nothing of a pull that completes after a switch of person', async () => {
      const h = harness();
      await h.signIn('p1');
      let finish: (() => void) | undefined;
      h.source.answers.push(
        () => new Promise((resolve) => (finish = () => resolve(batch({ changed: [row('ledger_entries', 'e1')] })))),
      );
      const pull = h.mirror.refresh('b1');
      // Lets the pull reach the source, so that it is truly in flight when the person changes.
      await vi.advanceTimersByTimeAsync(0);
      const switched = h.signIn('p2');
      finish?.();
      await switched;
      // The overtaken pull resolves instead of failing. What counts is that its line does not land
      // in a store that now belongs to p2.
      await pull;
      expect(await h.store.rows('b1')).toEqual([]);
    });

    it('caches nothing of a snapshot read that straddles a switch of person', async () => {
      const h = harness();
      await h.signIn('p1');
      await h.store.write('b1', '2025-03-05T09:00:00Z', [], [row('building', 'b1', { id: 'b1', name: 'Of p1' })]);
      let readOn: (() => void) | undefined;
      const bodies = h.store.stampedBodies.bind(h.store);
      // The rows are read first and held back after, so the result still carries p1's building
      // although the switch empties the store meanwhile.
      h.store.stampedBodies = async (id) => {
        const read = await bodies(id);
        await new Promise<void>((resolve) => (readOn = resolve));
        return read;
      };
      // The next person's pull does not answer yet.
      h.source.fallback = () => new Promise(() => undefined);
      const first = h.mirror.snapshot('b1').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      await settled(h.signIn('p2'));
      // Put back before the held read goes on, or the second snapshot's read would be held as
      // well.
      h.store.stampedBodies = bodies;
      readOn?.();
      await first;
      // With the store empty and the pull unanswered, the new snapshot has nothing to show, so the
      // race ends with undefined after 10 ms. A cached read of p1 would win it at once and fail
      // the check.
      const shown = await Promise.race([h.mirror.snapshot('b1'), settled(Promise.resolve(undefined))]);
      expect(shown?.buildingName).not.toBe('Of p1');
    });
  });

  it('recovers a building by forgetting it and pulling it again in full', async () => {
    const h = harness();
    // Pulled and stored without complaint, since a refresh does not read an amount. It takes a
    // recovery to be rid of such a row.
    h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'bad', { id: 'bad', amount: 'x' })] }));
    await h.mirror.refresh('b1');
    await h.mirror.recover('b1');
    // The second pull has no cursor because the forgetting took it along. From a cursor the bad
    // line would have stayed, as the answer does not mention it.
    expect(h.source.pulls.map(([, since]) => since)).toEqual([undefined, undefined]);
    expect((await h.store.rows('b1')).map((r) => r.rowId)).toEqual(['b1']);
  });

  describe('snapshot', () => {
    it('waits for the first pull, then gives the same snapshot while nothing changed', async () => {
      const h = harness();
      const first = await h.mirror.snapshot('b1');
      // Checked by identity, not by content: a screen can compare the object itself to tell that
      // nothing changed.
      expect(await h.mirror.snapshot('b1')).toBe(first);
      expect(first.buildingName).toBe('');
      h.source.answers.push(async () =>
        batch({ whole: [row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' }), building()] }),
      );
      await h.mirror.refresh('b1', { force: true });
      expect(await h.mirror.snapshot('b1')).not.toBe(first);
    });

    it('keeps its snapshot through a forced pull that brings again only the rows it holds, and holds it', async () => {
      const h = harness();
      const held = { changed: [row('ledger_entries', 'e1', LedgerRows.entryRow(line({ id: 'e1' })))] };
      // Asks without waiting and starts nothing, so before the first snapshot there is none to
      // give.
      expect(h.mirror.heldSnapshot('b1')).toBeUndefined();
      h.source.answers.push(async () => batch(held));
      const first = await h.mirror.snapshot('b1');
      h.source.answers.push(async () => batch(held));
      await h.mirror.refresh('b1', { force: true });
      expect(h.source.pulls).toHaveLength(2);
      expect(await h.mirror.snapshot('b1')).toBe(first);
      expect(h.mirror.heldSnapshot('b1')).toBe(first);
    });

    it.each([
      ['a pull that changed its rows: the snapshot built after it', false],
      ['a switch of person: none', true],
    ])('holds, after %s', async (_name, switched) => {
      const h = harness();
      await h.signIn('p1');
      const first = await h.mirror.snapshot('b1');
      h.source.answers.push(async () => batch({ changed: [row('ledger_entries', 'e1', LedgerRows.entryRow(line()))] }));
      await h.mirror.refresh('b1', { force: true });
      // The switch comes after the changed pull and with no snapshot built in between, so it must
      // drop the held one by itself.
      if (switched) await settled(h.signIn('p2'));
      else expect(await h.mirror.snapshot('b1')).not.toBe(first);
      const held = h.mirror.heldSnapshot('b1');
      expect(held === undefined ? undefined : held.book.entries.map((entry) => entry.id)).toEqual(
        switched ? undefined : ['e1'],
      );
    });

    it('shows a building of an earlier run from the store, and finds its homes and lines before any pull', async () => {
      const h = harness();
      // Written straight to the store, so the mirror in memory knows nothing of the building, as
      // after a start.
      await h.store.write(
        'b1',
        '2025-03-05T09:00:00Z',
        [],
        [
          building(),
          row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' }),
          row('ledger_entries', 'e1', LedgerRows.entryRow(line({ id: 'e1' }))),
        ],
      );
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
      const shown = await h.mirror.snapshot('b1');
      expect(shown.units.map((unit) => unit.number)).toEqual(['A001']);
      expect(await h.mirror.snapshot('b1')).toBe(shown);
      expect(
        await Promise.all([
          h.mirror.buildingOfUnit('u1'),
          h.mirror.buildingOfEntry('e1'),
          h.mirror.buildingOfUnit('u9'),
        ]),
      ).toEqual(['b1', 'b1', undefined]);
      // Counted afresh because the snapshot may already have asked in the background. `refreshAll`
      // finds the building through the store although this mirror never landed a pull of it, and
      // it resolves although its pull fails.
      const pulls = h.source.pulls.length;
      await h.mirror.refreshAll();
      expect(h.source.pulls.length).toBe(pulls + 1);
    });

    it('reads the stored building once for the snapshots asked for at once', async () => {
      const h = harness();
      await h.store.write(
        'b1',
        '2025-03-05T09:00:00Z',
        [],
        [building(), row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' })],
      );
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
      const reads = bodyReads(h.store);
      const [a, b, c] = await Promise.all([h.mirror.snapshot('b1'), h.mirror.snapshot('b1'), h.mirror.snapshot('b1')]);
      // The three calls share one read under way instead of starting three. The fourth, made
      // later, takes the snapshot already built, so the count stays at one.
      expect(reads.skipped).toHaveLength(1);
      expect([b, c]).toEqual([a, a]);
      expect(a.units.map((unit) => unit.number)).toEqual(['A001']);
      expect(await h.mirror.snapshot('b1')).toBe(a);
      expect(reads.skipped).toHaveLength(1);
    });

    it('reads lines, calls and allocations kept as their values as it reads them from their bodies', async () => {
      const bodies = [
        building(),
        row('units', 'u1', { id: 'u1', number: 'A001', kind: 'home' }),
        row('ledger_entries', 'e1', LedgerRows.entryRow(line({ id: 'e1', amount: 900, unitId: 'u1' }))),
        row('fee_calls', 'f1', callRow),
        row('payment_allocations', 'a1', allocationRow),
      ];
      // A mirror of its own for each form of the rows, so neither reading can profit from what the
      // other left in memory.
      const read = async (rows: MirrorRow[]) => {
        const h = harness();
        await h.store.write('b1', '2025-03-05T09:00:00Z', [], rows);
        h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
        const book = (await h.mirror.snapshot('b1')).serverBook;
        return [book.entries, book.feeCalls, book.allocatedToCall('f1'), book.homeMonth('u1', march)?.status];
      };
      // The same rows with three kinds kept as bare lists of values, without column names. The
      // check below makes sure of that, or the test would compare two equal forms.
      const kept = bodies.map((r) => mirrorRow(r.kind, JSON.parse(r.body)));
      expect(kept.filter((r) => r.body.startsWith('[')).map((r) => r.kind)).toEqual([
        'ledger_entries',
        'fee_calls',
        'payment_allocations',
      ]);
      const fromValues = await read(kept);
      // Guards the comparison that follows, which two empty books would pass as well.
      expect(fromValues[2]).toBe(900);
      expect(fromValues).toEqual(await read(bodies));
    });

    describe('after a pull that changed rows of a building shown', () => {
      const home = (id: string, number: string, sort: number) =>
        mirrorRow('units', { id, number, kind: 'home', sort_order: sort, joined: true });
      // A cash payment of 1500 for u1 that carries a client id made from its own id, so payments
      // differ in both. `fields` comes last and overrides any of it.
      const paid = (id: string, fields: Partial<Parameters<typeof line>[0]> = {}) =>
        mirrorRow(
          'ledger_entries',
          LedgerRows.entryRow(
            line({
              id,
              clientId: `c-${id}`,
              kind: LedgerKind.contribution,
              unitId: 'u1',
              amount: 1500,
              description: undefined,
              method: PaymentMethod.cash,
              ...fields,
            }),
          ),
        );
      const call = (id: string, month: string) =>
        mirrorRow('fee_calls', { ...callRow, id, month, supersedes_id: null });
      const allocation = (id: string, entryId: string, callId: string) =>
        mirrorRow('payment_allocations', {
          ...allocationRow,
          id,
          ledger_entry_id: entryId,
          fee_call_id: callId,
          amount: 1500,
        });
      const debt = mirrorRow('opening_debts', {
        id: 'd1',
        unit_id: 'u2',
        amount: 4000,
        as_of_month: '2025-01-01',
        note: null,
        version: 1,
        supersedes_id: null,
      });
      const homes = [home('u1', 'A001', 1), home('u2', 'A002', 2), building()];
      // The state before each second pull: one payment that covers the February call in full.
      const first = [paid('e1'), call('c1', '2025-02-01'), allocation('a1', 'e1', 'c1')];
      /** What the screens read of a snapshot's book and homes. */
      const shown = (snapshot: MoneySnapshot) => {
        // Reduces a snapshot to plain values, so two that were built in different ways can be
        // compared by content. Cash, balances and months are derived from the rows, so a book that
        // went on wrongly shows in them even where its lines look right.
        const book = snapshot.book;
        return {
          lines: book.entries.map((e) => `${e.id}:${e.amount}:${e.version}`),
          current: book.ledgerCurrent.map((e) => e.id),
          calls: book.feeCalls.map((c) => `${c.id}:${c.month.dbValue}`),
          mirroredCalls: snapshot.mirrored.feeCalls.map((c) => c.id),
          allocations: book.allocations.map((a) => `${a.entryId}>${a.feeCallId}:${a.amount}`),
          homes: snapshot.units.map((unit) => unit.number),
          months: ['u1', 'u2'].map((unit) => book.homeMonths(unit).map((m) => `${m.feeCall.id}:${m.status.name}`)),
          balances: ['u1', 'u2'].map((unit) => book.unitBalance(unit, march)),
          cash: book.cashBox(),
        };
      };

      it.each([
        [
          'a payment of a new month, its call and allocation',
          [paid('e2'), call('c2', '2025-03-01'), allocation('a2', 'e2', 'c2')],
          homes,
          true,
        ],
        ['a line sent again as it is, and a new one', [...first, paid('e2', { amount: 700 })], homes, true],
        ['a correction of a line', [paid('e1v2', { amount: 1000, version: 2, supersedesId: 'e1' })], homes, true],
        ['a home gone, and a payment', [paid('e2', { unitId: 'u1' })], [home('u1', 'A001', 1), building()], true],
        ['a line changed where it is', [paid('e1', { amount: 1200 })], homes, false],
        [
          'an allocation changed where it is',
          [{ ...allocation('a1', 'e1', 'c1'), body: allocation('a1', 'e1', 'c1').body.replace('1500', '900') }],
          homes,
          false,
        ],
        ['an opening debt', [debt, paid('e2')], homes, false],
      ])(
        'shows the rows as stored after %s, its book going on from the last one only for added rows',
        async (_what, changed, whole, goesOn) => {
          // The last column tells whether the new book may go on from the old one. A correction
          // counts as an added row, since it comes under an id of its own and names the line it
          // replaces. A line changed under its old id does not, as its old amount is already
          // worked into the book, and an opening debt makes for a whole read too.
          const h = harness();
          h.source.answers.push(async () => batch({ changed: first, whole: homes }));
          h.source.answers.push(async () => batch({ changed, whole }));
          const before = await h.mirror.snapshot('b1');
          expect(shown(before).lines).toEqual(['e1:1500:1']);
          const reads = bodyReads(h.store);
          await h.mirror.refresh('b1', { force: true });
          const after = await h.mirror.snapshot('b1');
          reads.stop();
          // The yardstick: a building read afresh from the store, owing nothing to the last book.
          const stored = new MoneySnapshot(new MirroredBuilding(await h.store.bodiesByKind('b1'), march), [], march);
          expect(shown(after)).toEqual(shown(stored));
          // Going on means the added kinds are left out of the read, because the mirror already
          // has their rows. An empty list is a read of everything.
          expect(reads.skipped).toEqual([goesOn ? appendedKinds : []]);
        },
      );

      it('shows a first pull from the rows it wrote, as the store holds them, without reading them back', async () => {
        const h = harness();
        // A line that comes twice is stored once, at its first place, as it last came.
        const twice = [paid('e1', { amount: 700 }), paid('e2'), ...first, call('c2', '2025-03-01'), debt];
        // e1 comes at 700 and later at 1500, with e2 between. The book made from the answer has to
        // settle this as the store does: 1500, and still ahead of e2.
        h.source.answers.push(async () => batch({ changed: twice, whole: homes }));
        const reads = bodyReads(h.store);
        const pulled = await h.mirror.snapshot('b1');
        reads.stop();
        const stored = new MoneySnapshot(new MirroredBuilding(await h.store.bodiesByKind('b1'), march), [], march);
        expect(shown(pulled).lines).toEqual(['e1:1500:1', 'e2:1500:1']);
        expect(shown(pulled)).toEqual(shown(stored));
        expect(pulled.mirrored.rows('opening_debts').map((debtRow) => debtRow.id)).toEqual(['d1']);
        // The one read is the one that found the store empty.
        expect(reads.skipped).toEqual([[]]);
      });

      it("makes a first pull's book while the store writes its rows, and shows it once they are stored", async () => {
        const h = harness();
        h.source.answers.push(async () => batch({ changed: first, whole: homes }));
        // Spied on at the prototype because the test has no hold of the building the mirror makes.
        // The original still runs.
        const prepared = vi.spyOn(MirroredBuilding.prototype, 'prepare');
        let release: () => void = () => undefined;
        const write = h.store.write.bind(h.store);
        // The write does not start until released, so the store stays empty while the book is
        // made.
        h.store.write = (...args) =>
          new Promise<void>((resolve) => {
            release = resolve;
          }).then(() => write(...args));
        let shownSnapshot: MoneySnapshot | undefined;
        const snapshot = h.mirror.snapshot('b1').then((made) => {
          shownSnapshot = made;
          return made;
        });
        await vi.advanceTimersByTimeAsync(10);
        // The book is being made while the store has not written yet.
        expect(prepared).toHaveBeenCalledTimes(1);
        // Showing it now would show money that a failing write could still take back.
        expect(shownSnapshot).toBeUndefined();
        release();
        const pulled = await snapshot;
        // `contexts` holds the object each call was made on, here the building made during the
        // pull. The identity check below proves that it was used and not built a second time.
        const [madeAhead] = prepared.mock.contexts;
        prepared.mockRestore();
        expect(pulled.mirrored).toBe(madeAhead);
        const stored = new MoneySnapshot(new MirroredBuilding(await h.store.bodiesByKind('b1'), march), [], march);
        expect(shown(pulled)).toEqual(shown(stored));
      });

      /** The batch of a sync answer bringing these rows: each of its rows carries the row as parsed. */
      const answered = (rows: readonly MirrorRow[]) => {
        const answer: Record<string, unknown[] | unknown> = { server_time: '2025-03-05T10:00:00Z' };
        for (const one of rows) {
          // Rows kept as bare values get their column names back here, since a sync answer carries
          // named columns. The building goes in as a single object and each other kind as a list
          // in the order given.
          const value = rowOfStored(one.kind, JSON.parse(one.body));
          if (one.kind === 'building') answer.building = value;
          else answer[one.kind] = [...((answer[one.kind] as unknown[] | undefined) ?? []), value];
        }
        return mirrorBatchOf(answer);
      };

      it("makes a first pull's book of the answer's rows as parsed, the same book as of the rows it stored", async () => {
        const h = harness();
        // A line that comes twice, and a call whose keys come in another order than the backend's.
        const { month, ...rest } = callRow;
        // `month` now comes first. Were values taken by their place among the keys and not by
        // name, this call would be read wrongly.
        const reordered = row('fee_calls', 'c3', { month, ...rest, id: 'c3', unit_id: 'u2' });
        const pulled = answered([paid('e1', { amount: 700 }), paid('e2'), ...first, reordered, debt, ...homes]);
        // If a row came without its parsed form, the book would be made from the text bodies and
        // the test would pass without trying what it is for.
        expect([...pulled.changed, ...pulled.whole].every((one) => one.answered !== undefined)).toBe(true);
        h.source.answers.push(async () => pulled);
        const prepared = vi.spyOn(MirroredBuilding.prototype, 'prepare');
        const snapshot = await h.mirror.snapshot('b1');
        const [madeAhead] = prepared.mock.contexts;
        prepared.mockRestore();
        expect(snapshot.mirrored).toBe(madeAhead);
        const stored = new MoneySnapshot(new MirroredBuilding(await h.store.bodiesByKind('b1'), march), [], march);
        expect(shown(snapshot)).toEqual(shown(stored));
        expect(shown(snapshot).lines).toEqual(['e1:1500:1', 'e2:1500:1']);
        expect(snapshot.mirrored.rows('opening_debts')).toEqual(stored.mirrored.rows('opening_debts'));
        expect(snapshot.mirrored.units).toEqual(stored.mirrored.units);
      });

      it.each([
        ['a line', paid('e9', { id: 'e9' }), { entry_date: 'yesterday' }, 'Not a date'],
        ['a call', call('c9', '2025-02-01'), { month: '2025-03-15' }, 'Not a month'],
        ['an allocation', allocation('a9', 'e1', 'c1'), { ledger_entry_id: 9 }, 'ledger_entry_id'],
      ])(
        'fails the snapshot of a first pull with %s it cannot read, and pulls the building again in full',
        async (_, good, spoilt, message) => {
          const h = harness();
          // The good row is turned back into named columns, one is spoilt, and the whole becomes
          // text again. The spoilt column is thus the one thing wrong with it.
          const bad = {
            ...good,
            body: JSON.stringify({ ...rowOfStored(good.kind, JSON.parse(good.body)), ...spoilt }),
          };
          h.source.answers.push(async () => answered([...first, bad, ...homes]));
          h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
          await expect(h.mirror.snapshot('b1')).rejects.toThrow(message);
          await vi.advanceTimersByTimeAsync(10);
          // The first pull and the one that follows the failure, both in full. The second is
          // refused by the network, which does not matter here: it shows what was asked.
          expect(h.source.pulls.map(([, since]) => since)).toEqual([undefined, undefined]);
        },
      );

      it('reads a kind given partly without the rows as parsed from its bodies, as stored', () => {
        const rows = answered([paid('e1'), paid('e2'), ...homes]);
        const [one, other] = rows.changed;
        if (one === undefined || other === undefined) throw new Error('two lines expected');
        // One of two lines lacks its parsed form. Using parsed rows where there are any would drop
        // the other line or disturb the order, so the whole kind falls back to its bodies.
        const mixed = new MirroredBuilding([one, { ...other, answered: undefined }, ...rows.whole], march);
        const plain = new MirroredBuilding(
          [...rows.changed, ...rows.whole].map(({ answered: _, ...body }) => body),
          march,
        );
        expect(mixed.serverBook.entries).toEqual(plain.serverBook.entries);
        expect(mixed.units).toEqual(plain.units);
      });

      it.each([
        ['rows the pull did not bring', (write: () => Promise<unknown>) => write()],
        ['nothing, the write failing', () => Promise.reject(new Error('disk full'))],
      ])('shows a first pull as stored, not as made ahead, when the store held %s', async (what, meanwhile) => {
        const h = harness();
        h.source.answers.push(async () => batch({ changed: first, whole: homes }));
        const write = h.store.write.bind(h.store);
        // Runs between the answer and its storing, when a book may already have been made ahead on
        // the belief that the store is empty.
        h.store.write = async (...args) => {
          // Another write reaches the store between the pull's question and its own write.
          await meanwhile(() => write('b1', '2025-03-05T09:59:00Z', [], [paid('e0')]));
          return write(...args);
        };
        if (what.startsWith('nothing')) {
          await expect(h.mirror.snapshot('b1')).rejects.toThrow('disk full');
          // A failed write leaves nothing stored and fails the snapshot, so the book made ahead is
          // not shown for rows that the phone does not have.
          expect(await h.store.rows('b1')).toEqual([]);
          return;
        }
        const pulled = await h.mirror.snapshot('b1');
        // e0 was in the store before the pull wrote, so it comes first. The book made ahead knew
        // only e1 and had to be given up for a read of the store.
        expect(shown(pulled).lines).toEqual(['e0:1500:1', 'e1:1500:1']);
      });

      it('reads the book again after a pull that found the store holding other rows than the building shown', async () => {
        const h = harness();
        h.source.answers.push(async () => batch({ changed: first, whole: homes }));
        h.source.answers.push(async () => batch({ changed: [paid('e3')], whole: homes }));
        await h.mirror.snapshot('b1');
        // A write the mirror did not make, as a store emptied under it would be.
        await h.store.write('b1', '2025-03-05T09:59:00Z', [], [paid('e2')]);
        await h.mirror.refresh('b1', { force: true });
        const after = await h.mirror.snapshot('b1');
        // Going on from the shown book with e3 alone would have lost e2. Finding other rows stored
        // than it knew of, the mirror reads them again.
        expect(shown(after).lines).toEqual(['e1:1500:1', 'e2:1500:1', 'e3:1500:1']);
      });
    });

    it('fails on stored values it cannot place and forgets the building to pull it again in full', async () => {
      const h = harness();
      // Two values are too few to be matched to the columns of a call, so reading stops with an
      // error instead of guessing which they are.
      const bad = { ...row('fee_calls', 'f1', callRow), body: '["f1","u1"]' };
      await h.store.write('b1', '2025-03-05T09:00:00Z', [], [building(), bad]);
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
      await expect(h.mirror.snapshot('b1')).rejects.toThrow('no known order');
      await vi.advanceTimersByTimeAsync(10);
      // The cursor goes with the rows. Left behind, it would make the next pull ask for changes
      // alone and the lost rows would not come back.
      expect([await h.store.rows('b1'), await h.store.cursor('b1')]).toEqual([[], undefined]);
      expect(h.source.pulls.at(-1)).toEqual(['b1', undefined]);
    });

    it('fails on a mirrored row it cannot read and pulls the building again in full', async () => {
      const h = harness();
      // A month is stored as its first day, so the 15th can't be read as one. The row is stored
      // first and fails only when the snapshot reads it.
      h.source.answers.push(async () =>
        batch({ changed: [row('fee_calls', 'bad', { id: 'bad', unit_id: 'u1', month: '2025-03-15', version: 1 })] }),
      );
      await expect(h.mirror.snapshot('b1')).rejects.toThrow('Not a month');
      await vi.advanceTimersByTimeAsync(10);
      expect(h.source.pulls.map(([, since]) => since)).toEqual([undefined, undefined]);
      // The later pull got the default batch, which has no calls, so the bad row is gone and the
      // building can be read again.
      expect((await h.mirror.snapshot('b1')).serverBook.feeCalls).toEqual([]);
    });
  });

  describe('remembered cash figures', () => {
    const ledgerRow = (id: string, kind: LedgerKind, amount: number, day: Day) =>
      row('ledger_entries', id, LedgerRows.entryRow(line({ id, kind, amount, entryDate: day, unitId: 'u1' })));
    // Cash counts all three: 3000 - 500 - 200 = 2300. The figures for March leave out e3, which is
    // dated in February, so 3000 came in and 500 went out.
    const lines = [
      ledgerRow('e1', LedgerKind.contribution, 3000, Day.of(2025, 3, 2)),
      ledgerRow('e2', LedgerKind.expense, 500, Day.of(2025, 3, 3)),
      ledgerRow('e3', LedgerKind.expense, 200, Day.of(2025, 2, 10)),
    ];
    // Not sent yet and dated in March, it takes 100 off the cash and adds 100 to the money out:
    // 2200 and 600.
    const unsent = entryOf(expense({ amount: 100, date: Day.of(2025, 3, 5) }));
    /** Lets the work the mirror leaves behind a snapshot (its figures kept) run to its end. */
    const behind = () => vi.advanceTimersByTimeAsync(10);

    /** A phone that pulled the building and showed its money, the outbox's `entries` on top, started again. */
    async function startedAgain(entries: readonly OutboxEntry[] = [unsent]) {
      const first = harness();
      await first.signIn('p1');
      first.outbox.overlayFor = async () => entries;
      first.source.answers.push(async () => batch({ changed: lines }));
      const shown = await first.mirror.snapshot('b1');
      // The figures are stored after the snapshot has been given, so a restart before this point
      // would find none.
      await behind();
      const again = harness(first.db);
      await again.signIn('p1');
      again.outbox.overlayFor = async () => entries;
      again.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
      return { shown, first, again };
    }

    it('gives the figures of the whole snapshot back at a start, before its read of the rows', async () => {
      const { shown, again } = await startedAgain();
      const asked: string[] = [];
      // Taken off the store unbound, hence the `apply` with the store at each call.
      const { readStamp, stampedBodies } = again.store;
      again.store.readStamp = (...args) => {
        asked.push('figures');
        return readStamp.apply(again.store, args);
      };
      again.store.stampedBodies = (...args) => {
        asked.push('rows');
        return stampedBodies.apply(again.store, args);
      };
      const [figures, snapshot] = await Promise.all([again.mirror.rememberedCash('b1'), again.mirror.snapshot('b1')]);
      // Both are asked at once and the figures must reach the store first: they are a short text,
      // while the rows of a big building take time to read.
      expect(asked).toEqual(['figures', 'rows']);
      expect(figures).toEqual({ month: march, cash: 2200, moneyIn: 3000, moneyOut: 600 });
      expect(figures).toEqual(cashFiguresOf(shown.book.entries, march));
      expect(figures).toEqual(cashFiguresOf(snapshot.book.entries, march));
    });

    it.each([
      [
        'the rows',
        (h: ReturnType<typeof harness>) =>
          h.store.write(
            'b1',
            '2025-03-05T11:00:00Z',
            [],
            [lines[0] as MirrorRow, ledgerRow('e4', LedgerKind.expense, 50, Day.of(2025, 3, 4))],
          ),
      ],
      [
        'the outbox',
        (h: ReturnType<typeof harness>) => {
          h.outbox.overlayFor = async () => [];
        },
      ],
      ['the month', () => void vi.setSystemTime(new Date('2025-03-31T23:30:00Z'))],
      ['the text kept', (h: ReturnType<typeof harness>) => h.store.writeMeta(figuresKey('b1'), '{"key":')],
      ['the person', (h: ReturnType<typeof harness>) => h.signIn('p2')],
      [
        'the building, forgotten and pulled again',
        async (h: ReturnType<typeof harness>) => {
          await h.store.forget('b1');
          await h.store.write('b1', '2025-03-05T11:00:00Z', [], [lines[0] as MirrorRow]);
        },
      ],
    ])('gives none once %s changed', async (_what, change) => {
      // Each case changes one thing the kept figures depend on. For the month it is the clock:
      // 23:30 UTC on 31 March is already 1 April in a zone an hour ahead. The text cut short shows
      // that unreadable figures count as none and do not fail.
      const { again } = await startedAgain();
      // Makes sure there was something to lose, so the undefined below is the work of the change.
      expect(await again.mirror.rememberedCash('b1')).toBeDefined();
      await change(again);
      expect(await again.mirror.rememberedCash('b1')).toBeUndefined();
    });

    it('gives none for a building it never showed', async () => {
      const h = harness();
      await h.signIn('p1');
      // The lines are there, but figures are kept only behind a snapshot, and none was built. They
      // are not worked out from the stored rows here.
      await h.store.write('b1', '2025-03-05T09:00:00Z', [], lines);
      expect(await h.mirror.rememberedCash('b1')).toBeUndefined();
    });

    /** A fresh phone whose store answers its writes only once `release` is called. */
    async function heldWrites() {
      const h = harness();
      await h.signIn('p1');
      const write = h.store.write.bind(h.store);
      // One object that both sides share: the test reads `written` and `release` from it as they
      // stand at that moment, where copies would stay at their first values. `release` does
      // nothing until a write is waiting.
      const held: { written: boolean; release: () => void } = { written: false, release: () => undefined };
      h.store.write = (...args) =>
        new Promise<void>((resolve) => {
          held.release = resolve;
        })
          .then(() => write(...args))
          .then((done) => {
            held.written = true;
            return done;
          });
      return { h, held };
    }

    it("gives a first pull's figures of its answer's lines before the store has written them", async () => {
      const { h, held } = await heldWrites();
      // A line that comes twice counts once, as it last came.
      const changedAgain = ledgerRow('e1', LedgerKind.contribution, 4000, Day.of(2025, 3, 2));
      h.source.answers.push(async () => batch({ changed: [...lines, changedAgain] }));
      // Asked before the snapshot whose pull will bring the lines, so at this point nothing is
      // remembered and the answer has to come from that pull.
      const figures = h.mirror.rememberedCash('b1');
      const snapshot = h.mirror.snapshot('b1');
      // With e1 at 4000 instead of 3000 the cash is 4000 - 500 - 200 = 3300. Adding both copies of
      // e1 would give 6300.
      expect(await figures).toEqual({ month: march, cash: 3300, moneyIn: 4000, moneyOut: 500 });
      expect(held.written).toBe(false);
      // They are not kept as remembered ones: only a snapshot's figures are, once its rows are stored.
      expect((await h.store.readStamp('b1', figuresKey('b1'))).text).toBeUndefined();
      held.release();
      const shown = await snapshot;
      expect(await figures).toEqual(cashFiguresOf(shown.ledger().entries, march));
      // e1 keeps its first place with its last amount, the same rule the early figures went by.
      expect(shown.ledger().entries.map((entry) => entry.amount)).toEqual([4000, 500, 200]);
    });

    it.each([
      [
        'the outbox holds an entry for it',
        (h: ReturnType<typeof harness>) => {
          h.outbox.overlayFor = async () => [unsent];
          h.source.answers.push(async () => batch({ changed: lines }));
        },
      ],
      [
        'an entry reaches the outbox during its pull',
        (h: ReturnType<typeof harness>) =>
          h.source.answers.push(async () => {
            h.outbox.overlayFor = async () => [unsent];
            return batch({ changed: lines });
          }),
      ],
      [
        'its pull fails',
        (h: ReturnType<typeof harness>) =>
          h.source.answers.push(() => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'))),
      ],
      [
        'its pull is refused',
        (h: ReturnType<typeof harness>) =>
          h.source.answers.push(() => Promise.reject(new MoneyFailure(MoneyProblem.notAllowed))),
      ],
      [
        'it brings a line that cannot be read',
        (h: ReturnType<typeof harness>) =>
          h.source.answers.push(async () =>
            batch({ changed: [...lines, row('ledger_entries', 'e9', { id: 'e9', entry_date: 'yesterday' })] }),
          ),
      ],
      [
        'another person signs in during its pull',
        (h: ReturnType<typeof harness>) =>
          h.source.answers.push(async () => {
            // Enters the scope without waiting for the switch, so the answer arrives for a person
            // who is no longer the one signed in.
            h.scope.enter('p2');
            return batch({ changed: lines });
          }),
      ],
    ])('gives none for a first pull when %s', async (_what, arrange) => {
      const { h, held } = await heldWrites();
      // Stands behind the one answer a case queues, so a pull made after it, such as a recovery,
      // can't supply figures late.
      h.source.fallback = () => Promise.reject(new MoneyFailure(MoneyProblem.network, 'offline'));
      arrange(h);
      const figures = h.mirror.rememberedCash('b1');
      const snapshot = h.mirror.snapshot('b1').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(10);
      // Cases that fail before writing leave `release` doing nothing. The others need it, or the
      // snapshot awaited below would never end.
      held.release();
      expect(await figures).toBeUndefined();
      await snapshot;
    });

    it('keeps them through a pull that brings the rows again, and anew after one that adds a line', async () => {
      const { again } = await startedAgain([]);
      // A pull from the cursor brings a line again as it is stored.
      again.source.fallback = async () => batch({ changed: [lines[0] as MirrorRow] });
      await again.mirror.snapshot('b1');
      await behind();
      await again.mirror.refresh('b1', { force: true });
      const third = harness(again.db);
      await third.signIn('p1');
      // With no unsent entry the cash is 2300. It is read by a third start over the same database,
      // so it comes from what is kept there and not from the memory of the mirror that pulled.
      expect((await third.mirror.rememberedCash('b1'))?.cash).toBe(2300);
      again.source.fallback = async () =>
        batch({ changed: [ledgerRow('e4', LedgerKind.contribution, 1000, Day.of(2025, 3, 4))] });
      await again.mirror.refresh('b1', { force: true });
      // The rows have changed and no snapshot has been built since, so the figures kept are those
      // of the old rows. None is better than 2300 when the lines already say otherwise.
      expect(await third.mirror.rememberedCash('b1')).toBeUndefined();
      const after = await again.mirror.snapshot('b1');
      await behind();
      expect(await third.mirror.rememberedCash('b1')).toEqual(cashFiguresOf(after.book.entries, march));
      // The new contribution on top of the old cash: 2300 + 1000.
      expect(after.book.cashBox()).toBe(3300);
    });
  });
});
