/*
 * Drives the finder through its pickers and its search with a fake place lookup, and records what
 * it asks of the map and the pin. The helpers share one path: `open` mounts the finder and returns
 * the recordings, `choose` goes through one picker sheet, and `toKouba` makes the first two
 * choices that most list cases start from. Answers can be held back with `later`, which lets a
 * case decide the order in which they arrive.
 */
import { type FoundPlace, type PlaceLookup, PlaceLookupFailure, PlaceLookupProblem } from '@havrel/data';
import type { Commune } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { byKey, renderApp, settle, testMapServices } from '../../../test/test_app';
import { type MapServices, mapServicesProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { placeLookupProvider } from '../queries';
import { PlaceFinder } from './place_finder';
import type { PlaceFocus } from './place_focus';

/** An answer the test gives when it chooses. */
function later<T>() {
  // The empty functions only satisfy the type checker: a promise runs its executor at once, so
  // both are replaced before `later` returns.
  let give: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const promise = new Promise<T>((resolve, reject) => {
    give = resolve;
    fail = reject;
  });
  return { promise, give, fail };
}

/**
 * Found places name their longitude `lon`, while focuses and pins name it `lng`; the expectations
 * below cover that change of name.
 */
const place = (title: string, lat = 36.7, lon = 3.05): FoundPlace => ({ title, lat, lon });
const places = (count: number) => Array.from({ length: count }, (_, i) => place(`Cité ${i + 1}`, 36 + i / 100));

/**
 * A lookup method the case leaves out answers with an empty list. The returned `focus` and `pins`
 * arrays are the ones the callbacks push to, so they keep filling as the case goes on.
 */
function open(lookup: Partial<PlaceLookup>, services: MapServices = testMapServices) {
  const focus: PlaceFocus[] = [];
  const pins: { lat: number; lng: number }[] = [];
  const fake = {
    search: vi.fn(lookup.search ?? (async () => [])),
    neighbourhoods: vi.fn(lookup.neighbourhoods ?? (async () => [])),
    buildingsNear: vi.fn(lookup.buildingsNear ?? (async () => [])),
  };
  renderApp({
    person: 'amel',
    path: '/create-building',
    screen: <PlaceFinder onFocus={(f) => focus.push(f)} onPin={(p) => pins.push(p)} />,
    overrides: [override(placeLookupProvider, fake), override(mapServicesProvider, services)],
  });
  return { focus, pins, lookup: fake };
}

const press = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const type = (key: string, text: string) =>
  act(() => void fireEvent.change(byKey(key) as HTMLInputElement, { target: { value: text } }));
/**
 * Removes the invisible Unicode isolate marks U+2066 to U+2069, which the finder puts around names
 * and which would make an exact comparison fail.
 */
const shownIn = (key: string) => byKey(key)?.textContent?.replace(/[\u2066-\u2069]/g, '');

/** Opens a picker, filters it when it has a filter, and takes its first row. */
async function choose(picker: string, filter?: string) {
  await press(picker);
  await waitFor(() => expect(byKey('place-option-0')).not.toBeNull());
  if (filter !== undefined) await type('place-filter', filter);
  await press('place-option-0');
  // The finder acts on the choice after awaiting the sheet, so its state and callbacks are up to
  // date only once this has settled.
  await settle();
}

async function toKouba() {
  // The table of places has loaded once its picker invites a choice.
  await waitFor(() => expect(shownIn('place-wilaya')).toMatch(/Choose$/));
  await choose('place-wilaya', 'Alger');
  await choose('place-commune', 'Kouba');
}

describe('the place finder', () => {
  it('narrows down from wilaya to building, moving the map at each step and pinning the building', async () => {
    const { focus, pins } = open({
      neighbourhoods: async () => [place('Les Oliviers', 36.72, 3.08)],
      buildingsNear: async () => [place('Bâtiment B7', 36.7211, 3.0812)],
    });
    await toKouba();
    expect(shownIn('place-wilaya')).toBe('16 · Algiers');
    await waitFor(() => expect(shownIn('place-area')).toMatch(/Choose$/));
    await choose('place-area');
    await waitFor(() => expect(shownIn('place-building')).toMatch(/Choose$/));
    await choose('place-building');
    // One focus per choice, closer each time: wilaya 8, commune 13, neighbourhood 16, building 18.
    expect(focus.map((f) => f.zoom)).toEqual([8, 13, 16, 18]);
    // A wilaya is too wide to start a pin on; the building is pinned itself.
    expect(focus.map((f) => f.pinsWithoutMap === true)).toEqual([false, true, true, false]);
    // A single pin after four choices: the first three move the map and leave the pin alone.
    expect(pins).toEqual([{ lat: 36.7211, lng: 3.0812 }]);
    expect(byKey('place-after')?.textContent).toBe('Pin placed. Tap the map to move it.');
  });

  it("in a build given no map services, offers the app's own lists alone and asks no service", async () => {
    const { focus, lookup } = open({}, { search: false, lists: false });
    await toKouba();
    // The table's two steps still work without map services, so the zooms stop at the commune's
    // 13.
    expect(focus.map((f) => f.zoom)).toEqual([8, 13]);
    expect(byKey('place-mode')).toBeNull();
    expect(byKey('place-search-field')).toBeNull();
    expect(byKey('place-area')).toBeNull();
    expect(lookup.neighbourhoods).not.toHaveBeenCalled();
  });

  it('changes nothing when the same wilaya is chosen again', async () => {
    const { focus } = open({});
    await toKouba();
    await choose('place-wilaya', 'Alger');
    // Three choices but two focuses: the repeated wilaya is the object already held, so the finder
    // returns before it clears the commune.
    expect(focus.map((f) => f.zoom)).toEqual([8, 13]);
    expect(shownIn('place-commune')).toMatch(/Kouba/);
  });

  it('drops the late list of a commune no longer chosen', async () => {
    // Keeps one open answer per commune. A Map iterates in insertion order, so its first value
    // belongs to Kouba and its last to Hydra.
    const answers = new Map<number, ReturnType<typeof later<readonly FoundPlace[]>>>();
    open({
      neighbourhoods: (commune: Commune) => {
        const answer = later<readonly FoundPlace[]>();
        answers.set(commune.relationId, answer);
        return answer.promise;
      },
    });
    await toKouba();
    expect(shownIn('place-area')).toMatch(/Loading…/);
    const [first] = [...answers.values()];
    await choose('place-commune', 'Hydra');
    const second = [...answers.values()].at(-1);
    // The answers arrive in reverse: Hydra's first, then Kouba's, which must not replace the list
    // on show.
    await act(async () => second?.give([place('Paradou')]));
    await act(async () => first?.give([place('Garidi')]));
    await press('place-area');
    await waitFor(() => expect(byKey('place-option-0')).not.toBeNull());
    expect(shownIn('place-option-0')).toBe('Paradou');
    expect(byKey('place-option-1')).toBeNull();
  });

  // The two sides of `pickFilterFrom`, which is 9: eight rows go without a filter, nine have one.
  it.each([
    [8, false],
    [9, true],
  ])('a list of %d places has a filter field: %s', async (count, filtered) => {
    open({ neighbourhoods: async () => places(count) });
    await toKouba();
    await waitFor(() => expect(shownIn('place-area')).toMatch(/Choose$/));
    await press('place-area');
    await waitFor(() => expect(byKey('place-option-0')).not.toBeNull());
    expect(byKey('place-filter') !== null).toBe(filtered);
  });

  it.each([
    [
      'failed',
      () => Promise.reject(new PlaceLookupFailure(PlaceLookupProblem.network, 'offline')),
      'Not available now. Tap the map.',
    ],
    ['empty', async () => [], 'None listed here. Tap the map.'],
  ])('a %s list leaves its picker untappable and says to tap the map', async (_, neighbourhoods, help) => {
    open({ neighbourhoods });
    await toKouba();
    await waitFor(() => expect(byKey('place-area')?.parentElement?.textContent).toContain(help));
    // The picker is still drawn, but a tap on it opens no sheet unless its list has at least one
    // row.
    await press('place-area');
    expect(byKey('place-option-0')).toBeNull();
    // Earlier choices stay.
    expect(shownIn('place-commune')).toMatch(/Kouba/);
  });

  // Lists without tiles: a build may list a commune's neighbourhoods yet have no map to tap.
  const listsWithoutTiles: MapServices = { search: false, lists: true };
  // With tiles the note is the same after both choices, since a tap sets the pin. Without them the
  // wilaya's focus lacks `pinsWithoutMap`, so the note asks for the commune, whose focus has it
  // and so reports the pin placed.
  it.each([
    ['tiles', testMapServices, ['Now tap your building on the map.', 'Now tap your building on the map.']],
    ['no tiles', listsWithoutTiles, ['Now choose your commune.', 'Pin placed on the place chosen.']],
  ] as const)('with %s, says after the wilaya and after the commune what sets the pin', async (_, services, notes) => {
    open({}, services);
    await waitFor(() => expect(shownIn('place-wilaya')).toMatch(/Choose$/));
    await choose('place-wilaya', 'Alger');
    const afterWilaya = byKey('place-after')?.textContent;
    await choose('place-commune', 'Kouba');
    expect([afterWilaya, byKey('place-after')?.textContent]).toEqual(notes);
  });

  it.each([
    [
      'failed',
      () => Promise.reject(new PlaceLookupFailure(PlaceLookupProblem.network, 'offline')),
      'Not available now. The pin stays where it is.',
    ],
    ['empty', async () => [], 'None listed here. The pin stays where it is.'],
  ])('without tiles, a %s list says the pin stays, not to tap the map', async (_, neighbourhoods, help) => {
    open({ neighbourhoods }, listsWithoutTiles);
    await toKouba();
    await waitFor(() => expect(byKey('place-area')?.parentElement?.textContent).toContain(help));
    expect(byKey('place-area')?.parentElement?.textContent).not.toContain('Tap the map');
  });

  it('searches on submit only, one search at a time, and ignores blanks', async () => {
    // Stays unanswered until the box is given below, so the second press falls while the first
    // search is still running.
    const answer = later<readonly FoundPlace[]>();
    const { lookup, focus } = open({ search: () => answer.promise });
    await press('place-mode');
    await type('place-search-field', '   ');
    await press('place-search-go');
    expect(lookup.search).not.toHaveBeenCalled();
    await type('place-search-field', ' oliviers ');
    await press('place-search-go');
    await press('place-search-go');
    expect(lookup.search).toHaveBeenCalledTimes(1);
    // The words reach the lookup trimmed, ' oliviers ' as 'oliviers', together with the app's
    // language.
    expect(lookup.search).toHaveBeenCalledWith('oliviers', 'en');
    const box = { south: 36.7, west: 3, north: 36.8, east: 3.1 };
    await act(async () => answer.give([{ ...place('Les Oliviers'), subtitle: 'Kouba', bounds: box }]));
    await press('place-result-0');
    // The result's `bounds` become the focus's `box`, which the map fits instead of using zoom 17.
    expect(focus.at(-1)).toEqual({ lat: 36.7, lng: 3.05, zoom: 17, box, pinsWithoutMap: true });
  });

  it('says a failed search failed, until the next one', async () => {
    let fails = true;
    open({
      search: async () => {
        if (fails) throw new PlaceLookupFailure(PlaceLookupProblem.network, 'offline');
        return [];
      },
    });
    // The search part is mounted even while hidden, so the field can be filled without switching
    // the mode first.
    await type('place-search-field', 'oliviers');
    await press('place-search-go');
    await settle();
    expect(byKey('place-search-failed')?.textContent).toBe("Can't search now. Try again.");
    fails = false;
    // The same words as before: this goes through the refresh of the existing read, not through a
    // new one, and must still reach the lookup.
    await press('place-search-go');
    await settle();
    expect(byKey('place-search-failed')).toBeNull();
    expect(byKey('place-search-none')?.textContent).toBe('Nothing found.');
  });
});
