// Writes backend/schema/app/push/texts.sql, the backend's push texts, from the catalogue data in strings/:
// npx tsx scripts/generate_push_texts.ts (npm run push-texts). The backend reads the SQL, never the app's files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type CatalogueTables, renderPushSeed } from './push_texts/push_seed';

export const root = join(import.meta.dirname, '..');
export const pushSeedFile = join(root, 'backend/schema/app/push/texts.sql');

export function catalogueTables(): CatalogueTables {
  const table = (language: string) =>
    JSON.parse(readFileSync(join(root, `strings/src/l10n/${language}.json`), 'utf8')) as Record<string, unknown>;
  return { ar: table('ar'), en: table('en'), fr: table('fr') };
}

if (process.argv[1] === import.meta.filename) {
  writeFileSync(pushSeedFile, renderPushSeed(catalogueTables()));
  console.log(`Wrote ${pushSeedFile}`);
}
