/*
 * Checks the line of text under a place in the building switch: the homes, the role, and what
 * needs the person or what is owed. Each case renders the app over a fake payments repository,
 * opens the switch and compares the line of building b1 with one put together from the catalogue.
 * The last test reads the fake's record of calls instead, to see which homes were asked about and
 * for which month.
 */
import type { PaymentsRepository } from '@havrel/data';
import { HomeSituation, type Month } from '@havrel/domain';
import { lookupHavrelLocalizations, MoneyCopy, PlaceCopy } from '@havrel/strings';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { home, type PlacesWorld, placesWorld, runs } from '../../test/places_fixtures';
import { renderApp, settle } from '../../test/test_app';
import { paymentsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { TabPage } from './tab_frame';

const l10n = lookupHavrelLocalizations('en');
const dot = ' · ';

/** Payments that owe `owed` on each home, by unit id, seen from any month; a home not listed fails to load. */
function paymentsOwing(owed: Readonly<Record<string, number>>, asked: string[]): PaymentsRepository {
  return {
    situation: async (buildingId: string, unitId: string, month: Month) => {
      // Recorded before the lookup, so a home that then fails to load still counts as asked.
      asked.push(`${buildingId}/${unitId} ${month}`);
      const due = owed[unitId];
      // Compared with undefined, so that a home listed with 0 loads as owing nothing instead of
      // failing.
      if (due === undefined) throw new Error('offline');
      return new HomeSituation({ month, months: [], openingDebtDue: due, credit: 0 });
    },
  } as unknown as PaymentsRepository;
}

/**
 * Building b9 is added to every world, so the person has a second place beside b1. In the table's
 * cases u9 is not in `owed`, so reading its situation fails, which must leave the line of b1 as it
 * is.
 */
async function sheetLine(world: PlacesWorld, owed: Readonly<Record<string, number>>, asked: string[] = []) {
  renderApp({
    person: 'p1',
    path: '/hall',
    world: { ...world, homes: [...world.homes, home('b9', 'u9', ['Bloc Z', 'Autre'])] },
    screen: <TabPage>{[]}</TabPage>,
    overrides: [override(paymentsRepositoryProvider, paymentsOwing(owed, asked))],
  });
  await settle();
  fireEvent.click(document.querySelector('[data-key="open-building-switch"]') as HTMLElement);
  await settle();
  await settle();
  // A reader rather than the text itself: it looks the line up anew on each call, so the caller
  // can wait for a line that changes after the sheet has opened.
  return () =>
    screen.getByRole('dialog').querySelector('[data-key="switch-place-b1"]')?.querySelector('.t-body-small')
      ?.textContent;
}

describe('a place in the building switch', () => {
  // The parts come in the order homes, role, then one last part. Owing 1000 and 500 on two homes
  // reads as 1500; with requests waiting, the count stands where the amount would be. When u1
  // cannot be read, the 700 of u2 is still shown.
  it.each<[string, Partial<PlacesWorld>, Record<string, number>, string]>([
    [
      'a responsible who also lives there, with nothing to do',
      { homes: [home('b1', 'u1'), home('b1', 'u2')], run: [runs('b1')] },
      { u1: 1000, u2: 500 },
      [PlaceCopy.homes(l10n, ['U1', 'U2']), l10n.placeResponsible, l10n.placeOwes(MoneyCopy.amount(l10n, 1500))].join(
        dot,
      ),
    ],
    [
      // The requests themselves not read yet: the to-do list holds one item for the three that wait.
      'a responsible who also lives there, with 3 join requests waiting',
      { homes: [home('b1', 'u1')], run: [runs('b1', 3)] },
      { u1: 1500 },
      [PlaceCopy.homes(l10n, ['U1']), l10n.placeResponsible, PlaceCopy.needsYou(l10n, 1)].join(dot),
    ],
    ['a resident who owes nothing', { homes: [home('b1', 'u1')] }, { u1: 0 }, PlaceCopy.homes(l10n, ['U1'])],
    [
      'a resident whose situation cannot be read',
      { homes: [home('b1', 'u1'), home('b1', 'u2')] },
      { u2: 700 },
      [PlaceCopy.homes(l10n, ['U1', 'U2']), l10n.placeOwes(MoneyCopy.amount(l10n, 700))].join(dot),
    ],
    ['a responsible without a home', { run: [runs('b1')] }, {}, l10n.placeResponsible],
  ])('reads its homes, its role and what is owed: %s', async (_case, fields, owed, line) => {
    const shown = await sheetLine(placesWorld(fields), owed);
    // A place the person runs counts what needs them with code that comes after the first screen.
    await vi.waitFor(() => expect(shown()).toBe(line));
  });

  it("reads each home's situation in the current month", async () => {
    const asked: string[] = [];
    await sheetLine(placesWorld({ homes: [home('b1', 'u1')] }), { u1: 0, u9: 0 }, asked);
    // Duplicates and order are dropped, as neither how often a home is read nor which comes first
    // matters here. A month is written as its first day.
    expect([...new Set(asked)].sort()).toEqual(['b1/u1 2026-03-01', 'b9/u9 2026-03-01']);
  });
});
