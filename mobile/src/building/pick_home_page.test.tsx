/*
 * Checks the home picker at two levels: the pure helpers byNumber and stillOwed through tables of
 * inputs, and the rendered page through the test app with its repositories overridden. The page
 * tests wait for an element that appears once the map has loaded, then look up rows, tiles and
 * notes by their data keys. The month's money is supplied as a pending, rejected or resolved
 * promise, so the same page is seen while loading, after a failure and with its rows.
 */
import type { BuildingPlanRepository } from '@havrel/data';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap, buildingMonth, unit } from '../../test/building_fixtures';
import { placesWorld, planRepository } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { paymentsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { byNumber, PickHomePage, stillOwed } from './pick_home_page';
import { buildingPlanRepositoryProvider } from './queries';

const l10n = lookupHavrelLocalizations('en');
// The places of an empty world, but for the fixture building's map.
const plan = (): BuildingPlanRepository => ({
  ...planRepository(placesWorld()),
  loadBuildingMap: async () => buildingMap(),
});

describe('the home picker', () => {
  // Whole numbers compare by value, so 9 comes before 10. Numbers with a letter compare as text,
  // so A10 comes before A2 because 1 precedes 2 at the second character.
  it.each([
    [
      ['10', '9', '11'],
      ['9', '10', '11'],
    ],
    [
      ['A2', 'A10', 'A1'],
      ['A1', 'A10', 'A2'],
    ],
  ])('orders %j as %j', (numbers, ordered) => {
    const units = numbers.map((number) => unit(number, { floor: 0, number }));
    expect([...units].sort(byNumber).map((u) => u.number)).toEqual(ordered);
  });

  it('puts a lower sort order first whatever the numbers', () => {
    const units = [
      unit('a', { floor: 0, number: '1', sortOrder: 2 }),
      unit('b', { floor: 0, number: '9', sortOrder: 1 }),
    ];
    expect([...units].sort(byNumber).map((u) => u.number)).toEqual(['9', '1']);
  });

  // A row without amountDue counts as nothing due, and an allocation of 3500 against 3000 gives 0
  // rather than -500.
  it.each([
    [{ amountDue: 3000, allocated: 1000 }, 2000],
    [{ amountDue: 3000, allocated: 3500 }, 0],
    [{ allocated: 0 }, 0],
  ])('says %j still owes %i', (row, owed) => {
    expect(stillOwed(row)).toBe(owed);
  });

  it.each<[string, () => Promise<never>, string]>([
    // While the month's money is not known, nobody is said to be up to date.
    ['loading', () => new Promise<never>(() => {}), l10n.loadingLabel],
    ['failed', () => Promise.reject(new Error('offline')), l10n.moneyLoadProblem],
  ])('in the remind use, with the month %s, says so instead of "Up to date."', async (_case, month, text) => {
    renderApp({
      person: 'p1',
      screen: <PickHomePage buildingId="b1" title="Remind" owingOnly withMoney onPick={() => {}} />,
      overrides: [
        override(buildingPlanRepositoryProvider, plan()),
        override(paymentsRepositoryProvider, { buildingMonth: month } as never),
      ],
    });
    // The search field is drawn only once the map has loaded, so any note checked after it is
    // about the money, not the map.
    await waitFor(() => expect(byKey('pick-home-find')).not.toBeNull());
    await settle();
    expect(byKey('pick-home-none')?.textContent).toBe(text);
    expect(byKey('pick-home-none')?.textContent).not.toBe(l10n.homeUpToDate);
  });

  it('lists the homes that owe this month under "Still to pay" in the remind use', async () => {
    renderApp({
      person: 'p1',
      screen: <PickHomePage buildingId="b1" title="Remind" owingOnly withMoney onPick={() => {}} />,
      overrides: [
        override(buildingPlanRepositoryProvider, plan()),
        override(paymentsRepositoryProvider, { buildingMonth: async () => buildingMonth() } as never),
      ],
    });
    await waitFor(() => expect(byKey('pick-owing-mine')).not.toBeNull());
    expect(byKey('pick-owing-taken')).not.toBeNull();
    expect(byKey('pick-owing-basement')).toBeNull();
    // The note stands for an empty list, so it must be gone as soon as one home is listed.
    expect(byKey('pick-home-none')).toBeNull();
  });

  // All three strings spell 20 in different Unicode digits, so the search has to treat them as
  // equal to match a home numbered in Latin digits.
  it.each([
    ['Latin digits', '20'],
    ['Arabic-Indic digits', '٢٠'],
    ['Eastern Arabic digits', '۲۰'],
  ])('finds a home by its number typed in %s', async (_, typed) => {
    renderApp({
      person: 'p1',
      screen: (
        <PickHomePage buildingId="b1" title="Pick a home" owingOnly={false} withMoney={false} onPick={() => {}} />
      ),
      overrides: [override(buildingPlanRepositoryProvider, plan())],
    });
    await waitFor(() => expect(byKey('pick-home-mine')).not.toBeNull());
    act(() => void fireEvent.change(byKey('pick-home-find') as HTMLInputElement, { target: { value: typed } }));
    // Home 201 alone holds "20".
    const shown = ['mine', 'taken', 'empty', 'b-ground', 'b-ground-2'].filter(
      (id) => byKey(`pick-home-${id}`) !== null,
    );
    // Comparing the whole list of ids present checks both that the match is shown and that the
    // other four are gone.
    expect(shown).toEqual(['empty']);
  });
});
