// The embedded resources a REST select asks for, judged before the REST layer runs it. Each level of embedding
// joins every row of the level above to its related rows, and going back and forth between two tables
// (`units → buildings → units → …`) multiplies the rows at each step: one such read would hold the database for
// minutes. The app's deepest read embeds two levels (a building's units and each unit's memberships) and never
// comes back to a table it started from.

/** The most levels of embedding a select may nest. */
export const MAX_EMBED_DEPTH = 2;

/**
 * The most rows an embed nested inside another may hold for each row above it. The app's longest such list is a
 * stairwell's landings (66 floors at most); a limit there keeps a read that goes out to one row and back to many
 * (landings → stairwells → units) from holding every row it reaches for each of its own.
 */
export const MAX_NESTED_ROWS = 100;

/** An embedded resource as the select names it: its relation, how its rows are named, and the embeds inside it. */
interface Embed {
  readonly relation: string;
  /** Its alias, else its name: how the REST layer's parameters name it (`units.limit`). */
  readonly key: string;
  /** A spread (`...residences(name)`) lists one row's columns in its parent's row. */
  readonly spread: boolean;
  readonly inner: readonly Embed[];
}

/**
 * The relation an embed's head names: `alias:relation!hint` gives `relation`, a spread `...relation` too. Quoted
 * names keep their text without the quotes.
 */
function embedOf(head: string, inner: readonly Embed[]): Embed {
  let name = head.trim();
  const spread = name.startsWith('...');
  if (spread) name = name.slice(3);
  let key: string | null = null;
  const colon = name.lastIndexOf(':');
  if (colon !== -1 && name[colon - 1] !== ':') {
    key = name.slice(0, colon).trim();
    name = name.slice(colon + 1);
  }
  const bang = name.indexOf('!');
  if (bang !== -1) name = name.slice(0, bang);
  name = name.trim();
  return { relation: name.replaceAll('"', '').toLowerCase(), key: key ?? name, spread, inner };
}

/**
 * The embeds of a select, or null when its parentheses do not pair up (the REST layer refuses it anyway). An empty
 * pair is a call (`count()`, `amount.sum()`), not an embed.
 */
function embedsOf(select: string): Embed[] | null {
  const stack: { head: string; inner: Embed[] }[] = [{ head: '', inner: [] }];
  let item = '';
  let quoted = false;
  for (let i = 0; i < select.length; i++) {
    const char = select[i] as string;
    if (char === '"') quoted = !quoted;
    if (quoted) {
      item += char;
      continue;
    }
    if (char === '(') {
      if (select[i + 1] === ')') {
        item += '()';
        i++;
        continue;
      }
      stack.push({ head: item, inner: [] });
      item = '';
    } else if (char === ')') {
      const done = stack.pop();
      const parent = stack.at(-1);
      if (done === undefined || parent === undefined) return null;
      parent.inner.push(embedOf(done.head, done.inner));
      item = '';
    } else if (char === ',') {
      item = '';
    } else {
      item += char;
    }
  }
  return stack.length === 1 && !quoted ? (stack[0] as { inner: Embed[] }).inner : null;
}

/** Why a select's embeds are refused, or null when the REST layer may run it. */
function refusalOf(embeds: readonly Embed[], path: readonly string[]): string | null {
  for (const embed of embeds) {
    if (path.length > MAX_EMBED_DEPTH) return `The select embeds resources deeper than ${MAX_EMBED_DEPTH} levels`;
    if (path.includes(embed.relation))
      return `The select embeds ${embed.relation} inside itself, which repeats its rows at each level`;
    // A foreign key's name stands for a table without naming it: the select must name its tables.
    if (embed.relation.endsWith('_fkey')) return `The select embeds ${embed.relation}: embeds name their table`;
    const inner = refusalOf(embed.inner, [...path, embed.relation]);
    if (inner !== null) return inner;
  }
  return null;
}

/**
 * Why the REST layer must not run `select` on `relation` (the table or view of the request's path), or null. Every
 * `select` of a request is judged, as the REST layer may read any of them.
 */
export function selectRefusal(relation: string, selects: readonly string[]): string | null {
  for (const select of selects) {
    const embeds = embedsOf(select);
    if (embeds === null) continue;
    const refusal = refusalOf(embeds, [relation.toLowerCase()]);
    if (refusal !== null) return refusal;
  }
  return null;
}

/**
 * The query `search` ("?select=…") with every embed nested inside another bounded to MAX_NESTED_ROWS rows
 * (`a.b.limit`, a spread's embeds too), unless the request bounds it lower itself; left as it is when nothing
 * needs bounding. A spread inside another embed holds one row: it is left as it is.
 */
export function withNestedLimits(search: string): string {
  const params = new URLSearchParams(search);
  const added = new URLSearchParams();
  let over = false;
  for (const select of params.getAll('select')) {
    for (const outer of embedsOf(select) ?? []) {
      for (const inner of outer.inner) {
        const name = `${outer.key}.${inner.key}.limit`;
        if (inner.spread || added.has(name)) continue;
        const given = params.get(name);
        if (given !== null && Number(given) >= 0 && Number(given) <= MAX_NESTED_ROWS) continue;
        over ||= given !== null;
        params.delete(name);
        added.set(name, String(MAX_NESTED_ROWS));
      }
    }
  }
  if (added.size === 0) return search;
  // Appended to the text as it came, which is read again exactly as sent; written anew only to drop a larger bound.
  if (!over) return `${search === '' ? '?' : `${search}&`}${added}`;
  for (const [name, value] of added) params.set(name, value);
  return `?${params}`;
}
