// Builds the catalogue data (key metadata and one text table per language) from the sections read out of the text
// source documents and the French and Arabic texts written in this repository for keys that the documents give in
// English only. Refuses, with every problem listed, anything that would make a wrong catalogue.
import { formNames, languages, readSection, readSections } from './read_sources.mjs';

const placeholder = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
/** Names a catalogue member may not take: the wrapper's own fields and what every object already has. */
const reserved = new Set([
  'base',
  'words',
  'fitsCache',
  'localeName',
  '_w',
  'memberOf',
  ...Object.getOwnPropertyNames(Object.prototype),
]);

export function placeholdersOf(text) {
  return new Set([...text.matchAll(placeholder)].map((m) => m[1]));
}

function strayBrace(text) {
  return /[{}]/.test(text.replace(placeholder, ''));
}

function sameSet(a, b) {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/** The problems of one key's texts: placeholders that do not match its arguments, stray braces, missing forms. */
export function checkEntry(key, entry, texts) {
  const problems = [];
  const args = new Set(entry.args);
  for (const language of languages) {
    const text = texts[language];
    if (text === undefined) {
      problems.push(`${key}: no ${language} text`);
      continue;
    }
    if (entry.kind === 'counted') {
      if (typeof text !== 'object' || !('one' in text) || !('other' in text)) {
        problems.push(`${key}: ${language} needs the forms one and other`);
        continue;
      }
      for (const [form, value] of Object.entries(text)) {
        if (!formNames.includes(form)) problems.push(`${key}: ${language} has an unknown form ${form}`);
        if (strayBrace(value)) problems.push(`${key}: ${language} ${form} holds a brace of its own`);
        for (const name of placeholdersOf(value)) {
          if (!args.has(name)) problems.push(`${key}: ${language} ${form} names {${name}}, not an argument`);
        }
      }
    } else if (typeof text !== 'string') {
      problems.push(`${key}: ${language} must be one text`);
    } else {
      if (strayBrace(text)) problems.push(`${key}: ${language} holds a brace of its own`);
      if (!sameSet(placeholdersOf(text), args))
        problems.push(`${key}: ${language} placeholders differ from its arguments`);
    }
  }
  if (reserved.has(key)) problems.push(`${key}: the name is taken by the catalogue itself`);
  return problems;
}

/**
 * The key table as it is stored: the keys that take values or a count, with their kind and argument names; any other
 * key of the texts is plain, so the app does not download a line for each of them.
 */
export function storedKeyTable(meta) {
  return Object.fromEntries(Object.entries(meta).filter(([, entry]) => entry.kind !== 'plain'));
}

/** Every key's entry, in the order of a language's texts, from the stored key table. */
export function fullKeyTable(stored, texts) {
  return Object.fromEntries(Object.keys(texts).map((key) => [key, stored[key] ?? { kind: 'plain' }]));
}

/**
 * Reads every text section of `sourceDir` and joins the written French and Arabic texts (`written`: key →
 * { fr, ar }, with `{ en }` too for a key the documents give no English for). Answers the data files' contents and a
 * summary per section, or throws with the list of problems. `own` holds the texts of keys this app needs that no
 * section defines (key → { en, fr, ar }); each takes the placeholders of its English text as its arguments.
 */
export function buildCatalogue(sourceDir, written, own = {}) {
  const problems = [];
  const meta = {};
  const tables = { en: {}, fr: {}, ar: {} };
  const summary = [];
  const writtenUsed = new Set();
  const sections = readSections(sourceDir);
  const pending = new Map();

  for (const section of sections) {
    const { keys, translations } = readSection(section);
    for (const [key, texts] of translations) pending.set(key, { texts, section: section.id });
    const counts = { plain: 0, values: 0, counted: 0, written: 0 };
    for (const [key, entry] of keys) {
      if (key in meta) {
        problems.push(`${key}: defined twice`);
        continue;
      }
      counts[entry.kind] += 1;
      const texts = { ...entry.texts };
      const own = written[key];
      if (own) {
        writtenUsed.add(key);
        for (const [language, text] of Object.entries(own)) {
          if (texts[language] !== undefined) problems.push(`${key}: ${language} is given by the sources; drop it`);
          else texts[language] = text;
        }
        counts.written += 1;
      }
      problems.push(...checkEntry(key, entry, texts));
      meta[key] = entry.kind === 'plain' ? { kind: 'plain' } : { kind: entry.kind, args: entry.args };
      for (const language of languages) tables[language][key] = texts[language];
    }
    summary.push({ section: section.id, title: section.title, keys: keys.size, ...counts });
  }

  for (const [key, { texts, section }] of pending) {
    if (!(key in meta)) {
      problems.push(`${key}: French and Arabic in ${section} for a key that no section defines`);
      continue;
    }
    for (const [language, text] of Object.entries(texts)) {
      if (tables[language][key] !== undefined && writtenUsed.has(key)) {
        problems.push(`${key}: ${language} is given by the sources; drop it`);
      }
      tables[language][key] = text;
    }
  }
  for (const key of Object.keys(written)) {
    if (!writtenUsed.has(key)) problems.push(`${key}: written texts for a key that no section defines`);
  }
  for (const [key, texts] of Object.entries(own)) {
    if (key in meta) {
      problems.push(`${key}: defined by the sources; drop it from the app's own texts`);
      continue;
    }
    const args = typeof texts.en === 'string' ? [...placeholdersOf(texts.en)] : [];
    const entry = args.length === 0 ? { kind: 'plain', args: [] } : { kind: 'values', args };
    problems.push(...checkEntry(key, entry, texts));
    meta[key] = entry.kind === 'plain' ? { kind: 'plain' } : { kind: entry.kind, args };
    for (const language of languages) tables[language][key] = texts[language];
  }
  if (Object.keys(own).length > 0)
    summary.push({ section: 'own', title: "the app's own texts", keys: Object.keys(own).length });
  if (problems.length > 0) {
    const error = new Error(`The catalogue cannot be built:\n${problems.join('\n')}`);
    error.problems = problems;
    throw error;
  }
  return { meta, tables, summary };
}
