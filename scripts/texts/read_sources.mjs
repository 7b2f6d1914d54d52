// Reads the catalogue's keys and texts out of the text source documents (Markdown). Three layouts occur:
// tables of key, English, French and Arabic; one line per key with `en "…"; fr "…"; ar "…"`; and lists that give
// the English text per key, followed by French and Arabic for some keys in a table or a list. Texts are taken
// byte for byte: nothing is trimmed, normalised or unescaped beyond the `\"` of a quoted text.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const languages = ['en', 'fr', 'ar'];
export const formNames = ['zero', 'one', 'two', 'few', 'many', 'other'];
const languageByWord = { English: 'en', French: 'fr', Arabic: 'ar' };
const keyPattern = '[a-z][A-Za-z0-9]*';

/** The numbered text sections of every document in `dir`, in document and line order. */
export function readSections(dir) {
  const sections = [];
  const names = readdirSync(dir)
    .filter((name) => name.endsWith('.md'))
    .sort();
  for (const name of names) {
    const lines = readFileSync(join(dir, name), 'utf8').split('\n');
    let current = null;
    lines.forEach((line, index) => {
      const heading = /^# \S+ ([5-7])\.(\d+): (.*)$/.exec(line);
      if (heading) {
        current = { id: `${heading[1]}.${heading[2]}`, title: heading[3], file: name, lines: [] };
        if (/\btexts\b/i.test(heading[3])) sections.push(current);
        return;
      }
      if (line.startsWith('# ')) current = null;
      else if (current) current.lines.push({ text: line, number: index + 1 });
    });
  }
  return sections;
}

class SourceError extends Error {}

function fail(section, line, message) {
  throw new SourceError(`${section.file}:${line.number} (${section.id}): ${message}\n  ${line.text}`);
}

/**
 * Reads a double-quoted text that starts at `start` (the opening quote); `\"` stands for a quote inside the text.
 * Answers the text and the index after its closing quote.
 */
function readQuoted(source, start) {
  if (source[start] !== '"') return null;
  let text = '';
  for (let i = start + 1; i < source.length; i += 1) {
    if (source[i] === '\\' && source[i + 1] === '"') {
      text += '"';
      i += 1;
    } else if (source[i] === '"') {
      return { text, end: i + 1 };
    } else {
      text += source[i];
    }
  }
  return null;
}

/** Reads `one "…", other "…"` (or with `; ` between forms) into an object of forms in their canonical order. */
function readForms(source, separator) {
  const forms = {};
  let rest = source;
  while (rest.length > 0) {
    const name = /^(zero|one|two|few|many|other) /.exec(rest);
    if (!name) return null;
    const quoted = readQuoted(rest, name[0].length);
    if (!quoted || name[1] in forms) return null;
    forms[name[1]] = quoted.text;
    rest = rest.slice(quoted.end);
    if (rest.startsWith(separator)) rest = rest.slice(separator.length);
    else break;
  }
  return { forms: ordered(forms), rest };
}

function ordered(forms) {
  const result = {};
  for (const name of formNames) if (name in forms) result[name] = forms[name];
  return result;
}

function backticked(source) {
  return [...source.matchAll(/`([A-Za-z_][A-Za-z0-9_]*)`/g)].map((m) => m[1]);
}

/** The content of the parenthesis that opens `source`, with nested parentheses kept, and what follows it. */
function readParenthesis(source) {
  if (!source.startsWith(' (')) return null;
  let depth = 0;
  for (let i = 1; i < source.length; i += 1) {
    if (source[i] === '(') depth += 1;
    else if (source[i] === ')') {
      depth -= 1;
      if (depth === 0) return { inner: source.slice(2, i), rest: source.slice(i + 1) };
    }
  }
  return null;
}

