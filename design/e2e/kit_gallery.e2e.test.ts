/*
 * Builds and serves the kit gallery, then checks it in Chromium as a phone would show it:
 * accessibility, theme colours, contrast, reading direction, text sizes, motion, focus and the day
 * picker. Tests get a page from `open`, which turns the wanted theme, language, text size and
 * effects into query parameters and waits until the calendar and fonts are there. Most checks then
 * read computed styles or boxes inside the page, so they test what the browser made of the styles
 * and not the source values. The server and browser are shared by all tests, while contexts are
 * separate, so focus, open sheets and changed styles stay within one page.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { argbOf, contrastRatio, mixArgb } from '../src/tokens/argb';
import { serveGallery } from './gallery_server';

declare module 'vitest' {
  // Merges into vitest's own interface, so that `inject('chromium')` is typed; the shape has to
  // agree with the value provided under that key.
  export interface ProvidedContext {
    chromium: { executablePath: string; args: string[] };
  }
}

/** Where the pictures of the gallery are kept for a person to look at (not committed). */
const screenshots = fileURLToPath(new URL('./screenshots/', import.meta.url));

type Theme = 'light' | 'dark';
type Language = 'ar' | 'en' | 'fr';
type Size = 'normal' | 'large' | 'largest';

describe('kit gallery in Chromium at phone size', () => {
  let browser: Browser;
  let gallery: Awaited<ReturnType<typeof serveGallery>>;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    // The gallery is built and served first, because `open` needs its address; the browser comes
    // after.
    gallery = await serveGallery();
    const { executablePath, args } = inject('chromium');
    browser = await chromium.launch({ executablePath, args });
    mkdirSync(screenshots, { recursive: true });
  });

  afterAll(async () => {
    // Closing the browser also ends the contexts made by `open`, which the tests leave open. The
    // optional calls cover a setup that failed before the browser or server existed.
    await browser?.close();
    await gallery?.close();
  });

  // Opens the gallery in a context of its own. The returned `errors` list is live: it goes on
  // filling while the test works, so it is worth checking at the end of a test.
  async function open(
    options: { theme?: Theme; lang?: Language; size?: Size; effects?: 'full' | 'light' } = {},
    reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
  ): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.lang ?? 'en',
      reducedMotion,
    });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the page loads, or errors from the first render would be
    // missed. Console errors and uncaught exceptions arrive as separate events and go into the
    // same list.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    const params = new URLSearchParams({
      theme: options.theme ?? 'light',
      lang: options.lang ?? 'en',
      size: options.size ?? 'normal',
      effects: options.effects ?? 'full',
    });
    await page.goto(`${gallery.url}?${params}`);
    await page.locator('[data-key="gallery-calendar"]').waitFor();
    // Text measured or photographed before the fonts arrive would have the widths of a fallback
    // face.
    await page.evaluate(() => document.fonts.ready);
    return { page, errors };
  }

  // Two themes, two languages and three sizes make twelve runs.
  const combinations = (['light', 'dark'] as const).flatMap((theme) =>
    (['ar', 'en'] as const).flatMap((lang) =>
      (['normal', 'large', 'largest'] as const).map((size) => [theme, lang, size] as const),
    ),
  );

  it.each(combinations)(
    '%s, %s, %s text: no serious or critical accessibility violation',
    async (theme, lang, size) => {
      const { page, errors } = await open({ theme, lang, size });
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze();
      // Milder findings are let through. Rule names and selectors are joined into text so that a
      // failed comparison with the empty list shows what broke and where.
      const grave = results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect(grave).toEqual([]);
      // One picture for each theme and language is enough, so the larger sizes take none.
      if (size === 'normal') {
        await page.screenshot({
          path: `${screenshots}gallery-${theme}-${lang}.png`,
          fullPage: true,
          animations: 'disabled',
        });
      }
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['light', '#e6e9f0', '#005cff', '#e3ecff', '#fbe4e4'],
    ['dark', '#272b35', '#005cff', '#16264a', '#3a1a1c'],
  ] as const)('paints the %s theme from its tokens', async (theme, line, brand, brandSoft, dangerSoft) => {
    const { page } = await open({ theme });
    const background = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => {
          // Turns the computed "rgb(230, 233, 240)" into "#e6e9f0", the form of the table above.
          // An alpha, if there is one, is left out.
          const [r, g, b] = getComputedStyle(element).backgroundColor.match(/\d+/g)?.map(Number) ?? [];
          return `#${[r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`;
        });
    expect(await background('[data-key="button-disabled"]')).toBe(line);
    expect(await background('[data-key="button-brand"]')).toBe(brand);
    // A busy button keeps the brand colour; it must not look like the disabled one.
    expect(await background('[data-key="button-busy"]')).toBe(brand);
    const name = page.locator('[data-key="field-name"]');
    await name.focus();
    // Gives the focus colour time to settle before it is read.
    await page.waitForTimeout(200);
    // The fill belongs to the box around the input, hence the parent. The hex token is rewritten
    // the way the browser reports it: "#e3ecff" becomes "rgb(227, 236, 255)".
    expect(await name.evaluate((input) => getComputedStyle(input.parentElement as Element).backgroundColor)).toBe(
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(brandSoft.slice(i, i + 2), 16)).join(', ')})`,
    );
    // The xpath step goes from the input to its parent, the box that carries the fill.
    expect(await background('[data-key="field-amount"] >> xpath=..')).toBe(dangerSoft);
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme, edges each field 3:1 against what it sits on, page or sheet, and keeps a hint fainter than a value',
    async (theme) => {
      const { page } = await open({ theme });
      /** A field's box: its edge, the colour behind it, the colour of its text and of its hint, as [r, g, b, a]. */
      const look = (input: ReturnType<Page['locator']>) =>
        input.evaluate((field) => {
          // "rgb(r g b)" in 0 … 255, or "color(srgb r g b / a)" in 0 … 1.
          const rgba = (css: string) => {
            // A missing alpha means opaque, so it defaults to 1. For example, "color(srgb 0.5 0 0
            // / 0.4)" becomes 127.5, 0, 0, 0.4: the channels are scaled and the alpha is not.
            const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
            const scale = css.startsWith('color(') ? 255 : 1;
            return [r * scale, g * scale, b * scale, a];
          };
          const box = field.parentElement as HTMLElement;
          let behind = box.parentElement;
          // Climbs past fully transparent ancestors to the first one that paints something, which
          // is the page or the sheet; if none does, the body is used.
          while (behind && rgba(getComputedStyle(behind).backgroundColor)[3] === 0) behind = behind.parentElement;
          const style = getComputedStyle(box);
          return {
            edgeWidth: Number.parseFloat(style.borderTopWidth),
            edge: rgba(style.borderTopColor),
            fill: rgba(style.backgroundColor),
            behind: rgba(getComputedStyle(behind ?? document.body).backgroundColor),
            value: rgba(getComputedStyle(field).color),
            hint: rgba(getComputedStyle(field, '::placeholder').color),
          };
        });
      // Contrast is defined between opaque colours, so a translucent one is first mixed over what
      // lies under it, by its alpha.
      const opaque = ([r, g, b, a]: number[], under: number) =>
        mixArgb(under, argbOf(255, r ?? 0, g ?? 0, b ?? 0), a ?? 1);
      // For a colour that is already opaque the black underneath has no effect; it only gives
      // `opaque` something to mix with.
      const solid = (color: number[]) => opaque(color, argbOf(255, 0, 0, 0));
      const edged = async (input: ReturnType<Page['locator']>) => {
        const field = await look(input);
        expect(field.edgeWidth).toBeGreaterThanOrEqual(1);
        // The edge is mixed over the colour behind the field before the two are compared, as a
        // translucent edge looks different on a page and on a sheet.
        return contrastRatio(opaque(field.edge, solid(field.behind)), solid(field.behind));
      };
      expect(await edged(page.locator('[data-key="field-name"]'))).toBeGreaterThanOrEqual(3);
      const name = await look(page.locator('[data-key="field-name"]'));
      const fill = solid(name.fill);
      const hint = contrastRatio(opaque(name.hint, fill), fill);
      expect(hint).toBeGreaterThanOrEqual(3);
      // Both ratios are taken against the same fill, so their quotient is the contrast between
      // value and hint: 15 for the value and 4 for the hint gives 3.75, which passes.
      expect(contrastRatio(opaque(name.value, fill), fill) / hint).toBeGreaterThanOrEqual(3);
      await page.locator('[data-key="open-sheet"]').click();
      // The same limit is measured again in the sheet, where the colour behind the field may
      // differ from the page's.
      expect(await edged(page.locator('[role="dialog"] input').first())).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    ['ar', 'rtl', '-1 1', 'marginLeft'],
    ['en', 'ltr', 'none', 'marginRight'],
  ] as const)('lays %s out %s: chevrons turn and block sides move to the end', async (lang, dir, scale, margin) => {
    const { page } = await open({ lang });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    const chevron = page.locator('[data-key="row-tappable"] [data-icon="alt-arrow-right-linear"]');
    // A computed scale of "-1 1" mirrors the icon left to right; "none" leaves it as drawn.
    expect(await chevron.evaluate((icon) => getComputedStyle(icon).scale)).toBe(scale);
    // The side to read is passed in, since the face leaves its 8 px on the right in English and on
    // the left in Arabic.
    const faceMargin = await page
      .locator('[data-key="block-surface"] [data-depth] > div')
      .evaluate((face, side) => getComputedStyle(face)[side as 'marginLeft'], margin);
    expect(faceMargin).toBe('8px');
    // The row's chevron stands at the end of the reading direction.
    const row = await page.locator('[data-key="row-tappable"]').boundingBox();
    const icon = await chevron.boundingBox();
    if (!row || !icon) throw new Error('no layout');
    // The icon's right edge must lie within the last 48 px of the row: with the row ending at 374,
    // beyond 326. In Arabic the same test has to be false.
    const nearRight = icon.x + icon.width > row.x + row.width - 48;
    expect(nearRight).toBe(dir === 'ltr');
  });

  it.each([
    ['ar', ['ltr'], 'none'],
    ['en', ['rtl'], '-1 1'],
    ['en', ['rtl', 'ltr'], 'none'],
    ['ar', ['ltr', 'rtl'], '-1 1'],
  ] as const)('turns a chevron in a %s page by the nearest direction around it, %j', async (lang, dirs, scale) => {
    const { page } = await open({ lang });
    const turned = await page
      .locator('[data-key="row-tappable"] [data-icon="alt-arrow-right-linear"]')
      .evaluate((icon, around) => {
        // Starts at the theme root and nests each new element in the one before, so the last
        // direction in the list is the nearest to the icon. An Arabic page with "ltr" and then
        // "rtl" inside must therefore mirror it.
        let holder = icon.closest('.havrel-theme') as Element;
        for (const dir of around) {
          const island = document.createElement('div');
          island.dir = dir;
          holder = holder.appendChild(island);
        }
        // A copy is placed there, so the row's own icon stays where it was and the computed style
        // comes from the new surroundings alone.
        const copy = holder.appendChild(icon.cloneNode(true)) as Element;
        return getComputedStyle(copy).scale;
      }, dirs);
    expect(turned).toBe(scale);
  });

  it('eases a change of theme colours over 200 ms, and every control follows', async () => {
    const { page } = await open();
    // The transition is held at its middle rather than sampled by the clock, so a busy machine cannot skip past it.
    const [before, middle, after, duration] = await page.evaluate(() => {
      const root = document.querySelector('.havrel-theme') as HTMLElement;
      const inside = document.querySelector('[data-key="button-disabled"]') as HTMLElement;
      // Read from a button inside the theme and not from the root, to show that the changing value
      // reaches the controls.
      const line = () => getComputedStyle(inside).backgroundColor;
      // Reading the colour first also makes the browser settle the old style, so the change below
      // has a value to start from.
      const first = line();
      root.style.setProperty('--look-line', '#000000');
      const easing = root
        .getAnimations()
        .find((animation) => (animation as CSSTransition).transitionProperty === '--look-line');
      // Returns values that fail the checks below, so a missing transition shows up as a clear
      // mismatch and not as an exception in the page.
      if (!easing) return [first, 'no transition', line(), 0];
      easing.pause();
      // Time is in milliseconds, so 100 is the middle of the expected 200.
      easing.currentTime = 100;
      const second = line();
      easing.finish();
      return [first, second, line(), Number(easing.effect?.getTiming().duration)];
    });
    expect(before).toBe('rgb(230, 233, 240)');
    expect(duration).toBe(200);
    expect(after).toBe('rgb(0, 0, 0)');
    expect(middle).toMatch(/^rgb\(/);
    // The middle colour depends on the easing curve, so it is not pinned to a value; it only has
    // to be a colour that differs from both ends.
    expect([before, after]).not.toContain(middle);
  });

  it('draws body text in the body face and Arabic letters in the Arabic face', async () => {
    const { page } = await open({ lang: 'ar' });
    // The sample text matters: a face may be split by character range, and the check then looks at
    // the parts needed for that text. Arabic letters have to be passed to learn whether the Arabic
    // part has loaded.
    const loaded = await page.evaluate(() => [
      document.fonts.check('600 16px Lexend'),
      document.fonts.check('400 16px "Noto Naskh Arabic"', 'مرحبا'),
      document.fonts.check('700 20px "Amiri"', 'مرحبا'),
      document.fonts.check('800 40px "Plus Jakarta Sans"', 'havrel'),
    ]);
    expect(loaded).toEqual([true, true, true, true]);
  });

  it.each([
    ['normal', 16],
    ['large', 18.4],
    ['largest', 20.8],
  ] as const)('scales text at the %s size (a body-large title at %s px)', async (size, pixels) => {
    // The sizes are 16 px times 1.15 and 1.3, giving 18.4 and 20.8; the comparison below allows
    // less than 0.05 px of difference.
    const { page } = await open({ size });
    const fontSize = await page
      .locator('[data-key="row-tappable"] .t-body-large')
      .first()
      .evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    expect(fontSize).toBeCloseTo(pixels, 1);
  });

  it('keeps the kit’s buttons, links and fields at least 48 px high', async () => {
    const { page } = await open();
    // Collects the controls that are too low and expects none, so a failure lists them with their
    // heights. Buttons marked compact are exempt, and a switch is measured by its keyed element,
    // not by its inner input.
    const small = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>(
          'button[data-kind]:not([data-compact]), [role="radiogroup"] input[type="radio"], [data-key^="switch-"], input:not([role="switch"]), textarea',
        ),
      )
        .map((element) => ({
          key: element.dataset.key ?? element.closest('label')?.textContent ?? element.id,
          height: element.getBoundingClientRect().height,
        }))
        .filter(({ height }) => height < 48),
    );
    expect(small).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'in %s, a block button keeps its box while it sinks and rises: what stands beside it is not laid out again',
    async (lang) => {
      const { page } = await open({ lang });
      const boxes = await page.locator('[data-key="block-primary"]').evaluate(async (button) => {
        // Holds each different size once, so a single entry at the end means that the box never
        // changed in the frames watched.
        const seen = new Set<string>();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const watch = async () => {
          // Twelve frames are about 200 ms at 60 frames a second, watched once after the press and
          // once after the release.
          for (let i = 0; i < 12; i += 1) {
            const { width, height } = button.getBoundingClientRect();
            seen.add(`${width}x${height}`);
            await frame();
          }
        };
        const init = { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
        button.dispatchEvent(new PointerEvent('pointerdown', init));
        await watch();
        button.dispatchEvent(new PointerEvent('pointerup', init));
        await watch();
        return [...seen];
      });
      expect(boxes).toHaveLength(1);
    },
  );

  it('keeps the skeleton still and fields unanimated when the platform reduces motion', async () => {
    const { page } = await open({}, 'reduce');
    const skeleton = page.locator('[data-testid="skeleton"]');
    // With the pulse switched off, the skeleton has to rest at this fixed opacity.
    expect(await skeleton.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.775');
    expect(await skeleton.evaluate((element) => getComputedStyle(element).animationName)).toBe('none');
    // A page without the preference must animate; otherwise "none" above could simply mean that
    // the skeleton has no animation at all.
    const { page: moving } = await open();
    expect(
      await moving.locator('[data-testid="skeleton"]').evaluate((e) => getComputedStyle(e).animationName),
    ).not.toBe('none');
  });

  it('opens a sheet that holds the focus, and gives it back when Escape closes it', async () => {
    const { page } = await open();
    const opener = page.locator('[data-key="open-sheet"]');
    // The opener is focused and pressed by keyboard, so there is a known element for the focus to
    // return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Six presses are meant to run past the last control of the sheet, where a focus that is not
    // held would slip to the page behind.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))).toBe(true);
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the page before asking where the focus went.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-key'))).toBe('open-sheet');
  });

  describe('day picker', () => {
    // 1 March 2025 is a Saturday, so the number of blank cells before it follows from the first
    // day of the week: six from Sunday, five from Monday, none from Saturday.
    it.each([
      ['en', 'Sun', 6, 'March 2025', 'April 2025', 'Choose 9 Apr 2025'],
      ['fr', 'lun.', 5, 'mars 2025', 'avril 2025', 'Choisir le 9 avr. 2025'],
      ['ar', 'سبت', 0, 'مارس 2025', 'أفريل 2025', 'اختيار 9 أفريل 2025'],
    ] as const)(
      'in %s starts the week on %s and names the months',
      async (lang, firstDay, empty, march, april, choose) => {
        const { page } = await open({ lang });
        const calendar = page.locator('[data-key="gallery-calendar"]');
        expect(await calendar.locator('[data-key="calendar-weekdays"] > span').first().textContent()).toBe(firstDay);
        expect(await calendar.locator('[aria-live]').textContent()).toBe(march);
        // The position of day 1 among its siblings equals the number of blank cells before it.
        const leading = await calendar
          .locator('[data-key="day-2025-3-1"]')
          .evaluate((cell) => Array.from(cell.parentElement?.children ?? []).indexOf(cell));
        expect(leading).toBe(empty);
        // The calendar opens on March, so one step forward reaches April; the day picked next
        // exists only in the month then shown.
        await calendar.locator('[data-key="calendar-next"]').click();
        expect(await calendar.locator('[aria-live]').textContent()).toBe(april);
        await calendar.locator('[data-key="day-2025-4-9"]').click();
        const button = calendar.locator('[data-key="calendar-choose"]');
        expect(await button.textContent()).toBe(choose);
        await button.click();
        // Picking a day changes the button's label, and pressing that button hands the day over;
        // the gallery then shows it as the same date in every language.
        expect(await page.locator('[data-key="gallery-chosen"]').textContent()).toBe('2025-04-09');
      },
    );
  });
});
