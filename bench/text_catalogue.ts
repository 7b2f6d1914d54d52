// The text catalogue's cost: the gzip size of each language's texts and of the key metadata (the keys with values or
// a count, which the bundle carries), the first lookup of each language (which builds its catalogue), and the lookup
// of every key of one screen (the fee table with its icons: every key that begins with "fee") through a fresh online
// wrapper, whose fit test then runs once per key.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import {
  appLanguages,
  type HavrelLocalizations,
  lookupHavrelLocalizations,
  OnlineHavrelLocalizations,
} from '@havrel/strings';
import { keyEntries, loadTextTable } from '../strings/src/l10n/catalogue_data';
import { sized } from './support/bench_size';

const dir = new URL('../strings/src/l10n/', import.meta.url);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

console.log('Catalogue data (raw → gzip):');
let rawTotal = 0;
let gzipTotal = 0;
for (const name of ['en.json', 'fr.json', 'ar.json', 'keys.json']) {
  const bytes = readFileSync(new URL(name, dir));
  const gzipped = gzipSync(bytes, { level: 9 }).length;
  rawTotal += bytes.length;
  gzipTotal += gzipped;
  console.log(`  ${name.padEnd(10)} ${kb(bytes.length).padStart(9)} → ${kb(gzipped).padStart(8)}`);
}
console.log(`  ${'all'.padEnd(10)} ${kb(rawTotal).padStart(9)} → ${kb(gzipTotal).padStart(8)}`);

// The texts arrive first (a fetch in the app); the timed lookup is the catalogue's making.
await Promise.all(appLanguages.map((language) => loadTextTable(language)));
for (const language of ['ar', 'en', 'fr'] as const) {
  const t0 = performance.now();
  lookupHavrelLocalizations(language);
  console.log(`First lookup of ${language} (builds its catalogue): ${(performance.now() - t0).toFixed(3)} ms`);
}

const screen = Object.entries(keyEntries()).filter(([key]) => key.startsWith('fee'));

function readScreen(l10n: HavrelLocalizations): number {
  const members = l10n as unknown as Record<string, unknown>;
  let length = 0;
  for (const [key, entry] of screen) {
    const member = members[key];
    if (entry.kind === 'plain') length += (member as string).length;
    else if (entry.kind === 'values')
      length += (member as (...a: string[]) => string)(...entry.args.map(() => 'x')).length;
    else length += (member as (n: number, ...a: string[]) => string)(3, ...entry.args.map(() => '3')).length;
  }
  return length;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const rounds = sized(500, 1);
const online = { feeAdd: 'Add a new fee', feeFromTo: '{from} – {to}', feeTakeOutTitle: 'Remove {name}?' };
for (const language of ['ar', 'en', 'fr'] as const) {
  const base = lookupHavrelLocalizations(language);
  const times: number[] = [];
  let sink = 0;
  for (let i = 0; i < rounds; i += 1) {
    const t0 = performance.now();
    sink += readScreen(OnlineHavrelLocalizations.wrap(base, online));
    times.push(performance.now() - t0);
  }
  const warm: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const t0 = performance.now();
    sink += readScreen(base);
    warm.push(performance.now() - t0);
  }
  if (sink === -1) console.log(sink);
  console.log(
    `${language}: ${screen.length} keys of one screen through a new online wrapper (median of ${rounds}): ${median(times).toFixed(3)} ms; from the built-in catalogue: ${median(warm).toFixed(3)} ms`,
  );
}
