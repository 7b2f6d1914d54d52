// A data folder made before the schema was laid out by area still starts: its tables and rows are kept, and every
// function, view and policy is then the one the areas define.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../src/index';
import { CHAIN_FILES, MADE_BY_CHAIN } from '../src/platform/chain_before_areas';
import { openDatabase } from '../src/platform/database';
import { gatewayDb } from '../src/platform/gateway_db';
import { MigrationError, migrate, readSchema } from '../src/platform/migrations';
import { readSettings, type SettingsInput } from '../src/platform/settings';
import { signUpPerson } from './people';
import { startTestStandIn, TEST_SETTINGS } from './stand_in';
import { createDatabase, dropDatabase, randomDatabaseName, urlOfDatabase } from './template';
import { startsTimeout } from './time_limits';

/**
 * The name is what gets recorded in standin.migrations, and the digest stored beside it is taken
 * over the sql text exactly as it stands.
 */
interface ChainFile {
  readonly name: string;
  readonly sql: string;
}

const before = { person: randomUUID(), residence: randomUUID() };

/** Makes the database a start of the chain left: platform/, then the chain's files, then a person's draft. */
async function makeChainDatabase(settings: SettingsInput): Promise<void> {
  const fixture = new URL('./fixtures/chain_before_areas.json.gz', import.meta.url);
  const { files } = JSON.parse(gunzipSync(await readFile(fixture)).toString('utf8')) as { files: ChainFile[] };
  const database = await openDatabase(readSettings(settings, {}));
  const db = gatewayDb(database.pool(1));
  try {
    // Emptying the app and standin parts leaves migrate just the platform part to apply. With them
    // in place the areas would already have made the tables, and the chain's files would run
    // against the wrong starting point.
    const none = { tables: [], definitions: [] };
    await migrate(db, { ...(await readSchema()), app: none, standin: none });
    for (const file of files) {
      // The file and its record share a transaction, so a file that fails halfway is neither
      // applied nor recorded. The files run in the order the fixture lists them.
      await db.tx(async (q) => {
        await q(file.sql);
        const sha256 = createHash('sha256').update(file.sql).digest('hex');
        await q('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2)', [file.name, sha256]);
      });
    }
    // Nothing is inserted into public.people here, yet a test below expects a row there with this
    // id: it has to come from this insert.
    await db.query(`INSERT INTO auth.users (id, email) VALUES ($1, 'before@example.test')`, [before.person]);
    await db.query(`INSERT INTO public.residences (id, name, created_by) VALUES ($1, 'Les Oliviers', $2)`, [
      before.residence,
      before.person,
    ]);
  } finally {
    await db.close();
    await database.stop();
  }
}

/** Every function, view and policy of the app's schemas with a digest of its definition. */
const DEFINITIONS = `
  SELECT 'function ' || p.oid::regprocedure::text AS name, md5(pg_get_functiondef(p.oid) || coalesce(p.proacl::text, '')) AS def
  FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
  WHERE n.nspname IN ('public', 'private', 'ops', 'standin')
  UNION ALL
  SELECT 'view ' || c.oid::regclass::text, md5(pg_get_viewdef(c.oid) || coalesce(c.relacl::text, ''))
  FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
  WHERE c.relkind = 'v' AND n.nspname IN ('public', 'private', 'ops')
  UNION ALL
  SELECT 'policy ' || schemaname || '.' || tablename || ' ' || policyname,
    md5(cmd || roles::text || coalesce(qual, '') || coalesce(with_check, ''))
  FROM pg_policies
  UNION ALL
  SELECT 'trigger ' || tgrelid::regclass::text || ' ' || tgname, md5(pg_get_triggerdef(oid))
  FROM pg_trigger WHERE NOT tgisinternal
  ORDER BY 1`;

let parent: string;
let standIn: StandIn;
let fresh: StandIn;
/**
 * Which of the two cleanups applies depends on DATABASE_URL: with it this name is set and parent
 * stays undefined, without it this stays null and parent holds the temporary folder.
 */
let serverDatabase: string | null = null;

beforeAll(async () => {
  const serverUrl = process.env.DATABASE_URL;
  let settings: SettingsInput;
  if (serverUrl) {
    serverDatabase = randomDatabaseName('havrel_chain');
    await createDatabase(serverUrl, serverDatabase);
    settings = { DATABASE_URL: urlOfDatabase(serverUrl, serverDatabase) };
  } else {
    parent = await mkdtemp(join(tmpdir(), 'havrel-chain-'));
    await mkdir(join(parent, 'data'), { mode: 0o700 });
    settings = { DATA_DIR: join(parent, 'data') };
  }
  await makeChainDatabase(settings);
  // The settings come after the test defaults so that the location of the prepared database wins.
  standIn = await startStandIn({ ...TEST_SETTINGS, ...settings }, {});
  // The yardstick: a database that never saw the chain, whose definitions the converted one must
  // match.
  fresh = await startTestStandIn();
  // The chain's database made from its files, and two starts.
}, startsTimeout(3));
afterAll(async () => {
  await standIn?.stop();
  await fresh?.stop();
  if (serverDatabase) await dropDatabase(process.env.DATABASE_URL as string, serverDatabase);
  if (parent) await rm(parent, { recursive: true, force: true });
});

describe('a data folder made by the numbered chain', () => {
  it('keeps its rows and records the areas’ first numbered files in place of the chain', async () => {
    expect(await standIn.sql('SELECT id, created_by FROM public.residences WHERE id = $1', [before.residence])).toEqual(
      [{ id: before.residence, created_by: before.person }],
    );
    expect(await standIn.sql('SELECT id FROM public.people WHERE id = $1', [before.person])).toEqual([
      { id: before.person },
    ]);
    const recorded = (await standIn.sql<{ name: string }>('SELECT name FROM standin.migrations')).map((r) => r.name);
    // Comparing the filtered names with an empty list, here and on the next line, makes a failure
    // print the names at fault: chain files still recorded, then area files not recorded.
    expect(recorded.filter((name) => CHAIN_FILES.includes(name))).toEqual([]);
    expect(MADE_BY_CHAIN.filter((name) => !recorded.includes(name))).toEqual([]);
  });

  it('has every function, view, policy and trigger of a database made by the areas, and no other', async () => {
    // The query sorts by name, so the lists line up row by row. One extra or missing entry fails,
    // and so does a function or view with the same body but different grants, as the digest takes
    // those in.
    expect(await standIn.sql(DEFINITIONS)).toEqual(await fresh.sql(DEFINITIONS));
  });

  it('serves the app, and a second start applies nothing', async () => {
    const person = await signUpPerson(standIn);
    // No residence has this code, so an empty list without an error shows that the function runs
    // and can be called through the API.
    const { data, error } = await person.client.rpc('residence_by_join_code', { p_code: 'ABCDEFGH' });
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // migrate answers what it applied, so an empty list means that the start in the setup left
    // nothing to do.
    expect(await migrate(standIn.services.db, await readSchema())).toEqual([]);
  });

  it('is refused when only a part of the chain made it', async () => {
    // A single chain name among the areas' records stands for a chain that stopped early. migrate
    // has to reject this state instead of guessing which tables exist.
    await fresh.sql('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2)', [CHAIN_FILES[0], 'x']);
    await expect(migrate(fresh.services.db, await readSchema())).rejects.toThrow(MigrationError);
    // Takes the row out again so that fresh is left with the records it started with.
    await fresh.sql('DELETE FROM standin.migrations WHERE name = $1', [CHAIN_FILES[0]]);
  });
});
