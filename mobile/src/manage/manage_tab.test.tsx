/*
 * Opens the Manage tab of building b1 in the test app over stubbed repositories, and checks its
 * sections, counts, to-do rows and the places they lead to. Each case describes only what differs
 * in a desk object; one helper turns that into a world and provider overrides, then waits for the
 * tab to settle. The later groups follow a join request across several screens and a long list
 * drawn in parts. The stubs share the desk's request list and a counter of outbox reads, so a
 * decision taken on screen changes what later reads return.
 */
import {
  type BuildingMap,
  type BuildingPlanRepository,
  emptyStream,
  type OutboxEntry,
  type PendingJoinRequest,
} from '@havrel/data';
import { AllFloors, FeeItem, MailboxesData, MailboxKind, Month } from '@havrel/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildingMap, buildingMonth } from '../../test/building_fixtures';
import { pendingJoinRequest } from '../../test/join_fixtures';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { joinRequestsRepositoryProvider, mailboxesRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';
import {
  feeTableRepositoryProvider,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  paymentsRepositoryProvider,
} from '../money';
import { responsibleLineSourceProvider } from '../update/queries';

/**
 * Removes the invisible direction isolates (U+2066 to U+2069) that would otherwise break a plain
 * text comparison; a missing text comes back as undefined.
 */
const strip = (text: string | null | undefined) => text?.replace(/[\u2066-\u2069]/g, '');

/**
 * What one case changes about the building. A field left out means the fixture's own map, no fees,
 * no requests, no people, no notes, an empty outbox, and a person who does run b1.
 */
interface Desk {
  map?: Partial<ConstructorParameters<typeof BuildingMap>[0]>;
  fees?: readonly FeeItem[];
  /**
   * The number the place itself carries, given separately from the list in requests: a case may
   * set the number alone when it needs no single request to open.
   */
  pending?: number;
  /**
   * One number of residents per home; the position makes the unit id, so [2, 3, 0] gives u0, u1
   * and u2.
   */
  people?: readonly number[];
  responsible?: boolean;
  /** How many homes have an "I paid" note waiting. */
  notes?: number;
  /** The homes with a fee payment queued in the outbox. */
  paying?: readonly string[];
  /** The join requests waiting, each gone once decided. */
  requests?: PendingJoinRequest[];
  /** The building's bills boxes. */
  mailboxes?: MailboxesData;
}

/** How many times the desk's outbox was read. */
let outboxReads = 0;

/** The Manage tab of b1 (on 2 March 2026), with the map, fees, month and directory the case gives. */
async function openDesk(desk: Desk = {}) {
  const world = placesWorld({
    homes: [home('b1', 'mine')],
    run: desk.responsible === false ? [] : [runs('b1', desk.pending ?? 0)],
  });
  const plan = {
    ...planRepository(world),
    loadBuildingMap: async () => buildingMap(desk.map),
    homeDirectory: async () => (desk.people ?? []).map((residents, i) => ({ unitId: `u${i}`, residents }) as never),
  } as BuildingPlanRepository;
  // The counter outlives a case, so it starts again here, before the app renders and can read the
  // outbox.
  outboxReads = 0;
  const app = renderApp({
    person: 'p1',
    path: '/manage',
    world,
    overrides: [
      override(buildingPlanRepositoryProvider, plan),
      override(responsibleLineSourceProvider, { responsibleLine: async () => null }),
      override(feeTableRepositoryProvider, { load: async () => ({ items: desk.fees ?? [], overrides: [] }) } as never),
      override(ledgerRepositoryProvider, { openingBalance: async () => undefined } as never),
      ...(desk.mailboxes === undefined
        ? []
        : [override(mailboxesRepositoryProvider, { load: async () => desk.mailboxes } as never)]),
      override(joinRequestsRepositoryProvider, {
        // Hands out a copy: a later decision shortens the desk's list without changing an array
        // the app already holds, so the app has to read again to see the change.
        requestsToDecide: async () => [...(desk.requests ?? [])],
        decide: async (id: string) => {
          desk.requests?.splice(
            desk.requests.findIndex((request) => request.id === id),
            1,
          );
        },
        responsibleBuildings: async () => world.run,
      } as never),
      override(moneyMirrorProvider, {
        changes: emptyStream<string>(),
        pull: async () => {},
        refreshAll: async () => {},
        sendNow: async () => {},
        entries: async () => {
          outboxReads += 1;
          // Only the state, the kind and the home are filled in. The unit id is what ties a queued
          // payment to a note, as with note-0 below.
          return (desk.paying ?? []).map(
            (unitId) => ({ state: 'queued', command: { kind: 'payment', unitId } }) as unknown as OutboxEntry,
          );
        },
      } as never),
      override(paymentsRepositoryProvider, {
        nudgesToConfirm: async () =>
          Array.from({ length: desk.notes ?? 0 }, (_, i) => ({
            id: `n${i}`,
            buildingId: 'b1',
            unitId: `note-${i}`,
            unitNumber: String(100 + i),
            senderName: 'Amel',
            createdAt: new Date('2026-03-01T10:00:00Z'),
          })),
        buildingMonth: async () => buildingMonth(new Month(2026, 3)),
        // Never resolves, so whatever reads a home's situation stays loading for the whole case.
        situation: () => new Promise(() => {}),
      } as never),
    ],
  });
  // Either key ends the wait, because a person who does not run the building gets the empty page
  // and the desk never appears.
  await waitFor(() => expect(byKey('tab-page-manage') ?? byKey('manage-empty')).not.toBeNull(), { timeout: 10_000 });
  // The desk draws before its reads have all answered; these rounds let them arrive, since many
  // cases assert straight afterwards without waiting.
  for (let i = 0; i < 6; i += 1) await settle();
  return app;
}

/**
 * Starts in January 2026, so it already applies in the March month the tab shows. On all floors by
 * default, which gives every home the same amount and so a single monthly fee to print. The id
 * comes from the amount: two fees in one case need different amounts.
 */
const fee = (amount: number, floors = new AllFloors()) =>
  new FeeItem({
    id: `f${amount}`,
    buildingId: 'b1',
    name: 'Cleaning',
    amount,
    floors,
    from: new Month(2026, 1),
    withdrawn: false,
  });

describe('the Manage tab', () => {
  it('shows the to-do header, the five banners in order and the stepping-down link', async () => {
    await openDesk();
    // The banners are found in document order, so the comparison below fails on a wrong order as
    // well as on a missing section.
    const banners = [...document.querySelectorAll('[data-key^="manage-banner-"]')].map((el) =>
      el.getAttribute('data-key'),
    );
    expect(banners).toEqual(['collect', 'spend', 'post', 'setUp', 'people'].map((s) => `manage-banner-${s}`));
    expect(byKey('manage-todo-head')).not.toBeNull();
    expect(byKey('manage-stepping-down')).not.toBeNull();
  });

  it.each<[string, Desk, boolean]>([
    ['a draft', { map: { draft: true, status: 'draft' } }, true],
    ['an active residence', {}, true],
    ['a closed residence', { map: { status: 'closed' } }, false],
  ])('offers "Cubes and plan" for %s: %s', async (_case, desk, shown) => {
    await openDesk(desk);
    expect(byKey('edit-cubes') !== null).toBe(shown);
  });

  it.each<[string, Desk, string | undefined]>([
    ['one fee on every floor', { fees: [fee(1500)] }, 'a month'],
    ['no fee row', { fees: [] }, undefined],
  ])('shows the monthly fee under "Fees" with %s', async (_case, desk, part) => {
    await openDesk(desk);
    // A row without a fee has no subtitle element, and the optional chain then yields undefined,
    // which is what the second case expects.
    const subtitle = byKey('money-fee-table-b1')?.querySelector('.t-body-small')?.textContent;
    if (part === undefined) expect(subtitle).toBeUndefined();
    else expect(strip(subtitle)).toContain(part);
  });

  // The residents are summed over the homes: 2 + 3 + 0 = 5. An empty directory is still a loaded
  // one, so it shows 0 where a directory not yet read shows no number.
  it.each<[string, Desk, string | undefined]>([
    ['three homes of 2, 3 and 0 people', { people: [2, 3, 0] }, '5'],
    ['an empty directory', { people: [] }, '0'],
  ])('counts the people of %s', async (_case, desk, count) => {
    await openDesk(desk);
    expect(byKey('manage-people-b1')?.textContent).toContain(count);
  });

  it('lists the waiting join requests first and badges the tab with the to-do count', async () => {
    await openDesk({ pending: 2 });
    // The one item for the two requests, and the unfinished setup; on the 2nd nobody is said to owe yet.
    expect([...document.querySelectorAll('[data-key^="todo-"]')].map((el) => el.getAttribute('data-key'))).toEqual([
      'todo-requests',
      'todo-setup',
    ]);
    // This 2 is one item for the requests plus one for the setup; it only happens to equal the
    // number of requests.
    expect(byKey('tab-manage-badge')?.textContent).toBe('2');
    // The bar's count has the plain colours of every count, not the inverted ones drawn on a coloured surface.
    expect(byKey('tab-manage-badge')?.querySelector('[data-inverted]')).toBeNull();
    expect(byKey('manage-todo-head')?.textContent).toContain('2');
    expect(byKey('todo-requests')?.textContent).toContain('2');
    expect(byKey('manage-people-requests')?.textContent).toContain('2');
  });

  // Worked through: requests 1 + setup 1 + notes 2 = 4, less the note of the home being paid = 3.
  // The last case has no note to drop, so its queued payment leaves the count at 2.
  it.each<[string, Desk, string, boolean]>([
    // The requests' item, the unfinished setup, and each note whose home is not being paid from this phone.
    ['two notes, one of a home whose payment is queued', { pending: 1, notes: 2, paying: ['note-0'] }, '3', true],
    ['two notes, none being paid', { pending: 1, notes: 2 }, '4', true],
    ['no note: the outbox cannot change the count', { pending: 1, paying: ['note-0'] }, '2', false],
  ])('badges the tab for %s', async (_case, desk, count, readsOutbox) => {
    await openDesk(desk);
    expect(byKey('tab-manage-badge')?.textContent).toBe(count);
    // Checks only whether the outbox was read at all, since the number of reads is not part of the
    // rule.
    expect(outboxReads > 0).toBe(readsOutbox);
  });

  it("opens a bills box's row on that box's own sheet, staying on the tab", async () => {
    const app = await openDesk({
      mailboxes: new MailboxesData({
        boxes: [{ kind: MailboxKind.water, waiting: 2, waitingHomes: [] } as never],
      }),
    });
    await waitFor(() => expect(byKey('todo-mailbox-water')).not.toBeNull());
    // The key may sit on a wrapper or on the button itself, so the inner button is clicked when
    // there is one, else the keyed element.
    await act(async () =>
      fireEvent.click(
        byKey('todo-mailbox-water')?.querySelector('button') ?? (byKey('todo-mailbox-water') as HTMLElement),
      ),
    );
    await waitFor(() => expect(byKey('mailbox-sheet')).not.toBeNull());
    // A bills box is the one to-do target that opens a sheet instead of navigating, hence the
    // unchanged path beside the sheet's text.
    expect([app.where(), byKey('mailbox-sheet')?.textContent]).toEqual(['/manage', expect.stringMatching(/water/i)]);
  });

  it.each<[string, Desk, string]>([
    ['two requests and the setup', { pending: 2 }, 'Manage, 2 things need you'],
    ['a request, the setup and two notes', { pending: 1, notes: 2 }, 'Manage, 4 things need you'],
  ])('reads the Manage cell by its name first, then what needs the responsible: %s', async (_case, desk, name) => {
    await openDesk(desk);
    // Read without the direction isolates around the count.
    const cell = await screen.findByRole('button', { name: (read) => read.replace(/[\u2066-\u2069]/g, '') === name });
    expect(cell.dataset.key).toBe('tab-manage');
  });

  it('opens the hand-over row in place of the stepping-down link, and pushes the hand-over screen', async () => {
    const app = await openDesk();
    // The first click only swaps the link for the row, in place; the row that navigates does not
    // exist until then.
    fireEvent.click(byKey('manage-stepping-down') as HTMLElement);
    await act(async () => {
      fireEvent.click(byKey('open-succession') as HTMLElement);
    });
    expect(app.where()).toBe('/manage/succession?b=b1');
  });

  it('is empty for a building the person does not run', async () => {
    await openDesk({ responsible: false });
    expect(byKey('manage-todo-head')).toBeNull();
    expect(byKey('tab-manage-badge')).toBeNull();
  });
});

/** A request waiting for a home of the fixture building. */
const asking = (id: string, unitId: string, firstName: string) =>
  pendingJoinRequest(id, { unitId, unitNumber: unitId, firstName });

describe('a decided join request', () => {
  /** The requests the to-do, the tab's badge and the people page show as waiting. */
  const waiting = async (app: Awaited<ReturnType<typeof openDesk>>) => {
    // Visits both screens in turn. The to-do rows and the badge are read before moving on to the
    // people page, whose rows tell who is asking by their text.
    await app.go('/manage');
    await waitFor(() => expect(byKey('tab-page-manage')).not.toBeNull());
    for (let i = 0; i < 4; i += 1) await settle();
    const todo = ['m1', 'm2'].filter((id) => byKey(`todo-request-${id}`) !== null);
    const badge = byKey('tab-manage-badge')?.textContent;
    await app.go('/manage/people?b=b1');
    await waitFor(() => expect(byKey('people-summary')).not.toBeNull());
    await settle();
    const people = ['taken', 'empty'].filter((unit) =>
      /asks to join/.test(byKey(`people-home-${unit}`)?.textContent ?? ''),
    );
    return { todo, badge, people };
  };

  // Declining takes a second tap to confirm; letting in has no such step, so its confirm key is
  // undefined and that click is skipped.
  it.each([
    ['let in', 'approve-m1', undefined],
    ['declined', 'deny-m1', 'deny-confirm'],
  ])('%s leaves the to-do, the tab badge and the people page at once', async (_, decide, confirm) => {
    // The request list is built inside the case because deciding removes an entry from it; shared
    // between the two cases, the second would start one short.
    const app = await openDesk({
      pending: 2,
      requests: [asking('m1', 'taken', 'Amel'), asking('m2', 'empty', 'Nadia')],
    });
    // Both screens are opened before the decision, so the app has already read the old lists and
    // must replace them afterwards.
    const before = await waiting(app);

    await app.go('/manage/requests/m1?b=b1');
    await waitFor(() => expect(byKey(decide)).not.toBeNull());
    await act(async () => fireEvent.click(byKey(decide) as HTMLElement));
    if (confirm !== undefined) await act(async () => fireEvent.click(byKey(confirm) as HTMLElement));
    await settle();

    const after = await waiting(app);
    // The badge is compared with its own earlier value, because it counts other items too: from 3
    // it must fall to 2. Its value before the decision is matched with itself and proves nothing
    // alone.
    expect({ before, after }).toEqual({
      before: { todo: ['m1', 'm2'], badge: before.badge, people: ['taken', 'empty'] },
      after: { todo: ['m2'], badge: String(Number(before.badge) - 1), people: ['empty'] },
    });
  });
});

describe('a long to-do list', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws its first rows at once and the others as they near the screen, counting them all', async () => {
    let reveal: (seen: { isIntersecting: boolean }[]) => void = () => {};
    // Collects the callback of every observer created, because several parts may be waiting at
    // once. The list is walked when reveal is called, so observers made late are included.
    const watching: ((seen: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (seen: { isIntersecting: boolean }[]) => void) {
          watching.push(callback);
          reveal = (seen) => {
            for (const watch of watching) watch(seen);
          };
        }
        /**
         * Reports nothing by itself: no part counts as near the screen until the case calls
         * reveal.
         */
        observe() {}
        disconnect() {}
      },
    );
    await openDesk({ notes: 30 });
    const notes = () => document.querySelectorAll('[data-key^="todo-note-"]').length;
    // Keeps only the digits of the header, dropping its title and any invisible marks around the
    // count.
    const head = () => byKey('manage-todo-head')?.textContent?.replace(/\D/g, '');
    // The first part holds 12 rows of any kind, so at most 12 of the 30 notes can be drawn yet.
    expect(notes()).toBeLessThan(13);
    // Taken before the reveal, to show that the count comes from the whole list and not from the
    // rows drawn.
    const counted = head();
    act(() => reveal([{ isIntersecting: true }]));
    await settle();
    expect(notes()).toBe(30);
    // The head counted every item before they were all drawn.
    expect([counted, head()]).toEqual([String(document.querySelectorAll('[data-key^="todo-"]').length), counted]);
  });
});
