/*
 * Exercises the map field in each state it can be in: map shown, tiles failing, map code lost,
 * phone offline, and a build with no map services. A fake takes the place of the lazily loaded
 * map, and clicking it calls `onUnreachable`, which is how a test makes the tiles fail. `open`
 * renders the field with fixed props to check what it shows, while `form` renders it inside
 * `Form`, which holds focus and location in state, to check which pins it sets. The `mapCode` flag
 * is shared by the tests, so it is put back after each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey, renderApp } from '../../../test/test_app';
import { type MapServices, mapServicesProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { MapPinField } from './map_pin_field';
import type { MapPoint, PlaceFocus } from './place_focus';

/** Whether the map's code arrives, or is lost as without a connection. */
const mapCode = vi.hoisted(() => ({ lost: false }));

// Leaflet's own drawing is tried in the browser; here the stand-in tells of its tiles as the map would.
vi.mock('./pin_map', () => ({
  // Ignores `onPicked` and the other props, so each pin recorded in these tests comes from the
  // field's own effect on `focus`, not from a tap.
  default: ({ onUnreachable }: { onUnreachable: () => void }) => {
    // Throwing while rendering reaches the field's `MapLoad` boundary, which is also where a
    // rejected lazy import ends up.
    if (mapCode.lost) throw new Error('The map code did not arrive');
    return (
      <button type="button" data-key="fake-map" onClick={onUnreachable}>
        map
      </button>
    );
  },
}));

const services: MapServices = {
  tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
  credit: { text: '© Map makers', url: 'https://maps.test/copyright' },
  search: true,
  lists: true,
};

/**
 * The focus is undefined and `onChanged` does nothing, so this helper suits only tests of what is
 * displayed.
 */
