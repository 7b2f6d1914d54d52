/*
 * Checks the functions behind the people list directly, with nothing rendered. The cases share one
 * small building, its directory and two join requests; a helper passes them through peopleOf with
 * a query and keeps the ids of the homes shown. Totals, grouping and the name built from a
 * directory entry are checked on their own calls.
 */
import type { HomeDirectoryEntry, PendingJoinRequest } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { buildingMap, unit } from '../../test/building_fixtures';
import { directoryName, peopleOf } from './people_page';

const entry = (unitId: string, fields: Partial<HomeDirectoryEntry> = {}): HomeDirectoryEntry => ({
  unitId,
  residents: 2,
  familyName: undefined,
  firstName: undefined,
  phone: undefined,
  ownerName: undefined,
  ...fields,
});

/**
 * The cellar stands fourth here yet must come out first, so a result left in input order fails the
 * order case.
 */
const map = buildingMap({
  units: [
    unit('a9', { floor: 0, number: '9' }),
    unit('a10', { floor: 0, number: '10' }),
    unit('a12b', { floor: 1, number: '12B' }),
    unit('cellar', { floor: -1, number: 'S1' }),
    unit('shop', { floor: 0, number: 'B', isHome: false }),
    unit('b1', { stairwellIndex: 1, floor: 0, number: '1' }),
  ],
});

const directory = [
  entry('a9', { familyName: 'Bensalem', firstName: 'Karim', phone: '0555123456' }),
  entry('a12b', { residents: 3 }),
  entry('shop', { residents: 4 }),
  entry('a10', { residents: 0 }),
];

const request = {
  id: 'r1',
  buildingId: 'b1',
  unitId: 'b1',
  fullName: 'Samia Haddad',
  phone: '0661 22 33 44',
} as unknown as PendingJoinRequest;
/**
 * Names a10, a home of this map, but under building b9. peopleOf drops requests of other buildings
 * before keying them by unit, so searching "other person" must find nothing.
 */
const elsewhere = { ...request, id: 'r2', buildingId: 'b9', unitId: 'a10', fullName: 'Other Person' } as never;

const found = (query: string) => peopleOf(map, directory, [request, elsewhere], query).shown.map((h) => h.unit.id);

describe('the people page', () => {
  // Within one floor, "10" comes before "9" because the numbers compare as text, character by
  // character.
  it('orders homes by stairwell, floor from the basement up, then the number as text', () => {
    expect(found('')).toEqual(['cellar', 'a10', 'a9', 'a12b', 'b1']);
  });

  // Case and spacing may differ between query and field: "12 b" finds 12B, and 0661223344 finds
  // the phone written 0661 22 33 44.
  it.each([
    ['12 b', ['a12b']],
    ['BEN', ['a9']],
    ['0555 12 34 56', ['a9']],
    ['samia', ['b1']],
    ['0661223344', ['b1']],
    ['other person', []],
    ['zzz', []],
  ])('finds %j', (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it('counts people over the whole directory and empty homes over the homes, whatever the search', () => {
    for (const query of ['', 'zzz']) {
      const { people, empty } = peopleOf(map, directory, [request], query);
      // 2 + 3, and the shop's 4 though it is no home; a10 (0 people), the cellar and b1 (no entry) are empty.
      expect([people, empty]).toEqual([9, 3]);
    }
  });

  // A key is the stairwell, a hyphen, then the floor, so "0--1" is stairwell 0 at floor -1.
  it('groups by stairwell and floor', () => {
    expect(peopleOf(map, directory, [], '').groups.map((g) => g.key)).toEqual(['0--1', '0-0', '0-1', '1-0']);
  });

  it.each<[string, Partial<HomeDirectoryEntry>, string]>([
    ['both names', { firstName: 'Karim', familyName: 'Bensalem' }, 'Karim Bensalem'],
    ['a blank first name', { firstName: '  ', familyName: 'Bensalem' }, 'Bensalem'],
    ['no names', {}, ''],
  ])('names a home with %s', (_case, fields, name) => {
    expect(directoryName(entry('x', fields))).toBe(name);
  });
});
