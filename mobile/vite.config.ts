import { sqliteWasm } from '@havrel/data/vite_sqlite';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appNavigations } from './src/app/app_paths';
import { appIcons, installedAppManifest, themeColorTags } from './src/app/installed_app';
import { languagePreload } from './src/app/language_preload';
import { shippedLicences } from './src/app/shipped_licences';
import { unusedAuthParts } from './src/app/unused_auth_parts';
import { webPushConfigOf } from './src/notifications/web_push_config';

// The worker of pushes is built only into a copy of the app that carries the messaging service's configuration.
const pushWorker = 'push-worker';
const withPush =
  webPushConfigOf({
    ...loadEnv(process.env.NODE_ENV ?? 'production', import.meta.dirname, 'VITE_'),
    ...process.env,
  }) !== undefined;
const licences = shippedLicences();

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    languagePreload(),
    themeColorTags(),
    licences.page,
    sqliteWasm(),
    unusedAuthParts(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: [appIcons.svg],
      manifest: installedAppManifest,
      workbox: {
        // The local database's engine too: the app opens it without a connection.
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,wasm}'],
        navigateFallback: '/index.html',
        // Only the app's own locations are answered with its page: the server's pages on the same origin (privacy
        // and terms, the mailbox, the operator's page) and any address the app does not route go to the network.
        navigateFallbackAllowlist: [appNavigations()],
        // The page that installed the worker is served by it at once: its first screens opened without a connection
        // then come from the worker's copy.
        clientsClaim: true,
        // The backend shares the origin when served by the local stand-in: its pages are not the app's.
        navigateFallbackDenylist: [/^\/(rest|auth|storage|realtime|_standin)\//],
        // Pushes and their service are fetched when push starts, not kept ahead for every copy.
        globIgnores: ['**/push-*.js'],
      },
    }),
  ],
  // The workers' own packages are named on the licences page too.
  worker: { plugins: () => [licences.worker()] },
  resolve: {
    // The font engine's brotli decoder serves only WOFF2 files, which the papers never use.
    alias: [{ find: /^brotli\/decompress\.js$/, replacement: `${import.meta.dirname}/src/money/pdfs/no_brotli.ts` }],
  },
  // Texts are read whole, never by name: one JSON.parse per file is smaller and quicker to start than an object literal.
  json: { namedExports: false, stringify: true },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: `${import.meta.dirname}/index.html`,
        ...(withPush ? { [pushWorker]: `${import.meta.dirname}/src/notifications/push_worker.ts` } : {}),
      },
      output: {
        entryFileNames: (chunk: { name: string }) =>
          chunk.name === pushWorker ? `${pushWorker}.js` : 'assets/[name]-[hash].js',
        chunkFileNames: (chunk: { moduleIds: readonly string[] }) =>
          chunk.moduleIds.some((id) => /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/.test(id))
            ? 'assets/push-[hash].js'
            : 'assets/[name]-[hash].js',
      },
    },
  },
});
