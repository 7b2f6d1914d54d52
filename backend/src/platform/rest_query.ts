// A REST request's query string read as the REST layer reads it, so that the gateway judges the very parameters the
// REST layer acts on, and written anew so that the REST layer reads back exactly what the gateway judged. The REST
// layer splits at `;` as well as at `&`, reads `+` as a space, decodes `%XX` (leaving a `%` that starts no such pair
// as it is) and reads a name without `=` as a parameter without a value; of parameters sharing a name it acts on the
// first (`select`, `columns`) or on the last (`limit`).

export interface QueryParam {
  readonly name: string;
  /** Null when the parameter has no `=`: the REST layer reads it as no value at all (a `select` then selects `*`). */
  readonly value: string | null;
}

const SEPARATORS = new Set([0x26, 0x3b]); // & ;
/** What stays as it is when a name or value is written: nothing the REST layer reads as a separator or decodes. */
const PLAIN = /[A-Za-z0-9\-._~!$'()*,:@/]/;
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function hexValue(byte: number | undefined): number {
  if (byte === undefined) return -1;
  if (byte >= 0x30 && byte <= 0x39) return byte - 0x30;
  const lower = byte | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

/** One name or value's bytes decoded; null when they are no UTF-8 text (the REST layer fails on them). */
function decoded(bytes: Uint8Array, plusIsSpace: boolean): string | null {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] as number;
    const high = byte === 0x25 ? hexValue(bytes[i + 1]) : -1;
    const low = high === -1 ? -1 : hexValue(bytes[i + 2]);
    if (low !== -1) {
      out.push(high * 16 + low);
      i += 2;
    } else out.push(plusIsSpace && byte === 0x2b ? 0x20 : byte);
  }
  try {
    return UTF8.decode(new Uint8Array(out));
  } catch {
    return null;
  }
}

/** A path segment as the REST layer decodes it (`%XX`, and no `+` for a space); null when it is no UTF-8 text. */
export function decodedSegment(segment: string): string | null {
  return decoded(Buffer.from(segment, 'latin1'), false);
}

/** A name or value written so that the REST layer decodes it back to itself and splits nothing inside it. */
function encoded(text: string): string {
  let out = '';
  for (const char of text) out += PLAIN.test(char) ? char : encodeURIComponent(char);
  return out;
}

export class RestQuery {
  private constructor(readonly params: readonly QueryParam[]) {}

  /** The query of `search` ("?a=1;b=2", or ""), or null when a name or value is no UTF-8 text. */
  static read(search: string): RestQuery | null {
    const raw = Buffer.from(search.startsWith('?') ? search.slice(1) : search, 'latin1');
    const params: QueryParam[] = [];
    let start = 0;
    while (start < raw.length) {
      let end = start;
      while (end < raw.length && !SEPARATORS.has(raw[end] as number)) end++;
      const pair = raw.subarray(start, end);
      const equals = pair.indexOf(0x3d);
      const name = decoded(equals === -1 ? pair : pair.subarray(0, equals), true);
      const value = equals === -1 ? null : decoded(pair.subarray(equals + 1), true);
      if (name === null || (equals !== -1 && value === null)) return null;
      params.push(Object.freeze({ name, value }));
      start = end + 1;
    }
    return new RestQuery(Object.freeze(params));
  }

  /** The value the REST layer takes for `name` where the first one counts: null when absent or without a value. */
  first(name: string): string | null {
    return this.params.find((p) => p.name === name)?.value ?? null;
  }

  /** Every value given for `name`. */
  all(name: string): string[] {
    return this.params.flatMap((p) => (p.name === name && p.value !== null ? [p.value] : []));
  }

  /** The query without the parameters `drop` matches and with `added` at its end. */
  with(drop: (param: QueryParam) => boolean, added: readonly QueryParam[]): RestQuery {
    return new RestQuery(Object.freeze([...this.params.filter((p) => !drop(p)), ...added]));
  }

  /**
   * The query as the REST layer is sent it: every name and value encoded, so that no `;`, `&`, `=`, `+` or `%`
   * inside one can be read apart from it. Empty when there is no parameter, else beginning with "?".
   */
  toString(): string {
    if (this.params.length === 0) return '';
    const pairs = this.params.map(({ name, value }) =>
      value === null ? encoded(name) : `${encoded(name)}=${encoded(value)}`,
    );
    return `?${pairs.join('&')}`;
  }
}
