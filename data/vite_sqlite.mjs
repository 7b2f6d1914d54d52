// The build settings a page that opens the local database needs, shared by the app and the data layer's test page.

/**
 * A Vite plugin for the SQLite WASM package in the database worker: the package is kept out of the dependency
 * optimiser, the worker is built as a module, and the .wasm file keeps its own name, since the package looks for
 * "sqlite3.wasm" beside its script.
 */
export function sqliteWasm() {
  return {
    name: 'havrel-sqlite-wasm',
    config: () => ({
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: {
        format: 'es',
        rollupOptions: {
          output: {
            assetFileNames: (asset) =>
              asset.names?.includes('sqlite3.wasm') ? 'assets/[name][extname]' : 'assets/[name]-[hash][extname]',
          },
        },
      },
    }),
  };
}
