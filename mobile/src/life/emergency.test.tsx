/*
 * Tests the emergency page, its edit form, the address lines, the dialling links and the message
 * after a refused call. Address, link and person rules are called as plain functions. The page
 * tests go through openPage, which renders the app for a chosen viewer over in-memory repositories
 * and gives the reads time to land before anything is checked. Elements are found by data key, and
 * plainText takes out direction marks so that expected strings can be written as they read.
 */
import {
  BuildingMap,
  type BuildingPlanRepository,
  type EmergencyRepository,
  type HomeSheetRepository,
} from '@havrel/data';
import { BuildingEmergency, EmergencyContact } from '@havrel/domain';
import { type AppLanguage, lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { BuildingPlace } from '../app/building_place';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider, homeSheetRepositoryProvider } from '../building/queries';
import { telOf, useDial } from './dial';
import { type PersonInput, personOk } from './emergency_edit_page';
import { addressLines, plainText } from './emergency_page';
import { emergencyRepositoryProvider } from './queries';

/**
 * The two homes differ in each part of an address: u1 is in the first stairwell on floor 0, which
 * reads "Ground floor", and u2 is in the second on floor 2. The capital in 12B also serves the
 * search test, which types 12b.
 */
const units = [
  { id: 'u1', stairwellIndex: 0, floor: 0, number: '1' },
  { id: 'u2', stairwellIndex: 1, floor: 2, number: '12B' },
];

/**
 * Labels and ids are cut from lists of two, so stairwells should be 1 or 2. Both units are put in
 * even when there is one stairwell, where u2 points to an index that has no label; the address
 * cases on such a map therefore ask for u1 or for no home.
 */
function mapOf(stairwells: number, placeParts: readonly string[] = ['12 rue Didouche', 'Alger']): BuildingMap {
  return new BuildingMap({
    id: 'b1',
    name: 'Bloc A',
    placeParts,
    numberingPattern: '',
    layoutVersion: 1,
    draft: false,
    status: 'active',
    stairwellLabels: ['A', 'B'].slice(0, stairwells),
    stairwellIds: ['s1', 's2'].slice(0, stairwells),
    stairwells: Array.from({ length: stairwells }, (_, index) => ({ index }) as never),
    units: units.map((unit) => ({ ...unit, slot: 0, isHome: true, occupancy: 'occupied', sortOrder: 0 })) as never,
    occupied: new Set(),
    mine: new Set(['u1', 'u2']),
    joinedAt: new Map(),
  });
}

/**
 * An empty list makes a place where the viewer has no home, and its address ends at the building's
 * name.
 */
const placeWith = (homes: readonly string[]) =>
  new BuildingPlace(
    'b1',
    'Bloc A',
    'Les Pins',
    homes.map((unitId) => ({ ...home('b1', unitId), unitId })),
    false,
    0,
  );
const l10nOf = (language: AppLanguage) => lookupHavrelLocalizations(language);
const en = l10nOf('en');

