/*
 * Reads the procedures and relations of the public schema from the Postgres catalog, then tries
 * them one by one through REST, signed out and signed in, and expects refusals by right. Because
 * the lists come from the catalog, a newly added table or procedure is covered without a change
 * here. The lists are filled once before the tests, so tables that a test creates later are not in
 * them. Each check gathers the names that broke the rule and compares that list with an empty one,
 * so a failure shows all of them at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { clientOf, type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let person: Person;
let procedures: Array<{ name: string; args: string[] }>;
let relations: Array<{ name: string; column: string; kind: string }>;

/**
 * The procedures that work without signing in. Every other one in the public schema has to be
 * refused to anon, so a new open procedure must be added here.
 */
const FOR_ANYONE = ['app_gate_for', 'app_words_for'];

beforeAll(async () => {
  standIn = await startTestStandIn();
  person = await signUpPerson(standIn);
  // proargnames can list output columns too, so the slice up to pronargs keeps the inputs;
  // Postgres arrays count from 1. It is null when no argument has a name, which becomes an empty
  // list.
  procedures = (
    await standIn.sql<{ name: string; args: string[] | null }>(
      `SELECT p.proname AS name, p.proargnames[1:p.pronargs] AS args FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
       WHERE n.nspname = 'public' ORDER BY 1`,
    )
  ).map((p) => ({ name: p.name, args: p.args ?? [] }));
  // Each relation with a column that a write could name (not generated), so the refusal is about rights.
  relations = await standIn.sql<{ name: string; column: string; kind: string }>(
    `SELECT c.relname AS name, c.relkind::text AS kind,
       (SELECT a.attname FROM pg_attribute a WHERE a.attrelid = c.oid AND a.attnum > 0 AND NOT a.attisdropped
          AND a.attidentity = '' AND a.attgenerated = '' ORDER BY a.attnum LIMIT 1) AS column
     FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
     WHERE n.nspname = 'public' AND c.relkind IN ('r', 'v', 'm') ORDER BY 1`,
  );
});
afterAll(() => standIn.stop());

