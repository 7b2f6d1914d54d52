// The database: embedded PGlite behind a Postgres wire socket, or a Postgres server named by DATABASE_URL.
// Both are reached the same way: PostgREST by a connection URI, the gateway by its `pg` pool.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { tighten } from './data_folder';
import { serveWire } from './pglite_wire';
import { REST_WORK_MEM } from './postgrest';
import { reachServer } from './server_reach';
import { MEMORY, type Settings } from './settings';

export interface Database {
  /** Where PostgREST connects (libpq URI). */
  readonly uri: string;
  /** True for embedded PGlite: one session shared by every connection, so PostgREST gets a pool of one. */
  readonly embedded: boolean;
  /** A new `pg` pool on the same database. */
  pool(max: number): pg.Pool;
  /** The embedded database, for dumps; null on a server. */
  readonly pglite: PGlite | null;
  stop(): Promise<void>;
}

export async function openDatabase(settings: Settings): Promise<Database> {
  if (settings.DATABASE_URL !== undefined) return serverDatabase(settings.DATABASE_URL);
  return embeddedDatabase(settings);
}

async function serverDatabase(uri: string): Promise<Database> {
  await reachServer(uri);
  return {
    uri,
    embedded: false,
    pglite: null,
    pool: (max) => new pg.Pool({ connectionString: uri, max }),
    stop: async () => {},
  };
}

/** Where the embedded database keeps its files; undefined for one in memory or a server. */
export function embeddedFolderOf(settings: Settings): string | undefined {
  if (settings.DATABASE_URL !== undefined || settings.DATA_DIR === MEMORY) return undefined;
  return join(settings.DATA_DIR, 'pgdata');
}

async function embeddedDatabase(settings: Settings): Promise<Database> {
  const loadDataDir = settings.TEMPLATE_DUMP ? new Blob([await readFile(settings.TEMPLATE_DUMP)]) : undefined;
  const dataDir = embeddedFolderOf(settings);
  const db = new PGlite(dataDir, loadDataDir ? { loadDataDir } : {});
  await db.waitReady;
  // Every connection shares this one session, PostgREST's among them; it takes no start-up options.
  await db.exec(`SET work_mem = '${REST_WORK_MEM}'`);
  // A new database is unpacked from an archive whose files are open to everyone; later files follow the mask.
  if (dataDir !== undefined) await tighten(dataDir);
  // A Unix socket in a private folder: no TCP port to find or to expose (libpq names the file by port 5432).
  const socketDir = await mkdtemp(join(tmpdir(), 'havrel-db-'));
  const server = await serveWire(db, join(socketDir, '.s.PGSQL.5432'));
  return {
    uri: `postgres://postgres@/postgres?host=${encodeURIComponent(socketDir)}`,
    embedded: true,
    pglite: db,
    pool: (max) => new pg.Pool({ host: socketDir, port: 5432, user: 'postgres', database: 'postgres', max }),
    stop: async () => {
      await server.stop();
      await db.close();
      await rm(socketDir, { recursive: true, force: true });
    },
  };
}
