/*
 * Tests the home page inside the whole app, then the profile dialog's two conversion functions and
 * the dialog by itself. The page() helper builds a world for the viewer p1, replaces the
 * repositories with in-memory ones, opens the page's address and waits for it to settle. Cases
 * then find elements by data key, tap through sheets and confirmations, and check the text, the
 * location, the repository calls and how often the home sheet was loaded. The page's code must be
 * preloaded before the first case.
 */
import {
  type FeeTableRepository,
  HomeMember,
  type HomeProfile,
  HomeSheet,
  type HomeSheetRepository,
  type PaymentsRepository,
  type SuccessionRepository,
} from '@havrel/data';
import {
  type BuildingMonth,
  FeeOverrideMode,
  HomePet,
  HomeSheetFailure,
  HomeSheetProblem,
  MembershipRole,
  Month,
  SuccessionFailure,
  SuccessionProblem,
  UnitFeeOverride,
} from '@havrel/domain';
import { L10nProvider } from '@havrel/strings';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildingMap, buildingMonth } from '../../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { useQuietCanvas } from '../../../test/quiet_canvas';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { successionRepositoryProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider, homeSheetRepositoryProvider } from '../../building/queries';
import { feeTableRepositoryProvider, paymentsRepositoryProvider } from '../../money';
import { HomePage } from './home_page_route';
import { draftOf, ProfileDialog, type ProfileDraft, profileOf } from './profile_dialog';

/**
 * Fields given by a case are spread last, so they win over these defaults. The first name is built
 * from the membership id, which is why messages read "First m-two Haddad". Person p1 is the
 * viewer, so a member with that person id is the viewer's own membership.
 */
const member = (id: string, person: string, fields: Partial<ConstructorParameters<typeof HomeMember>[0]> = {}) =>
  new HomeMember({
    membershipId: id,
    personId: person,
    firstName: `First ${id}`,
    familyName: 'Haddad',
    phone: '0555 12 34 56',
    role: MembershipRole.owner,
    livesHere: true,
    isHead: false,
    ...fields,
  });

/** A special case of a home, an exemption from January 2024 on unless told otherwise. */
const special = (unitId: string, fields: Partial<ConstructorParameters<typeof UnitFeeOverride>[0]> = {}) =>
  new UnitFeeOverride({
    id: `sc-${unitId}`,
    unitId,
    mode: FeeOverrideMode.exempt,
    reason: 'Gardienne',
    from: new Month(2024, 1),
    createdAt: new Date('2024-01-01T00:00:00Z'),
    withdrawn: false,
    ...fields,
  });

/**
 * A household that has shared nothing: the two lists are present but empty, and the other details
 * are absent.
 */
const emptyProfile: HomeProfile = { carPlates: [], pets: [] };

/**
 * What a case may change about the world and the answers of the repositories. Each field left out
 * falls back to a default inside page().
 */
interface Setup {
  /** The viewer, p1, runs the building. */
  readonly responsible?: boolean;
  /** The viewer's homes in the building. */
  readonly mine?: readonly string[];
  /**
   * Without this the sheet holds one member, the viewer, who is head of the home.
   */
  readonly members?: readonly HomeMember[];
  readonly profile?: HomeProfile;
  /**
   * Methods given here replace the default ones one by one; the others keep resolving without
   * doing anything.
   */
  readonly homes?: Partial<HomeSheetRepository>;
  readonly succession?: Partial<SuccessionRepository>;
  readonly language?: 'en' | 'ar';
  /** The building's month as the payments repository answers it. */
  readonly loadMonth?: () => Promise<BuildingMonth>;
  /** The building's special cases. */
  readonly specialCases?: readonly UnitFeeOverride[];
  /** The page's "m". */
  readonly month?: string;
}

