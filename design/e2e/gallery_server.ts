import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';

const configFile = fileURLToPath(new URL('../vite.gallery.config.ts', import.meta.url));

/** Builds the kit gallery and serves it on a free port of the loopback address. */
export async function serveGallery(): Promise<{ url: string; close: () => Promise<void> }> {
  await build({ configFile, logLevel: 'warn' });
  const server: PreviewServer = await preview({
    configFile,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0 },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The gallery server did not report its address');
  return { url, close: () => server.close() };
}
