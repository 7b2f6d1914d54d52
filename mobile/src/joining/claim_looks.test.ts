/*
 * Checks the number search and the block colours of the claim drawing against one small building
 * of three homes and a shop. Both tables read the same map, so its ids, its one occupied home and
 * its numbers in mixed case matter to either of them. The search cases compare the found ids in
 * order; the colour cases take a block from the map and hand it to the look function made for the
 * chosen id.
 */
import { BuildingMap, type MapUnit } from '@havrel/data';
import { CubeColors, lightCubePalette } from '@havrel/design';
import { LiftPlace, Occupancy, Slot } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { claimLooks, homesNumbered } from './claim_looks';

const unit = (id: string, number: string, isHome = true, floor = 0, dx = 1): MapUnit => ({
  id,
  stairwellIndex: 0,
  floor,
  slot: new Slot(dx, -1),
  number,
  isHome,
  occupancy: Occupancy.vacant,
  sortOrder: 0,
});

const map = new BuildingMap({
  id: 'b1',
  name: 'Bloc A',
  numberingPattern: '{floor}{door2}',
  layoutVersion: 1,
  draft: false,
  status: 'active',
  stairwellLabels: ['A'],
  stairwellIds: [],
  stairwells: [{ index: 0, floorsFrom: 0, floorsTo: 1, hasElevator: false, liftPlace: LiftPlace.behind }],
  units: [
    unit('u1', 'A-101', true, 0, 1),
    unit('u2', 'a-102', true, 0, -1),
    unit('shop', '1010', false, 1, 1),
    unit('u3', 'B-201', true, 1, -1),
  ],
  occupied: new Set(['u2']),
  mine: new Set(),
  joinedAt: new Map(),
});

describe('picking a home by its number', () => {
  // Letter case is ignored, blanks around the query are dropped and Eastern digits count as their
  // Latin ones. "1010" finds nothing because the shop alone carries it.
  it.each([
    ['', []],
    ['   ', []],
    [' 10 ', ['u1', 'u2']],
    ['A-1', ['u1', 'u2']],
    ['b-2', ['u3']],
    [' ١٠ ', ['u1', 'u2']],
    ['B-۲', ['u3']],
    ['1010', []],
    ['999', []],
  ])('"%s" finds %j, homes only, in the drawing\'s order', (query, ids) => {
    expect(homesNumbered(map, query).map((found) => found.id)).toEqual(ids);
  });
});

describe('the colours of the claim drawing', () => {
  const colors = CubeColors.of(lightCubePalette);
  const blockOf = (id: string) => {
    const block = map.blocks.find((b) => b.id === id);
    // A mistyped id fails by its name here instead of as an undefined block later.
    if (block === undefined) throw new Error(id);
    return block;
  };

  // "u2" is in the occupied set, yet being chosen wins over being lived in.
  it.each([
    ['the chosen home', 'u1', 'u1', colors.mine, 'A-101'],
    ['a chosen home someone lives in', 'u2', 'u2', colors.mine, 'a-102'],
    ['a home someone lives in', 'u2', 'u1', colors.statusHidden, 'a-102'],
    ['another home', 'u3', 'u1', colors.nothing, 'B-201'],
    ['a unit that is not a home', 'shop', 'u1', colors.notAHome, '1010'],
  ])('%s', (_, id, selected, body, label) => {
    const look = claimLooks(map, selected, lightCubePalette)(blockOf(id));
    expect([look.body, look.label, look.mark]).toEqual([body, label, undefined]);
  });
});