describe('the address to read out', () => {
  // Each row holds the case name, the language, the map, the viewer's homes and the expected
  // lines. The stairwell is named only when the map has more than one: u1 reads "Ground floor,
  // Home 1" on mapOf(1), and "Stairwell A, Ground floor, Home 1" on mapOf(2). Without homes there
  // is still one line, and without a map even a known home gives just the residence and the
  // building.
  it.each<[string, AppLanguage, BuildingMap | undefined, readonly string[], readonly string[]]>([
    [
      'one home, one stairwell',
      'en',
      mapOf(1),
      ['u1'],
      ['12 rue Didouche, Alger, Les Pins · Bloc A, Ground floor, Home 1'],
    ],
    [
      'two homes, two stairwells',
      'en',
      mapOf(2),
      ['u1', 'u2'],
      [
        '12 rue Didouche, Alger, Les Pins · Bloc A, Stairwell A, Ground floor, Home 1',
        '12 rue Didouche, Alger, Les Pins · Bloc A, Stairwell B, Floor 2, Home 12B',
      ],
    ],
    ['a responsible living elsewhere', 'en', mapOf(2), [], ['12 rue Didouche, Alger, Les Pins · Bloc A']],
    ['a map not loaded yet', 'en', undefined, ['u1'], ['Les Pins · Bloc A']],
    ['no place text', 'en', mapOf(1, []), [], ['Les Pins · Bloc A']],
  ])('%s', (_case, language, map, homes, lines) => {
    expect(addressLines(l10nOf(language), map, placeWith(homes)).map(plainText)).toEqual(lines);
  });

  it('joins the parts, the address and its commune too, with the Arabic comma in Arabic', () => {
    const [line] = addressLines(l10nOf('ar'), mapOf(1), placeWith(['u1']));
    // The five parts are the street, the commune, the residence with its building, the floor and
    // the home. A part joined with another separator would lower the count.
    expect(plainText(line ?? '').split('، ')).toHaveLength(5);
    // Looks at the raw line, so one Latin comma left between the place parts fails the test even
    // if the other joins are right.
    expect(line).not.toContain(', ');
  });

  it('copies without direction marks, one line feed between lines', () => {
    const lines = addressLines(l10nOf('en'), mapOf(2), placeWith(['u1', 'u2']));
    // The lines are joined before the marks are taken out, as one copied text, so this also shows
    // that the line feed survives.
    const copied = plainText(lines.join('\n'));
    // The ranges are the Unicode isolates and the left-to-right and right-to-left marks, which
    // would travel unseen into a pasted text.
    expect(copied).not.toMatch(/[\u2066-\u2069\u200e\u200f]/);
    expect(copied.split('\n')).toHaveLength(2);
  });
});

describe('dialling', () => {
  // Grouping characters go and the plus stays: "0555 12-34 (56).78" loses its spaces, hyphen,
  // brackets and dot and becomes 055512345678.
  it.each([
    ['0555 12-34 (56).78', 'tel:055512345678'],
    ['+213 555 12 34 56', 'tel:+213555123456'],
    ['  14 ', 'tel:14'],
  ])('%s dials %s', (typed, link) => {
    expect(telOf(typed)).toBe(link);
  });
});

/**
 * An Error as data makes each load fail with it. The state object is read during a save, so a test
 * can set fail or pending after the page is already open.
 */
function emergencyBackend(data: BuildingEmergency | Error) {
  const saved: unknown[] = [];
  const state = { fail: undefined as Error | undefined, pending: undefined as Promise<void> | undefined };
  const repository: EmergencyRepository = {
    load: async () => {
      if (data instanceof Error) throw data;
      return data;
    },
    save: async (_b, edit) => {
      // Recorded before the wait and before a failure, so saved counts attempts, and a second send
      // shows up even while the first one hangs.
      saved.push(edit);
      await state.pending;
      if (state.fail !== undefined) throw state.fail;
    },
  };
  return { repository, saved, state };
}

/** A home's sheet with the phone alone as its emergency contact. */
const contactSheet = () => ({ profile: { emergencyContactName: '  ', emergencyContactPhone: '0555 00 11 22' } });

/**
 * The viewer decides the world: a member gets the home u1, a responsible runs the building without
 * a home in it, and a viewer without a building opens the page outside the hall. The data has its
 * own responsibleIsMe, so a test for the responsible has to set both.
 */
