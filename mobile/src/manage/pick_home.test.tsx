/*
 * Follows the Remind picker from its opening button to the reminder sheet of the home tapped. A
 * helper renders the app over stubbed repositories, opens the picker and hands back a list of the
 * homes whose situation was read; each case then taps one owing home and checks that the sheet has
 * taken the picker's place.
 */
import type { BuildingPlanRepository, ChaseRepository, HomeSheetRepository, PaymentsRepository } from '@havrel/data';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap, buildingMonth } from '../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { useQuietCanvas } from '../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider, homeSheetRepositoryProvider } from '../building/queries';
import { chaseRepositoryProvider, paymentsRepositoryProvider } from '../money';
import { situationOf } from '../money/testing/money_fixtures';
import { usePickHome } from './pick_home';

const l10n = lookupHavrelLocalizations('en');

/** A screen of the Manage tab that opens the Remind picker of b1, as its Remind row does. */
function RemindFrom() {
  const pick = usePickHome();
  return (
    <button type="button" data-key="open-remind" onClick={() => void pick.remind('b1')}>
      remind
    </button>
  );
}

describe('the Remind picker', () => {
  useQuietCanvas();

  // Returns with the picker open and no home chosen yet. The list it returns is the same array the
  // stub pushes to, so reads made after the return still show up in it.
  async function remind() {
    const asked: string[] = [];
    const plan = {
      ...planRepository(placesWorld()),
      loadBuildingMap: async () => buildingMap(),
    } as BuildingPlanRepository;
    // Holds just the reads this path needs; the cast hides the rest from the type checker, and
    // calling a method left out would throw.
    const payments = {
      buildingMonth: async () => buildingMonth(),
      situation: async (_b: string, unitId: string) => {
        asked.push(unitId);
        return situationOf([[3, 2500, 0]]);
      },
    } as unknown as PaymentsRepository;
    const chase = {
      myReminders: async () => [],
      events: async () => [],
      myName: async () => undefined,
    } as unknown as ChaseRepository;
    renderApp({
      person: 'p1',
      world: placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] }),
      screen: <RemindFrom />,
      overrides: [
        override(buildingPlanRepositoryProvider, plan),
        override(paymentsRepositoryProvider, payments),
        override(chaseRepositoryProvider, chase),
        override(homeSheetRepositoryProvider, {
          load: async () => ({ members: [] }),
        } as unknown as HomeSheetRepository),
      ],
    });
    await settle();
    await act(async () => void fireEvent.click(byKey('open-remind') as HTMLElement));
    // Opening the picker is asynchronous, so the helper waits for an owing row before a case may
    // tap one.
    await waitFor(() => expect(byKey('pick-owing-taken')).not.toBeNull());
    return asked;
  }

  it.each([
    ['taken', '102'],
    ['mine', '101'],
  ])('opens the reminder sheet of the owing home %s (%s) in place of the picker', async (unitId, number) => {
    const asked = await remind();
    await act(async () => void fireEvent.click(byKey(`pick-owing-${unitId}`) as HTMLElement));
    await settle();
    expect(byKey('pick-home-find')).toBeNull();
    // The title may carry invisible Unicode isolates (U+2066 to U+2069) around the home number.
    // They are stripped from both sides so that only the visible text is compared.
    expect(document.querySelector('h1')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(
      l10n.chaseSheetTitle(number).replace(/[\u2066-\u2069]/g, ''),
    );
    // Exactly one read, for the tapped home: the picker must list the owing homes without loading
    // the situation of each, and the sheet must not load it twice.
    expect(asked).toEqual([unitId]);
    expect(byKey('chase-preview-1')).not.toBeNull();
  });
});
