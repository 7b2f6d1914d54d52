// The embedded resources a REST select asks for, judged before the REST layer runs it. Each level of embedding
// joins every row of the level above to its related rows, and going back and forth between two tables
// (`units → buildings → units → …`) multiplies the rows at each step: one such read would hold the database for
// minutes. The app's deepest read embeds two levels (a building's units and each unit's memberships) and never
// comes back to a table it started from.

/** The most levels of embedding a select may nest. */
export const MAX_EMBED_DEPTH = 2;

/** An embedded resource as the select names it: its relation, and the embeds inside it. */
interface Embed {
  readonly relation: string;
  readonly inner: readonly Embed[];
}

/**
 * The relation an embed's head names: `alias:relation!hint` gives `relation`, a spread `...relation` too. Quoted
 * names keep their text without the quotes.
 */
function relationOf(head: string): string {
  let name = head.trim();
  if (name.startsWith('...')) name = name.slice(3);
  const colon = name.lastIndexOf(':');
  if (colon !== -1 && name[colon - 1] !== ':') name = name.slice(colon + 1);
  const bang = name.indexOf('!');
  if (bang !== -1) name = name.slice(0, bang);
  return name.replaceAll('"', '').trim().toLowerCase();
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
      parent.inner.push({ relation: relationOf(done.head), inner: done.inner });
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