/** The page of a home of "b1" for p1, with its sheet. */
async function page(unitId: string, setup: Setup = {}) {
  // The same ids feed both the world's homes and the map's own units, so the two agree on which
  // homes are the viewer's. An empty list would make p1 a member of none.
  const mine = setup.mine ?? ['mine'];
  const world = placesWorld({
    homes: mine.map((id) => home('b1', id)),
    run: setup.responsible ? [runs('b1')] : [],
  });
  // One entry for each load of the sheet. The sheet returned is the same object each time, so a
  // reload shows only in this count: 1 after opening, 2 once a change has made the page read
  // again.
  const loads: string[] = [];
  const sheet = new HomeSheet({
    members: setup.members ?? [member('m-me', 'p1', { isHead: true })],
    profile: setup.profile ?? emptyProfile,
    ownerDetailsRequired: true,
  });
  const homes: HomeSheetRepository = {
    load: async (id) => {
      loads.push(id);
      return sheet;
    },
    updateProfile: vi.fn(async () => {}),
    handOverHead: vi.fn(async () => {}),
    ...setup.homes,
  };
  // Holds just the one method these cases reach, hence the cast through unknown.
  const succession = { endMembership: vi.fn(async () => {}), ...setup.succession } as unknown as SuccessionRepository;
  const app = renderApp({
    person: 'p1',
    path: `/building/homes/${unitId}?b=b1${setup.month === undefined ? '' : `&m=${setup.month}`}`,
    world,
    language: setup.language,
    overrides: [
      override(buildingPlanRepositoryProvider, {
        ...planRepository(world),
        loadBuildingMap: async () => buildingMap({ mine: new Set(mine) }),
        // Only "taken" has an entry. A neighbour opening "empty" therefore finds no head to show
        // and gets the section saying nobody lives there.
        homeDirectory: async () => [
          {
            unitId: 'taken',
            residents: 3,
            familyName: 'Brahimi',
            firstName: 'Karim',
            phone: '0555 99',
            ownerName: undefined,
          },
        ],
      }),
      override(paymentsRepositoryProvider, {
        buildingMonth: setup.loadMonth ?? (async () => buildingMonth()),
      } as unknown as PaymentsRepository),
      override(homeSheetRepositoryProvider, homes),
      override(successionRepositoryProvider, succession),
      override(feeTableRepositoryProvider, {
        // There are no fee items, only special cases, so the special-case line depends on nothing
        // but what the case passes.
        load: async () => ({ items: [], overrides: setup.specialCases ?? [] }),
      } as unknown as FeeTableRepository),
    ],
  });
  // Either key ends the wait, since a unit the map does not have shows the gone message and never
  // a hero.
  await waitFor(() => expect(byKey('home-page-hero') ?? byKey('home-page-gone')).not.toBeNull());
  // The sections under the hero come from other reads that finish later. A fixed number of rounds
  // is used instead of waiting for a given section, because many cases check that a section is
  // absent, or keep the month loading for good.
  for (let i = 0; i < 4; i++) await settle();
  return { ...app, homes, succession, loads };
}

/**
 * Drops the Unicode isolate marks U+2066 to U+2069, which set the direction of a piece of text and
 * are invisible, so that texts compare as a reader sees them.
 */
const plain = (value: string | null | undefined) => (value ?? '').replace(/[\u2066-\u2069]/g, '');
/**
 * The result keeps the order of the keys passed in, not their order on the page, so expected lists
 * must follow the order of the argument.
 */
const shown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
/**
 * The key may sit on the button itself or on a wrapper, in which case the first button inside is
 * clicked. With neither present the click throws, so a missing control fails the case here. The
 * rounds afterwards let sheets open and writes finish.
 */
const tap = async (key: string) => {
  const target = byKey(key);
  fireEvent.click((target?.tagName === 'BUTTON' ? target : target?.querySelector('button')) as HTMLElement);
  for (let i = 0; i < 3; i++) await settle();
};
/**
 * The text of the passing message, or an empty string when none shows.
 */
const passing = () => plain(byKey('passing-message')?.textContent);

// The page's code is fetched before the first case, as a phone has it after its first visit: on a busy machine its
// first fetch alone could take longer than a case may.
beforeAll(() => HomePage.preload());

