// `DATABASE_URL=postgres://… npm run move-database`: moves the rows of the data folder's embedded database (DATA_DIR,
// or .data/) into that Postgres server's empty database. Stop the app first: the move refuses a folder it serves.
// `-- --again` moves a folder that was moved before all the same, as it was at that move (a deliberate recovery).
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const FLAGS = new Set(['--again']);
const unknown = process.argv.slice(2).filter((arg) => !FLAGS.has(arg));
if (unknown.length > 0) {
  console.error(`npm run move-database takes no ${unknown[0]}: its one flag is --again.`);
  process.exit(1);
}
register();
const { moveDatabase, MoveRefused, StartRefused } = await import('../backend/src/index.ts');
try {
  const moved = await moveDatabase({ DATA_DIR: process.env.DATA_DIR ?? `${root}.data` }, process.env, {
    again: process.argv.includes('--again'),
  });
  console.log(`Moved ${moved.rows} rows of ${moved.tables} tables. Start with the same data folder and DATABASE_URL.`);
} catch (error) {
  if (!(error instanceof MoveRefused || error instanceof StartRefused)) throw error;
  console.error(error.message);
  process.exit(1);
}