async function openPage(
  data: BuildingEmergency | Error,
  viewer: { building: boolean; responsible: boolean } = { building: true, responsible: false },
  loadSheet: () => Promise<unknown> = async () => contactSheet(),
) {
  const backend = emergencyBackend(data);
  const world = placesWorld({
    homes: viewer.building && !viewer.responsible ? [home('b1', 'u1')] : [],
    run: viewer.responsible ? [runs('b1')] : [],
  });
  const plan = { ...planRepository(world), loadBuildingMap: async () => mapOf(1) };
  const sheets = { load: () => loadSheet() } as unknown as HomeSheetRepository;
  const app = renderApp({
    person: 'p1',
    path: viewer.building ? '/hall/emergency' : '/emergency',
    world,
    overrides: [
      override(emergencyRepositoryProvider, backend.repository),
      override(buildingPlanRepositoryProvider, plan as BuildingPlanRepository),
      override(homeSheetRepositoryProvider, sheets),
    ],
  });
  // The first screen of a file waits for its code, slower on a loaded machine.
  await waitFor(() => expect(byKey('emergency-offline')).not.toBeNull(), { timeout: 10_000 });
  // present takes one snapshot without waiting, so the reads get three rounds first. With fewer, a
  // missing key could mean no more than a read that hadn't landed.
  for (let i = 0; i < 3; i += 1) await settle();
  return { app, ...backend };
}

/**
 * The result follows the order of the keys passed in, not the order on screen, so comparing it
 * proves presence and absence but no layout.
 */
const present = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const press = async (key: string) => {
  // The cast hides a null: when the key isn't on screen, fireEvent throws and the test stops here.
  fireEvent.click(byKey(key) as HTMLElement);
  for (let i = 0; i < 3; i += 1) await settle();
};

const caller = (name: string, what?: string, phone?: string) => new EmergencyContact({ name, what, phone });

