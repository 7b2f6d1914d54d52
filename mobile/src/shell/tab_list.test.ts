/*
 * Checks the two pure functions behind the tab bar: which tabs a place offers, in their order, and
 * where a tapped tab leads. The second part shares two maps of remembered buildings and locations
 * across its cases, varying the tab tapped and the tab shown.
 */
import { HavrelTab } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { BuildingPlace } from '../app/building_place';
import { tabsFor, tabTarget } from './tab_list';

describe('the tab bar', () => {
  it('offers five tabs to the responsible, four to a resident, none without a building', () => {
    const names = (place?: BuildingPlace) => tabsFor(place).map((tab) => tab.name);
    expect(names(new BuildingPlace('b1', 'A', 'R', [], true, 0))).toEqual([
      'manage',
      'hall',
      'building',
      'money',
      'me',
    ]);
    expect(names(new BuildingPlace('b1', 'A', 'R', [], false, 0))).toEqual(['hall', 'building', 'money', 'me']);
    expect(names(undefined)).toEqual([]);
  });

  // HavrelTab.building is left out of both maps on purpose: its remembered building is undefined,
  // which differs from 'b1', so it opens at its root. The me tab has a location, yet 'b2' against
  // 'b1' discards it.
  const lastBuilding = new Map<HavrelTab, string>([
    [HavrelTab.money, 'b1'],
    [HavrelTab.me, 'b2'],
  ]);
  const lastLocation = new Map<HavrelTab, string>([
    [HavrelTab.money, '/money/ledger?b=b1'],
    [HavrelTab.me, '/me/settings'],
  ]);
  it.each([
    ['a tab left on one of its pages', HavrelTab.money, HavrelTab.hall, 'b1', '/money/ledger?b=b1'],
    ['the tab shown, tapped again', HavrelTab.money, HavrelTab.money, 'b1', '/money'],
    ['a tab last shown for another building', HavrelTab.me, HavrelTab.hall, 'b1', '/me'],
    ['a tab never shown', HavrelTab.building, HavrelTab.hall, 'b1', '/building'],
  ])('opens %s', (_case, tapped, shown, building, expected) => {
    expect(tabTarget(tapped, shown, building, lastBuilding, lastLocation)).toBe(expected);
  });
});
