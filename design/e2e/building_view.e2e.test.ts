/*
 * Drives the building drawing in a phone-sized Chromium page and checks both what is painted and
 * what a tap reports. The page's `havrelProbe` object says where a home should show and in which
 * colour; the tests then read the real pixel there, tap the same point and poll the text the page
 * writes for the tap. A second group of checks compares whole canvases byte by byte, to show that
 * a partial repaint ends up like a full one. The tests share one browser but open pages of their
 * own, so a turn, zoom or chosen floor does not carry over to the next test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchProbeBrowser, openProbe, pixelAt, rgbaOf } from './support/probe_phone';

/**
 * A point in page pixels, fit for both a tap and a pixel read, with the colour expected there
 * packed in one number that `rgbaOf` splits into channels.
 */
interface Sample {
  readonly x: number;
  readonly y: number;
  readonly colour: number;
}

/**
 * The order matters: the drawing test presses the turn button once between entries, so each entry
 * must be the angle one press after the entry before it.
 */
const angles = ['front', 'quarter', 'back', 'threeQuarter'] as const;

/**
 * The callback runs in the page and cannot see variables of the test, so the arguments travel as
 * one array. Leaving out `floor` asks about the whole building, as the tests do before a floor
 * pill is pressed.
 */
const sampleOf = (page: Page, id: string, angle: string, floor?: number) =>
  page.evaluate(([i, a, f]) => window.havrelProbe.sample(i as string, a as string, f as number | undefined), [
    id,
    angle,
    floor,
  ] as const) as Promise<Sample>;

const homesAt = (page: Page, angle: string, floor?: number) =>
  page.evaluate(([a, f]) => window.havrelProbe.visibleHomes(a as string, f as number | undefined), [
    angle,
    floor,
  ] as const);

/**
 * The page updates this text after the gesture, so callers poll it instead of reading it once.
 */
const tapped = (page: Page) => page.locator('[data-key="probe-tapped"]').textContent();

/** Lets a turn or floor change finish its switch, so that only the new drawing is on the page. */
const settle = (page: Page) => page.waitForTimeout(400);

/** Three homes spread over the drawing: the first, the middle and the last that show. */
const spread = (ids: string[]) => [ids[0], ids[Math.floor(ids.length / 2)], ids[ids.length - 1]] as string[];

/** The drawing shows the sample's colour at its point (within rounding), once the last gesture is painted. */
async function expectPainted(page: Page, sample: Sample) {
  const expected = rgbaOf(sample.colour);
  // The largest difference in any channel: 200, 100, 50, 255 expected and 201, 98, 50, 255 read
  // gives 2, which still passes. A read without four channels counts as 255, because `Math.max` of
  // an empty list is -Infinity and would pass as a perfect match.
  const off = async () => {
    const pixel = await pixelAt(page, sample.x, sample.y);
    return pixel.length === 4
      ? Math.max(...pixel.map((channel, i) => Math.abs(channel - (expected[i] as number))))
      : 255;
  };
  // Polled because the canvas may be painted a few frames after the gesture that changed it.
  await expect.poll(off, { timeout: 2_000 }).toBeLessThanOrEqual(2);
}

