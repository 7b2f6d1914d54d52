// `npm start`: starts the local backend on an embedded database in .data/, builds the app against it and serves
// both from one origin; prints the address to open, the keys and where the local mailbox is.
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

register();
const { startStandIn, serveApp, describeStandIn, stopOnEnd } = await import('../backend/src/index.ts');

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '54321';
const standIn = await startStandIn({
  PORT: port,
  PUBLIC_URL: process.env.PUBLIC_URL ?? `http://localhost:${port}`,
  DATA_DIR: process.env.DATA_DIR ?? `${root}.data`,
});
stopOnEnd(() => standIn.stop());

console.log('Building the app…');
// The app reaches the backend as it would reach the hosted one: by URL and publishable key, set at build time.
process.env.VITE_HAVREL_BACKEND_URL = standIn.url;
process.env.VITE_HAVREL_PUBLISHABLE_KEY = standIn.anonKey;
process.env.VITE_HAVREL_WEB_ORIGIN = standIn.webOrigin;
await build({ configFile: `${root}mobile/vite.config.ts`, logLevel: 'warn' });
standIn.services.gateway.serveFallback(serveApp(`${root}mobile/dist`));

console.log(`\n${describeStandIn(standIn)}`);
console.log(`\nHavrel is running. Open ${standIn.url}/ (a phone-sized window shows it best). Stop with Ctrl+C.`);
