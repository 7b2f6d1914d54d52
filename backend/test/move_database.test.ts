/*
 * Moves a data folder's embedded database into a Postgres server and checks what survives the
 * move, what is refused and what stays untouched. The first suite's two tests share one folder and
 * must run in order: the first moves it to `target`, and the second builds on the record of that
 * move when it turns to `second`. The other suite makes a plain login role and expects a start and
 * a move to be refused with the same message. Without DATABASE_URL both suites are skipped.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  databaseToMake,
  MoveRefused,
  makeDatabase,
  moveDatabase,
  type StandIn,
  StartRefused,
  startStandIn,
} from '../src/index';
import { gatewayDb } from '../src/platform/gateway_db';
import { movesOf } from '../src/platform/moved_mark';
import { call, moneyBuilding, paymentArgs, type RecordedLine } from './money';
import { clientOf, PASSWORD } from './people';
import { TEST_SETTINGS } from './stand_in';
import { createDatabase, dropDatabase, randomDatabaseName, urlOfDatabase } from './template';
import { startsTimeout } from './time_limits';

// Needs both kinds of database: the embedded one of a data folder and a Postgres server.
const serverUrl = process.env.DATABASE_URL;

/** Runs `work` on a connection of its own to the server, outside any transaction (as databases are made). */
async function withServer(work: (client: pg.Client) => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await work(client);
  } finally {
    // Runs when `work` throws too, so a failed statement leaves no connection open.
    await client.end();
  }
}

describe.runIf(serverUrl !== undefined)('moving a copy from its embedded database to a Postgres server', () => {
  let parent: string;
  let folder: string;
  let target: string;
  const second = randomDatabaseName('havrel_move');
  // Set only while a test has a copy running on `target`, so that `afterAll` can stop it if the
  // test fails halfway.
  let moved: StandIn | undefined;
  const photo = new Uint8Array([0xff, 0xd8, 7, 7]);
  let person: { email: string; password: string; path: string };
  let buildingId: string;
  let unitId: string;

  beforeAll(async () => {
    parent = await mkdtemp(join(tmpdir(), 'havrel-move-'));
    folder = join(parent, 'data');
    const embedded = await startStandIn({ ...TEST_SETTINGS, DATA_DIR: folder }, {});
    const building = await moneyBuilding(embedded);
    buildingId = building.buildingId;
    unitId = [...building.units.values()][0] as string;
    await call(building.responsible.client, 'record_payment', paymentArgs(unitId, 1500));
    const signedUp = building.responsible;
    const path = `${signedUp.id}/${randomUUID()}/entrance-1.jpg`;
    const { error } = await signedUp.client.storage.from('building-request-photos').upload(path, photo);
    expect(error).toBeNull();
    person = { email: signedUp.email, password: PASSWORD, path };
    // Stopped before the tests begin, so that they move a folder no running copy is using.
    await embedded.stop();
    target = randomDatabaseName('havrel_move');
    await createDatabase(serverUrl as string, target);
    await createDatabase(serverUrl as string, second);
  }, startsTimeout(2));
  // The copy stops first, closing its connections to `target` before that database is dropped.
  afterAll(async () => {
    await moved?.stop();
    await dropDatabase(serverUrl as string, target);
    await dropDatabase(serverUrl as string, second);
    await rm(parent, { recursive: true, force: true });
  });

  it(
    'keeps people, buildings and photos, with the same keys, and refuses to move twice',
    async () => {
      // A move reads both settings: DATA_DIR is where the rows come from, DATABASE_URL where they
      // go.
      const settings = { ...TEST_SETTINGS, DATA_DIR: folder, DATABASE_URL: urlOfDatabase(serverUrl as string, target) };
      const result = await moveDatabase(settings, {});
      expect(result.rows).toBeGreaterThan(0);
      // The embedded copy holds the rows as at the move: it no longer opens, and says where they are.
      const embedded = { ...TEST_SETTINGS, DATA_DIR: folder };
      expect(databaseToMake(embedded, {})).toBe(false);
      // Turning the rejection into a value lets both its class and its message be checked. Had the
      // start succeeded, `refused` would be the running copy and the class check would fail.
      const refused = await startStandIn(embedded, {}).catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(StartRefused);
      expect((refused as Error).message).toContain(
        `was moved to the Postgres server ${urlOfDatabase(serverUrl as string, target)}`,
      );

      // A start on the database the folder was moved to must be silent; the spy records any
      // warning.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      moved = await startStandIn(settings, {});
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();

      const client = clientOf(moved);
      // The password was set before the move, so this shows that the credentials came along. The
      // queries below run in this session.
      const { error: signInError } = await client.auth.signInWithPassword(person);
      expect(signInError).toBeNull();
      const { data: buildings } = await client.from('buildings').select('id');
      expect(buildings).toEqual([{ id: buildingId }]);
      const { data, error } = await client.storage.from('building-request-photos').download(person.path);
      expect(error).toBeNull();
      expect(new Uint8Array(await (data as Blob).arrayBuffer())).toEqual(photo);

      // The counters came along: the next payment is recorded beside the moved one.
      const next = await call<RecordedLine>(client, 'record_payment', paymentArgs(unitId, 2500));
      const lines = await moved.sql<{ amount: number; receipt_no: number }>(
        'SELECT amount, receipt_no FROM public.ledger_entries WHERE unit_id = $1 ORDER BY amount',
        [unitId],
      );
      expect(lines.map((line) => line.amount)).toEqual([1500, 2500]);
      // Ordering by amount makes `lines[0]` the moved payment of 1500. The payment of 2500 must
      // get a higher receipt number, which a counter starting over at its first value would not
      // give.
      expect(next.receipt_no).toBeGreaterThan(lines[0]?.receipt_no as number);

      await moved.stop();
      // Cleared so that `afterAll` does not stop the same copy a second time.
      moved = undefined;
      await expect(moveDatabase(settings, {})).rejects.toBeInstanceOf(MoveRefused);
    },
    startsTimeout(3),
  );

  it(
    'refuses to move the copy of that moment into a new database, or to start on one, unless asked',
    async () => {
      const movedTo = urlOfDatabase(serverUrl as string, target);
      const fresh = urlOfDatabase(serverUrl as string, second);
      const settings = { ...TEST_SETTINGS, DATA_DIR: folder, DATABASE_URL: fresh };
      // Read from the folder's own record, which exists only once the test above has moved it;
      // both messages below must quote this time.
      const movedAt = movesOf(folder)?.at(-1)?.movedAt as string;

      const refusedMove = await moveDatabase(settings, {}).catch((error: unknown) => error);
      expect(refusedMove).toBeInstanceOf(MoveRefused);
      expect((refusedMove as Error).message).toContain(
        `The data of ${folder} was moved to the Postgres server ${movedTo} on ${movedAt} and lives there now:`,
      );
      const refusedStart = await startStandIn(settings, {}).catch((error: unknown) => error);
      expect(refusedStart).toBeInstanceOf(StartRefused);
      expect((refusedStart as Error).message).toBe(
        `The data of ${folder} was moved to the Postgres server ${movedTo} on ${movedAt}, not to ${fresh}: start with DATABASE_URL=<that database's URL> and this data folder.`,
      );
      // Nothing was written there: no schema, no key mark.
      const emptyDb = gatewayDb(new pg.Pool({ connectionString: fresh, max: 1 }));
      try {
        expect(await emptyDb.query(`SELECT nspname FROM pg_namespace WHERE nspname IN ('standin', 'auth')`)).toEqual(
          [],
        );
      } finally {
        // Closed before `second` is used again: Postgres will not copy a database as a template
        // while other sessions are connected to it.
        await emptyDb.close();
      }

      // `again` lifts the refusal seen above for the same settings. The folder still holds the
      // rows of the first move, so the payment of 2500 made on `target` afterwards is not among
      // them.
      const again = await moveDatabase(settings, {}, { again: true });
      expect(again.rows).toBeGreaterThan(0);
      // The second move is added after the first rather than replacing it.
      expect(movesOf(folder)?.map((move) => move.server)).toEqual([movedTo, fresh]);

      // A copy of the moved database under another name (as a restored dump) is known by the folder's keys.
      const restored = randomDatabaseName('havrel_restored');
      await createDatabase(serverUrl as string, restored, second);
      try {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // The folder's list of moves does not name this URL, just as it did not name `fresh` when
        // the start above was refused. Here the moved data is present, so the start must succeed
        // without a warning.
        const started = await startStandIn(
          { ...settings, DATABASE_URL: urlOfDatabase(serverUrl as string, restored) },
          {},
        );
        await started.stop();
        expect(warn).not.toHaveBeenCalled();
        warn.mockRestore();
      } finally {
        await dropDatabase(serverUrl as string, restored);
      }
    },
    startsTimeout(3),
  );
});

