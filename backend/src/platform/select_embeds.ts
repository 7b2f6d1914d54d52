// The embedded resources a REST select asks for, judged before the REST layer runs it. Each level of embedding
// joins every row of the level above to its related rows, and going back and forth between two tables
// (`units → buildings → units → …`) multiplies the rows at each step: one such read would hold the database for
// minutes; embeds side by side each read their rows again, and a database plans every one of them. The app's
// deepest read embeds two levels (a building's units and each unit's memberships), its widest holds 4 embeds in all,
// and none embeds one table twice or comes back to a table it started from.
import type { QueryParam, RestQuery } from './rest_query';

/** The most levels of embedding a select may nest. */
export const MAX_EMBED_DEPTH = 2;

/** The most embeds a select may hold, at every level together. */
export const MAX_EMBEDS = 6;

/**
 * The most rows an embed nested inside another may hold for each row above it. The app's longest such list is a
 * stairwell's landings (66 floors at most); a limit there keeps a read that goes out to one row and back to many
 * (landings → stairwells → units) from holding every row it reaches for each of its own.
 */
export const MAX_NESTED_ROWS = 100;

/**
 * The rows a select with embeds may read in all, counting for each row at the top itself, one row for each embed
 * and its nested embeds' limits: the rows it reads at the top are bounded to keep within this (the REST layer reads at
 * most 1000 anyway). The app's reads with many top rows embed one row each (a fee call's home).
 */
export const MAX_ANSWER_ROWS = 2000;

/**
 * Within those, the most rows a select's nested embeds may hold in all. The app's reads with nested embeds read one
 * building, or a person's own residences with their buildings' home counts.
 */
export const MAX_NESTED_ANSWER_ROWS = 500;

/** An embedded resource as the select names it: its relation, how its rows are named, and the embeds inside it. */
interface Embed {
  readonly relation: string;
  /** Its alias, else its name: how the REST layer's parameters name it (`units.limit`). */
  readonly key: string;
  /** A spread (`...residences(name)`) lists one row's columns in its parent's row. */
  readonly spread: boolean;
  /** The columns and calls it selects, besides its embeds. */
  readonly items: readonly string[];
  readonly inner: readonly Embed[];
}

/** A name as the REST layer reads it: without the spaces around it, and without its quotes. */
function bareName(name: string): string {
  const trimmed = name.replace(/^[ \t]+|[ \t]+$/g, '');
  return trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"') ? trimmed.slice(1, -1) : trimmed;
}

/** An item that reads an aggregate rather than rows: `count`, `count()`, `amount.sum()`, with a cast or alias. */
function isAggregate(item: string): boolean {
  const field = (item.split('::')[0] ?? '').trim();
  const name = field.slice(field.lastIndexOf(':') + 1).trim();
  return name === 'count' || /\.?\b(count|sum|avg|min|max)\(\)$/.test(name);
}

/**
 * The relation an embed's head names: `alias:relation!hint` gives `relation`, a spread `...relation` too. Quoted
 * names keep their text without the quotes.
 */
function embedOf(head: string, items: readonly string[], inner: readonly Embed[]): Embed {
  let name = head.trim();
  const spread = name.startsWith('...');
  if (spread) name = name.slice(3);
  let key: string | null = null;
  const colon = name.lastIndexOf(':');
  if (colon !== -1 && name[colon - 1] !== ':') {
    key = name.slice(0, colon);
    name = name.slice(colon + 1);
  }
  const bang = name.indexOf('!');
  if (bang !== -1) name = name.slice(0, bang);
  return {
    relation: name.replaceAll('"', '').trim().toLowerCase(),
    key: bareName(key ?? name),
    spread,
    items,
    inner,
  };
}

/**
 * The embeds of a select, or null when its parentheses do not pair up (the REST layer refuses it anyway). An empty
 * pair is a call (`count()`, `amount.sum()`), not an embed.
 */
