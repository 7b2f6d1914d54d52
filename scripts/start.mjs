// Builds the app and serves it on this machine; prints the address to open.
import { build, preview } from 'vite';

const config = new URL('../mobile/vite.config.ts', import.meta.url).pathname;
const port = Number.parseInt(process.env.PORT ?? '5173', 10);

console.log('Building the app…');
await build({ configFile: config, logLevel: 'warn' });
const server = await preview({ configFile: config, preview: { host: '127.0.0.1', port, strictPort: true } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nHavrel is running. Open ${address} (a phone-sized window shows it best). Stop with Ctrl+C.`);
