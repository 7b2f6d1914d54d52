import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startCodeOf, startPaths } from '../mobile/e2e/support/start_code.mjs';

const html = `<!doctype html><head>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/runtime-b.js">
  <link rel="modulepreload" crossorigin href="/assets/index-a.js">
  <link rel="stylesheet" crossorigin href="/assets/index-c.css">
  <link rel="prefetch" href="/assets/later-d.js">
  <link rel="icon" href="/icon.svg">
  <script>var files={"en":"/assets/en-e.js"};</script>
  <link rel="manifest" href="/manifest.webmanifest"><script id="sw" src="/registerSW.js" defer></script>
</head>`;

describe('the start code of a build', () => {
  it('names the scripts and style sheets the page loads before the app runs, each once, and nothing it loads later', () => {
    expect(startPaths(html)).toEqual({
      scripts: ['/assets/index-a.js', '/registerSW.js', '/assets/runtime-b.js'],
      styles: ['/assets/index-c.css'],
    });
  });

  it('weighs each file raw and gzip-compressed, and totals each kind', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'start-code-'));
    mkdirSync(join(outDir, 'assets'));
    const bodies = {
      'assets/index-a.js': 'export const a = 1;'.repeat(200),
      'assets/runtime-b.js': 'export {};',
      'assets/index-c.css': 'body { margin: 0 }'.repeat(50),
      'assets/later-d.js': 'export const later = 2;'.repeat(500),
      'registerSW.js': 'navigator.serviceWorker.register("/sw.js")',
    };
    writeFileSync(join(outDir, 'index.html'), html);
    for (const [path, body] of Object.entries(bodies)) writeFileSync(join(outDir, path), body);
    const gzip = (path) => gzipSync(bodies[path]).length;
    const start = startCodeOf(outDir);
    expect(start.scripts.map((file) => [file.path, file.raw])).toEqual([
      ['/assets/index-a.js', bodies['assets/index-a.js'].length],
      ['/registerSW.js', bodies['registerSW.js'].length],
      ['/assets/runtime-b.js', bodies['assets/runtime-b.js'].length],
    ]);
    expect(start.scriptsGzip).toBe(gzip('assets/index-a.js') + gzip('registerSW.js') + gzip('assets/runtime-b.js'));
    expect(start.stylesGzip).toBe(gzip('assets/index-c.css'));
  });
});