function embedsOf(select: string): Embed[] | null {
  const stack: { head: string; items: string[]; inner: Embed[] }[] = [{ head: '', items: [], inner: [] }];
  let item = '';
  let quoted = false;
  const endItem = () => {
    if (item.trim() !== '') stack.at(-1)?.items.push(item);
    item = '';
  };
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
      stack.push({ head: item, items: [], inner: [] });
      item = '';
    } else if (char === ')') {
      endItem();
      const done = stack.pop();
      const parent = stack.at(-1);
      if (done === undefined || parent === undefined) return null;
      parent.inner.push(embedOf(done.head, done.items, done.inner));
    } else if (char === ',') {
      endItem();
    } else {
      item += char;
    }
  }
  return stack.length === 1 && !quoted ? (stack[0] as { inner: Embed[] }).inner : null;
}

/** The relations a select embeds, at every level, each as often as it is embedded. */
function addRelations(embeds: readonly Embed[], into: string[]): string[] {
  for (const embed of embeds) {
    into.push(embed.relation);
    addRelations(embed.inner, into);
  }
  return into;
}

/** Why a select's embeds are refused for their number, or null. */
function sizeRefusal(embeds: readonly Embed[]): string | null {
  const relations = addRelations(embeds, []);
  if (relations.length > MAX_EMBEDS) return `The select holds more than ${MAX_EMBEDS} embeds`;
  // Each further embed of one relation reads its rows again, under every row above it.
  const again = relations.find((relation, i) => relations.indexOf(relation) !== i);
  return again === undefined ? null : `The select embeds ${again} more than once`;
}

/**
 * A name two embeds side by side answer to, or null. The REST layer finds an embed that a parameter names
 * (`units.limit`) by its alias or its table's name: of two answering to one name, one would be left without its
 * bound. Names are compared without case, which finds more than the REST layer does, never fewer.
 */
function sharedName(embeds: readonly Embed[]): string | null {
  const answering = new Map<string, number>();
  for (const embed of embeds) {
    for (const name of new Set([embed.key.toLowerCase(), embed.relation])) {
      answering.set(name, (answering.get(name) ?? 0) + 1);
    }
  }
  return embeds.find((embed) => (answering.get(embed.key.toLowerCase()) ?? 0) > 1)?.key ?? null;
}

/** Why a select's embeds are refused, or null when the REST layer may run it. */
function refusalOf(embeds: readonly Embed[], path: readonly string[]): string | null {
  const shared = sharedName(embeds);
  for (const embed of embeds) {
    if (path.length > MAX_EMBED_DEPTH) return `The select embeds resources deeper than ${MAX_EMBED_DEPTH} levels`;
    if (path.includes(embed.relation))
      return `The select embeds ${embed.relation} inside itself, which repeats its rows at each level`;
    // A foreign key's name stands for a table without naming it: the select must name its tables.
    if (embed.relation.endsWith('_fkey')) return `The select embeds ${embed.relation}: embeds name their table`;
    const inner = refusalOf(embed.inner, [...path, embed.relation]);
    if (inner !== null) return inner;
  }
  return shared === null ? null : `The select names ${shared} for more than one embed at one level`;
}

/**
 * Why the REST layer must not run `select` on `relation` (the table or view of the request's path), or null. Every
 * `select` given is judged, whichever of them the REST layer reads.
 */
export function selectRefusal(relation: string, selects: readonly string[]): string | null {
  for (const select of selects) {
    const embeds = embedsOf(select);
    if (embeds === null) continue;
    const refusal = refusalOf(embeds, [relation.toLowerCase()]) ?? sizeRefusal(embeds);
    if (refusal !== null) return refusal;
  }
  return null;
}

/**
 * The embed path a parameter of rows (`limit`, `offset`) names, as the REST layer reads its name (`"a" . b.limit`
 * names `a.b`), its names joined by "."; "" for the top rows; null for any other parameter.
 */
