// The schema's files keep to the layout the migration runner relies on (src/platform/migrations.ts).
import { beforeAll, describe, expect, it } from 'vitest';
import { APP_AREAS, type Migration, readSchema, type Schema } from '../src/platform/migrations';

/** The statements' text outside comments, string literals and dollar-quoted bodies, squeezed to single spaces. */
export function outsideBodies(sql: string): string {
  // The order matters. Dollar-quoted bodies go first because they may hold quotes and comments of
  // their own; comments go before literals, so an apostrophe in a comment does not open a string.
  // A doubled quote stays inside its literal. Squeezing the spaces last lets the patterns below
  // expect single spaces even where a statement spans lines.
  return sql
    .replace(/\$([A-Za-z_]*)\$[\s\S]*?\$\1\$/g, ' $$ ')
    .replace(/--[^\n]*/g, ' ')
    .replace(/'(?:[^']|'')*'/g, "''")
    .replace(/\s+/g, ' ');
}

/**
 * Matches a schema-qualified name or a quoted one, as a single capture group. A bare name without
 * a schema does not match.
 */
const name = String.raw`([a-z_]+\.[a-z_0-9]+|"[^"]+")`;
/**
 * The first group is the item's name. The second is the argument list for a function and the table
 * for a policy or trigger; a view has none.
 */
const KINDS = [
  // A function's identity: its name and how many arguments it takes (a new overload of one arity is one more name).
  {
    kind: 'function',
    pattern: new RegExp(String.raw`CREATE (?:OR REPLACE )?FUNCTION ${name} ?\(([^$]*?)\) ?(?:RETURNS|LANGUAGE)`, 'gi'),
  },
  { kind: 'view', pattern: new RegExp(`CREATE (?:OR REPLACE )?VIEW ${name}`, 'gi') },
  { kind: 'policy', pattern: new RegExp(`CREATE POLICY ${name} ON ${name}`, 'gi') },
  { kind: 'trigger', pattern: new RegExp(`CREATE (?:OR REPLACE )?TRIGGER ([a-z_]+) .*? ON ${name}`, 'gi') },
] as const;

/**
 * Counts the arguments a caller passes. For p_a uuid, p_b int DEFAULT f(1, 2), OUT x int the comma
 * inside f( ) does not split, which leaves three parts; the OUT one is dropped, so the result is
 * 2. An empty list gives 0.
 */
function arity(args: string): number {
  let depth = 0;
  const parts = [''];
  for (const ch of args) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (ch === ',' && depth === 0) parts.push('');
    else parts[parts.length - 1] += ch;
  }
  return parts.filter((p) => p.trim() !== '' && !/^\s*OUT\s/i.test(p)).length;
}

/** Every function, view, policy and trigger a file defines, as `kind name`. */
export function definitions(sql: string): string[] {
  // Results are grouped in the order of KINDS, not by their position in the file. Policies and
  // triggers are listed with their table, since the same name may occur on several tables.
  const code = outsideBodies(sql);
  const found: string[] = [];
  for (const { kind, pattern } of KINDS) {
    for (const m of code.matchAll(pattern)) {
      if (kind === 'function') found.push(`function ${m[1]}/${arity(m[2] ?? '')}`);
      else if (kind === 'view') found.push(`view ${m[1]}`);
      else found.push(`${kind} ${m[2]} ${m[1]}`);
    }
  }
  return found;
}

/** The stand-in's own push sender replaces the hosted project's one; nothing else of app/ is replaced. */
const STANDIN_REPLACES = ['function private.queue_pushes/1', 'function private.release_held_pushes/1'];

let schema: Schema;
let files: Migration[];
beforeAll(async () => {
  schema = await readSchema();
  files = [...schema.app.tables, ...schema.app.definitions, ...schema.standin.tables, ...schema.standin.definitions];
});

/**
 * Maps each definition to the files that hold it. A file that defines an item twice is listed
 * twice, so repeats within one file are caught too.
 */
function definers(of: readonly Migration[]): Map<string, string[]> {
  const where = new Map<string, string[]>();
  for (const file of of) {
    for (const item of definitions(file.sql)) where.set(item, [...(where.get(item) ?? []), file.name]);
  }
  return where;
}

