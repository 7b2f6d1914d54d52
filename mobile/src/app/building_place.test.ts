/*
 * Exercises how homes and run buildings are joined into places, and how a place gets its title,
 * its opening tab and its equality. Each case builds its rows from fixtures and names just the ids
 * and counts its result depends on.
 */
import { HavrelTab } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { home, runs } from '../../test/places_fixtures';
import { BuildingPlace, defaultPlace, placesOf } from './building_place';

describe('places', () => {
  it('groups homes by building in the order of their first home, then adds buildings only run', () => {
    // b1 is both lived in and run, so it appears once, with homes u1 and u3 and the 4 pending
    // requests of its run row; b3 has no home and comes last although its run row is given first.
    const places = placesOf([home('b1', 'u1'), home('b2', 'u2'), home('b1', 'u3')], [runs('b3', 2), runs('b1', 4)]);
    expect(places.map((p) => [p.buildingId, p.homes.map((h) => h.unitId), p.isResponsible, p.pendingRequests])).toEqual(
      [
        ['b1', ['u1', 'u3'], true, 4],
        ['b2', ['u2'], false, 0],
        ['b3', [], true, 2],
      ],
    );
    // Only b3 is run without a home in it, so it alone opens on Manage.
    expect(places.map((p) => p.opensOn)).toEqual([HavrelTab.hall, HavrelTab.hall, HavrelTab.manage]);
  });

  it('keeps the later of two rows for one run building', () => {
    const [place] = placesOf([], [runs('b1', 1), { ...runs('b1', 5), name: 'Renamed' }]);
    expect([place?.buildingName, place?.pendingRequests]).toEqual(['Renamed', 5]);
  });

  it.each([
    [' Bloc A ', ' Les Oliviers ', 'Les Oliviers · Bloc A'],
    ['Les Oliviers ', 'Les Oliviers', 'Les Oliviers'],
    ['', 'Les Oliviers', 'Les Oliviers'],
    ['Bloc A', '  ', 'Bloc A'],
  ])('titles building %j of residence %j as %j', (building, residence, title) => {
    expect(new BuildingPlace('b', building, residence, [], false, 0).title).toBe(title);
  });

  it('opens the chosen place, else the first one, without touching the choice', () => {
    const places = placesOf([home('b1', 'u1'), home('b2', 'u2')], []);
    expect(defaultPlace(places, 'b2')?.buildingId).toBe('b2');
    expect(defaultPlace(places, 'gone')?.buildingId).toBe('b1');
    expect(defaultPlace([], 'b1')).toBeUndefined();
  });

  it('counts two places equal by their values and their homes by unit id', () => {
    const [a] = placesOf([home('b1', 'u1')], []);
    // The unit number differs but the unit id does not, so this place still equals the first.
    const [b] = placesOf([{ ...home('b1', 'u1'), unitNumber: 'renumbered' }], []);
    const [c] = placesOf([home('b1', 'u2')], []);
    expect([a?.equals(b), a?.equals(c)]).toEqual([true, false]);
  });
});