function open(issue?: string, given: MapServices = services) {
  renderApp({
    person: 'amel',
    path: '/create-building',
    screen: <MapPinField location={undefined} onChanged={() => {}} focus={undefined} issue={issue} />,
    overrides: [override(mapServicesProvider, given)],
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` undoes the spies but knows nothing of this plain object; left true, it would
  // make the fake map throw in the tests that follow.
  mapCode.lost = false;
});

/** The way a test moves the finder's focus. */
interface Mover {
  /**
   * Empty until `Form` first renders and puts its state setter here.
   */
  to?: (focus: PlaceFocus) => void;
}

/** The form around the field: it keeps the focus the test gives and the pin the field sets. */
function Form({ first, pins, move }: { first: PlaceFocus | undefined; pins: MapPoint[]; move: Mover }) {
  const [focus, setFocus] = useState<PlaceFocus | undefined>(first);
  const [location, setLocation] = useState<MapPoint | undefined>(undefined);
  move.to = setFocus;
  return (
    <MapPinField
      location={location}
      onChanged={(point) => {
        // Records each call, repeats included, so a commune pinned twice would fail the exact
        // comparison of the list.
        pins.push(point);
        setLocation(point);
      }}
      focus={focus}
    />
  );
}

describe('the map pin field', () => {
  it.each([
    ['without an issue', undefined, false],
    ['with an issue', 'Tap the map to mark the location.', true],
  ])('%s frames the map and credits the map services under it, with their link', async (_, issue, framed) => {
    open(issue);
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    // The field turns a false `data-issue` into undefined, which leaves the attribute out
    // altogether; its presence alone is the signal.
    expect(byKey('map-pin-field')?.hasAttribute('data-issue')).toBe(framed);
    const link = byKey('map-credit')?.querySelector('a');
    expect(link?.textContent).toBe('© Map makers');
    expect(link?.getAttribute('href')).toBe('https://maps.test/copyright');
    // Without an issue the paragraph is not rendered, so the optional chain gives undefined, which
    // equals the `issue` of that row.
    expect(byKey('map-pin-issue')?.textContent).toBe(issue);
  });

  it('in a build given no map services, says it has no map, offers no retry and credits no one', async () => {
    open(undefined, { search: false, lists: false });
    // The map component is mounted even without tiles; the field only withholds `onPicked` from
    // it.
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    expect(byKey('map-pin-offline')?.textContent).toContain('This app has no map.');
    expect(byKey('map-pin-retry')).toBeNull();
    expect(byKey('map-credit')).toBeNull();
  });

  it('says the map cannot load on a phone without a connection, and tries again on request', async () => {
    // Must come before `open`, because the field reads the connection for its initial state when
    // it mounts.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    open();
    expect(byKey('map-pin-offline')?.textContent).toContain("The map can't load without a connection.");
    // A retry hides the notice and raises the key on `MapLoad`, so the boundary and the map inside
    // it mount afresh.
    await act(() => void fireEvent.click(byKey('map-pin-retry') as HTMLElement));
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
  });

  it('says so when the tiles cannot be fetched', async () => {
    open();
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    await act(() => void fireEvent.click(byKey('fake-map') as HTMLElement));
    expect(byKey('map-pin-offline')).not.toBeNull();
  });

  describe('without tiles, while the phone is online', () => {
    // Has no `pinsWithoutMap`, so the field's effect returns before setting a pin.
    const wilaya: PlaceFocus = { lat: 36.6, lng: 3.1, zoom: 8 };
    const commune: PlaceFocus = { lat: 36.72, lng: 3.09, zoom: 13, pinsWithoutMap: true };
    const otherCommune: PlaceFocus = { lat: 36.75, lng: 3.04, zoom: 13, pinsWithoutMap: true };

    /** The form's part: the finder's places come as the test gives them, and the pin the field sets is kept. */
    function form(first: PlaceFocus | undefined) {
      const pins: MapPoint[] = [];
      const move: Mover = {};
      renderApp({
        person: 'amel',
        path: '/create-building',
        screen: <Form first={first} pins={pins} move={move} />,
        overrides: [override(mapServicesProvider, services)],
      });
      // `act` flushes the new focus and the effect it triggers, so `pins` can be read once the
      // call is awaited.
      return { pins, moveTo: (focus: PlaceFocus) => act(() => move.to?.(focus)) };
    }

    const tilesFail = async () => {
      await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
      await act(() => void fireEvent.click(byKey('fake-map') as HTMLElement));
    };

    it('says the map could not be reached, not that there is no connection, and keeps the map to tap', async () => {
      form(undefined);
      await tilesFail();
      expect(byKey('map-pin-offline')?.textContent).toContain('The map could not be reached.');
      expect(byKey('map-pin-offline')?.textContent).not.toContain('connection');
      expect(byKey('fake-map')).not.toBeNull();
      expect(byKey('map-pin-retry')).not.toBeNull();
    });

    // After the name, each row gives the focus at the first render, those given after the tiles
    // fail, and those expected to become pins, in order. In the last row the failure pins 36.72,
    // 3.09 and the later move adds 36.75, 3.04.
    it.each([
      ['a commune chosen before the tiles failed', commune, [], [commune]],
      ['a commune chosen after', undefined, [commune], [commune]],
      ['a wilaya, too wide to start a pin on', wilaya, [], []],
      ['one commune, then another', commune, [otherCommune], [commune, otherCommune]],
    ])('starts the pin on %s', async (_, first, later, pinned) => {
      const { pins, moveTo } = form(first);
      await tilesFail();
      for (const focus of later) await moveTo(focus);
      // A pin carries only the coordinates, so zoom and `pinsWithoutMap` are dropped from the
      // expected places.
      expect(pins).toEqual(pinned.map(({ lat, lng }) => ({ lat, lng })));
    });

    it('starts the pin on the commune when the map code itself is lost, and says so', async () => {
      // React logs errors caught by a boundary to the console; this keeps the expected one out of
      // the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      mapCode.lost = true;
      const { pins } = form(commune);
      await waitFor(() => expect(byKey('map-pin-offline')).not.toBeNull());
      expect(byKey('map-pin-offline')?.textContent).toContain('The map could not be reached.');
      // No click is needed here: the boundary's `componentDidCatch` marks the map unreachable, and
      // the effect then pins the focus already given.
      expect(pins).toEqual([{ lat: commune.lat, lng: commune.lng }]);
    });

    it('leaves the pin to the taps while the tiles come', async () => {
      const { pins, moveTo } = form(undefined);
      await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
      // The same move sets a pin once the tiles have failed; here `unreachable` is still false, so
      // the effect stops at its first check.
      await moveTo(commune);
      expect(pins).toEqual([]);
    });
  });
});