// Who sees what on the page, by viewer and by kind of unit: its own member, the responsible, a
// neighbour, and a unit that is not a home.
describe('a home page', () => {
  useQuietCanvas();
  const sections = [
    'home-page-status',
    'home-sheet',
    'home-page-nobody',
    'home-directory-head',
    'home-page-only-responsible',
    'home-word-to',
    'home-what-a-home-pays',
    'home-special-case',
  ];

  // Columns: who looks, the unit, the setup and the sections expected. A neighbour gets no status
  // and is told that only the responsible sees more. The shop yields an empty list even for the
  // responsible, as nothing about paying or living there applies to it.
  it.each<[string, string, Setup, readonly string[]]>([
    ['its own member', 'mine', {}, ['home-page-status', 'home-sheet', 'home-what-a-home-pays']],
    [
      'the responsible, an occupied home not theirs',
      'taken',
      { responsible: true },
      ['home-page-status', 'home-sheet', 'home-word-to', 'home-special-case'],
    ],
    ['the responsible, an empty home', 'empty', { responsible: true }, ['home-page-status', 'home-special-case']],
    [
      'a neighbour, an occupied home',
      'taken',
      {},
      ['home-directory-head', 'home-page-only-responsible', 'home-word-to'],
    ],
    ['a neighbour, an empty home', 'empty', {}, ['home-page-nobody', 'home-page-only-responsible']],
    ['anyone, a unit that is not a home', 'shop', { responsible: true }, []],
  ])('show %s what it may see', async (_case, unitId, setup, expected) => {
    // Comparing the whole filtered list checks absence as well as presence: a section shown to the
    // wrong viewer fails just like a missing one. Expected keys must stand in the order of the
    // sections list.
    await page(unitId, setup);
    expect(shown(sections)).toEqual(expected);
  });

  // A promise that never resolves holds the month in its loading state, with neither value nor
  // error, which is the one state in which the hero writes the loading label. The home nobody
  // joined is included because it too could be mistaken for one with nothing to pay.
  it.each<[string, string, Setup, string]>([
    ['its own member', 'mine', {}, 'Still to pay · March 2026'],
    ['the responsible', 'taken', { responsible: true }, 'Still to pay · March 2026'],
    // What the home owes is not known yet: never "nothing to pay" meanwhile.
    [
      'the responsible, while the month loads',
      'taken',
      { responsible: true, loadMonth: () => new Promise(() => {}) },
      'Loading',
    ],
    ['its own member, while the month loads', 'mine', { loadMonth: () => new Promise(() => {}) }, 'Loading'],
    [
      'the responsible, a home nobody joined, while the month loads',
      'empty',
      { responsible: true, loadMonth: () => new Promise(() => {}) },
      'Loading',
    ],
  ])('tell %s the status of the month', async (_case, unitId, setup, status) => {
    await page(unitId, setup);
    expect(plain(byKey('home-page-status')?.textContent)).toBe(status);
  });

  // Columns: the case, the special cases, the page's month and the line expected. The last month
  // of a case still counts: one ending in June 2024 applies when the page opens on 2024-06-01 and
  // no longer on 2024-07-01. A case applies to its own unit only.
  it.each<[string, readonly UnitFeeOverride[], string | undefined, string | RegExp]>([
    ['an exempt home', [special('taken', { from: new Month(2026, 1) })], undefined, 'Pays nothing'],
    [
      'a home paying a fixed amount from 2024 on',
      [special('taken', { mode: FeeOverrideMode.fixed, amount: 800, from: new Month(2024, 1) })],
      undefined,
      // The amount as the app's money format writes it.
      /^Pays \D*800\D*$/,
    ],
    ['a case ended in June, in June', [special('taken', { to: new Month(2024, 6) })], '2024-06-01', 'Pays nothing'],
    ['a case ended in June, in July', [special('taken', { to: new Month(2024, 6) })], '2024-07-01', 'None'],
    ['a case of another home', [special('empty')], undefined, 'None'],
    ['no special case', [], undefined, 'None'],
  ])('tell the responsible the special case of %s', async (_case, specialCases, month, line) => {
    await page('taken', { responsible: true, specialCases, month });
    // A function rather than a value, so that each attempt of waitFor reads the page afresh.
    const subtitle = () => plain(byKey('home-special-case')?.querySelector('.t-body-small')?.textContent);
    // Plain strings are wrapped in ^ and $, so "None" must be the entire line; the fixed amount
    // brings its own anchored pattern.
    await waitFor(() => expect(subtitle()).toMatch(typeof line === 'string' ? new RegExp(`^${line}$`) : line));
  });

  // Running the building as well must not change where a member finds their own home's money.
  it.each([
    ['its own member', {}],
    ['its own member who runs the building', { responsible: true }],
  ])("show %s the home's money in a plain card of its own", async (_case, setup) => {
    await page('mine', setup);
    const money = byKey('my-home-money-mine');
    const card = money?.parentElement;
    // The card must be the direct parent of the money and a direct child of the page, which rules
    // out a card nested in another card.
    expect([card?.classList.contains('card'), card?.parentElement?.dataset.key]).toEqual([true, 'home-page']);
  });

  // The unit id is missing from the map although the building itself loads.
  it('say a home is gone when the map no longer has it', async () => {
    await page('nowhere');
    expect(plain(byKey('home-page-gone')?.textContent)).toBe('This home is no longer in the building.');
    expect(byKey('home-page-hero')).toBeNull();
  });
});

