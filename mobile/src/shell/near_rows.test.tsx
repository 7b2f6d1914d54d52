/*
 * Renders `NearRows` and `NearGroups` with a fake `IntersectionObserver`, so each test decides
 * when a part comes near the screen. The rendered rows and each part's inline height then show
 * which parts are drawn and which only hold their place. Parts drawn from the start create no
 * observer, so indexes into `watching` count only the waiting parts, in page order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type NearGroup, NearGroups, NearRows, rowsPerPart } from './near_rows';

/** An observer per part; each reports only when the test says so. */
function fakeObserver() {
  const watching: { report: (near: boolean) => void; disconnected: boolean }[] = [];
  class Observer {
    readonly entry: { report: (near: boolean) => void; disconnected: boolean };
    constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
      // The callback gets only `isIntersecting`, the one field `useNearScreen` reads from an
      // entry.
      this.entry = { report: (near) => callback([{ isIntersecting: near }]), disconnected: false };
      watching.push(this.entry);
    }
    observe() {}
    disconnect() {
      this.entry.disconnected = true;
    }
  }
  // This must run before `render`: `useNearScreen` looks for the global when a part mounts and
  // draws the part at once if it finds none.
  vi.stubGlobal('IntersectionObserver', Observer);
  return watching;
}

// Without this the stub would outlive its test, and the test that needs a browser without an
// observer would find one.
afterEach(() => {
  vi.unstubAllGlobals();
});

const numbers = (count: number) => Array.from({ length: count }, (_, i) => `n${i}`);

function list(items: readonly string[], perPart?: number, gap?: number) {
  return (
    <NearRows
      items={items}
      rowHeight={60}
      perPart={perPart}
      gap={gap}
      keyOf={(item) => item}
      row={(item) => <p data-key={`row-${item}`}>{item}</p>}
    />
  );
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-key^="row-"]')].map((row) => row.textContent);
const parts = (container: HTMLElement) => [...container.children] as HTMLElement[];
/**
 * A drawn part sets no height and reads as an empty string; a held one reads as its pixel height.
 */
const heights = (container: HTMLElement) => parts(container).map((part) => part.style.blockSize);

describe('the rows of a long list', () => {
  // Each row gives the count, rows per part, gap, rows drawn at once, and the height of each part.
  // With 19 rows in parts of 8, the parts hold 8, 8 and 3 rows, so the held ones are 8 × 63 − 3 =
  // 501 and 3 × 63 − 3 = 186 pixels high.
  it.each([
    ['no row', 0, undefined, undefined, 0, []],
    ['one part', rowsPerPart, undefined, undefined, rowsPerPart, ['']],
    // A part held back keeps its rows' height with the gaps between them: 20 × 63 − 3 and 5 × 63 − 3.
    ['three parts', 2 * rowsPerPart + 5, undefined, undefined, rowsPerPart, ['', '1257px', '312px']],
    ['parts of the size the list asks', 19, 8, undefined, 8, ['', '501px', '186px']],
    // With the list's own gap: 8 × 68 − 8 and 3 × 68 − 8.
    ['rows as far apart as the list asks', 19, 8, 8, 8, ['', '536px', '196px']],
  ])('draws only the first part at once: %s', (_, count, perPart, gap, shown, held) => {
    fakeObserver();
    const { container } = render(list(numbers(count), perPart, gap));
    expect(drawn(container)).toEqual(numbers(count).slice(0, shown));
    expect(heights(container)).toEqual(held);
    // Drawn or held, every part keeps the rows' gap, so the list looks the same whole or in parts.
    expect(new Set(parts(container).map((part) => part.style.gap))).toEqual(
      new Set(count === 0 ? [] : [`${gap ?? 3}px`]),
    );
  });

  it('draws a part once it nears the screen, keeps it after, and keeps the rows in their order', () => {
    const watching = fakeObserver();
    // 45 rows make parts of 20, 20 and 5, so 20 rows show at first, 40 after the second part and
    // 45 after the third.
    const { container } = render(list(numbers(45)));
    // The first part is drawn already: only the second and third watch the screen.
    expect(watching).toHaveLength(2);
    // An observer may also report that a part is not near; that must leave the part undrawn and
    // still watched.
    act(() => watching[0]?.report(false));
    expect(drawn(container)).toHaveLength(rowsPerPart);
    act(() => watching[0]?.report(true));
    expect(drawn(container)).toEqual(numbers(40));
    // Once `near` turns true the effect's cleanup disconnects the observer, so no later report can
    // hide the part again.
    expect(watching[0]?.disconnected).toBe(true);
    act(() => watching[1]?.report(true));
    expect(drawn(container)).toEqual(numbers(45));
  });

  it('draws every row where the browser cannot tell what is near the screen', () => {
    // No fake observer is set up here, so every part starts as near and draws in the first render.
    const { container } = render(list(numbers(45)));
    expect(drawn(container)).toEqual(numbers(45));
  });
});

