// Builds the app into mobile/dist against the backend its environment names (the VITE_HAVREL_* settings). `npm start`
// runs it in a process of its own, so that what the build holds is given back when it ends.
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
await build({ configFile: `${root}mobile/vite.config.ts`, logLevel: 'warn' });
