/*
 * Mounts the pin map with Leaflet inside a small stateful parent and reads the outcome from the
 * DOM that Leaflet builds. A tap travels from the map to the parent's callback, into its state,
 * and back as the location from which the pin is drawn, so the cases count pins and compare where
 * they are drawn. A second set checks that the zoom buttons change side with the language's
 * direction.
 */
import { act, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { byKey, renderApp } from '../../../test/test_app';
import type { MapServices } from '../../app/dependencies';
import { PinMap } from './pin_map';
import type { MapPoint } from './place_focus';

const services: MapServices = {
  tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
  credit: { text: 'Recorded tiles' },
  search: true,
  lists: true,
};
/**
 * A fixed point away from the tapped spot, so that moving the pin here must change where it is
 * drawn.
 */
const elsewhere: MapPoint = { lat: 35.7, lng: -0.63 };

/** The form's part: it keeps the pin the map gives, and can move it as a picked building does. */
function Form({ picked }: { picked: MapPoint[] }) {
  // Undefined at first, which makes the map open on the country view with no pin.
  const [location, setLocation] = useState<MapPoint | undefined>(undefined);
  return (
    <div>
      <button type="button" data-key="pin-elsewhere" onClick={() => setLocation(elsewhere)}>
        elsewhere
      </button>
      <div data-key="map">
        <PinMap
          services={services}
          location={location}
          onPicked={(point) => {
            // Records what the map itself reports; the button sets the state directly and leaves
            // this list alone.
            picked.push(point);
            setLocation(point);
          }}
          focus={undefined}
          onUnreachable={() => {}}
        />
      </div>
    </div>
  );
}

const map = () => byKey('map')?.firstElementChild as HTMLElement;
/**
 * Queried anew at each call, because the map removes its marker and adds another whenever the
 * coordinates change, so an element kept from earlier would be detached.
 */
const pins = () => [...map().querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
/** Where a pin is drawn, by a transform or by offsets as the browser allows. */
const placeOf = (pin: HTMLElement | undefined) => `${pin?.style.transform}|${pin?.style.left},${pin?.style.top}`;

describe('the pin map', () => {
  it('shows no pin at first, one where a tap puts it, and follows the pin the form moves', async () => {
    const picked: MapPoint[] = [];
    renderApp({ person: 'amel', path: '/create-building', screen: <Form picked={picked} /> });
    expect(map().classList.contains('leaflet-container')).toBe(true);
    expect(pins()).toHaveLength(0);

    await act(() => void fireEvent.click(map(), { clientX: 40, clientY: 30 }));
    expect(picked).toHaveLength(1);
    expect(pins()).toHaveLength(1);
    const tapped = placeOf(pins()[0]);

    await act(() => void fireEvent.click(byKey('pin-elsewhere') as HTMLElement));
    expect(pins()).toHaveLength(1);
    expect(placeOf(pins()[0])).not.toBe(tapped);
    // Moving the pin is no tap.
    expect(picked).toHaveLength(1);
  });

  it.each([
    ['en', 'leaflet-left'],
    ['ar', 'leaflet-right'],
  ] as const)('in %s puts its zoom buttons on the side a line starts', (language, side) => {
    renderApp({ person: 'amel', path: '/create-building', language, screen: <Form picked={[]} /> });
    expect(map().querySelector('.leaflet-control-zoom')?.parentElement?.classList.contains(side)).toBe(true);
  });
});
