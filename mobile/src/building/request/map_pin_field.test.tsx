import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byKey, renderApp } from '../../../test/test_app';
import { mapTilesProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { MapPinField } from './map_pin_field';

// Leaflet's own drawing is tried in the browser; here the stand-in tells of its tiles as the map would.
vi.mock('./pin_map', () => ({
  default: ({ onUnreachable }: { onUnreachable: () => void }) => (
    <button type="button" data-key="fake-map" onClick={onUnreachable}>
      map
    </button>
  ),
}));

const tiles = { url: 'http://tiles.test/{z}/{x}/{y}.png', credit: 'tiles' };

function open(issue?: string) {
  renderApp({
    person: 'amel',
    path: '/create-building',
    screen: <MapPinField location={undefined} onChanged={() => {}} focus={undefined} issue={issue} />,
    overrides: [override(mapTilesProvider, tiles)],
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the map pin field', () => {
  it.each([
    ['without an issue', undefined, false],
    ['with an issue', 'Tap the map to mark the location.', true],
  ])('%s frames the map and names the map under it', async (_, issue, framed) => {
    open(issue);
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    expect(byKey('map-pin-field')?.hasAttribute('data-issue')).toBe(framed);
    expect(byKey('map-pin-field')?.parentElement?.textContent).toContain('Map and places © OpenStreetMap');
    expect(byKey('map-pin-issue')?.textContent).toBe(issue);
  });

  it('says the map cannot load on a phone without a connection, and tries again on request', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    open();
    expect(byKey('map-pin-offline')?.textContent).toContain("The map can't load without a connection.");
    await act(() => void fireEvent.click(byKey('map-pin-retry') as HTMLElement));
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
  });

  it('says so when the tiles cannot be fetched', async () => {
    open();
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    await act(() => void fireEvent.click(byKey('fake-map') as HTMLElement));
    expect(byKey('map-pin-offline')).not.toBeNull();
  });
});
