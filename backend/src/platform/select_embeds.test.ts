import { describe, expect, it } from 'vitest';
import { RestQuery } from './rest_query';
import { boundedQuery, MAX_EMBED_DEPTH, MAX_EMBEDS, MAX_NESTED_ROWS, selectRefusal } from './select_embeds';

/** Units → buildings → units → … `levels` deep, the read that multiplies rows at each level. */
function backAndForth(levels: number): string {
  const names = Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? 'buildings' : 'units'));
  return names.reduceRight((inner, name) => `id,${name}(${inner})`, 'id');
}

describe('the embeds a select may ask for', () => {
  // The app's reads with embeds, as its repositories send them.
  it.each([
    [
      'residences',
      'id, name, created_at, status, join_code, building_requests(status, decision_reason, estimated_stairwells, ' +
        'estimated_floors, lives_here), buildings(id, name, sort_order, units(count))',
    ],
    [
      'buildings',
      'id, name, numbering_pattern, stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, ' +
        'sort_order, landings(floor, doors_default, custom)), units(stairwell_id, floor, slot_dx, slot_dy, number, ' +
        'kind, sort_order)',
    ],
    [
      'buildings',
      'id, name, numbering_pattern, layout_version, residences(status, join_code, address_text, commune, wilaya), ' +
        'stairwells(id, label, has_elevator, lift_place, floors_from, floors_to, sort_order), units(id, ' +
        'stairwell_id, floor, slot_dx, slot_dy, number, kind, occupancy, sort_order, memberships(person_id, ' +
        'status, decided_at))',
    ],
    ['notice_reports', 'notice_id, person_id, reason, created_at, notices!inner(building_id)'],
    ['fee_calls', '*, units!inner(building_id)'],
    ['buildings', 'name, residences(name)'],
    ['notifications', 'id, kind, category, building_id, residence_id, params, urgent, created_at, read_at'],
    ['units', 'count(), amount.sum(), "odd(name"'],
    ['units', 'home:buildings!building_id(name)'],
    ['units', 'buildings(name'],
    ['units', 'id, stairwells(id, landings(floor)), buildings(id, residences(name)), memberships(id, people(name))'],
  ])('lets a read of %s select %s', (relation, select) => {
    expect(selectRefusal(relation, [select])).toBeNull();
  });

  it.each([
    ['people', backAndForth(MAX_EMBED_DEPTH + 1), 'deeper than 2 levels'],
    // The probe's read: 276 characters of embeds going back and forth.
    ['units', backAndForth(25), 'embeds units inside itself'],
    ['people', backAndForth(25), 'deeper than 2 levels'],
    ['stairwells', 'id, buildings(residences(buildings(id)))', 'deeper than 2 levels'],
    ['units', 'id, buildings(id, units(id))', 'embeds units inside itself'],
    ['units', 'id, b:buildings!inner(id, u:units!units_building_id_fkey(id))', 'embeds units inside itself'],
    ['buildings', 'id, units(id, ...buildings(name))', 'embeds buildings inside itself'],
    ['memberships', 'id, "units"(id, "Memberships"(id))', 'embeds memberships inside itself'],
    // Back to units by the name of their foreign key to buildings.
    ['units', 'id, buildings(id, units_building_id_fkey(id))', 'embeds name their table'],
    // Embeds side by side, each reading its rows again.
    [
      'buildings',
      `id,${Array.from({ length: 150 }, (_, i) => `a${i}:units(id,m:memberships(id))`).join(',')}`,
      'more than 6 embeds',
    ],
    [
      'units',
      'id, stairwells(id, landings(floor)), buildings(id, residences(name)), memberships(id, people(name)), fee_calls(id)',
      `more than ${MAX_EMBEDS} embeds`,
    ],
    // One table embedded twice reads its rows twice.
    ['buildings', 'id, u:units(id), v:units(number)', 'embeds units more than once'],
    [
      'units',
      `id,${Array.from({ length: 6 }, (_, i) => `s${i}:stairwells(id)`).join(',')}`,
      'embeds stairwells more than once',
    ],
    ['buildings', 'id, units(id), stairwells(id, units(id))', 'embeds units more than once'],
    // Two embeds answering to one name, so that a bound naming one might reach the other.
    ['buildings', 'id, units(id), units(number)', 'names units for more than one embed'],
    ['buildings', 'id, units(id), u:units(number)', 'names units for more than one embed'],
    ['buildings', 'id, units:stairwells(id), u:units(id)', 'names units for more than one embed'],
    ['buildings', 'id, stairwells(a:units(id), a:landings(floor))', 'names a for more than one embed'],
  ])('refuses a read of %s selecting %s', (relation, select, reason) => {
    expect(selectRefusal(relation, [select])).toContain(reason);
  });

  it('judges every select of a request', () => {
    expect(selectRefusal('people', ['id', backAndForth(5)])).toContain('deeper');
  });
});