describe('the schema files', () => {
  // Tries the patterns on a known sample: the function in the comment and the view inside the body
  // must not be found.
  it('find the definitions they are checked for', () => {
    expect(
      definitions(`-- CREATE FUNCTION private.not_this() RETURNS int
        CREATE OR REPLACE FUNCTION private.f(p_a uuid, p_b int DEFAULT f(1, 2), OUT x int) RETURNS int
        LANGUAGE sql AS $$ SELECT 1; CREATE VIEW public.inside AS SELECT 1 $$;
        CREATE OR REPLACE VIEW public.v WITH (security_invoker = true) AS SELECT 1;
        DROP POLICY IF EXISTS "read" ON public.t;
        CREATE POLICY "read" ON public.t FOR SELECT USING (true);
        CREATE OR REPLACE TRIGGER touch BEFORE INSERT ON public.t FOR EACH ROW EXECUTE FUNCTION private.f();`),
    ).toEqual(['function private.f/2', 'view public.v', 'policy public.t "read"', 'trigger public.t touch']);
  });

  it('define each function, view, policy and trigger in one file only', () => {
    const app = definers([...schema.app.tables, ...schema.app.definitions]);
    const standin = definers([...schema.standin.tables, ...schema.standin.definitions]);
    expect([...app].filter(([, where]) => where.length > 1)).toEqual([]);
    expect([...standin].filter(([, where]) => where.length > 1)).toEqual([]);
    // The comparison is exact, so both an unlisted replacement and a listed one that no longer
    // replaces anything fail here.
    expect([...standin.keys()].filter((item) => app.has(item))).toEqual(STANDIN_REPLACES);
    // Guards against patterns that stop matching: with nothing found, the empty lists expected
    // above would pass without checking anything.
    expect(app.size).toBeGreaterThan(300);
  });

  it('keep definitions out of the numbered files and tables out of the whole files', () => {
    const misplaced: string[] = [];
    for (const file of [...schema.app.tables, ...schema.standin.tables]) {
      for (const item of definitions(file.sql)) misplaced.push(`${file.name}: ${item}`);
    }
    for (const file of [...schema.app.definitions, ...schema.standin.definitions]) {
      // Bodies are blanked first, so a table that a function creates while running is not counted
      // as misplaced.
      const code = outsideBodies(file.sql);
      for (const m of code.matchAll(/(CREATE (?:UNIQUE )?(?:TABLE|INDEX|SCHEMA|SEQUENCE)|ALTER TABLE) [^ ;]+/gi)) {
        misplaced.push(`${file.name}: ${m[0]}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('can apply each whole file again: every definition replaces itself, every policy is dropped first', () => {
    const unrepeatable: string[] = [];
    for (const file of [...schema.app.definitions, ...schema.standin.definitions]) {
      const code = outsideBodies(file.sql);
      // CREATE followed directly by the kind means that OR REPLACE is absent, and a second run
      // would fail on the existing item.
      for (const m of code.matchAll(/CREATE (FUNCTION|VIEW|TRIGGER) [^ (]+/gi))
        unrepeatable.push(`${file.name}: ${m[0]}`);
      for (const m of code.matchAll(new RegExp(`CREATE POLICY ${name} ON ${name}`, 'gi'))) {
        // The drop must stand immediately before the create, for the same policy and table.
        // Comments and line breaks between them do not matter, as they have been squeezed to one
        // space.
        if (!code.includes(`DROP POLICY IF EXISTS ${m[1]} ON ${m[2]}; ${m[0]}`))
          unrepeatable.push(`${file.name}: ${m[0]}`);
      }
    }
    expect(unrepeatable).toEqual([]);
  });

  it('number the tables files once over all areas, one folder per area', () => {
    // Keeps the three digits of a name shaped like app/area/012_title.sql. A name of another shape
    // stays whole.
    const numbers = schema.app.tables.map((m) => m.name.replace(/^app\/[a-z]+\/(\d{3})_.*$/, '$1'));
    expect(new Set(numbers).size).toBe(numbers.length);
    const areas = new Set(files.filter((m) => m.name.startsWith('app/')).map((m) => m.name.split('/')[1]));
    // Fails both for a folder that is not a known area and for an area without files.
    expect([...areas].sort()).toEqual([...APP_AREAS].sort());
  });

  it('make each table realtime once, in the realtime area', () => {
    const makers = new Map<string, string[]>();
    for (const { name: file, sql } of files) {
      // Searches the raw text, because the table's name is a string literal and outsideBodies
      // would empty it.
      for (const [, table] of sql.matchAll(/add_realtime_table\('([a-z_]+)'\)/g)) {
        makers.set(table ?? '', [...(makers.get(table ?? '') ?? []), file]);
      }
    }
    // One known table must be found, so the check after it cannot pass merely because the pattern
    // matched nothing.
    expect(makers.get('notifications')).toEqual(['app/realtime/functions.sql']);
    expect([...makers].filter(([, where]) => where.length > 1 || where[0] !== 'app/realtime/functions.sql')).toEqual(
      [],
    );
  });
});
