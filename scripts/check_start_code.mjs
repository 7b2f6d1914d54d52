// Builds the app for release into a folder of its own and fails when start-up's scripts weigh more than their goal,
// gzip-compressed; prints each file the page loads before the app runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startCodeOf, startScriptsGoalBytes } from '../mobile/e2e/support/start_code.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'havrel-start-code-'));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
// A release build whatever the caller's environment: a test runner's NODE_ENV would build React's development code.
process.env.NODE_ENV = 'production';
try {
  await build({ configFile: `${root}mobile/vite.config.ts`, mode: 'production', logLevel: 'error', build: { outDir } });
  const start = startCodeOf(outDir);
  for (const file of [...start.scripts, ...start.styles]) {
    console.log(`  ${file.path.padEnd(48)} ${kb(file.raw).padStart(10)} ${kb(file.gzip).padStart(10)} gzip`);
  }
  const within = start.scriptsGzip <= startScriptsGoalBytes;
  console.log(
    `start-up's scripts: ${kb(start.scriptsGzip)} gzip, goal ≤ ${kb(startScriptsGoalBytes)}: ${within ? 'met' : 'NOT met'}` +
      ` (and its style sheets ${kb(start.stylesGzip)})`,
  );
  process.exitCode = within ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