describe('the rows a select may read', () => {
  const n = MAX_NESTED_ROWS;
  const bounded = (search: string) => String(boundedQuery(RestQuery.read(search) as RestQuery, true));
  it.each([
    ['?select=id,name', '?select=id,name'],
    [
      '?select=*,units!inner(building_id)&units.building_id=eq.b',
      '?select=*,units!inner(building_id)&units.building_id=eq.b&limit=1000',
    ],
    // A person's residences with their buildings' home counts: one row of count for each building.
    [
      '?select=id,buildings(id,units(count))&created_by=eq.p',
      `?select=id,buildings(id,units(count))&created_by=eq.p&buildings.units.limit=${n}&limit=500`,
    ],
    [
      '?select=id,stairwells(id,landings(floor)),units(number)&id=eq.b',
      `?select=id,stairwells(id,landings(floor)),units(number)&id=eq.b&stairwells.landings.limit=${n}&limit=5`,
    ],
    [
      '?select=id,u:units!inner(id,m:memberships(status),...people(name))',
      `?select=id,u:units!inner(id,m:memberships(status),...people(name))&u.m.limit=${n}&limit=5`,
    ],
    [
      '?select=floor,...stairwells(label,units(id))',
      `?select=floor,...stairwells(label,units(id))&stairwells.units.limit=${n}&limit=5`,
    ],
    // Two nested embeds share the rows at the top.
    [
      '?select=*,stairwells(*,units(*),landings(*))',
      `?select=*,stairwells(*,units(*),landings(*))&stairwells.units.limit=${n}&stairwells.landings.limit=${n}&limit=2`,
    ],
    // A lower bound of the request's own is kept, for the nested rows and for the top.
    [
      '?select=id,buildings(units(id))&buildings.units.limit=5&limit=3',
      '?select=id,buildings(units(id))&buildings.units.limit=5&limit=3',
    ],
    [
      '?select=id,buildings(units(id))&buildings.units.limit=5',
      '?select=id,buildings(units(id))&buildings.units.limit=5&limit=100',
    ],
    [
      '?select=id,buildings(units(id))&buildings.units.limit=100000&limit=5000',
      `?select=id,buildings(units(id))&buildings.units.limit=${n}&limit=5`,
    ],
    // The REST layer keeps the last limit it is given for an embed, whatever the spelling of its names.
    [
      '?select=id,buildings(units(id))&buildings.units.limit=5&%22buildings%22.%20units.limit=100000',
      `?select=id,buildings(units(id))&buildings.units.limit=${n}&limit=5`,
    ],
    [
      '?select=id,buildings(units(id))&%22buildings%22.units.offset=7&limit=abc',
      `?select=id,buildings(units(id))&buildings.units.limit=${n}&buildings.units.offset=7&limit=5`,
    ],
    // The select the REST layer reads is the first.
    ['?select=id&select=id,buildings(units(id))', '?select=id&select=id,buildings(units(id))'],
    [
      '?select=id,"home units":units(id,memberships(id))',
      `?select=id,%22home%20units%22:units(id,memberships(id))&%22home%20units%22.memberships.limit=${n}&limit=5`,
    ],
  ])('bounds %s as %s', (search, expected) => {
    expect(bounded(search)).toBe(expected);
  });

  it("bounds a write's nested embeds but not its top rows, which are the rows it changes", () => {
    const search = '?select=id,buildings(units(id))&id=in.(a,b)&limit=3000';
    expect(String(boundedQuery(RestQuery.read(search) as RestQuery, false))).toBe(
      `${search}&buildings.units.limit=${n}`,
    );
  });
});
