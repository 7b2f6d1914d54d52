/*
 * Renders the reminder page in the test app over hand-made repositories, then checks which parts
 * show for a given home and what a tap records or opens. `open` turns a small description of the
 * home into those repositories and hands back two lists, `chased` and `launched`, that fill up as
 * the page works. A test first waits with `ready` for the month's history or the up-to-date note,
 * then with `settle` for the other reads, and only then looks for keys or taps.
 */
import type {
  BuildingMap,
  BuildingPlanRepository,
  ChaseRepository,
  HomeSheetRepository,
  PaymentsRepository,
} from '@havrel/data';
import { ChaseChannel, ChaseEvent, type HomeSituation } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { linkLauncherProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider, homeSheetRepositoryProvider } from '../../building/queries';
import { chaseRepositoryProvider, paymentsRepositoryProvider } from '../queries';
import { month, situationOf } from '../testing/money_fixtures';
import { ChaseSheet } from './chase_sheet';

/**
 * Two months unpaid, so that picking one means something: with no choice made the page takes
 * March, which is why the reminders below are recorded for `2026-03-01`.
 */
const owing = situationOf([
  [2, 2500, 0],
  [3, 2500, 0],
]);
const member = (id: string, phone: string, isHead = false) => ({
  membershipId: id,
  personId: `p-${id}`,
  firstName: 'Samia',
  familyName: 'Haddad',
  phone,
  isHead,
});
// The test app's clock: 2 March 2026, 09:00 UTC.
const todayInApp = new ChaseEvent({
  id: 'e1',
  month: month(3),
  channel: ChaseChannel.inApp,
  chasedAt: new Date('2026-03-02T07:00:00Z'),
});
/**
 * One hour after `todayInApp`, on the same day and for the same month. The order counts:
 * `todayInApp` alone hides the in-app button, while this later meeting brings it back.
 */
const laterInPerson = new ChaseEvent({
  id: 'e2',
  month: month(3),
  channel: ChaseChannel.inPerson,
  chasedAt: new Date('2026-03-02T08:00:00Z'),
});

/**
 * What is left out falls back to a home that owes two months, with one member who is its head and
 * has a phone, no reminders yet, and a phone that opens links.
 */
function open(world: {
  situation?: HomeSituation;
  members?: ReturnType<typeof member>[];
  events?: ChaseEvent[];
  launched?: boolean;
  /** Reads the members, in place of answering `members`. */
  readMembers?: () => Promise<ReturnType<typeof member>[]>;
}) {
  // Both lists are returned while still empty; the repositories below keep pushing into the same
  // arrays, so a test reads them after its taps.
  const chased: string[] = [];
  const launched: string[] = [];
  const payments = { situation: async () => world.situation ?? owing } as unknown as PaymentsRepository;
  const chase = {
    chase: async (_u: string, m: { dbValue: string }, channel: ChaseChannel) => {
      chased.push(`${channel.dbValue} ${m.dbValue}`);
      return { repeated: false };
    },
    // The answer stays as given even after `chase` was called, so a reminder sent by a tap does
    // not show up in the history of that test.
    events: async () => world.events ?? [],
    myReminders: async () => [],
    myName: async () => 'Karim',
  } as unknown as ChaseRepository;
  const sheets = {
    // The fallbacks use `??`, so an empty `members` list is kept and stands for a home nobody
    // joined; only a missing one gives the default member.
    load: async () => ({
      members: (await world.readMembers?.()) ?? world.members ?? [member('m1', '0555 12 34 56', true)],
    }),
  } as unknown as HomeSheetRepository;
  const plans = {
    loadBuildingMap: async () =>
      ({ id: 'b1', name: 'Bloc A', units: [], occupied: new Set(), mine: new Set() }) as unknown as BuildingMap,
  } as unknown as BuildingPlanRepository;
  const app = renderApp({
    person: 'amel',
    overrides: [
      override(paymentsRepositoryProvider, payments),
      override(chaseRepositoryProvider, chase),
      override(homeSheetRepositoryProvider, sheets),
      override(buildingPlanRepositoryProvider, plans),
      override(linkLauncherProvider, async (link: string) => {
        // Noted before the answer is given, so a link that no app took is still in `launched`.
        launched.push(link);
        return world.launched ?? true;
      }),
    ],
    screen: <ChaseSheet home={{ buildingId: 'b1', unitId: 'u1', homeNumber: '12' }} />,
  });
  return { ...app, chased, launched };
}

