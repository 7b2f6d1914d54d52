// `npm start`: starts the local backend on an embedded database in .data/, builds the app against it and serves
// both from one origin; prints the address to open, the keys and where the local mailbox is. The heavy one-off steps,
// making a new database and building the app, run in processes of their own that end, so the backend that stays
// holds only what it serves with.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { withLegalPages } from './legal_pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '54321';
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR ?? `${root}.data`;

/** Whether something listens on the port already; asked before the data folder is opened, which a running copy holds. */
function taken() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(Number(port), host, () => probe.close(() => resolve(false)));
  });
}

function refuseTaken() {
  console.error(`Port ${port} is taken: set PORT to another port.`);
  process.exit(1);
}

let step;
/** Runs one of the scripts beside this one in a node of its own; answers whether it ended well. */
function run(script, env) {
  step = spawn(process.execPath, [`${root}scripts/${script}`], { stdio: 'inherit', env: { ...process.env, ...env } });
  return new Promise((resolve) => step.once('exit', (code) => resolve(code === 0))).finally(() => {
    step = undefined;
  });
}

if (await taken()) refuseTaken();

register();
const { startStandIn, serveApp, describeStandIn, stopOnEnd, databaseToMake, StartRefused } = await import(
  '../backend/src/index.ts'
);
let stopBackend = async () => {};
stopOnEnd(async () => {
  step?.kill();
  await stopBackend();
});

if (databaseToMake({ DATA_DIR: dataDir }) && !(await run('make_database.mjs', { DATA_DIR: dataDir }))) {
  console.error('The database could not be made.');
  process.exit(1);
}
const standIn = await startStandIn({
  PORT: port,
  PUBLIC_URL: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
  DATA_DIR: dataDir,
  // The operator's page offers the commune nearest each request's pin, from the table the app's finder lists.
  PLACES_FILE: process.env.PLACES_FILE ?? `${root}domain/assets/places/dz_places.json`,
}).catch((error) => {
  // Taken between the check and the start.
  if (error?.code === 'EADDRINUSE') refuseTaken();
  if (!(error instanceof StartRefused)) throw error;
  console.error(error.message);
  process.exit(1);
});
stopBackend = () => standIn.stop();

console.log('Building the app…');
// The app reaches the backend as it would reach the hosted one: by URL and publishable key, set at build time.
const built = await run('build_app.mjs', {
  VITE_HAVREL_BACKEND_URL: standIn.url,
  VITE_HAVREL_PUBLISHABLE_KEY: standIn.anonKey,
  VITE_HAVREL_WEB_ORIGIN: standIn.webOrigin,
});
if (!built) {
  console.error('The app did not build; the backend is stopped.');
  await standIn.stop();
  process.exit(1);
}
standIn.services.gateway.serveFallback(withLegalPages(serveApp(`${root}mobile/dist`)));

console.log(`\n${describeStandIn(standIn)}`);
console.log(`\nHavrel is running. Open ${standIn.url}/ (a phone-sized window shows it best). Stop with Ctrl+C.`);
