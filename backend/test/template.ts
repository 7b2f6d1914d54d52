// The migrated database every test stand-in starts from: migrated once per run, then loaded per test file.
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** A dump of the embedded database, or a template database on the Postgres server of DATABASE_URL. */
export type Template =
  { readonly kind: 'dump'; readonly path: string } | { readonly kind: 'server'; readonly name: string };

declare module 'vitest' {
  export interface ProvidedContext {
    standinTemplate: Template;
  }
}

/** The same server URL with another database name. */
export function urlOfDatabase(serverUrl: string, name: string): string {
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export function randomDatabaseName(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

async function withAdmin<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

// Database names are made here from hex digits only, so quoting them is enough.
export const createDatabase = (serverUrl: string, name: string, template?: string) =>
  withAdmin(serverUrl, async (client) => {
    for (let attempt = 0; ; attempt++) {
      try {
        await client.query(`CREATE DATABASE "${name}"${template ? ` TEMPLATE "${template}"` : ''}`);
        return;
      } catch (error) {
        // Two files copying the template at once: the second waits its turn.
        if (!/being accessed by other users/.test((error as Error).message) || attempt > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100 + Math.random() * 200));
      }
    }
  });

export const dropDatabase = (serverUrl: string, name: string) =>
  withAdmin(serverUrl, async (client) => {
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
  });
