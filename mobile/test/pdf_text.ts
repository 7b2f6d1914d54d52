import { inflateSync } from 'node:zlib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The text of each page of a PDF as a reader extracts it, items joined by spaces (right for Latin text only). */
export async function pdfPageTexts(bytes: Uint8Array): Promise<string[]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await document.destroy();
  return pages;
}

/** The document's information dictionary. */
export async function pdfInfo(bytes: Uint8Array): Promise<Record<string, unknown>> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
  const { info } = await document.getMetadata();
  await document.destroy();
  return info as Record<string, unknown>;
}

/** Each page's text items as a reader places them: the text, its left edge and its width, in points. */
export async function pdfTextItems(bytes: Uint8Array): Promise<{ text: string; x: number; width: number }[][]> {
  const document = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: { text: string; x: number; width: number }[][] = [];
  for (let n = 1; n <= document.numPages; n++) {
    const content = await (await document.getPage(n)).getTextContent();
    pages.push(
      content.items.flatMap((item) =>
        'str' in item && item.str !== '' ? [{ text: item.str, x: item.transform[4] as number, width: item.width }] : [],
      ),
    );
  }
  await document.destroy();
  return pages;
}

/** What a reader that honours marked content's actual text takes from one page. */
export interface SpokenPage {
  /** The texts of the page's actual-text spans, in drawing order. */
  readonly spans: readonly string[];
  /** How many text-showing operators stand outside any such span, left to the fonts' glyph maps. */
  readonly bare: number;
}

/**
 * Each page's text as a reader takes it where the drawing says its own text (an actual-text span of marked content,
 * which pdf.js does not read): the page's content streams are read operator by operator.
 */
export function pdfSpokenPages(bytes: Uint8Array): SpokenPage[] {
  return pdfPageOperations(bytes).map(spokenContent);
}

const latin1 = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

function objectText(file: string, id: number): string {
  const start = file.search(new RegExp(`(^|\\n)${id} 0 obj\\b`));
  if (start < 0) throw new Error(`no object ${id}`);
  return file.slice(start, file.indexOf('endobj', start));
}

function streamOf(bytes: Uint8Array, file: string, id: number): Uint8Array {
  const object = objectText(file, id);
  const at = file.indexOf(object) + object.indexOf('stream') + 'stream'.length;
  const from = at + (file[at] === '\r' ? 2 : 1);
  const length = Number(/\/Length (\d+)/.exec(object)?.[1]);
  const data = bytes.subarray(from, from + length);
  return /\/FlateDecode/.test(object) ? new Uint8Array(inflateSync(data)) : data;
}

type Operand = string | number | { readonly name: string } | Operand[] | { readonly dict: Map<string, Operand> };

interface Operation {
  readonly operator: string;
  readonly operands: readonly Operand[];
}

/** Each page's drawing operators with their operands, in drawing order. */
export function pdfPageOperations(bytes: Uint8Array): Operation[][] {
  const file = latin1(bytes);
  const pages = /\/Type \/Pages\b[\s\S]*?\/Kids \[([^\]]*)\]/.exec(file)?.[1] ?? '';
  return [...pages.matchAll(/(\d+) 0 R/g)].map(([, page]) => {
    const contents = /\/Contents (\d+) 0 R/.exec(objectText(file, Number(page)))?.[1];
    if (contents === undefined) throw new Error(`page ${page} has no contents`);
    return [...contentOperations(latin1(streamOf(bytes, file, Number(contents))))];
  });
}

/** The font files embedded in a PDF (its fonts' TrueType subsets), in the order the file holds them. */
export function pdfEmbeddedFonts(bytes: Uint8Array): Uint8Array[] {
  const file = latin1(bytes);
  return [...file.matchAll(/\/FontFile2 (\d+) 0 R/g)].map(([, id]) => streamOf(bytes, file, Number(id)));
}

/** The codes each text-showing operator of a page shows, two bytes a code as the PDFs' fonts are encoded. */
export function pdfShownCodes(operations: readonly Operation[]): number[] {
  const shown = (operand: Operand): number[] => {
    if (Array.isArray(operand)) return operand.flatMap(shown);
    if (typeof operand !== 'string') return [];
    return Array.from(
      { length: operand.length / 2 },
      (_, i) => operand.charCodeAt(2 * i) * 256 + operand.charCodeAt(2 * i + 1),
    );
  };
  return operations.filter((o) => o.operator === 'TJ' || o.operator === 'Tj').flatMap((o) => o.operands.flatMap(shown));
}

/** Each page's plain fill colours as "#rrggbb", in the order they are set. */
export function pdfFillColours(bytes: Uint8Array): string[][] {
  const hex = (n: Operand) =>
    Math.round(Number(n) * 255)
      .toString(16)
      .padStart(2, '0');
  return pdfPageOperations(bytes).map((operations) =>
    operations
      .filter((o) => o.operator === 'scn' && o.operands.length === 3)
      .map((o) => `#${o.operands.map(hex).join('')}`),
  );
}