function rangePath(name: string, kind: 'limit' | 'offset'): string | null {
  if (name === kind) return '';
  if (!name.endsWith(`.${kind}`)) return null;
  const names: string[] = [];
  let current = '';
  let quoted = false;
  for (const char of name.slice(0, -kind.length - 1)) {
    if (char === '"') quoted = !quoted;
    if (char === '.' && !quoted) {
      names.push(bareName(current));
      current = '';
    } else current += char;
  }
  names.push(bareName(current));
  return names.join('.');
}

/** A name written for a parameter: as it is when plain, else quoted. */
function paramName(name: string): string {
  return /^[A-Za-z0-9_$-]+$/.test(name) ? name : `"${name}"`;
}

/**
 * `query` with every embed nested inside another bounded to MAX_NESTED_ROWS rows for each row above it (`a.b.limit`,
 * a spread's embeds too), and the top rows of a select with embeds bounded so that, with their embeds, they hold at
 * most MAX_ANSWER_ROWS rows, MAX_NESTED_ANSWER_ROWS of them nested; a lower bound the request gives itself is kept.
 * The select judged is the one the REST layer reads (the first); a spread inside another embed holds one row, and
 * an aggregate one row for each row above it. The top rows are bounded only where they are rows read
 * (`rowsAreRead`: GET, HEAD): the limit of an update or a delete would bound the rows it changes, and that of a
 * procedure's call might stop it short.
 */
export function boundedQuery(query: RestQuery, rowsAreRead: boolean): RestQuery {
  const select = query.first('select');
  // Of the limits (and offsets) naming one embed, the REST layer keeps the last.
  const lastOf = (kind: 'limit' | 'offset') => {
    const values = new Map<string, string>();
    for (const param of query.params) {
      const path = rangePath(param.name, kind);
      if (path !== null && param.value !== null) values.set(path, param.value);
    }
    return values;
  };
  const limits = lastOf('limit');
  const offsets = lastOf('offset');
  const givenRows = (path: string) => {
    const value = limits.get(path);
    return value !== undefined && /^\d+$/.test(value) ? Number(value) : Number.POSITIVE_INFINITY;
  };
  const bounds = new Map<string, { readonly prefix: string; readonly rows: number }>();
  const embeds = (select === null ? null : embedsOf(select)) ?? [];
  let nestedRows = 0;
  for (const outer of embeds) {
    for (const inner of outer.inner) {
      if (inner.spread) continue;
      const path = `${outer.key}.${inner.key}`;
      const rows = Math.min(MAX_NESTED_ROWS, givenRows(path));
      bounds.set(path, { prefix: `${paramName(outer.key)}.${paramName(inner.key)}.`, rows });
      // One that selects aggregates only (`units(count)`) holds one row for each row above it.
      const aggregate = inner.inner.length === 0 && inner.items.length > 0 && inner.items.every(isAggregate);
      nestedRows += aggregate ? 1 : rows;
    }
  }
  if (rowsAreRead && embeds.length > 0) {
    const top = Math.min(
      Math.floor(MAX_ANSWER_ROWS / (1 + embeds.length + nestedRows)),
      nestedRows > 0 ? Math.floor(MAX_NESTED_ANSWER_ROWS / nestedRows) : Number.POSITIVE_INFINITY,
    );
    bounds.set('', { prefix: '', rows: Math.min(Math.max(1, top), givenRows('')) });
  }
  if (bounds.size === 0) return query;
  // Every limit and offset of a bounded embed is written anew under one name: under two names that the REST layer
  // reads as one embed, either might be the one it keeps.
  const rewritten = (param: QueryParam) =>
    [rangePath(param.name, 'limit'), rangePath(param.name, 'offset')].some((p) => p !== null && bounds.has(p));
  const added: QueryParam[] = [];
  for (const [path, { prefix, rows }] of bounds) {
    added.push(Object.freeze({ name: `${prefix}limit`, value: String(rows) }));
    const offset = offsets.get(path);
    if (offset !== undefined) added.push(Object.freeze({ name: `${prefix}offset`, value: offset }));
  }
  return query.with(rewritten, added);
}
