// Applies backend/schema at every start.
//
// The layout:
//   platform/                 stand-in only: what a hosted project already has (roles, auth, storage, the standin
//                             schema). Numbered files, each applied once.
//   app/<area>/NNN_*.sql      an area's tables, indexes, constraints and rows of its own settings: applied once each,
//                             recorded with their digest, and never changed after they landed (a change is a new file
//                             with a higher number). Numbers are unique over all areas and give the order.
//   app/<area>/*.sql          (every other file) the area's functions, triggers, views, policies and grants, applied
//                             whole: `CREATE OR REPLACE`, a policy dropped just before it is made, a function dropped
//                             first where its signature changes. Each function, view and policy is defined in exactly
//                             one file.
//   standin/                  stand-in only, the same two kinds, applied after app/ (e.g. the push sender that records
//                             pushes instead of sending them, the change capture).
//
// Order of one start: platform/; app/platform's numbered files, then its whole files (the helpers that the other
// areas' column defaults use; they read no table); every other area's numbered files, in number order; every other
// area's whole files, in the order of APP_AREAS; standin/'s numbered files, then its whole files. The whole files are
// applied again whenever one of them differs from what was last applied (standin/'s after app/'s, since they replace
// some of app/'s functions); otherwise they are left as they are.
//
// A hosted project applies the app/ part only, as one script: `npm run schema` writes it (see hostedSchemaSql).
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adoptChainBeforeAreas } from './chain_before_areas';
import type { GatewayDb } from './gateway_db';

export const SCHEMA_DIR = fileURLToPath(new URL('../../schema/', import.meta.url));

/** The areas of app/, in the order their whole files are applied (each may use what the ones before define). */
export const APP_AREAS = Object.freeze([
  'platform',
  'people',
  'notifications',
  'buildings',
  'joining',
  'homes',
  'succession',
  'money',
  'board',
  'problems',
  'words',
  'polls',
  'meetings',
  'mailboxes',
  'emergency',
  'staff',
  'push',
  'storage',
  'realtime',
  'ops',
] as const);

export interface Migration {
  readonly name: string;
  readonly sql: string;
  readonly sha256: string;
}

/** Every file of the schema, sorted into the steps of a start. */
export interface Schema {
  readonly platform: readonly Migration[];
  readonly app: { readonly tables: readonly Migration[]; readonly definitions: readonly Migration[] };
  readonly standin: { readonly tables: readonly Migration[]; readonly definitions: readonly Migration[] };
}

export class MigrationError extends Error {
  override readonly name = 'MigrationError';
}

const isNumbered = (file: string) => /^\d{3}_[a-z0-9_]+\.sql$/.test(file);

async function sqlFiles(dir: string): Promise<string[]> {
  return (await readdir(dir).catch(() => [] as string[])).filter((f) => f.endsWith('.sql')).sort();
}

async function load(root: string, name: string): Promise<Migration> {
  const sql = await readFile(join(root, name), 'utf8');
  return { name, sql, sha256: createHash('sha256').update(sql).digest('hex') };
}

const fileOf = (name: string) => name.slice(name.lastIndexOf('/') + 1);

export async function readSchema(root: string = SCHEMA_DIR): Promise<Schema> {
  const platform = await Promise.all((await sqlFiles(join(root, 'platform'))).map((f) => load(root, `platform/${f}`)));
  // A file beside the areas, or a folder that is none, would be left out of every start: refused instead.
  const unknown = (await readdir(join(root, 'app')).catch(() => [] as string[])).filter(
    (f) => !(APP_AREAS as readonly string[]).includes(f),
  );
  if (unknown.length > 0) throw new MigrationError(`app/${unknown[0]} is no area of APP_AREAS`);
  const appTables: Migration[] = [];
  const appDefinitions: Migration[] = [];
  for (const area of APP_AREAS) {
    for (const file of await sqlFiles(join(root, 'app', area))) {
      const migration = await load(root, `app/${area}/${file}`);
      (isNumbered(file) ? appTables : appDefinitions).push(migration);
    }
  }
  // The platform area's numbered files come first whatever their number; the others by number.
  const rank = (m: Migration) => (m.name.startsWith('app/platform/') ? 0 : 1);
  appTables.sort((a, b) => rank(a) - rank(b) || fileOf(a.name).localeCompare(fileOf(b.name)));
  const standinFiles = await sqlFiles(join(root, 'standin'));
  const standin = await Promise.all(standinFiles.map((f) => load(root, `standin/${f}`)));
  return {
    platform,
    app: { tables: appTables, definitions: appDefinitions },
    standin: {
      tables: standin.filter((m) => isNumbered(fileOf(m.name))),
      definitions: standin.filter((m) => !isNumbered(fileOf(m.name))),
    },
  };
}

/** app/'s steps in the order they are applied: the platform area's tables and whole files first. */
function appSteps(schema: Schema): { tables: Migration[]; definitions: Migration[] }[] {
  const first = (m: Migration) => m.name.startsWith('app/platform/');
  return [
    { tables: schema.app.tables.filter(first), definitions: schema.app.definitions.filter(first) },
    {
      tables: schema.app.tables.filter((m) => !first(m)),
      definitions: schema.app.definitions.filter((m) => !first(m)),
    },
  ];
}