// Covers the people of a home and the actions on them, then the household details. The three
// members differ in what matters to the actions: the viewer, who is not head; the head; and a
// tenant who lives elsewhere.
describe('the home sheet', () => {
  useQuietCanvas();
  const me = member('m-me', 'p1');
  const head = member('m-head', 'p2', { isHead: true });
  const other = member('m-other', 'p3', { role: MembershipRole.tenant, livesHere: false });

  // What each row offers: "head" for make head, "remove" for remove; a row without action is not tappable.
  it.each<[string, Setup, string, Record<string, readonly string[]>, boolean]>([
    [
      'the responsible who lives there',
      { responsible: true, members: [me, head, other] },
      'mine',
      { 'm-me': ['head'], 'm-head': ['remove'], 'm-other': ['head', 'remove'] },
      true,
    ],
    [
      'the head, who does not run the building',
      { members: [member('m-me', 'p1', { isHead: true }), member('m-two', 'p2'), other] },
      'mine',
      { 'm-me': [], 'm-two': ['head'], 'm-other': ['head'] },
      true,
    ],
    [
      'a member who is neither',
      { members: [me, head, other] },
      'mine',
      { 'm-me': [], 'm-head': [], 'm-other': [] },
      true,
    ],
    [
      'the responsible who does not live there',
      { responsible: true, members: [head, other] },
      'taken',
      { 'm-head': ['remove'], 'm-other': ['head', 'remove'] },
      false,
    ],
  ])('offer %s its actions', async (_case, setup, unitId, offers, leaves) => {
    // The table holds these rules: the head is never offered the role again, only the responsible
    // may remove someone, and the viewer's own row never offers removal, since leaving has its own
    // button. The last column is true when the viewer is among the members.
    await page(unitId, setup);
    for (const [id, actions] of Object.entries(offers)) {
      const row = byKey(`home-member-${id}`);
      // The id is part of both sides so that a failure names the row it came from.
      expect([id, row?.querySelector('button') !== null]).toEqual([id, actions.length > 0]);
      if (actions.length === 0) continue;
      await tap(`home-member-${id}`);
      // Make head is listed before remove, so the actions in the table must keep that order.
      expect(shown([`make-head-${id}`, `remove-member-${id}`])).toEqual(
        actions.map((a) => (a === 'head' ? `make-head-${id}` : `remove-member-${id}`)),
      );
      // Closes this member's sheet before the next row is tapped; otherwise its actions would
      // still be open. The key goes to the focused element, or to the body when nothing has focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
      await settle();
    }
    // Leaving, the title and the wording of the edit button change together, depending on whether
    // the viewer belongs to this home.
    expect(byKey(`leave-home-m-me`) !== null).toBe(leaves);
    expect(plain(byKey('home-sheet')?.textContent)).toContain(leaves ? 'PEOPLE OF THIS HOME' : 'WHO LIVES HERE');
    expect(plain(byKey('home-profile-edit')?.textContent)).toBe(leaves ? "Edit our home's details" : 'Edit');
  });

  // The last column counts loads of the sheet. A hand-over that succeeds reads it again to show
  // the new head, giving 2; a refused one changes nothing and stays at 1.
  it.each([
    ['succeeds', async () => {}, 'First m-two Haddad is now head of home.', 2],
    [
      'is refused',
      async () => Promise.reject(new HomeSheetFailure(HomeSheetProblem.notAllowed, 'no')),
      "You can't see this home's details.",
      1,
    ],
  ])('tell that a member is head only once the hand-over %s', async (_case, handOverHead, message, loads) => {
    const app = await page('mine', {
      members: [member('m-me', 'p1', { isHead: true }), member('m-two', 'p2')],
      homes: { handOverHead: vi.fn(handOverHead) },
    });
    // Three steps in this order: the row opens the member's sheet, its action asks for
    // confirmation, and only the confirmation writes.
    await tap('home-member-m-two');
    await tap('make-head-m-two');
    await tap('make-head-confirm');
    expect(app.homes.handOverHead).toHaveBeenCalledWith('m-two');
    expect(passing()).toBe(message);
    expect(app.loads.length).toBe(loads);
  });

  // The second column is either the key of the leave button or the word "remove", which takes the
  // longer way through another member's row.
  it.each([
    // Gone to "/", whose redirects choose the hall of the building the test's world still lists.
    ['leaving their only home', 'leave-home-m-me', ['mine'], 'You left this home.', '/hall'],
    ['removing another member', 'remove', ['mine'], 'First m-other Haddad was removed.', '/building/homes/mine?b=b1'],
  ])('end a membership when %s', async (_case, how, mine, message, after) => {
    // Removal needs a viewer who runs the building, so only that case sets it; leaving is tried as
    // a plain member.
    const app = await page('mine', { responsible: how === 'remove', mine, members: [me, other] });
    if (how === 'remove') {
      await tap('home-member-m-other');
      await tap('remove-member-m-other');
    } else await tap(how);
    await tap('end-membership-confirm');
    // The call takes the membership id, not the person id: "m-other" for the tenant and "m-me" for
    // the viewer.
    expect(app.succession.endMembership).toHaveBeenCalledWith(how === 'remove' ? 'm-other' : 'm-me');
    expect(passing()).toBe(message);
    expect(app.where()).toBe(after);
  });

  // The opposite of the case above: after a refusal the viewer stays on the same address and the
  // sheet is not read again.
  it('keep the home and say why when leaving is refused', async () => {
    const app = await page('mine', {
      members: [me, other],
      succession: {
        endMembership: vi.fn(async () => Promise.reject(new SuccessionFailure(SuccessionProblem.notAMember, 'gone'))),
      },
    });
    await tap('leave-home-m-me');
    await tap('end-membership-confirm');
    expect(passing()).toBe('That person no longer lives in the building.');
    expect(app.where()).toBe('/building/homes/mine?b=b1');
    expect(app.loads.length).toBe(1);
  });

  it('show the household details, each in its own direction', async () => {
    await page('mine', {
      profile: {
        familySize: 4,
        carPlates: ['12345-116-16'],
        pets: [HomePet.cat, HomePet.bird],
        emergencyContactPhone: '0661 00 00 00',
        notesForRp: 'Le code est 12',
      },
    });
    const lines = plain(byKey('home-sheet')?.textContent);
    for (const line of [
      '4 people',
      'Car plate numbers: 12345-116-16',
      'Pets at home: Cat, Bird',
      'Emergency contact: 0661 00 00 00',
      'Note for the responsible: Le code est 12',
    ])
      expect(lines).toContain(line);
    // Read without plain(), which would strip the very mark looked for: U+2066 opens a
    // left-to-right isolate.
    expect(byKey('home-sheet')?.textContent).toContain('\u2066');
  });

  // Two visits to the dialog in one case, so the counts after Cancel are compared with those left
  // by the save.
  it('save the details the dialog gives, and nothing after Cancel', async () => {
    const app = await page('mine', { profile: { familySize: 2, carPlates: [], pets: [] } });
    await tap('home-profile-edit');
    // The stray blanks and the empty piece between the commas must not reach the repository: this
    // text becomes AB-1 and CD-2.
    fireEvent.change(byKey('edit-profile-car-plates') as HTMLElement, { target: { value: ' AB-1 ,, CD-2 ' } });
    // One step up from the stored size of 2, hence the 3 expected below.
    await tap('edit-profile-family-size-plus');
    await tap('edit-profile-save');
    expect(app.homes.updateProfile).toHaveBeenCalledWith('mine', {
      familySize: 3,
      carPlates: ['AB-1', 'CD-2'],
      pets: [],
      emergencyContactName: undefined,
      emergencyContactPhone: undefined,
      notesForRp: undefined,
    });
    // The first load plus one after the save; the same 2 after Cancel shows that nothing was read
    // again.
    expect(app.loads.length).toBe(2);
    await tap('home-profile-edit');
    fireEvent.change(byKey('edit-profile-notes') as HTMLElement, { target: { value: 'not sent' } });
    // The dialog's own Cancel, after the sheet's ✕ of the same name.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel' }).at(-1) as HTMLElement);
    for (let i = 0; i < 3; i++) await settle();
    expect(byKey('edit-profile')).toBeNull();
    expect(app.homes.updateProfile).toHaveBeenCalledTimes(1);
    expect(app.loads.length).toBe(2);
  });
});

