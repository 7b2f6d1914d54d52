import {
  type BuildingPlanRepository,
  CollectionsData,
  type CollectionsRepository,
  type LedgerRepository,
  type RecordContributionArgs,
  type SaveCollectionArgs,
} from '@havrel/data';
import { CollectionStatus, Day, LedgerEntry, LedgerKind, SpecialCollection } from '@havrel/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap } from '../../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { byKey, pull, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { collectionsRepositoryProvider, ledgerRepositoryProvider } from '../queries';
import { lineOf } from '../testing/money_fixtures';
import { CollectionsScreen } from './collections_screen';

// A lift collection changed once: its second version supersedes the first, both under the root "lift".
const first = new SpecialCollection({
  id: 'lift',
  rootId: 'lift',
  title: 'Moteur ascenseur',
  target: 10_000,
  excludedUnitIds: ['basement'],
  opensOn: Day.of(2026, 1, 10),
  status: CollectionStatus.open,
});
const second = new SpecialCollection({ ...first, id: 'lift-v2', target: 12_000, supersedesId: 'lift' });
const gift = (id: string, unitId: string, amount: number, voided = false) =>
  new LedgerEntry({
    id,
    buildingId: 'b1',
    kind: LedgerKind.collectionContribution,
    amount,
    entryDate: Day.of(2026, 2, 1),
    unitId,
    collectionId: 'lift',
    noPhoto: true,
    recordedBy: 'p1',
    recordedAt: new Date('2026-02-01T10:00:00Z'),
    clientId: `c-${id}`,
    version: 1,
    voided,
  });

function open(options: { responsible?: boolean; status?: string } = {}) {
  const given: RecordContributionArgs[] = [];
  const saved: SaveCollectionArgs[] = [];
  const backend = { gifts: [gift('g1', 'taken', 3000), gift('g2', 'empty', 2000, true)], loads: 0 };
  const collections = {
    load: async () => {
      backend.loads++;
      return new CollectionsData({
        collections: [first, second],
        contributions: backend.gifts,
        unitNumbers: new Map([
          ['taken', '102'],
          ['empty', '201'],
          ['basement', 'S1'],
        ]),
      });
    },
    recordContribution: async (args: RecordContributionArgs) => {
      given.push(args);
      return lineOf({ amount: args.amount, receiptNo: 9 });
    },
    save: async (_b: string, args: SaveCollectionArgs) => void saved.push(args),
  } as unknown as CollectionsRepository;
  const world = placesWorld({ homes: [home('b1', 'mine')], run: options.responsible === false ? [] : [runs('b1')] });
  const plans = {
    ...planRepository(world),
    loadBuildingMap: async () => buildingMap({ status: options.status ?? 'active' }),
  } as BuildingPlanRepository;
  const app = renderApp({
    person: 'amel',
    world,
    overrides: [
      override(collectionsRepositoryProvider, collections),
      override(buildingPlanRepositoryProvider, plans),
      override(ledgerRepositoryProvider, {} as LedgerRepository),
    ],
    screen: <CollectionsScreen buildingId="b1" />,
  });
  return { ...app, given, saved, backend };
}

const tap = async (key: string) => {
  act(() => void fireEvent.click(byKey(key) as HTMLElement));
  await settle();
};
const listed = () => waitFor(() => expect(byKey('collection-lift')).not.toBeNull());

/** The collection's gift sheet open, for its responsible. */
async function giftSheetOpen() {
  const app = open();
  await listed();
  await settle();
  await tap('collection-lift');
  await waitFor(() => expect(byKey('collection-give')).not.toBeNull());
  await tap('collection-give');
  return app;
}

describe('the collections', () => {
  it('list a changed collection once, at its newest target, counting only the gifts that stand', async () => {
    open();
    await listed();
    expect(document.querySelectorAll('[data-key^="collection-amounts-"]')).toHaveLength(1);
    expect(byKey('collection-amounts-lift')?.textContent?.replace(/\D/g, '')).toBe('300012000');
    expect(byKey('collection-lift')?.textContent).toContain('1 home has given');
  });

  it('read the collections again when pulled down, and show what they answer', async () => {
    const { backend } = open();
    await listed();
    await settle();
    backend.gifts = [...backend.gifts, gift('g3', 'mine', 2000)];
    const loads = backend.loads;
    pull();
    await waitFor(() => expect(byKey('collection-amounts-lift')?.textContent?.replace(/\D/g, '')).toBe('500012000'));
    expect(backend.loads).toBe(loads + 1);
  });

  it.each([
    { name: 'its responsible in a live building', options: {}, manages: true },
    { name: 'a resident', options: { responsible: false }, manages: false },
    { name: 'its responsible in a closed building', options: { status: 'closed' }, manages: false },
  ])('offer their tools to $name only', async ({ options, manages }) => {
    open(options);
    await listed();
    await settle();
    expect(byKey('collection-new') !== null).toBe(manages);
    await tap('collection-lift');
    await waitFor(() => expect(byKey('collection-sheet')).not.toBeNull());
    expect([byKey('collection-give') !== null, byKey('collection-not-asked')?.textContent]).toEqual([
      manages,
      expect.stringContaining('S1'),
    ]);
  });

  it("records a gift to the collection's root, whatever version the sheet was opened on", async () => {
    const app = await giftSheetOpen();
    act(() => void fireEvent.change(byKey('collection-home') as HTMLElement, { target: { value: 'taken' } }));
    act(() => void fireEvent.change(byKey('collection-gift-input') as HTMLElement, { target: { value: '1500' } }));
    await tap('collection-gift-save');
    await settle();
    expect(app.given).toMatchObject([{ collectionId: 'lift', unitId: 'taken', amount: 1500 }]);
    await waitFor(() =>
      expect(
        ['collection-gift-save', 'collection-gift-amount', 'collection-gift-receipt', 'collection-gift-error'].filter(
          (k) => byKey(k) !== null,
        ),
      ).toEqual(['collection-gift-amount', 'collection-gift-receipt']),
    );
  });

  it('asks for the home of a gift saved without one, read out under the homes, and records nothing', async () => {
    const app = await giftSheetOpen();
    act(() => void fireEvent.change(byKey('collection-gift-input') as HTMLElement, { target: { value: '1500' } }));
    await tap('collection-gift-save');
    const home = screen.getByRole('alert');
    expect([home.textContent, home.closest('label'), app.given]).toEqual(['Which home paid?', null, []]);
  });

  it('closes the open collection as a new version of its newest one, after asking', async () => {
    const app = open();
    await listed();
    await settle();
    await tap('collection-lift');
    await waitFor(() => expect(byKey('collection-close')).not.toBeNull());
    await tap('collection-close');
    await tap('collection-close-confirm');
    await settle();
    expect(app.saved).toMatchObject([
      { supersedesId: 'lift-v2', status: CollectionStatus.closed, targetAmount: 12_000 },
    ]);
  });
});