describe('the emergency page', () => {
  // The expected lists below must keep this order, since present filters this one. The first
  // caller row is in none of them, so each case also proves that no caller is listed.
  const parts = [
    'emergency-call-civilProtection',
    'emergency-call-ade',
    'emergency-alert',
    'emergency-address',
    'emergency-caller-0',
    'emergency-add-places',
    'emergency-home-contact',
    'emergency-edit',
    'emergency-gas',
  ];
  // When the data fails, the responsible keeps the address and the homes' contacts, but loses the
  // entries for adding places and editing, which would otherwise start from values that never
  // loaded.
  it.each<[string, BuildingEmergency | Error, { building: boolean; responsible: boolean }, readonly string[]]>([
    [
      'no building',
      new BuildingEmergency({}),
      { building: false, responsible: false },
      ['emergency-call-civilProtection', 'emergency-call-ade', 'emergency-gas'],
    ],
    [
      'a member, nothing set',
      new BuildingEmergency({}),
      { building: true, responsible: false },
      ['emergency-call-civilProtection', 'emergency-call-ade', 'emergency-alert', 'emergency-address', 'emergency-gas'],
    ],
    [
      'the responsible, nothing set',
      new BuildingEmergency({ responsibleIsMe: true }),
      { building: true, responsible: true },
      [
        'emergency-call-civilProtection',
        'emergency-call-ade',
        'emergency-alert',
        'emergency-address',
        'emergency-add-places',
        'emergency-home-contact',
        'emergency-edit',
        'emergency-gas',
      ],
    ],
    [
      'the responsible, the data failed',
      new Error('offline, nothing kept'),
      { building: true, responsible: true },
      [
        'emergency-call-civilProtection',
        'emergency-call-ade',
        'emergency-alert',
        'emergency-address',
        'emergency-home-contact',
        'emergency-gas',
      ],
    ],
  ])('for %s', async (_case, data, viewer, shown) => {
    await openPage(data, viewer);
    expect(present(parts)).toEqual(shown);
  });

  // The row index runs on through the three groups: 0 is the responsible, 1 and 2 are staff, and 3
  // is the listed person.
  it('lists the responsible first, then staff, then the listed people, with their subtitles', async () => {
    await openPage(
      new BuildingEmergency({
        responsible: caller('Karim', undefined, '0555 11 22 33'),
        staff: [caller('Omar'), caller('Lina', 'Cleaner')],
        contacts: [caller('Dr Ali')],
        waterCut: 'Cellar',
      }),
    );
    // textContent runs the name, subtitle and phone together without spaces. Omar has no what and
    // falls back to "Staff", Lina's "Cleaner" takes that word's place, and Dr Ali has no subtitle
    // at all.
    const rows = [0, 1, 2, 3].map((index) => plainText(byKey(`emergency-caller-${index}`)?.textContent ?? ''));
    expect(rows).toEqual(['KarimResponsible0555 11 22 33', 'OmarStaff', 'LinaCleaner', 'Dr Ali']);
    // Omar has no phone, so his row must not be a button: there is nothing to dial.
    expect(byKey('emergency-caller-1')?.tagName).not.toBe('BUTTON');
    expect(byKey('emergency-cut-water')?.textContent).toBe('Water valveCellar');
  });

  // The sheet's name is two spaces, which must count as no name; otherwise the title would look
  // empty.
  it('shows a home’s contact picked from the building’s homes, the phone as title when it has no name', async () => {
    await openPage(new BuildingEmergency({ responsibleIsMe: true }), { building: true, responsible: true });
    await press('emergency-home-contact');
    await waitFor(() => expect(byKey('pick-home-u2')).not.toBeNull());
    await press('pick-home-u2');
    await waitFor(() => expect(byKey('home-contact')).not.toBeNull());
    expect(plainText(byKey('home-contact')?.textContent ?? '')).toBe('0555 00 11 22');
  });

  it('picks the home with the home picker: every home, found by its number, no money; back leads to the page', async () => {
    await openPage(new BuildingEmergency({ responsibleIsMe: true }), { building: true, responsible: true });
    await press('emergency-home-contact');
    await waitFor(() => expect(byKey('pick-home-find')).not.toBeNull());
    expect(present(['pick-home-u1', 'pick-home-u2', 'pick-home-none'])).toEqual(['pick-home-u1', 'pick-home-u2']);
    // Lower case on purpose: 12b has to find the home numbered 12B, and u1 has to leave the list.
    fireEvent.change(byKey('pick-home-find') as HTMLElement, { target: { value: '12b' } });
    await settle();
    expect(present(['pick-home-u1', 'pick-home-u2'])).toEqual(['pick-home-u2']);
    await press('pick-home-u2');
    await waitFor(() => expect(byKey('home-contact')).not.toBeNull());
    await press('form-page-close');
    // Closing the contact must skip the picker it was reached through, so only the page's own
    // entry may be left.
    expect(present(['home-contact', 'pick-home-find', 'emergency-home-contact'])).toEqual(['emergency-home-contact']);
  });

  it('shows loading on a retry of a home’s contact that failed, not the failure before it, then the contact', async () => {
    // openPage gets a function that calls answer, not answer itself, so giving the variable a new
    // value later changes what the retry receives.
    let answer: () => Promise<unknown> = () => Promise.reject(new Error('offline'));
    await openPage(new BuildingEmergency({ responsibleIsMe: true }), { building: true, responsible: true }, () =>
      answer(),
    );
    await press('emergency-home-contact');
    await waitFor(() => expect(byKey('pick-home-u2')).not.toBeNull());
    await press('pick-home-u2');
    const retry = await screen.findByRole('button', { name: en.tryAgain });
    expect(screen.queryByText(en.loadProblem)).not.toBeNull();
    let release = () => {};
    // This promise stays open until release is called, which holds the page in its loading state
    // long enough to look at it. The real release is set only when the retry calls the load;
    // before that it does nothing.
    answer = () =>
      new Promise((resolve) => {
        release = () => resolve(contactSheet());
      });
    fireEvent.click(retry);
    await settle();
    // Both are compared in one step: the old failure is gone and the loading label is there at the
    // same moment.
    expect([screen.queryByText(en.loadProblem), screen.getByRole('status').textContent]).toEqual([
      null,
      en.loadingLabel,
    ]);
    release();
    await waitFor(() => expect(byKey('home-contact')).not.toBeNull());
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('editing the emergency page', () => {
  // A person passes when wholly blank, spaces included, or when name and phone are both valid. The
  // last row is one unit over the form's limit of 60 for a what, so the rule refuses it even
  // without the field cutting the text.
  it.each<[string, Omit<PersonInput, 'id'>, boolean]>([
    ['blank', { name: ' ', what: '', phone: '  ' }, true],
    ['a name and a phone in groups', { name: 'Ali', what: '', phone: '0555 12 34 56' }, true],
    ['a plus and hyphens', { name: 'Ali', what: '', phone: '+213-555-12' }, true],
    ['a name only', { name: 'Ali', what: '', phone: '' }, false],
    ['a phone only', { name: '', what: '', phone: '0555123456' }, false],
    ['two digits', { name: 'Ali', what: '', phone: '12' }, false],
    ['a trailing hyphen', { name: 'Ali', what: '', phone: '0555-' }, false],
    ['a space after the plus', { name: 'Ali', what: '', phone: '+ 213555' }, false],
    ['a what of 61 units', { name: 'Ali', what: 'x'.repeat(61), phone: '0555123456' }, false],
  ])('a person %s is %s', (_case, person, ok) => {
    expect(personOk({ id: 0, ...person })).toBe(ok);
  });

  it('drops blank people, blocks an incomplete one, sends once, and sends an emptied place as empty', async () => {
    const { saved, state } = await openPage(
      new BuildingEmergency({
        responsibleIsMe: true,
        waterCut: 'Cellar',
        contacts: [caller('Ali', undefined, '0555123456')],
      }),
      { building: true, responsible: true },
    );
    await press('emergency-edit');
    const typeIn = (key: string, text: string) =>
      act(() => {
        fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
      });
    typeIn('emergency-water-field', '');
    await press('emergency-add-person');
    await press('emergency-add-person');
    // Ali is row 0, so the two added people are rows 1 and 2. Row 1 stays blank and is no
    // obstacle; row 2 now has a name without a phone, which must stop the whole save.
    typeIn('emergency-person-name-2', 'Half');
    await press('emergency-save');
    expect(saved).toEqual([]);
    expect(document.body.textContent).toContain('Each person needs a name and a phone.');
    typeIn('emergency-person-name-2', '');
    let release = () => {};
    // Keeps the first save unanswered, so the second click falls while the form is busy.
    state.pending = new Promise((resolve) => {
      release = resolve;
    });
    // Clicked directly because press would settle between the two, and the point is a second click
    // with no pause after the first.
    fireEvent.click(byKey('emergency-save') as HTMLElement);
    fireEvent.click(byKey('emergency-save') as HTMLElement);
    await settle();
    release();
    await settle();
    await settle();
    expect(saved).toHaveLength(1);
    // The emptied water place has to arrive as an empty string, not be left out, and both blank
    // people are gone. The switch wasn't touched, so showPhone is the value the data started with.
    expect(saved[0]).toMatchObject({ waterCut: '', contacts: [{ name: 'Ali', phone: '0555123456' }], showPhone: true });
    expect(byKey('passing-message')?.textContent).toBe('Saved.');
  });
});

/** Holds the dialler of the screen it stands for. */
const probed: { dial?: ReturnType<typeof useDial> } = {};
/**
 * useDial needs the app around it, so this component runs it there and hands the result out. Its
 * launcher refuses each call, so the test opens no tel link.
 */
function Probe() {
  probed.dial = useDial(() => false);
  return null;
}

describe('a refused call', () => {
  it('says so with the phone as it was typed', async () => {
    renderApp({ person: 'p1', screen: <Probe /> });
    await settle();
    act(() => probed.dial?.phone('0555 12-34'));
    // The message repeats the phone with its space and hyphen, not the bare digits that the link
    // was made from.
    expect(plainText(byKey('passing-message')?.textContent ?? '')).toBe(
      'This device cannot call. Dial 0555 12-34 from a phone.',
    );
  });
});