describe('grants', () => {
  // The loops below would pass on empty lists, so this makes sure that the catalog queries found
  // what is known to exist.
  it('finds the procedures and tables to check', () => {
    expect(procedures.map((p) => p.name)).toEqual(expect.arrayContaining(['set_my_name', ...FOR_ANYONE]));
    expect(relations.map((r) => r.name)).toEqual(
      expect.arrayContaining(['people', 'notifications', 'push_mutes', 'device_tokens']),
    );
  });

  describe('schema rules', () => {
    it('has row-level security on every table of every schema', async () => {
      // Kinds r and p are ordinary and partitioned tables. The doubled backslash reaches Postgres
      // as one and makes the underscore literal, so only names starting with pg_ are left out, not
      // every name that starts with pg.
      const open = await standIn.sql(
        `SELECT n.nspname || '.' || c.relname AS name FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
         WHERE c.relkind IN ('r', 'p') AND NOT c.relrowsecurity
           AND n.nspname NOT IN ('pg_catalog', 'information_schema') AND n.nspname NOT LIKE 'pg\\_%'`,
      );
      expect(open).toEqual([]);
    });

    it('pins the search path of every function with definer rights', async () => {
      // Such functions run with their owner's rights, so an unpinned path would let the caller's
      // settings decide which tables their names mean. For a function without settings proconfig
      // is null, unnest gives no rows, and it is listed too.
      const loose = await standIn.sql(
        `SELECT n.nspname || '.' || p.proname AS name FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
         WHERE p.prosecdef AND NOT EXISTS (SELECT FROM unnest(p.proconfig) c WHERE c LIKE 'search\\_path=%')`,
      );
      expect(loose).toEqual([]);
    });
  });

  describe('signed out', () => {
    it('asks for the update gate: {} at first, then the gate the team set', async () => {
      const anon = clientOf(standIn);
      // Must come before set_gate below, as the empty object is the answer only while no gate is
      // set for android.
      expect((await anon.rpc('app_gate_for', { p_platform: 'android' })).data).toEqual({});
      await standIn.ops('set_gate', {
        p_platform: 'android',
        p_min: '1.0',
        p_recommended: '1.2',
        p_url: 'https://store.test/havrel',
      });
      expect((await anon.rpc('app_gate_for', { p_platform: 'android' })).data).toEqual({
        min: '1.0',
        recommended: '1.2',
        url: 'https://store.test/havrel',
      });
    });

    it('asks for online texts: the set when newer, null when the phone has that version', async () => {
      const anon = clientOf(standIn);
      // set_words returns the version of the saved set. A phone one version behind gets the texts,
      // a phone on the same version gets null, and so does a language without a set.
      const version = Number(await standIn.ops('set_words', { p_locale: 'fr', p_words: { helloTitle: 'Bonjour' } }));
      expect((await anon.rpc('app_words_for', { p_locale: 'fr', p_since: version - 1 })).data).toEqual({
        version,
        words: { helloTitle: 'Bonjour' },
      });
      expect((await anon.rpc('app_words_for', { p_locale: 'fr', p_since: version })).data).toBeNull();
      expect((await anon.rpc('app_words_for', { p_locale: 'de', p_since: 0 })).data).toBeNull();
    });

    it('gets 42501 from every other procedure', async () => {
      const anon = clientOf(standIn);
      const refused: string[] = [];
      for (const { name, args } of procedures.filter((p) => !FOR_ANYONE.includes(p.name))) {
        // PostgREST finds a function by its argument names, so all of them are given. The values
        // can be null because the right to execute is checked before the body runs.
        const { error } = await anon.rpc(name, Object.fromEntries(args.map((a) => [a, null])));
        // Any other outcome goes on the list, including success and a function PostgREST could not
        // find, since neither proves a missing right.
        if (error?.code !== '42501') refused.push(`${name}: ${error?.code}`);
      }
      expect(refused).toEqual([]);
    });

    /** The relations that anon reads, refused outright or not: an empty answer says nothing of an empty table. */
    async function readByAnon(names: readonly string[]): Promise<string[]> {
      const anon = clientOf(standIn);
      const open: string[] = [];
      for (const name of names) {
        const { error } = await anon.from(name).select('*').limit(1);
        // No error at all is written as 'read', even when no row came back.
        if (error?.code !== '42501') open.push(`${name}: ${error?.code ?? 'read'}`);
      }
      return open;
    }

    it('reads no table, not even as an empty answer', async () => {
      expect(await readByAnon(relations.map((r) => r.name))).toEqual([]);
    });

    it('would notice an empty table that anon may read', async () => {
      // Row-level security without a policy hides all rows but raises no error, so this table
      // answers with an empty list. That is the case readByAnon must tell apart from a refusal.
      await standIn.sql(`
        CREATE TABLE public.test_open_but_empty (id int PRIMARY KEY);
        ALTER TABLE public.test_open_but_empty ENABLE ROW LEVEL SECURITY;
        GRANT SELECT ON public.test_open_but_empty TO anon;
      `);
      // Without the reload PostgREST would not know the table and would answer with an error of
      // its own, not with the empty list.
      await standIn.reloadRestSchema();
      expect(await readByAnon(['test_open_but_empty'])).toEqual(['test_open_but_empty: read']);
    });
  });

  describe('signed in', () => {
    it.each(['insert', 'update', 'delete'] as const)('cannot %s any table through REST', async (write) => {
      const writable: string[] = [];
      for (const { name, column, kind } of relations) {
        const table = person.client.from(name);
        // The column is a real one, so the request cannot fail for an unknown name. The null
        // filter keeps an update or delete from running without a condition, and Postgres checks
        // the table rights whether or not a row matches.
        const { error } =
          write === 'insert'
            ? await table.insert({ [column]: null })
            : write === 'update'
              ? await table.update({ [column]: null }).is(column, null)
              : await table.delete().is(column, null);
        // A view that sums or joins is refused before any right is asked: it cannot be written at all.
        const refused = error?.code === '42501' || (kind === 'v' && error?.code === '55000');
        if (!refused) writable.push(`${name}: ${error?.code}`);
      }
      expect(writable).toEqual([]);
    });
  });
});
