import { describe, expect, it } from 'vitest';
import { MAX_EMBED_DEPTH, MAX_NESTED_ROWS, selectRefusal, withNestedLimits } from './select_embeds';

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
  ])('refuses a read of %s selecting %s', (relation, select, reason) => {
    expect(selectRefusal(relation, [select])).toContain(reason);
  });

  it('judges every select of a request', () => {
    expect(selectRefusal('people', ['id', backAndForth(5)])).toContain('deeper');
  });
});

describe('the rows an embed inside another may hold', () => {
  const n = MAX_NESTED_ROWS;
  it.each([
    ['?select=id,name', '?select=id,name'],
    [
      '?select=*,units!inner(building_id)&units.building_id=eq.b',
      '?select=*,units!inner(building_id)&units.building_id=eq.b',
    ],
    [
      '?select=id,stairwells(id,landings(floor)),units(number)&id=eq.b',
      `?select=id,stairwells(id,landings(floor)),units(number)&id=eq.b&stairwells.landings.limit=${n}`,
    ],
    [
      '?select=id,u:units!inner(id,m:memberships(status),...people(name))',
      `?select=id,u:units!inner(id,m:memberships(status),...people(name))&u.m.limit=${n}`,
    ],
    [
      '?select=floor,...stairwells(label,units(id))',
      `?select=floor,...stairwells(label,units(id))&stairwells.units.limit=${n}`,
    ],
    [
      '?select=id,buildings(units(id))&buildings.units.limit=5',
      '?select=id,buildings(units(id))&buildings.units.limit=5',
    ],
    [
      '?select=id,buildings(units(id))&buildings.units.limit=100000',
      `?select=id%2Cbuildings%28units%28id%29%29&buildings.units.limit=${n}`,
    ],
  ])('bounds %s as %s', (search, bounded) => {
    expect(withNestedLimits(search)).toBe(bounded);
  });
});
