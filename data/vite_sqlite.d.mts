/*
 * Gives TypeScript configs the type of the plugin factory in vite_sqlite.mjs.
 */
import type { Plugin } from 'vite';

export function sqliteWasm(): Plugin;