// The conversions between a stored profile and the dialog's editable draft, tested as plain
// functions without rendering.
describe('the profile dialog', () => {
  // Blanks inside a plate stay, as in "A 1"; only those around it go. A text of nothing but blanks
  // counts as not given, and a size is dropped when its switch is off even though the draft still
  // holds 4.
  it.each<[string, Partial<ProfileDraft>, Partial<HomeProfile>]>([
    ['plates split at commas, trimmed, blanks dropped', { carPlates: ' A 1 , ,B2,, ' }, { carPlates: ['A 1', 'B2'] }],
    ['a size not shared', { shareFamilySize: false, familySize: 4 }, { familySize: undefined }],
    ['a shared size', { shareFamilySize: true, familySize: 4 }, { familySize: 4 }],
    [
      'a name of blanks',
      { emergencyName: '   ', emergencyPhone: ' 0555 ' },
      { emergencyContactName: undefined, emergencyContactPhone: '0555' },
    ],
    ['a note', { notes: ' hello ' }, { notesForRp: 'hello' }],
  ])('give %s', (_case, change, expected) => {
    // Each change is laid over the draft of an empty profile, so a case states only the fields it
    // is about.
    const start = draftOf({ carPlates: [], pets: [] });
    expect(profileOf({ ...start, ...change })).toMatchObject(expected);
  });

  // Without a stored size the switch is off, yet the stepper already stands at 1, its lowest
  // value, ready for when the switch is turned on.
  it.each([
    [{ carPlates: [], pets: [] }, false, 1],
    [{ familySize: 4, carPlates: [], pets: [] }, true, 4],
  ])('open on %j with the switch %s and the stepper at %i', (profile, share, size) => {
    expect(draftOf(profile)).toMatchObject({ shareFamilySize: share, familySize: size });
  });
});