function* contentOperations(content: string): Generator<Operation, void, undefined> {
  let operands: Operand[] = [];
  const lexer = contentTokens(content);
  const value = (token: Token): Operand => {
    if (token.kind === 'open-array') {
      const items: Operand[] = [];
      for (let next = lexer.next(); !next.done && next.value.kind !== 'close-array'; next = lexer.next()) {
        items.push(value(next.value));
      }
      return items;
    }
    if (token.kind === 'open-dict') {
      const dict = new Map<string, Operand>();
      for (let key = lexer.next(); !key.done && key.value.kind !== 'close-dict'; key = lexer.next()) {
        const next = lexer.next();
        if (key.value.kind !== 'name' || next.done) throw new Error('a dictionary key is no name');
        dict.set(key.value.text, value(next.value));
      }
      return { dict };
    }
    if (token.kind === 'name') return { name: token.text };
    if (token.kind === 'number') return Number(token.text);
    return token.text ?? '';
  };
  for (const token of lexer) {
    if (token.kind !== 'operator') {
      operands.push(value(token));
      continue;
    }
    yield { operator: token.text, operands };
    operands = [];
  }
}

/** Keeps the marked-content spans and the texts shown of one page's operations. */
function spokenContent(operations: readonly Operation[]): SpokenPage {
  const spans: string[] = [];
  const open: boolean[] = [];
  let bare = 0;
  for (const { operator, operands } of operations) {
    if (operator === 'BDC') {
      const properties = operands[1];
      const actual =
        typeof properties === 'object' && 'dict' in properties ? properties.dict.get('ActualText') : undefined;
      if (typeof actual === 'string') spans.push(textString(actual));
      open.push(typeof actual === 'string');
    } else if (operator === 'BMC') {
      open.push(false);
    } else if (operator === 'EMC') {
      open.pop();
    } else if (['Tj', 'TJ', "'", '"'].includes(operator) && !open.includes(true)) {
      bare++;
    }
  }
  return { spans, bare };
}

/** A PDF text string's bytes (one per char) as text: UTF-16 after its byte order mark, else one char a byte. */
function textString(raw: string): string {
  if (!raw.startsWith('\u00fe\u00ff')) return raw;
  const units = new Uint8Array([...raw.slice(2)].map((c) => c.charCodeAt(0)));
  return new TextDecoder('utf-16be').decode(units);
}

type Token =
  | { readonly kind: 'string' | 'name' | 'number' | 'operator'; readonly text: string }
  | { readonly kind: 'open-array' | 'close-array' | 'open-dict' | 'close-dict'; readonly text?: undefined };

const escapes: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

function* contentTokens(content: string): Generator<Token, void, undefined> {
  let i = 0;
  const delimiter = /[\s()<>[\]{}/%]/;
  while (i < content.length) {
    const c = content[i] as string;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '%') {
      while (i < content.length && content[i] !== '\n') i++;
    } else if (c === '(') {
      let depth = 1;
      let text = '';
      i++;
      while (depth > 0) {
        const d = content[i++] as string;
        if (d === '\\') {
          const e = content[i++] as string;
          const octal = /^[0-7]{1,3}/.exec(content.slice(i - 1, i + 2))?.[0];
          if (octal !== undefined) {
            text += String.fromCharCode(Number.parseInt(octal, 8));
            i += octal.length - 1;
          } else if (e !== '\n') {
            text += escapes[e] ?? e;
          }
        } else {
          if (d === '(') depth++;
          if (d === ')') depth--;
          if (depth > 0) text += d;
        }
      }
      yield { kind: 'string', text };
    } else if (content.startsWith('<<', i)) {
      i += 2;
      yield { kind: 'open-dict' };
    } else if (content.startsWith('>>', i)) {
      i += 2;
      yield { kind: 'close-dict' };
    } else if (c === '<') {
      const end = content.indexOf('>', i);
      const hex = content.slice(i + 1, end).replace(/\s/g, '');
      i = end + 1;
      yield {
        kind: 'string',
        text: (hex.match(/..?/g) ?? []).map((h) => String.fromCharCode(Number.parseInt(h.padEnd(2, '0'), 16))).join(''),
      };
    } else if (c === '[' || c === ']') {
      i++;
      yield { kind: c === '[' ? 'open-array' : 'close-array' };
    } else {
      const start = c === '/' ? i + 1 : i;
      let end = start;
      while (end < content.length && !delimiter.test(content[end] as string)) end++;
      const text = content.slice(start, end);
      i = end;
      if (c === '/') yield { kind: 'name', text };
      else if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) yield { kind: 'number', text };
      else yield { kind: 'operator', text };
    }
  }
}
