/*
 * Tests the building settings screen, the automatic approval switch on it and the water company
 * field, rendered against a backend held in memory. openScreen builds that backend: the settings
 * writes change variables that the reads return, so a reload after a write gives the new value.
 * The cases find elements by key, flip or press them, let the app settle, then look at the mock
 * calls and at what is shown. A write or water option makes the backend slow or refusing.
 */
import type { JoinRequestsRepository, MailboxesRepository, ResponsibleSettings } from '@havrel/data';
import {
  BuildingSettings,
  BuildingToggle,
  JoinDecisionFailure,
  JoinDecisionProblem,
  LifeFailure,
  LifeProblem,
  MailboxesData,
} from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { buildingMap } from '../../../test/building_fixtures';
import { placesWorld, runs } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import {
  joinRequestsRepositoryProvider,
  mailboxesRepositoryProvider,
  problemsRepositoryProvider,
} from '../../app/dependencies';
import { type Override, override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { BuildingDetailsPage } from '../building_details_page';
import { BuildingSettingsScreen } from './building_settings_screen';
import { WaterCompanyField } from './water_company_field';

type Write = () => Promise<void>;

/** A backend of one building whose settings the writes change, unless a write is given to answer otherwise. */
function openScreen(
  options: {
    stored?: Record<string, boolean>;
    /**
     * Awaited by the toggle, listing and automatic approval writes before they change anything.
     * The water company's write does not use it.
     */
    write?: Write;
    water?: () => Promise<MailboxesData>;
    autoApprove?: boolean;
    /** The screen shown; the settings screen unless told. */
    screen?: ReactNode;
    overrides?: readonly Override[];
  } = {},
) {
  // A copy, replaced on each write, so the object a case passes in is never changed. Both
  // variables belong to one call of openScreen, and settingsOf reads them at the time it is
  // called.
  let stored: Record<string, boolean> = { ...(options.stored ?? {}) };
  let listed = false;
  const settingsOf = vi.fn(
    async (): Promise<ResponsibleSettings> => ({
      residenceId: 'res-1',
      settings: BuildingSettings.fromJson(stored),
      listedInDirectory: listed,
    }),
  );
  const setToggle = vi.fn(async (_b: string, toggle: BuildingToggle, value: boolean) => {
    // Waiting comes before storing: a write that rejects leaves the stored value as it was, and
    // one that never settles leaves it unchanged for the whole case.
    await options.write?.();
    stored = { ...stored, [toggle.dbValue]: value };
  });
  const setListed = vi.fn(async (_r: string, value: boolean) => {
    await options.write?.();
    listed = value;
  });
  // Automatic approval lives on the person's place in the world, not among the stored settings, so
  // its write replaces the world's run list instead.
  const world = placesWorld({ run: [{ ...runs('b1'), autoApprove: options.autoApprove ?? false }] });
  const setAutoApprove = vi.fn(async (_b: string, value: boolean) => {
    await options.write?.();
    world.run = [{ ...runs('b1'), autoApprove: value }];
  });
  // Holds just the four methods these cases use, hence the cast; a call to another repository
  // method would throw.
  const joinRequests = { settingsOf, setToggle, setListed, setAutoApprove } as unknown as JoinRequestsRepository;
  // Remembers nothing: what load returns next depends on the water option alone, not on the name
  // that was saved.
  const setWaterCompany = vi.fn(async () => {});
  const load = vi.fn(options.water ?? (async () => mailboxes('SEAAL')));
  const mailboxRepository = { load, setWaterCompany } as unknown as MailboxesRepository;
  renderApp({
    person: 'amel',
    path: '/manage/settings?b=b1',
    world,
    screen: options.screen ?? <BuildingSettingsScreen buildingId="b1" />,
    overrides: [
      override(joinRequestsRepositoryProvider, joinRequests),
      override(mailboxesRepositoryProvider, mailboxRepository),
      ...(options.overrides ?? []),
    ],
  });
  return { setToggle, setListed, setAutoApprove, settingsOf, setWaterCompany, load };
}

function mailboxes(water: string | undefined): MailboxesData {
  // With no name the water property is left out altogether instead of being set to undefined.
  return new MailboxesData({ ...(water === undefined ? {} : { water }), boxes: [] });
}

const switchOf = (key: string) => byKey(key)?.querySelector('input') as HTMLInputElement;
const flip = (key: string) => act(() => void fireEvent.click(switchOf(key)));
const press = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const message = () => byKey('passing-message')?.textContent;
const seeKeys = ['setting-show_first_names', 'setting-show_phone', 'setting-show_owner_on_tenant_homes'];
/**
 * The order matters: the cases compare arrays of checked and disabled states position by position
 * with this list.
 */
const allKeys = [...seeKeys, 'setting-owner_info_mandatory_for_tenants', 'setting-listed'];

async function loaded() {
  // The listing row is drawn only inside the loaded part of the screen, so its presence shows that
  // the settings have been read.
  await waitFor(() => expect(byKey('setting-listed')).not.toBeNull());
}

const open = openScreen;

describe('the building settings', () => {
  it('show each default for a building that stores nothing', async () => {
    open();
    await loaded();
    // In the order of allKeys: first names shown, phone and owner's name hidden, owner's details
    // required, residence not listed.
    expect(allKeys.map((key) => switchOf(key).checked)).toEqual([true, false, false, true, false]);
  });

  // One flip turns a switch to the opposite of its stored value or default. First names are on by
  // default, so the case that turns them on has to store false first. Turning on what neighbours
  // see, or the listing, asks; the owner's details never ask, in either direction.
  it.each([
    ['showing phone numbers', 'setting-show_phone', {}, true],
    ["showing the owner's name", 'setting-show_owner_on_tenant_homes', {}, true],
    ['showing first names again', 'setting-show_first_names', { show_first_names: false }, true],
    ['listing the residence', 'setting-listed', {}, true],
    ['hiding first names', 'setting-show_first_names', {}, false],
    ["no longer asking the owner's details", 'setting-owner_info_mandatory_for_tenants', {}, false],
    [
      "asking the owner's details again",
      'setting-owner_info_mandatory_for_tenants',
      { owner_info_mandatory_for_tenants: false },
      false,
    ],
  ])('%s asks first: %s', async (_, key, stored, asks) => {
    const { setToggle, setListed } = open({ stored });
    await loaded();
    await flip(key);
    expect(byKey('setting-show-yes') !== null).toBe(asks);
    if (asks) await press('setting-show-yes');
    await settle();
    // The listing is written through setListed and the toggles through setToggle; the sum asks for
    // exactly one write whichever it was.
    expect(setToggle.mock.calls.length + setListed.mock.calls.length).toBe(1);
  });

  it('writes nothing when the question is cancelled', async () => {
    const { setToggle } = open();
    await loaded();
    await flip('setting-show_phone');
    // Escape goes to the focused element, or to the body when nothing has focus, and closes the
    // question without a yes.
    await act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    expect(setToggle).not.toHaveBeenCalled();
    expect(switchOf('setting-show_phone').checked).toBe(false);
  });

  it('shows the value being written and holds every switch until the settings are read again', async () => {
    let answer = () => {};
    // The promise stays open until the case calls answer, which is assigned only when the write
    // starts. That leaves time to look at the screen in the middle of a write.
    const { setToggle, settingsOf } = open({ write: () => new Promise<void>((resolve) => (answer = resolve)) });
    await loaded();
    await flip('setting-show_first_names');
    await settle();
    expect(setToggle).toHaveBeenCalledWith('b1', BuildingToggle.showFirstNames, false);
    expect(switchOf('setting-show_first_names').checked).toBe(false);
    expect(allKeys.map((key) => switchOf(key).disabled)).toEqual([true, true, true, true, true]);
    // This switch would write without a question, so the call count staying at 1 shows that the
    // running write holds it back.
    await flip('setting-owner_info_mandatory_for_tenants');
    expect(setToggle).toHaveBeenCalledTimes(1);
    // Counted while the write is still open, so the one extra read expected below is the reload
    // that follows it.
    const reads = settingsOf.mock.calls.length;
    await act(async () => answer());
    await settle();
    expect(settingsOf.mock.calls.length).toBe(reads + 1);
    expect(allKeys.map((key) => switchOf(key).disabled)).toEqual([false, false, false, false, false]);
    // The pending value is gone by now; false comes from the stored settings as read again.
    expect(switchOf('setting-show_first_names').checked).toBe(false);
  });

  it('says why a write was refused, and shows the stored value again', async () => {
    // The rejection happens before the backend stores anything, so the reload still gives the
    // default, true, and the switch goes back on.
    open({ write: () => Promise.reject(new JoinDecisionFailure(JoinDecisionProblem.notAllowed, 'no')) });
    await loaded();
    await flip('setting-owner_info_mandatory_for_tenants');
    await settle();
    expect(message()).toBe("You can't decide for this building right now.");
    expect(switchOf('setting-owner_info_mandatory_for_tenants').checked).toBe(true);
  });

  it('lists the residence, not the building', async () => {
    const { setListed } = open();
    await loaded();
    await flip('setting-listed');
    await press('setting-show-yes');
    await settle();
    // The residence id comes from the loaded settings; the building's own id, b1, would be the
    // wrong argument here.
    expect(setListed).toHaveBeenCalledWith('res-1', true);
    expect(switchOf('setting-listed').checked).toBe(true);
  });
});

describe('letting people into empty homes automatically', () => {
  const auto = 'auto-approve-b1';

  it.each([
    ['off', false],
    ['on', true],
  ])('shows the building %s, after the owner-details row of the same group', async (_, stored) => {
    open({ autoApprove: stored });
    await loaded();
    await settle();
    const owner = byKey('setting-owner_info_mandatory_for_tenants') as HTMLElement;
    const row = byKey(auto) as HTMLElement;
    expect(owner.parentElement?.contains(row)).toBe(true);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the row comes
    // after the owner-details row in the document.
    expect(owner.compareDocumentPosition(row) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(switchOf(auto).checked).toBe(stored);
    expect(switchOf(auto).disabled).toBe(false);
  });

  // Each row gives the stored value, the answer to the question, the values expected to be written
  // and the state shown at the end. The answer none means that no question may appear.
  it.each([
    ['turned on and confirmed', false, 'yes', [true], true],
    ['turned on and the question cancelled', false, 'no', [], false],
    ['turned off, without a question', true, 'none', [false], false],
  ] as const)('%s', async (_, stored, answer, written, shown) => {
    const { setAutoApprove, setToggle } = open({ autoApprove: stored });
    await loaded();
    await settle();
    await flip(auto);
    expect(byKey('auto-approve-confirm') !== null).toBe(answer !== 'none');
    if (answer === 'yes') await press('auto-approve-confirm');
    if (answer === 'no')
      await act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await settle();
    // For example, [true] becomes one call with b1 and true, while an empty list demands that
    // nothing was written.
    expect(setAutoApprove.mock.calls).toEqual(written.map((value) => ['b1', value]));
    expect(setToggle).not.toHaveBeenCalled();
    expect(switchOf(auto).checked).toBe(shown);
  });

  it('keeps its own state: it does not wait while a setting of the screen is written', async () => {
    // This write never settles, so the screen stays busy to the end of the case. Its own switches
    // are disabled, while the automatic approval switch can still be used.
    const { setToggle } = open({ write: () => new Promise<void>(() => {}) });
    await loaded();
    await settle();
    await flip('setting-show_first_names');
    expect(setToggle).toHaveBeenCalledTimes(1);
    expect(switchOf('setting-listed').disabled).toBe(true);
    expect(switchOf(auto).disabled).toBe(false);
  });
});

describe("the building's water company", () => {
  const parts = { load: async () => ({ problems: [], stairwells: [], parts: [], activeParts: [] }) };
  it.each([
    ['the building settings', <BuildingSettingsScreen key="s" buildingId="b1" />, 'setting-listed', []],
    [
      'the building details, after the note on changing them and before the shared parts',
      <BuildingDetailsPage key="d" buildingId="b1" />,
      'shared-parts',
      ['details-size', 'setting-water-company', 'shared-parts'],
    ],
  ])('stands on the details page only: on %s it is among %j', async (_, screen, shownKey, order) => {
    openScreen({
      screen,
      overrides: [
        override(buildingPlanRepositoryProvider, { loadBuildingMap: async () => buildingMap() } as never),
        override(problemsRepositoryProvider, parts as never),
      ],
    });
    // Waits for something the page under test does draw, so an empty list of keys cannot come from
    // a page that is still loading.
    await waitFor(() => expect(byKey(shownKey)).not.toBeNull());
    await settle();
    const keys = ['details-size', 'setting-water-company', 'shared-parts'];
    // querySelectorAll returns elements in document order, so the comparison checks the order of
    // the three parts as well as their presence.
    const shown = [...document.querySelectorAll('[data-key]')]
      .map((element) => element.getAttribute('data-key'))
      .filter((key) => key !== null && keys.includes(key));
    expect(shown).toEqual(order);
  });
});

describe('the water company field', () => {
  // The field stands on the building details page; here it is tried alone.
  const open = (options: Parameters<typeof openScreen>[0] = {}) =>
    openScreen({ screen: <WaterCompanyField buildingId="b1" />, ...options });
  // The field is drawn before the mailboxes arrive, so this does not mean the name has loaded.
  // Cases that need the name wait for the save button or for the field's value.
  const loaded = () => waitFor(() => expect(byKey('setting-water-company')).not.toBeNull());
  const field = () => byKey('setting-water-company') as HTMLInputElement;
  const saveButton = () => byKey('setting-water-company-save') as HTMLButtonElement;
  const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));

  it('takes the stored name once, then keeps what is typed through later reloads', async () => {
    let loads = 0;
    let answer = (_: MailboxesData) => {};
    open({
      water: () => {
        loads += 1;
        // The first load is held open until answer is called; later ones give a different name,
        // which would show up in the field if a reload overwrote it.
        return loads === 1 ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(mailboxes('ADE'));
      },
    });
    await loaded();
    await type('typed too early');
    await act(async () => answer(mailboxes('SEAAL')));
    // Text typed before the first load is replaced by the stored name; from then on the field
    // belongs to the person typing.
    expect(field().value).toBe('SEAAL');
    await type('SEAAL Alger');
    await press('setting-water-company-save');
    await settle();
    // The second load follows the save. It brings another name, yet the field keeps what was
    // typed.
    expect(loads).toBe(2);
    expect(field().value).toBe('SEAAL Alger');
    expect(message()).toBe('Saved');
  });

  it('cannot be saved while the mailboxes have not loaded, so a failed load never erases the stored name', async () => {
    const { setWaterCompany } = open({ water: () => Promise.reject(new LifeFailure(LifeProblem.network, 'offline')) });
    await loaded();
    await settle();
    expect(saveButton().disabled).toBe(true);
    await press('setting-water-company-save');
    expect(setWaterCompany).not.toHaveBeenCalled();
  });

  // An empty name is sent as an empty string, not skipped. Setting the value from a script is not
  // held back by an input's length limit, so the cut from 45 to 40 characters has to come from the
  // field's own code.
  it.each([
    ['an empty name', '', ''],
    ['a name past 40 characters, cut at 40', 'x'.repeat(45), 'x'.repeat(40)],
  ])('sends %s as typed', async (_, typed, sent) => {
    const { setWaterCompany } = open({ water: async () => mailboxes(undefined) });
    await loaded();
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    await type(typed);
    await press('setting-water-company-save');
    await settle();
    expect(setWaterCompany).toHaveBeenCalledWith('b1', sent);
  });

  it('saves once while a save runs, and says why a save failed', async () => {
    let fail = (_: unknown) => {};
    const { setWaterCompany, load } = open();
    // Replaces the default write, which resolves at once, with one that stays open until fail is
    // called.
    setWaterCompany.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await loaded();
    await waitFor(() => expect(field().value).toBe('SEAAL'));
    await press('setting-water-company-save');
    expect(field().disabled).toBe(true);
    // Pressed again while the first save is open; the call count must stay at 1.
    await press('setting-water-company-save');
    expect(setWaterCompany).toHaveBeenCalledTimes(1);
    const reads = load.mock.calls.length;
    await act(async () => fail(new LifeFailure(LifeProblem.notAllowed, 'no')));
    await settle();
    expect(message()).toBe("You can't do that here.");
    // A failed save also reads the mailboxes once more, and the field can be edited again
    // afterwards.
    expect(load.mock.calls.length).toBe(reads + 1);
    expect(field().disabled).toBe(false);
  });
});