/** Splits table cells that each hold quoted texts: a cell ends with `"` and the next begins with `"` or a form. */
function tableCells(body) {
  return body.split(/(?<=") \| (?="|(?:zero|one|two|few|many|other) ")/);
}

/** A table cell holds one quoted text, whose inner quotes stand unescaped. */
function unquoteCell(cell) {
  return cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"') ? cell.slice(1, -1) : null;
}

/**
 * Every key of one section with its kind, argument names and the texts the section gives. A key of another
 * section that only receives French and Arabic texts here is answered in `translations`.
 */
export function readSection(section) {
  const keys = new Map();
  const translations = new Map();
  let table = null;
  let counted = null;

  const define = (line, key, entry) => {
    if (keys.has(key)) fail(section, line, `key ${key} appears twice`);
    keys.set(key, { ...entry, line: line.number });
  };
  const translate = (line, key, texts) => {
    const target = keys.get(key);
    if (target) {
      for (const [language, text] of Object.entries(texts)) {
        if (target.texts[language] !== undefined) fail(section, line, `${key} has two ${language} texts`);
        target.texts[language] = text;
      }
    } else {
      translations.set(key, { ...(translations.get(key) ?? {}), ...texts });
    }
  };

  for (const line of section.lines) {
    const text = line.text;

    // Sub-lines of a counted key given by language, one line each.
    if (counted) {
      const sub = /^ {2}- (English|French|Arabic): (.*)$/.exec(text);
      if (sub) {
        const read = readForms(sub[2], ', ');
        if (read?.rest !== '') fail(section, line, 'unreadable forms');
        counted.texts[languageByWord[sub[1]]] = read.forms;
        continue;
      }
      counted = null;
    }

    if (text.startsWith('|')) {
      const header = /^\| (Key|Counted key) \| (.*) \|$/.exec(text);
      if (header) {
        table = { counted: header[1] === 'Counted key', columns: header[2].split(' | ').map((w) => languageByWord[w]) };
        if (table.columns.some((c) => c === undefined)) table = null;
        continue;
      }
      if (!table || /^\|[-| ]+\|$/.test(text)) continue;
      const row = new RegExp(`^\\| \`(${keyPattern})(?:\\(([^)]*)\\))?\` \\| (.*) \\|$`).exec(text);
      if (!row) fail(section, line, 'unreadable table row');
      const [, key, params, body] = row;
      const cells = tableCells(body);
      if (cells.length !== table.columns.length) fail(section, line, 'wrong number of cells');
      const texts = {};
      cells.forEach((cell, i) => {
        if (table.counted) {
          const read = readForms(cell, '; ');
          if (read?.rest !== '') fail(section, line, 'unreadable forms');
          texts[table.columns[i]] = read.forms;
        } else {
          const value = unquoteCell(cell);
          if (value === null) fail(section, line, 'unreadable cell');
          texts[table.columns[i]] = value;
        }
      });
      const names = params ? params.split(', ') : [];
      if (table.columns.includes('en')) {
        if (table.counted) {
          if (names[0] !== 'count') fail(section, line, 'a counted key takes its count first');
          define(line, key, { kind: 'counted', args: names.slice(1), texts });
        } else {
          define(line, key, { kind: names.length ? 'values' : 'plain', args: names, texts });
        }
      } else {
        translate(line, key, texts);
      }
      continue;
    }
    table = null;

    if (!text.startsWith('- `')) continue;

    // Two keys whose French differs and whose Arabic is shared, said in one sentence.
    const pair = new RegExp(
      `^- \`(${keyPattern})\` and \`(${keyPattern})\`: the same English text, different French \\("(.*)" and "(.*)"\\); Arabic "(.*)" for both\\.$`,
    ).exec(text);
    if (pair) {
      translate(line, pair[1], { fr: pair[3], ar: pair[5] });
      translate(line, pair[2], { fr: pair[4], ar: pair[5] });
      continue;
    }

    const head = new RegExp(`^- \`(${keyPattern})\``).exec(text);
    if (!head) continue;
    const key = head[1];
    let rest = text.slice(head[0].length);

    // `key`: French "…"; Arabic "…"
    const frAr = /^: French /.exec(rest);
    if (frAr) {
      const fr = readQuoted(rest, frAr[0].length);
      const tail = fr && rest.slice(fr.end);
      const ar = tail?.startsWith('; Arabic ') ? readQuoted(tail, '; Arabic '.length) : null;
      if (!ar || tail.slice(ar.end) !== '') fail(section, line, 'unreadable French and Arabic');
      translate(line, key, { fr: fr.text, ar: ar.text });
      continue;
    }

    let args = [];
    let kind = 'plain';
    const parenthesis = readParenthesis(rest);
    if (parenthesis) {
      const inner = parenthesis.inner;
      if (/^counted by /.test(inner)) {
        kind = 'counted';
        const names = backticked(inner);
        if (names[0] !== 'count') fail(section, line, 'a counted key takes its count first');
        args = names.slice(1);
      } else if (/^(count: |counted;)/.test(inner)) {
        kind = 'counted';
        args = ['count'];
      } else if (inner.startsWith('values: ')) {
        kind = 'values';
        args = backticked(inner.split(';')[0]);
      } else if (/^`[A-Za-z_]/.test(inner)) {
        kind = 'values';
        args = backticked(inner);
      }
      rest = parenthesis.rest;
    }

    // `key` …: en "…"; fr "…"; ar "…" (a form list per language for a counted key).
    if (rest.startsWith(': en ')) {
      const texts = {};
      let tail = rest.slice(2);
      for (const language of languages) {
        if (!tail.startsWith(`${language} `)) fail(section, line, `no ${language} text`);
        tail = tail.slice(language.length + 1);
        if (kind === 'counted') {
          const read = readForms(tail, ', ');
          if (!read) fail(section, line, 'unreadable forms');
          texts[language] = read.forms;
          tail = read.rest;
        } else {
          const quoted = readQuoted(tail, 0);
          if (!quoted) fail(section, line, 'unreadable text');
          texts[language] = quoted.text;
          tail = tail.slice(quoted.end);
        }
        if (language !== 'ar') {
          if (!tail.startsWith('; ')) fail(section, line, 'languages must follow each other');
          tail = tail.slice(2);
        }
      }
      if (tail !== '' && !/^ \([^"]*\)$/.test(tail)) fail(section, line, 'unread text after the Arabic');
      define(line, key, { kind, args, texts });
      continue;
    }

    // A counted key whose forms follow on lines of their own, one per language.
    if (kind === 'counted' && /^(,[^"]*)?:$/.test(rest)) {
      counted = { kind, args, texts: {} };
      define(line, key, counted);
      continue;
    }

    // `key` — "English" (note)   or   `key`: "English" (note) — French "…", Arabic "…"
    // A key whose text the documents leave to the writer of the catalogue.
    if (/^ — the maker's full name/.test(rest)) {
      define(line, key, { kind, args, texts: {} });
      continue;
    }
    const lead = /^(: | — )/.exec(rest);
    if (!lead) continue;
    const english = readQuoted(rest, lead[0].length);
    if (!english) continue; // a description of a value, not a key
    const texts = { en: english.text };
    let tail = rest.slice(english.end);
    if (tail === ' in all three languages.') {
      texts.fr = english.text;
      texts.ar = english.text;
      tail = '';
    }
    const more = /^ — French /.exec(tail);
    if (more) {
      const fr = readQuoted(tail, more[0].length);
      const after = fr && tail.slice(fr.end);
      const ar = after?.startsWith(', Arabic ') ? readQuoted(after, ', Arabic '.length) : null;
      if (!ar) fail(section, line, 'unreadable French and Arabic');
      texts.fr = fr.text;
      texts.ar = ar.text;
      tail = after.slice(ar.end);
    }
    if (tail !== '' && !/^ \(.*\)$/.test(tail)) fail(section, line, 'unread text after the English');
    define(line, key, { kind, args, texts });
  }

  for (const [key, texts] of translations) {
    // French and Arabic given before or after their key's English, in the same section.
    const target = keys.get(key);
    if (!target) continue;
    Object.assign(target.texts, texts);
    translations.delete(key);
  }
  return { keys, translations };
}

export { SourceError };
