/*
 * Renders the opening balances screen over a fake ledger and a one-building world, then drives its
 * sheets through their keyed fields and buttons. The fake ledger stores nothing: it pushes what
 * each write was given into an array, and the tests compare these arrays with what was typed. A
 * test waits until the cash edit button shows, opens a sheet, types, saves and lets the app settle
 * before it looks.
 */
import type { BuildingPlanRepository, LedgerRepository, OpeningBalance, OpeningDebtArgs } from '@havrel/data';
import { Day, Month, OpeningDebt } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { ledgerRepositoryProvider } from '../queries';
import { OpeningBalancesScreen } from './opening_balances_screen';

// Six years before the test app's March 2026: outside the 60 months the month list offers.
const longAgo = new Month(2020, 3);
/**
 * The unit id has to be one of the homes in the building map fixture, since the row to tap is
 * found by it.
 */
const oldDebt = new OpeningDebt({ id: 'd1', unitId: 'taken', amount: 4000, asOfMonth: longAgo });

/**
 * Gives back both write logs with the rendered app. Without cash the ledger answers undefined, so
 * the screen offers a first record; with cash it offers a correction.
 */
function open(options: { cash?: OpeningBalance } = {}) {
  const debtsSet: [string, OpeningDebtArgs][] = [];
  const balances: unknown[] = [];
  const ledger = {
    openingBalance: async () => options.cash,
    openingDebts: async () => [oldDebt],
    setOpeningDebt: async (unitId: string, args: OpeningDebtArgs) => void debtsSet.push([unitId, args]),
    // The word put first tells which ledger call was made, so one list can show that a correction
    // did not go out as a record.
    recordOpeningBalance: async (args: unknown) => void balances.push(['record', args]),
    correctOpeningBalance: async (args: unknown) => void balances.push(['correct', args]),
  } as unknown as LedgerRepository;
  const world = placesWorld({ homes: [home('b1', 'mine')], run: [runs('b1')] });
  const plans = { ...planRepository(world), loadBuildingMap: async () => buildingMap() } as BuildingPlanRepository;
  const app = renderApp({
    person: 'amel',
    world,
    path: '/manage/opening?b=b1',
    overrides: [override(ledgerRepositoryProvider, ledger), override(buildingPlanRepositoryProvider, plans)],
    screen: <OpeningBalancesScreen buildingId="b1" />,
  });
  return { ...app, debtsSet, balances };
}

/** Waits for the loaded screen, its tools offered to its responsible. */
const shown = () => waitFor(() => expect(byKey('opening-cash-edit')).not.toBeNull());
const tap = async (key: string) => {
  act(() => void fireEvent.click(byKey(key) as HTMLElement));
  await settle();
};
const typeInto = (key: string, value: string) =>
  act(() => void fireEvent.change(byKey(key) as HTMLElement, { target: { value } }));

describe('the opening balances', () => {
  it('keeps an old debt owed up to a month outside the list among the choices, and saves it unchanged', async () => {
    const app = open();
    await shown();
    await tap('opening-debt-taken');
    const months = [...(byKey('debt-month') as HTMLSelectElement).options].map((option) => option.value);
    // March 2020 is not among the 61 months offered. The field has to add it first and keep it
    // selected, or saving a new amount would also move the debt to another month.
    expect([months[0], (byKey('debt-month') as HTMLSelectElement).value]).toEqual(['2020-03-01', '2020-03-01']);
    typeInto('debt-amount', '3500');
    await tap('debt-save');
    await settle();
    // Only the amount was typed over; the month and the id of the debt it replaces must come
    // along.
    expect(app.debtsSet).toEqual([
      ['taken', expect.objectContaining({ amount: 3500, asOfMonth: longAgo, supersedesId: 'd1' })],
    ]);
  });

  it.each([
    { name: 'clearing asks first, and nothing is saved on no', answer: 'ask-first-cancel', saved: 0 },
    { name: 'clearing asks first, and saves 0 on yes', answer: 'debt-clear-yes', saved: 1 },
  ])('$name', async ({ answer, saved }) => {
    const app = open();
    await shown();
    await tap('opening-debt-taken');
    // The stored debt is 4000, so a 0 clears it and must bring up the question before any write.
    typeInto('debt-amount', '0');
    await tap('debt-save');
    expect(byKey('debt-clear-yes')).not.toBeNull();
    await tap(answer);
    await settle();
    expect(app.debtsSet.length).toBe(saved);
  });

  it.each([
    { name: 'records a first opening cash of 0', cash: undefined, edit: { 'opening-amount': '0' }, sent: 'record' },
    {
      name: 'corrects it only with what was wrong',
      cash: {
        id: 'o1',
        amount: 9000,
        entryDate: Day.of(2026, 1, 1),
        description: 'Caisse',
        version: 1,
        pending: false,
      },
      edit: { 'opening-amount': '9500' },
      sent: 'correct',
    },
  ])('$name', async ({ cash, edit, sent }) => {
    const app = open({ cash });
    await shown();
    await tap('opening-cash-edit');
    for (const [key, value] of Object.entries(edit)) typeInto(key, value);
    await tap('opening-save');
    await settle();
    // A correction without a reason is held back in the sheet with its message; the same button
    // goes through once the reason is typed.
    if (sent === 'correct') {
      expect(app.balances).toEqual([]);
      expect(document.body.textContent).toContain('Say what was wrong.');
      typeInto('opening-reason', 'Compté deux fois');
      await tap('opening-save');
      await settle();
    }
    expect(app.balances.map((entry) => (entry as [string])[0])).toEqual([sent]);
  });
});
