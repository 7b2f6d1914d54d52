/*
 * Checks which setup steps a building shows and which count as done, by running setupChecklistFrom
 * on plain objects without rendering or loading anything. The sources helper gives one base case,
 * and each row overrides just the fields it is about, so its expected list reads as the difference
 * from that base. The last test covers the lookup that links a building to one of the person's
 * residences.
 */
import type { MyResidence, OpeningBalance } from '@havrel/data';
import { AllFloors, FeeItem, Month } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../test/building_fixtures';
import { home } from '../../test/places_fixtures';
import { BuildingPlace } from '../app/building_place';
import { residenceOfBuilding, type SetupSources, setupChecklistFrom } from './setup_checklist';

/**
 * The current month is March 2026 in these cases. The fee rows set their months around it, so
 * moving this date changes what they prove.
 */
const now = new Date('2026-03-11T10:00:00Z');
/**
 * Leaving out the last month makes a fee with no end.
 */
const fee = (from: Month, to?: Month) =>
  new FeeItem({
    id: 'f1',
    buildingId: 'b1',
    name: 'Cleaning',
    amount: 1000,
    floors: new AllFloors(),
    from,
    to,
    withdrawn: false,
  });

const residence = (livesHere: boolean, buildings = ['b1']): MyResidence =>
  ({
    id: 'r1',
    name: 'Les Oliviers',
    status: 'active',
    joinCode: 'ABCD2345',
    livesHere,
    buildings: buildings.map((id) => ({ id })),
  }) as never;

/**
 * Zero homes gives an empty list; any other value, or none, gives the single home 'mine'.
 */
const place = (fields: { pending?: number; homes?: number } = {}) =>
  new BuildingPlace(
    'b1',
    'Bloc A',
    'Les Oliviers',
    fields.homes === 0 ? [] : [home('b1', 'mine')],
    true,
    fields.pending ?? 0,
  );

/**
 * With no overrides, drawing and myHome are done: the map is drawn and the person has a home, but
 * the one occupied unit is their own.
 */
const sources = (fields: Partial<SetupSources> = {}): SetupSources => ({
  place: place(),
  now,
  // Only the person's own home is occupied.
  map: buildingMap({ occupied: new Set(['mine']) }),
  fees: { items: [], overrides: [] } as never,
  opening: undefined,
  residences: [residence(true)],
  invitedFromHere: false,
  ...fields,
});

/**
 * Goes through the shown steps, so names come in the checklist's order and a step that is not
 * shown cannot appear as done.
 */
const done = (fields: Partial<SetupSources>) => {
  const checklist = setupChecklistFrom(sources(fields));
  return checklist.steps.filter((step) => checklist.isDone(step)).map((step) => step.name);
};

describe('the setup checklist', () => {
  // The myHome step needs a residence that both holds 'b1' and has livesHere set. In the third row
  // the person lives in a residence, but it holds 'b9', so the step is left out.
  it.each<[string, Partial<SetupSources>, readonly string[]]>([
    ['a responsible who lives there', {}, ['drawing', 'myHome', 'fees', 'startCash', 'invite', 'firstPeople']],
    ['one who does not', { residences: [residence(false)] }, ['drawing', 'fees', 'startCash', 'invite', 'firstPeople']],
    [
      'one none of whose residences holds it',
      { residences: [residence(true, ['b9'])] },
      ['drawing', 'fees', 'startCash', 'invite', 'firstPeople'],
    ],
  ])('shows the steps of %s', (_case, fields, steps) => {
    expect(setupChecklistFrom(sources(fields)).steps.map((step) => step.name)).toEqual(steps);
  });

  // A fee ending in February 2026 does not complete the fees step in March, while one starting in
  // April does. In the last row, occupied units 'mine' and 'taken' less the person's own leave
  // one, which completes invite as well as firstPeople, though no request waits and nothing was
  // shared.
  it.each<[string, Partial<SetupSources>, readonly string[]]>([
    ['a drawn building with only the own home taken', {}, ['drawing', 'myHome']],
    ['a draft, whatever its units', { map: buildingMap({ draft: true, occupied: new Set(['mine']) }) }, ['myHome']],
    ['a building without units', { map: buildingMap({ units: [], occupied: new Set() }) }, ['myHome']],
    ['no home of the person in it yet', { place: place({ homes: 0 }) }, ['drawing']],
    [
      'fees that ended before this month',
      { fees: { items: [fee(new Month(2025, 1), new Month(2026, 2))], overrides: [] } as never },
      ['drawing', 'myHome'],
    ],
    [
      'fees that start next month',
      { fees: { items: [fee(new Month(2026, 4))], overrides: [] } as never },
      ['drawing', 'myHome', 'fees'],
    ],
    ['an opening balance', { opening: {} as OpeningBalance }, ['drawing', 'myHome', 'startCash']],
    ['a join request waiting', { place: place({ pending: 1 }) }, ['drawing', 'myHome', 'invite']],
    ['the invitation shared from this phone', { invitedFromHere: true }, ['drawing', 'myHome', 'invite']],
    [
      'a home other than the own one occupied',
      { map: buildingMap({ occupied: new Set(['mine', 'taken']) }) },
      ['drawing', 'myHome', 'invite', 'firstPeople'],
    ],
  ])('counts as done for %s', (_case, fields, steps) => {
    expect(done(fields)).toEqual(steps);
  });

  it('finds the first own residence holding the building, none when none does', () => {
    // The residence that does not hold the building comes first, so returning the first entry
    // unchecked would fail.
    const other = { ...residence(false, ['b9']), id: 'r0' } as MyResidence;
    expect(residenceOfBuilding([other, residence(true)], 'b1')?.id).toBe('r1');
    expect(residenceOfBuilding([other], 'b1')).toBeUndefined();
  });
});
