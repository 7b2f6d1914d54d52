// How deep a JSON body nests, read as its bytes arrive, before anything parses it. Parsers and the database walk
// nested values recursively: a small body nested thousands deep overflows their stacks (on the embedded database,
// inside the one session every caller shares).

/**
 * The deepest nesting of arrays and objects a body may have. The app's deepest call nests 3 (a list of objects in
 * a parameter of the call's object); sign-up data and stored words 2.
 */
export const MAX_JSON_DEPTH = 32;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** Follows the nesting of a JSON text across chunks; brackets inside strings do not count. */
export class JsonDepth {
  private depth = 0;
  private inString = false;
  private escaped = false;
  private over = false;

  constructor(private readonly limit: number = MAX_JSON_DEPTH) {}

  /** Reads the next bytes; answers whether the text has nested deeper than the limit so far. */
  add(chunk: Uint8Array): boolean {
    if (this.over) return true;
    for (const byte of chunk) {
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (byte === BACKSLASH) this.escaped = true;
        else if (byte === QUOTE) this.inString = false;
      } else if (byte === QUOTE) this.inString = true;
      else if (byte === OPEN_ARRAY || byte === OPEN_OBJECT) {
        this.depth += 1;
        if (this.depth > this.limit) {
          this.over = true;
          return true;
        }
      } else if ((byte === CLOSE_ARRAY || byte === CLOSE_OBJECT) && this.depth > 0) this.depth -= 1;
    }
    return false;
  }
}

/** Whether a whole JSON text nests deeper than the limit. */
export function nestsTooDeep(bytes: Uint8Array, limit: number = MAX_JSON_DEPTH): boolean {
  return new JsonDepth(limit).add(bytes);
}