/**
 * `shown` answers in the order of this list, so the `shows` of a case must follow it too. The SMS
 * button is not listed, though it is drawn beside the WhatsApp one.
 */
const keys = [
  'chase-up-to-date',
  'chase-level-1',
  'chase-reminded-today',
  'chase-no-members',
  'chase-no-phone',
  'chase-whatsapp',
  'chase-level-3',
  'chase-in-person-chosen',
];
const shown = () => keys.filter((key) => byKey(key) !== null);
/**
 * Any of the three proves the first reads are through: an empty history, a listed reminder, or the
 * note of a home with no unpaid month, which has no history at all.
 */
const ready = () =>
  waitFor(() =>
    expect(
      byKey('chase-history-empty') ?? byKey('chase-up-to-date') ?? document.querySelector('[data-key^="chase-event-"]'),
    ).not.toBeNull(),
  );

describe('the chase sheet', () => {
  it.each([
    {
      name: 'a home that owes only an old debt',
      world: { situation: situationOf([], { debt: 3000 }) },
      shows: ['chase-up-to-date'],
    },
    {
      name: 'a home with a member who left a phone',
      world: {},
      shows: ['chase-level-1', 'chase-whatsapp', 'chase-level-3'],
    },
    {
      name: 'a home nobody joined',
      world: { members: [] },
      shows: ['chase-no-members', 'chase-no-phone', 'chase-level-3'],
    },
    {
      name: 'members without a number to dial',
      world: { members: [member('m1', '12')] },
      shows: ['chase-level-1', 'chase-no-phone', 'chase-level-3'],
    },
    {
      name: 'a home reminded in the app today',
      world: { events: [todayInApp] },
      shows: ['chase-reminded-today', 'chase-whatsapp', 'chase-level-3'],
    },
    {
      name: 'a home met in person after today’s reminder',
      world: { events: [todayInApp, laterInPerson] },
      shows: ['chase-level-1', 'chase-whatsapp', 'chase-in-person-chosen'],
    },
  ])('for $name', async ({ world, shows }) => {
    open(world);
    await ready();
    // The members are read apart from the history, so the parts that need them may still be
    // missing when `ready` is done.
    await settle();
    expect(shown()).toEqual(shows);
  });

  it('reminds about the newest unpaid month in the app, and by WhatsApp through the prepared link', async () => {
    const app = open({});
    await ready();
    await settle();
    act(() => void fireEvent.click(byKey('chase-level-1') as HTMLElement));
    // The first reminder has to finish before the next tap: while one is busy, the buttons have no
    // handler and `remind` returns at once.
    await settle();
    act(() => void fireEvent.click(byKey('chase-whatsapp') as HTMLElement));
    await settle();
    expect(app.chased).toEqual(['in_app 2026-03-01', 'whatsapp 2026-03-01']);
    // The WhatsApp link carries the number in its international form: 0555 12 34 56 loses its
    // first 0 and gains 213. The SMS link in the next test keeps the number as typed, without the
    // spaces.
    expect(app.launched[0]).toMatch(/^https:\/\/wa\.me\/213555123456\?text=/);
    expect(decodeURIComponent(app.launched[0] ?? '')).toContain('Karim');
  });

  it('records nothing when no app took the message', async () => {
    const app = open({ launched: false });
    await ready();
    await settle();
    act(() => void fireEvent.click(byKey('chase-sms') as HTMLElement));
    await settle();
    expect([app.launched[0]?.startsWith('sms:0555123456?body='), app.chased]).toEqual([true, []]);
    expect(byKey('chase-feedback')?.textContent).toBe("Couldn't open that app on this phone.");
  });

  it("offers to read the home's members again when they could not be read, and then the reminders show", async () => {
    // Looked at on every read, so turning it off lets the next read succeed without rendering the
    // page again.
    let fails = true;
    open({
      readMembers: async () => {
        if (fails) throw new Error('offline');
        return [member('m1', '0555 12 34 56', true)];
      },
    });
    await ready();
    await settle();
    const retry = byKey('chase-offline-1')?.querySelector('button');
    // Meeting in person needs no member, so its button stays when the members could not be read.
    // The message part fails as well, under its own key, which `keys` does not list.
    expect([shown(), retry?.textContent]).toEqual([['chase-level-3'], 'Try again']);
    fails = false;
    // One tap brings back both the in-app and the message part, since they wait for the same read.
    act(() => void fireEvent.click(retry as HTMLElement));
    await settle();
    expect([byKey('chase-offline-1'), shown()]).toEqual([null, ['chase-level-1', 'chase-whatsapp', 'chase-level-3']]);
  });
});
