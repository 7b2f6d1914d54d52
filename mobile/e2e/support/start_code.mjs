// The start code of a build: what its index.html has the page fetch before the app runs — module scripts with the
// static imports they preload, plain scripts, style sheets — each with its size raw and gzip-compressed. The goal is
// on the scripts: `npm test` builds the app for release and fails above it (scripts/check_start_code.mjs), and the
// app_start bench prints the same figures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most start-up's scripts may weigh, gzip-compressed. */
export const startScriptsGoalBytes = 200 * 1024;

/** The paths index.html loads before the app runs: its scripts and module preloads, and its style sheets. */
export function startPaths(html) {
  const found = (pattern) => [...html.matchAll(pattern)].map((match) => match[1]);
  const scripts = [
    ...found(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...found(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ].filter((path) => path.endsWith('.js'));
  const styles = found(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"/g);
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The start code of the build in `outDir`: its files ({ path, raw, gzip }) and each kind's gzip total. */
export function startCodeOf(outDir) {
  const paths = startPaths(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const fileOf = (path) => {
    const body = readFileSync(join(outDir, path));
    return { path, raw: body.length, gzip: gzipSync(body).length };
  };
  const scripts = paths.scripts.map(fileOf);
  const styles = paths.styles.map(fileOf);
  const sum = (files) => files.reduce((total, file) => total + file.gzip, 0);
  return { scripts, styles, scriptsGzip: sum(scripts), stylesGzip: sum(styles) };
}