describe('building view in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchProbeBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    'one stairwell with a lift',
    'two stairwells of different heights',
    'a basement',
    'a landing with the most doors',
    'densest',
    'tallest',
  ])('draws %s at all four angles, and a tap on a home reports that home', async (plan) => {
    const { page, context, errors } = await openProbe(browser, { plan });
    // The first angle is the one the page opens at, so the turn button is pressed only from the
    // second entry on.
    for (const [turns, angle] of angles.entries()) {
      if (turns > 0) {
        await page.locator('[data-key="turn-right"]').click();
        await settle(page);
      }
      const homes = spread(await homesAt(page, angle));
      expect(homes.length).toBeGreaterThan(0);
      for (const id of homes) await expectPainted(page, await sampleOf(page, id, angle));
      // `spread` gives three entries, so the four angles tap the first, middle, last and then
      // again the first of the homes showing at that angle.
      const target = homes[turns % homes.length] as string;
      const at = await sampleOf(page, target, angle);
      await page.touchscreen.tap(at.x, at.y);
      await expect.poll(() => tapped(page)).toBe(`unit ${target}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  /** The drawing's pixels (RGBA) once the last change is painted. */
  const layerPixels = async (page: Page) =>
    Buffer.from(
      await page.evaluate(async () => {
        // The first callback runs before its frame is painted; waiting for a second one means the
        // frame in between has been drawn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const canvas = document.querySelector<HTMLCanvasElement>('[data-key="building-layer"]');
        const data =
          canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? new Uint8ClampedArray();
        // The bytes leave the page as base64 text. They are turned into characters 8192 at a time,
        // since spreading a whole canvas into one call would pass more arguments than the engine
        // allows. A missing canvas gives an empty buffer, which `offShare` counts as wholly
        // different.
        let text = '';
        for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
        return btoa(text);
      }),
      'base64',
    );

  /**
   * The share of the pixels that differ by more than `seams` in a channel between two paints of the same canvas.
   * A part painted again fills its faces one by one where a whole paint fills them in batches of one colour, so a
   * few pixels on the edges between faces of one colour may blend otherwise; a cube left behind is thousands.
   */
  const seams = 32;
  const offShare = (a: Buffer, b: Buffer) => {
    // Paints of different sizes cannot be compared pixel by pixel, and two empty ones prove
    // nothing, so both cases count as fully different.
    if (a.length !== b.length || a.length === 0) return 1;
    let off = 0;
    for (let i = 0; i < a.length; i += 4) {
      // A pixel is four bytes, and the loop stops at the first channel that is off, so a pixel
      // counts once however many of its channels differ.
      for (let c = 0; c < 4; c++) {
        if (Math.abs((a[i + c] as number) - (b[i + c] as number)) > seams) {
          off++;
          break;
        }
      }
    }
    return off / (a.length / 4);
  };
  // One pixel in ten thousand: on a canvas of 1000 by 1000 pixels, up to 100 may differ.
  const fewPixels = 1e-4;

  it.each(['one stairwell with a lift', 'two stairwells of different heights', 'densest'])(
    '%s: a home moved and back is painted as a drawing made afresh shows it',
    async (plan) => {
      // Without badges, as in the cube editor: only the part of the drawing that changed is painted again.
      const moving = await openProbe(browser, { plan, badges: 'none' });
      // This page opens with the home already moved, so its paint is the reference for the page
      // that gets there by a press.
      const movedFirst = await openProbe(browser, { plan, badges: 'none', moved: '' });
      const fresh = await openProbe(browser, { plan, badges: 'none' });
      try {
        const movedPaint = await layerPixels(movedFirst.page);
        const freshPaint = await layerPixels(fresh.page);
        // The move must change more pixels than the tolerance, or the two comparisons below would
        // pass even if the button did nothing.
        expect(offShare(movedPaint, freshPaint)).toBeGreaterThan(fewPixels);
        // The first press moves the home and the second puts it back, so the two results are held
        // against different references, in this order.
        await moving.page.locator('[data-key="probe-move"]').click();
        expect(offShare(await layerPixels(moving.page), movedPaint)).toBeLessThanOrEqual(fewPixels);
        await moving.page.locator('[data-key="probe-move"]').click();
        expect(offShare(await layerPixels(moving.page), freshPaint)).toBeLessThanOrEqual(fewPixels);
        expect([...moving.errors, ...movedFirst.errors]).toEqual([]);
      } finally {
        // Closed even when a comparison fails, so that three pages do not stay open in the browser
        // the later tests share.
        await Promise.all([moving, movedFirst, fresh].map((phone) => phone.context.close()));
      }
    },
  );

  it('reports stairwell floors and empty ground apart from homes', async () => {
    const { page, context } = await openProbe(browser, { plan: 'one stairwell with a lift' });
    // The probe also gives points for parts that are not homes, here a stairwell floor, and the
    // tap reports it with the word "part" instead of "unit".
    const stairs = await sampleOf(page, 'spine:0:1', 'front');
    await page.mouse.click(stairs.x, stairs.y);
    await expect.poll(() => tapped(page)).toBe('part spine:0:1');
    const canvas = await page.locator('[data-key="building-canvas"]').boundingBox();
    // Ten pixels in from the top left corner of the canvas, where this plan draws nothing.
    await page.mouse.click((canvas?.x ?? 0) + 10, (canvas?.y ?? 0) + 10);
    await expect.poll(() => tapped(page)).toBe('empty');
    await context.close();
  });

  it('keeps taps on the same home after a drag and a pinch, and fits back to the whole building', async () => {
    const { page, context } = await openProbe(browser, { plan: 'two stairwells of different heights' });
    const canvas = await page.locator('[data-key="building-canvas"]').boundingBox();
    if (!canvas) throw new Error('no drawing');
    const fit = page.locator('[data-key="fit"]');
    // The fit button is disabled while the whole building is in view, so its state shows whether a
    // gesture moved the drawing.
    await expect(fit.isDisabled()).resolves.toBe(true);
    // The home nearest the middle of the drawing stays in view when zoomed about it.
    const cx = canvas.x + canvas.width / 2;
    const cy = canvas.y + canvas.height / 2;
    let home = '';
    let before: Sample = { x: 0, y: 0, colour: 0 };
    for (const id of await homesAt(page, 'front')) {
      const at = await sampleOf(page, id, 'front');
      // The empty `home` lets the first home through whatever its distance; from then on a home
      // must be strictly nearer to replace it, so the earlier of two equals stays.
      if (home === '' || Math.hypot(at.x - cx, at.y - cy) < Math.hypot(before.x - cx, before.y - cy)) {
        home = id;
        before = at;
      }
    }

    // A one-finger drag pans the drawing by as much.
    await page.mouse.move(before.x, before.y);
    await page.mouse.down();
    // Six steps make a drag of several small moves, 5 px across and about 6.7 px up at a time, not
    // a single jump.
    await page.mouse.move(before.x + 30, before.y - 40, { steps: 6 });
    await page.mouse.up();
    await expect(fit.isDisabled()).resolves.toBe(false);
    // The colour is the one sampled before the drag; only the point shifts, by exactly the
    // distance dragged.
    await expectPainted(page, { ...before, x: before.x + 30, y: before.y - 40 });
    await page.touchscreen.tap(before.x + 30, before.y - 40);
    await expect.poll(() => tapped(page)).toBe(`unit ${home}`);
    // The fit must bring back the first view, because the pinch below is worked out from the same
    // `before` point.
    await fit.click();
    await expect(fit.isDisabled()).resolves.toBe(true);

    // Two fingers spread apart about the centre double the zoom about it.
    const cdp = await context.newCDPSession(page);
    // The touch points keep their ids from start to end, so the browser follows two moving
    // fingers. From 40 to 80 px on either side of the centre, the gap grows from 80 to 160 px, a
    // zoom of two.
    const fingers = (d: number) => [
      { x: cx - d, y: cy, id: 0 },
      { x: cx + d, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (const d of [50, 60, 70, 80])
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    // An empty list of points means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(fit.isDisabled()).resolves.toBe(false);
    // Zooming about the centre doubles the distance from it: a point 30 px right of the centre
    // lands 60 px right of it.
    const zoomed = { ...before, x: cx + (before.x - cx) * 2, y: cy + (before.y - cy) * 2 };
    await expectPainted(page, zoomed);
    await page.touchscreen.tap(zoomed.x, zoomed.y);
    await expect.poll(() => tapped(page)).toBe(`unit ${home}`);
    await context.close();
  });

  it.each([
    ['French', { ground: 'Rez-de-chaussée', all: 'Tous les étages' }],
    ['Arabic', { ground: 'الطابق الأرضي', all: 'كل الطوابق' }],
  ])('writes each floor pill in %s on one line inside its pill', async (_, names) => {
    const { page, context, errors } = await openProbe(browser, { plan: 'one stairwell with a lift', ...names });
    const pills = await page.locator('[data-key^="floor-chip-"]').evaluateAll((buttons) =>
      buttons.map((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        // A text range gives a box for each run of text, so the number of different rounded tops
        // is the number of lines: a label wrapped once gives 2.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return {
          key: button.getAttribute('data-key'),
          lines: lines.size,
          cut: button.scrollWidth > button.clientWidth,
        };
      }),
    );
    // Also keeps the loop below from passing because no pill was found.
    expect(pills.length).toBeGreaterThan(3);
    // The pill's own key is put in the expected value so that a failure names the pill.
    for (const pill of pills) expect(pill).toEqual({ key: pill.key, lines: 1, cut: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows one floor over ghosts of its neighbours and taps only its homes', async () => {
    const { page, context, errors } = await openProbe(browser, { plan: 'one stairwell with a lift' });
    await page.locator('[data-key="floor-chip-1"]').click();
    await settle(page);
    await expect(page.locator('[data-key="floor-chip-1"]').getAttribute('aria-pressed')).resolves.toBe('true');
    // Floor 1 has a neighbour on both sides in this plan, so one ghost below and one above are
    // expected.
    await expect(page.locator('[data-key="blurred-floor-below"] [data-key="floor-below"]').count()).resolves.toBe(1);
    await expect(page.locator('[data-key="blurred-floor-above"] [data-key="floor-above"]').count()).resolves.toBe(1);
    const homes = await homesAt(page, 'front', 1);
    // Sorted so that the order in which the probe lists the homes does not matter; the sort is in
    // place, so `homes[0]` below is the first of these two.
    expect(homes.sort()).toEqual(['unit:0:1:1', 'unit:0:1:2']);
    // The floor is passed again so that the point and colour are those of the one-floor drawing on
    // the page.
    const at = await sampleOf(page, homes[0] as string, 'front', 1);
    await expectPainted(page, at);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => tapped(page)).toBe(`unit ${homes[0]}`);
    await page.locator('[data-key="floor-chip-all"]').click();
    await settle(page);
    // Going back to all floors must take the ghost away, not merely draw over it.
    await expect(page.locator('[data-key="floor-below"]').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
