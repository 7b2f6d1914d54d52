// A REST read that would hold the database is bounded: refused from its select, or cancelled when it runs too
// long, and another person's reads are served all the while.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { draftBuilding, plan, sendRequest } from './buildings';
import { clientOf as anonClient, type Person, signUpTwo } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;
let caller: Person;
let other: Person;
let buildingId: string;

beforeAll(async () => {
  standIn = await startTestStandIn();
  [caller, other] = await signUpTwo(standIn);
  // One stairwell of 120 homes, more than an embed inside another may hold.
  buildingId = await draftBuilding(caller, await sendRequest(caller), plan(['A'], 10, 12));
});
afterAll(() => standIn.stop());

/** Units → buildings → units → … `levels` deep. */
function backAndForth(levels: number): string {
  // Even positions are buildings and odd ones units. The names are wrapped from the innermost
  // outwards: for 2 levels, id becomes id,units(id) and then id,buildings(id,units(id)).
  const names = Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? 'buildings' : 'units'));
  return names.reduceRight((inner, name) => `id,${name}(${inner})`, 'id');
}

/** A GET of the REST layer with the query string exactly as given, as the caller; its status and parsed body. */
async function rawRead(pathAndQuery: string): Promise<{ status: number; body: unknown }> {
  // Plain fetch is used because the client library builds and encodes the query itself, which
  // would undo the unusual spellings under test.
  const token = (await caller.client.auth.getSession()).data.session?.access_token;
  const res = await fetch(`${standIn.url}/rest/v1/${pathAndQuery}`, {
    headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` },
  });
  return { status: res.status, body: await res.json() };
}

/**
 * A small read by the second person, whose status shows whether the database still answers others.
 */
async function othersRead(): Promise<number> {
  return (await other.client.from('notices').select('id').limit(1)).status;
}

describe('a select whose embeds multiply rows', () => {
  // The last case names the embed by its foreign key instead of its table, and it is still
  // recognized as units inside units.
  it.each([
    ['units', backAndForth(25)],
    ['units', 'id,buildings(id,units(id))'],
    ['residences', 'id,buildings(id,units(id,memberships(id)))'],
    ['units', 'id,buildings(id,units_building_id_fkey(id))'],
  ])('is refused on %s with 400 from its select alone: %s', async (relation, select) => {
    const { status, error } = await caller.client.from(relation).select(select);
    expect(status).toBe(400);
    // The code is checked as well as the status, so a 400 given for some other reason does not
    // pass.
    expect(error?.code).toBe('PGRST100');
    expect(await othersRead()).toBe(200);
  });

  it('leaves the reads the app makes with two levels of embeds', async () => {
    const map = await caller.client
      .from('buildings')
      .select(
        'id, layout_version, residences(status), stairwells(id, sort_order), units(id, number, memberships(status))',
      )
      .eq('id', buildingId)
      .single();
    expect(map.error).toBeNull();
    const saved = await caller.client
      .from('buildings')
      .select('id, stairwells(id, landings(floor, doors_default)), units(number)')
      .eq('id', buildingId)
      .single();
    expect(saved.error).toBeNull();
    // All 120 homes come back because units sits directly under buildings; the limit of 100
    // applies to an embed inside another embed.
    expect((saved.data as { units: unknown[] }).units).toHaveLength(120);
  });

  // The REST layer splits the query at ";" as well as at "&": the select after one is judged and bounded too.
  it.each([
    ['units?limit=5;select=id,buildings(id,units(id))', 'embeds units inside itself'],
    ['units?limit=5;;select=id,buildings(id,units(id))', 'embeds units inside itself'],
    ['units?%73elect=id,buildings(id,units(id))', 'embeds units inside itself'],
    ['%75nits?select=id,buildings(id,units(id))', 'embeds units inside itself'],
    [
      `buildings?id=eq.b;select=id,${Array.from({ length: 150 }, (_, i) => `a${i}:units(id,m:memberships(id))`).join(',')}`,
      'more than 6 embeds',
    ],
    ['stairwells?select=id,a:units(id),b:units(number)', 'embeds units more than once'],
    ['units?select=id&name=eq.%FF', 'not UTF-8'],
  ])('refuses %s', async (pathAndQuery, reason) => {
    // Percent-encoding does not hide a name: %73elect is select and %75nits is units. The long
    // case holds 150 embeds with another inside each, far over the 6 allowed, and %FF is a byte
    // that cannot occur in UTF-8.
    const { status, body } = await rawRead(pathAndQuery);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code: 'PGRST100', message: expect.stringContaining(reason) });
    expect(await othersRead()).toBe(200);
  });

  // The last two cases add a limit or an offset for the same inner embed, spelled with quotes
  // (%22) or with a space (%20). Neither may lift the bound: a limit of 1000 still yields 100
  // homes.
  it.each([
    ['after a ";"', `landings?stairwells.building_id=eq.{b};select=floor,stairwells(id,units(id))`],
    [
      'named in another spelling',
      `landings?stairwells.building_id=eq.{b}&select=floor,stairwells(id,units(id))&%22stairwells%22.units.limit=1000`,
    ],
    [
      'offset in another spelling',
      `landings?stairwells.building_id=eq.{b}&select=floor,stairwells(id,units(id))&stairwells%20.units.offset=0`,
    ],
  ])('bounds the embeds of a select %s', async (_label, pathAndQuery) => {
    // The id is put in here because the table of cases is built before beforeAll has created the
    // building.
    const { status, body } = await rawRead(pathAndQuery.replace('{b}', buildingId));
    expect(status).toBe(200);
    const rows = body as { stairwells: { units: unknown[] } }[];
    // 500 nested rows in all: 5 landings of 100 homes.
    expect(rows.map((r) => r.stairwells.units.length)).toEqual(Array(5).fill(100));
  });

  it('reads as many top rows as keep the nested rows within 500 in all', async () => {
    const { data, error } = await caller.client
      .from('landings')
      .select('floor, stairwells(id, units(id), buildings(id))')
      .eq('stairwells.building_id', buildingId);
    expect(error).toBeNull();
    const rows = data as unknown as { stairwells: { units: unknown[]; buildings: { id: string } } }[];
    // Two embeds inside stairwells allow 2 × 100 nested rows for each landing, and 500 has room
    // for two such landings. With units alone, as in the tests around this one, it has room for
    // five.
    expect(rows.map((r) => [r.stairwells.units.length, r.stairwells.buildings.id])).toEqual(
      Array(2).fill([100, buildingId]),
    );
  });

  it("counts all of a building's homes and names embeds as the select does, quoted or not", async () => {
    // The count is 120 although units is here an embed inside another: the bound of 100 limits the
    // rows returned, and must not cut the rows that are counted.
    const residences = await caller.client.from('residences').select('id, buildings(id, units(count))');
    expect(residences.error).toBeNull();
    expect(residences.data).toEqual([
      { id: expect.any(String), buildings: [{ id: buildingId, units: [{ count: 120 }] }] },
    ]);
    // Quoted aliases may contain spaces, so the select has to be read with its quotes respected,
    // and the answer carries the alias as its key.
    const quoted = await caller.client
      .from('buildings')
      .select('id, "home units":units(id, "its members":memberships(id))')
      .eq('id', buildingId)
      .single();
    expect(quoted.error).toBeNull();
    expect((quoted.data as unknown as Record<string, unknown[]>)['home units']).toHaveLength(120);
  });

  it('holds at most 100 rows in an embed inside another, for each row above it', async () => {
    const { data, error } = await caller.client
      .from('landings')
      .select('floor, stairwells(id, units(id))')
      .eq('stairwells.building_id', buildingId);
    expect(error).toBeNull();
    const rows = data as unknown as { stairwells: { units: unknown[] } }[];
    // As many landings as hold 500 homes in all.
    expect(rows).toHaveLength(5);
    expect(rows.map((r) => r.stairwells.units.length)).toEqual(Array(5).fill(100));
  });
});

// The embedded database cannot cancel a statement under way (it ignores statement_timeout): there the select's
// bounds above are what keeps a read short.
describe.skipIf(process.env.DATABASE_URL === undefined)('a statement that runs too long on a server', () => {
  beforeAll(async () => {
    // The function sleeps for 20 seconds, so the call can end early only by being cancelled.
    await standIn.sql(
      `CREATE FUNCTION public.long_wait_for_tests() RETURNS int LANGUAGE sql AS 'SELECT 1 FROM pg_sleep(20)'`,
    );
    // Both roles need the grant because the cases below call it once with the publishable key
    // alone and once as a signed-in person.
    await standIn.sql('GRANT EXECUTE ON FUNCTION public.long_wait_for_tests() TO anon, authenticated');
    // The REST layer works from a cached picture of the schema and would not find the new function
    // until it is reloaded.
    await standIn.reloadRestSchema();
  });

  it("runs the REST layer's statements without JIT, whose compiling no statement_timeout stops", async () => {
    // The setting is read inside the call itself, so the answer is the value in force for the REST
    // layer's own statements and not for this test's direct connection.
    await standIn.sql(
      `CREATE FUNCTION public.jit_for_tests() RETURNS text LANGUAGE sql AS $$SELECT current_setting('jit')$$`,
    );
    await standIn.sql('GRANT EXECUTE ON FUNCTION public.jit_for_tests() TO authenticated');
    await standIn.reloadRestSchema();
    expect(await caller.client.rpc('jit_for_tests')).toMatchObject({ data: 'off', error: null });
  });

  // The clients are wrapped in functions because standIn and caller are not yet set when this
  // table is built.
  it.each([
    ['the publishable key', () => anonClient(standIn)],
    ['a signed-in person', () => caller.client],
  ])('is cancelled for %s, and the other person is served meanwhile', async (_label, client) => {
    const call = client().rpc('long_wait_for_tests');
    expect(await othersRead()).toBe(200);
    const { error } = await call;
    // 57014 is the Postgres code for a cancelled query.
    expect(error?.code).toBe('57014');
  });
});