describe.runIf(serverUrl !== undefined)('a first start as a role that may not make the roles and schema', () => {
  // One name serves for both the role and the database it owns.
  const role = randomDatabaseName('havrel_plain');
  let url: string;
  let movable: string;
  beforeAll(async () => {
    movable = await mkdtemp(join(tmpdir(), 'havrel-move-plain-'));
    // Gives the move case an embedded database to move; the start case does not use this folder.
    await makeDatabase({ DATA_DIR: movable }, {});
    await withServer(async (db) => {
      // A role made this way gets neither SUPERUSER nor CREATEROLE, so it can log in and own its
      // database but cannot make other roles.
      await db.query(`CREATE ROLE "${role}" LOGIN`);
      await db.query(`CREATE DATABASE "${role}" OWNER "${role}"`);
    });
    const address = new URL(urlOfDatabase(serverUrl as string, role));
    // Only the user name changes. The role has no password, so the server's login rules must admit
    // it without one.
    address.username = role;
    url = address.toString();
  }, startsTimeout(1));
  afterAll(async () => {
    await withServer(async (db) => {
      // The database goes first, because Postgres will not drop a role that still owns one. FORCE
      // ends any connections left on it.
      await db.query(`DROP DATABASE IF EXISTS "${role}" WITH (FORCE)`);
      await db.query(`DROP ROLE IF EXISTS "${role}"`);
    });
    await rm(movable, { recursive: true, force: true });
  });

  // The attempts are functions because this table is built before `beforeAll` assigns `url` and
  // `movable`; they read both when called.
  it.each([
    ['a start', () => startStandIn({ ...TEST_SETTINGS, DATABASE_URL: url }, {})],
    ['a move', () => moveDatabase({ DATA_DIR: movable, DATABASE_URL: url }, {})],
  ])(
    'is refused in one line by %s, saying as whom to start',
    async (_, attempt) => {
      const refused = await attempt().catch((error: unknown) => error);
      expect(refused).toBeInstanceOf(StartRefused);
      // The anchors and `[^\n]+` hold the message to a single line, leaving the server's address
      // and its reason open while the role's name must match exactly.
      expect((refused as Error).message).toMatch(
        new RegExp(
          `^The Postgres server at [^\\n]+ did not let "${role}" apply the schema \\([^\\n]+\\): start as a superuser, which makes the roles anon, authenticated and service_role and applies the schema\\.$`,
        ),
      );
    },
    startsTimeout(1),
  );
});