describe('the groups of a long page', () => {
  // Floors of 5, 2 and 9 tiles, four to a line of 90 pixels.
  const floors: NearGroup<string>[] = [
    { key: 'top', items: numbers(5) },
    { key: 'middle', items: numbers(7).slice(5) },
    { key: 'ground', items: numbers(16).slice(7) },
  ];
  // Heights go by lines of tiles, not by single items: 2 tiles fill one line of 90 pixels, and 9
  // tiles need three, 270 pixels.
  const page = (groups: readonly NearGroup<string>[]) => (
    <NearGroups
      groups={groups}
      heightOf={(count) => Math.ceil(count / 4) * 90}
      className="floor"
      laterKey="floor-later"
      keyOf={(item) => item}
      item={(item) => <p data-key={`row-${item}`}>{item}</p>}
    />
  );

  it('holds each group not drawn yet at the height of its own count, laid out by the page, and marked', () => {
    const watching = fakeObserver();
    const { container } = render(page(floors));
    expect(drawn(container)).toEqual(numbers(5));
    expect(heights(container)).toEqual(['', '90px', '270px']);
    expect(parts(container).map((part) => [part.className, part.dataset.key, part.style.gap])).toEqual([
      ['floor', undefined, ''],
      ['floor', 'floor-later', ''],
      ['floor', 'floor-later', ''],
    ]);
    // Index 1 is the ground floor, since the top floor has no observer. It is drawn while the
    // middle one still waits, so parts need not be drawn in page order.
    act(() => watching[1]?.report(true));
    expect(drawn(container)).toEqual([...numbers(5), ...numbers(16).slice(7)]);
    expect(parts(container).map((part) => part.dataset.key)).toEqual([undefined, 'floor-later', undefined]);
  });

  it('keeps a drawn group drawn by its key when the groups before it change', () => {
    const watching = fakeObserver();
    const { container, rerender } = render(page(floors));
    act(() => watching[1]?.report(true));
    // The top floor moves to index 1 and is no longer among the first, yet it stays drawn: `first`
    // only sets the starting state, and React keeps that state with the key.
    rerender(page([{ key: 'roof', items: ['r'] }, ...floors]));
    // The floors drawn stay drawn under their keys, the new first one is drawn at once, the middle one still waits.
    expect(drawn(container)).toEqual(['r', ...numbers(5), ...numbers(16).slice(7)]);
    // Only the middle floor still holds a height, one line of 90 pixels for its 2 tiles.
    expect(heights(container)).toEqual(['', '', '90px', '']);
  });

  it('draws as many groups at once as the page asks, each inside what holds it, named drawn or not', () => {
    const watching = fakeObserver();
    const { container } = render(
      <NearGroups
        groups={floors}
        heightOf={(count) => 40 + count * 64}
        drawnAtOnce={2}
        className={undefined}
        laterKey="floor-later"
        partKey={(floor) => `floor-${floor.key}`}
        keyOf={(item) => item}
        item={(item) => <p data-key={`row-${item}`}>{item}</p>}
        around={(floor, rows) => (
          <section data-key={`titled-${floor.key}`}>
            <h2>{floor.key}</h2>
            {rows}
          </section>
        )}
      />,
    );
    // Only the third floor watches the screen; its part holds its title and nine rows.
    expect(watching).toHaveLength(1);
    expect(drawn(container)).toEqual(numbers(7));
    // The ground floor has 9 items, so its held height is 40 + 9 × 64 = 616 pixels.
    expect(heights(container)).toEqual(['', '', '616px']);
    // Pairs each part's own key with the key of what it holds. A part not drawn has no child, so
    // its second value is undefined, while `partKey` names it either way and wins over `laterKey`.
    const named = () =>
      parts(container).map((part) => [part.dataset.key, part.firstElementChild?.getAttribute('data-key')]);
    expect(named()).toEqual([
      ['floor-top', 'titled-top'],
      ['floor-middle', 'titled-middle'],
      ['floor-ground', undefined],
    ]);
    act(() => watching[0]?.report(true));
    expect(drawn(container)).toEqual(numbers(16));
    expect(named()[2]).toEqual(['floor-ground', 'titled-ground']);
    expect(container.querySelector('[data-key="titled-ground"] h2')?.textContent).toBe('ground');
  });
});
