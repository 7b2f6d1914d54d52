/*
 * Runs `useRasterMap` with the real Leaflet, through a small component that only gives the hook a
 * box to draw in. The tests then read what Leaflet leaves in that box: its classes, the corners of
 * its controls, the credit's text and the buttons' names. `controlCorners` and `creditMarkup` are
 * also checked alone, as plain functions.
 */
import type { TextDirection } from '@havrel/strings';
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import type { MapCredit } from '../app/dependencies';
import { controlCorners, creditMarkup, useRasterMap } from './raster_map';

const tilesUrl = 'http://tiles.test/{z}/{x}/{y}.png';
/**
 * Kept outside `Probe` so that it is the same object on each render. The hook makes its map anew
 * when the credit's identity changes, and making it sets state, so a credit built while rendering
 * would remake the map without end.
 */
const recorded: MapCredit = { text: 'Recorded tiles' };

function Probe({ direction, tiled = true }: { direction: TextDirection; tiled?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // `start` and `zoomNames` can be new objects on each render: the hook keeps the first `start`
  // and depends on the two names as strings.
  useRasterMap(box, {
    tilesUrl: tiled ? tilesUrl : undefined,
    credit: recorded,
    start: { lat: 36.7, lng: 3.05, zoom: 12 },
    direction,
    zoomNames: { zoomIn: 'تكبير', zoomOut: 'تصغير' },
    zoomSnap: 0,
  });
  return <div ref={box} data-key="probe" />;
}

/** The corner each of the map's own controls sits in, as Leaflet's classes name it. */
function cornersOf(box: Element) {
  const corner = (control: string) => {
    // Leaflet puts a control straight into the element of its corner, so the parent's classes name
    // that corner.
    const found = box.querySelector(control)?.parentElement;
    return found === null || found === undefined
      ? undefined
      : [...found.classList].filter((c) => c !== 'leaflet-control-container').join(' ');
  };
  return { zoom: corner('.leaflet-control-zoom'), credit: corner('.leaflet-control-attribution') };
}

describe('the raster map', () => {
  it.each([
    ['left to right', 'ltr', { zoom: 'topleft', credit: 'bottomright' }],
    ['right to left', 'rtl', { zoom: 'topright', credit: 'bottomleft' }],
  ] as const)('%s puts the zoom buttons where a line starts and the credit where it ends', (_, direction, corners) => {
    expect(controlCorners(direction)).toEqual(corners);
  });

  it('is made in its box, moves its controls with the direction, and is removed with the box', () => {
    const shown = render(<Probe direction="ltr" />);
    const box = shown.container.querySelector('[data-key="probe"]') as HTMLElement;
    expect(box.classList.contains('leaflet-container')).toBe(true);
    expect(cornersOf(box)).toEqual({ zoom: 'leaflet-top leaflet-left', credit: 'leaflet-bottom leaflet-right' });
    // The tiles' credit alone, without the library's own link.
    expect(box.querySelector('.leaflet-control-attribution')?.textContent).toBe('Recorded tiles');

    // The direction is no reason to make the map again: the same map stays and its controls are
    // taken off and added in their new corners. The counts of one below would be two if the old
    // controls were left behind.
    shown.rerender(<Probe direction="rtl" />);
    expect(cornersOf(box)).toEqual({ zoom: 'leaflet-top leaflet-right', credit: 'leaflet-bottom leaflet-left' });
    expect(box.querySelectorAll('.leaflet-control-zoom')).toHaveLength(1);
    expect(box.querySelectorAll('.leaflet-control-attribution')).toHaveLength(1);

    shown.unmount();
    // `box` is still held here after React has let go of it, so its missing panes and controls
    // show that the map itself was removed.
    expect(box.querySelector('.leaflet-pane')).toBeNull();
    expect(box.querySelector('.leaflet-control')).toBeNull();
  });

  // The address is escaped as well as the text, because it sits inside a quoted attribute, where a
  // bare double quote would end it.
  it.each([
    ['a text alone', { text: 'Tiles © <Makers>' }, 'Tiles © &lt;Makers&gt;'],
    [
      'a text with its link',
      { text: '© "Makers"', url: 'https://maps.test/c?a=1&b=2' },
      '<a href="https://maps.test/c?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">© &quot;Makers&quot;</a>',
    ],
  ])("writes the credit as markup with the build's texts escaped: %s", (_, credit, markup) => {
    expect(creditMarkup(credit)).toBe(markup);
  });

  it("names its zoom buttons in the page's language, for a screen reader", () => {
    const shown = render(<Probe direction="rtl" />);
    // Leaflet draws its zoom buttons as links, zooming in first, which is the order of the pairs
    // expected.
    const names = [...shown.container.querySelectorAll('.leaflet-control-zoom a')].map((button) => [
      button.getAttribute('aria-label'),
      button.getAttribute('title'),
    ]);
    expect(names).toEqual([
      ['تكبير', 'تكبير'],
      ['تصغير', 'تصغير'],
    ]);
    shown.unmount();
  });

  it('without tiles is a plain plane: no tile is asked for, no credit shown, no zoom buttons and no gestures', () => {
    const shown = render(<Probe direction="ltr" tiled={false} />);
    const box = shown.container.querySelector('[data-key="probe"]') as HTMLElement;
    expect(box.classList.contains('leaflet-container')).toBe(true);
    // The tile pane is there on a map without tiles too; each tile layer adds its own child to it,
    // so no children means no layer.
    expect(box.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0);
    // The credit's control is still added, but its text is empty: `recorded` reaches it only
    // through a tile layer, and the hook turns the library's prefix off.
    expect(box.querySelector('.leaflet-control-attribution')?.textContent).toBe('');
    expect(box.querySelector('.leaflet-control-zoom')).toBeNull();
    // Leaflet marks a map it lets be dragged.
    expect(box.classList.contains('leaflet-grab')).toBe(false);
    shown.unmount();
  });
});
