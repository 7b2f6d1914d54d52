// `DATABASE_URL=postgres://… npm run move-database`: moves the rows of the data folder's embedded database (DATA_DIR,
// or .data/) into that Postgres server's empty database. Stop the app first: the embedded database has one owner.
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
register();
const { moveDatabase, MoveRefused, StartRefused } = await import('../backend/src/index.ts');
try {
  const moved = await moveDatabase({ DATA_DIR: process.env.DATA_DIR ?? `${root}.data` });
  console.log(`Moved ${moved.rows} rows of ${moved.tables} tables. Start with the same data folder and DATABASE_URL.`);
} catch (error) {
  if (!(error instanceof MoveRefused || error instanceof StartRefused)) throw error;
  console.error(error.message);
  process.exit(1);
}