/** The whole app schema as one ordered script, as a hosted project applies it. */
export function hostedSchemaSql(schema: Schema): string {
  const parts = appSteps(schema).flatMap((step) => [...step.tables, ...step.definitions]);
  const head = `-- Havrel's app schema (backend/schema/app, written by npm run schema): apply it in one transaction.\n`;
  return `${head}\n${parts.map((m) => `-- ${m.name}\n${m.sql.trimEnd()}\n`).join('\n')}`;
}

async function ensureRecords(db: GatewayDb): Promise<void> {
  await db.query(`CREATE SCHEMA IF NOT EXISTS standin`);
  await db.query(
    `CREATE TABLE IF NOT EXISTS standin.migrations (
       name text PRIMARY KEY, sha256 text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`,
  );
  await db.query(
    `CREATE TABLE IF NOT EXISTS standin.definitions (
       name text PRIMARY KEY, sha256 text NOT NULL, applied_at timestamptz NOT NULL DEFAULT now())`,
  );
  // Like every table, closed to the client roles (the record of numbered files is closed by platform/).
  await db.query('ALTER TABLE standin.definitions ENABLE ROW LEVEL SECURITY');
}

const digestOf = (files: readonly Migration[]) => files.map((m) => `${m.name} ${m.sha256}`).join('\n');

/** What a start would apply: the numbered files not yet applied, and whether the whole files need applying. */
interface Plan {
  readonly applied: ReadonlyMap<string, string>;
  readonly appChanged: boolean;
  readonly standinChanged: boolean;
}

async function plan(db: GatewayDb, schema: Schema): Promise<Plan> {
  const applied = new Map(
    (await db.query<{ name: string; sha256: string }>('SELECT name, sha256 FROM standin.migrations')).map((r) => [
      r.name,
      r.sha256,
    ]),
  );
  const defined = await db.query<{ name: string; sha256: string }>(
    'SELECT name, sha256 FROM standin.definitions ORDER BY name',
  );
  const was = (prefix: string) => digestOf(defined.filter((r) => r.name.startsWith(prefix)) as Migration[]);
  const now = (files: readonly Migration[]) => digestOf([...files].sort((a, b) => a.name.localeCompare(b.name)));
  const appChanged = was('app/') !== now(schema.app.definitions);
  return { applied, appChanged, standinChanged: appChanged || was('standin/') !== now(schema.standin.definitions) };
}

async function applyOnce(db: GatewayDb, migration: Migration, applied: ReadonlyMap<string, string>): Promise<boolean> {
  const known = applied.get(migration.name);
  if (known === migration.sha256) return false;
  if (known !== undefined) {
    throw new MigrationError(
      `The applied migration ${migration.name} has changed since; add a new numbered file instead (in development: delete the data folder to start afresh).`,
    );
  }
  await db
    .tx(async (q) => {
      await q(migration.sql);
      await q('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2)', [migration.name, migration.sha256]);
    })
    .catch((error: unknown) => {
      throw new MigrationError(`Migration ${migration.name} failed: ${(error as Error).message}`, { cause: error });
    });
  return true;
}

async function applyWhole(db: GatewayDb, files: readonly Migration[]): Promise<void> {
  await db.tx(async (q) => {
    for (const file of files) {
      await q(file.sql).catch((error: unknown) => {
        throw new MigrationError(`Schema file ${file.name} failed: ${(error as Error).message}`, { cause: error });
      });
    }
  });
}

async function recordWhole(db: GatewayDb, files: readonly Migration[], prefix: string): Promise<void> {
  await db.tx(async (q) => {
    await q('DELETE FROM standin.definitions WHERE starts_with(name, $1)', [prefix]);
    for (const file of files) {
      await q('INSERT INTO standin.definitions (name, sha256) VALUES ($1, $2)', [file.name, file.sha256]);
    }
  });
}

/**
 * Applies what is not applied yet; refuses to start when an applied numbered file has changed since. Answers the
 * names of the files it applied (numbered files, and whole files when they were applied).
 */
export async function migrate(db: GatewayDb, schema: Schema): Promise<string[]> {
  await ensureRecords(db);
  await adoptChainBeforeAreas(db, schema);
  const { applied, appChanged, standinChanged } = await plan(db, schema);
  const ran: string[] = [];
  const once = async (files: readonly Migration[]) => {
    for (const file of files) if (await applyOnce(db, file, applied)) ran.push(file.name);
  };
  const whole = async (files: readonly Migration[]) => {
    await applyWhole(db, files);
    ran.push(...files.map((m) => m.name));
  };
  await once(schema.platform);
  for (const step of appSteps(schema)) {
    await once(step.tables);
    if (appChanged) await whole(step.definitions);
  }
  if (appChanged) await recordWhole(db, schema.app.definitions, 'app/');
  await once(schema.standin.tables);
  if (standinChanged) {
    await whole(schema.standin.definitions);
    await recordWhole(db, schema.standin.definitions, 'standin/');
  }
  return ran;
}

/**
 * Records app/ as applied without running it: for a database whose app part was applied from hostedSchemaSql by
 * other means (a hosted project's tool, the server tests), so that a start applies only the stand-in's parts.
 */
export async function recordAppApplied(db: GatewayDb, schema: Schema): Promise<void> {
  await ensureRecords(db);
  await db.tx(async (q) => {
    for (const file of schema.app.tables) {
      await q('INSERT INTO standin.migrations (name, sha256) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
        file.name,
        file.sha256,
      ]);
    }
  });
  await recordWhole(db, schema.app.definitions, 'app/');
}
