// Extracts the text catalogue from the text source documents into strings/src/l10n/: keys.json (kind and argument names
// of every key that takes values or a count; the others are plain), en.json, fr.json and ar.json (key → text, or a
// counted key's forms) and the generated interface havrel_localizations.ts. The French and Arabic texts that the
// documents leave to us are in strings/src/l10n/written.json; the keys they do not define, in own.json. Usage: node scripts/extract_texts.mjs [SOURCE_DIR]; the
// source folder is also read from HAVREL_TEXT_SOURCES.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue, storedKeyTable } from './texts/build_catalogue.mjs';
import { renderInterface } from './texts/render_interface.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const catalogueDir = join(root, 'strings/src/l10n');

/** The folder of the text source documents, or undefined when neither an argument nor HAVREL_TEXT_SOURCES names one. */
export function textSourceDir(argument = process.argv[2]) {
  const dir = argument ?? process.env.HAVREL_TEXT_SOURCES;
  return dir ? resolve(dir) : undefined;
}

/** The texts of keys this app needs that the documents do not define, in every language. */
export function readOwn() {
  return JSON.parse(readFileSync(join(catalogueDir, 'own.json'), 'utf8'));
}

export function readWritten() {
  return JSON.parse(readFileSync(join(catalogueDir, 'written.json'), 'utf8'));
}

/** The contents of every generated file, by file name. */
export function catalogueFiles(sourceDir) {
  const { meta, tables, summary } = buildCatalogue(sourceDir, readWritten(), readOwn());
  // Lists of names stand on one line, as the formatter writes them.
  const json = (value) =>
    `${JSON.stringify(value, null, 2).replace(/\[\n\s+([^\]]*?)\n\s+\]/g, (_, names) => `[${names.split(/,\n\s+/).join(', ')}]`)}\n`;
  return {
    summary,
    files: {
      'keys.json': json(storedKeyTable(meta)),
      'en.json': json(tables.en),
      'fr.json': json(tables.fr),
      'ar.json': json(tables.ar),
      'havrel_localizations.ts': renderInterface(meta, tables.en),
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const sourceDir = textSourceDir();
    if (!sourceDir)
      throw new Error('Name the folder of the text source documents: an argument or HAVREL_TEXT_SOURCES.');
    const { files, summary } = catalogueFiles(sourceDir);
    for (const [name, content] of Object.entries(files)) writeFileSync(join(catalogueDir, name), content);
    console.table(summary);
    const total = summary.reduce((sum, s) => sum + s.keys, 0);
    console.log(`${total} keys written to ${catalogueDir}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