describe('the profile dialog on screen', () => {
  // Renders the dialog alone with English texts and hands back the close spy. No app or repository
  // is involved; the write resolves at once.
  const open = (profile: HomeProfile) => {
    const close = vi.fn();
    render(
      <L10nProvider language="en">
        <ProfileDialog profile={profile} write={async () => undefined} close={close} />
      </L10nProvider>,
    );
    return close;
  };
  // Gives undefined when the button is missing, which matches neither true nor false, so an absent
  // button fails the case.
  const disabled = (key: string) => (byKey(key) as HTMLButtonElement | null)?.disabled;

  // The size runs from 1 to 30, and at each end only the button that would step outside is
  // disabled.
  it.each([
    [1, [true, false]],
    [30, [false, true]],
  ])('at a family size of %i disables %j (minus, plus)', (size, expected) => {
    open({ familySize: size, carPlates: [], pets: [] });
    expect([disabled('edit-profile-family-size-minus'), disabled('edit-profile-family-size-plus')]).toEqual(expected);
  });

  it('keeps the size across the switch, takes no note past 500 characters, and gives nothing on Cancel', () => {
    const close = open({ familySize: 4, carPlates: [], pets: [] });
    const toggle = byKey('edit-profile-family-size-toggle')?.querySelector('input') as HTMLElement;
    // Switching off removes the stepper from the page but not the number from the draft, so
    // switching on again brings back 4 rather than 1.
    fireEvent.click(toggle);
    expect(byKey('edit-profile-family-size')).toBeNull();
    fireEvent.click(toggle);
    expect(byKey('edit-profile-family-size-value')?.textContent).toBe('4');
    // One character over the limit. A change event sets the value directly, which a maxlength
    // attribute would not cut, so the dialog's own code has to shorten it to 500.
    fireEvent.change(byKey('edit-profile-notes') as HTMLElement, { target: { value: 'é'.repeat(501) } });
    expect((byKey('edit-profile-notes') as HTMLTextAreaElement).value).toHaveLength(500);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Closing with false tells the opener that nothing was saved.
    expect(close).toHaveBeenCalledWith(false);
  });
});
