// What a screen's scenario gets from `npm run bench -- screens`: the app served by a stand-in that holds the large
// fixtures, phones signed in as their people, and the two measures: navigation to content, and a tap to the next
// paint. An area adds its scenarios in a file of its own, bench/screens/<area>.ts, exporting `scenarios`.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { LargeFixtures, Person } from './large_fixtures';

export interface ScreenScenario {
  /** What is measured, as printed: "building tab, 600 homes, drawing". */
  readonly name: string;
  /** Navigation to content, or a tap to the next paint. */
  readonly kind: 'content' | 'action';
  readonly goalMs: number;
  /** One run on a fresh phone: the milliseconds measured. */
  run(bench: ScreenBench): Promise<number>;
}

export interface ScreenBench {
  readonly origin: string;
  readonly browser: Browser;
  readonly fixtures: LargeFixtures;
  /**
   * A phone of 390 × 844 with the CPU slowed four times, signed in as the person, on the page of `path` once the app
   * shows `ready` there.
   */
  phone(person: Person, path: string, ready: string): Promise<Page>;
}

declare global {
  interface Window {
    /** Waits until the selector matches, then for the next frame to be painted; answers the page's clock then. */
    benchPainted(selector: string): Promise<number>;
  }
}

/** Put on each phone before the app runs: the probe the measures wait on. */
export function paintProbe(): void {
  window.benchPainted = async (selector) => {
    while (document.querySelector(selector) === null) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now();
  };
}

/**
 * Waits until the phone is idle: the code and reads the app starts once its first screen is up (while the phone is
 * idle, or after two seconds at the latest) have come and run, so that a measure that follows counts the screen's own
 * work and not the start's. Quiet network alone does not tell: that work runs on the phone's CPU.
 */
export function settled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // No functions are declared in here: the bench's compiler would name them with a helper the page lacks.
    let calm = 0;
    for (let idle = 0; idle < 80 && calm < 3; idle++) {
      const left = await new Promise<number>((done) => requestIdleCallback((d) => done(d.timeRemaining())));
      calm = left >= 45 ? calm + 1 : 0;
    }
  });
}

/**
 * The time from an in-app navigation to `path` (as a link of the app makes it) to `selector` painted: the screen's
 * code, reads and first paint, without the app's own start.
 */
export function navigationToContent(page: Page, path: string, selector: string): Promise<number> {
  return page.evaluate(
    async ({ path, selector }) => {
      const started = performance.now();
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
      return (await window.benchPainted(selector)) - started;
    },
    { path, selector },
  );
}

/** The time from a tap on `target` to the next paint that shows `next`. */
export async function tapToNextPaint(page: Page, target: string, next: string): Promise<number> {
  await page.locator(target).first().waitFor();
  return page.evaluate(
    async ({ target, next }) => {
      const element = document.querySelector(target) as HTMLElement;
      const started = performance.now();
      element.click();
      return (await window.benchPainted(next)) - started;
    },
    { target, next },
  );
}

/**
 * A tap to the next paint, as `tapToNextPaint` times it, and when the frame that holds the tap ended (its long
 * animation frame, painted): the probe answers from a timer after the paint, so it also counts the tasks that were
 * queued by then, such as the new page's reads answering; the frame alone is what the person waits for. None when
 * the frame took under 50 ms, which the browser does not report.
 */
export async function tapToNextPaintAndFrame(
  page: Page,
  target: string,
  next: string,
): Promise<{ ms: number; frameMs: number | undefined }> {
  await page.locator(target).first().waitFor();
  return page.evaluate(
    async ({ target, next }) => {
      const frames: PerformanceEntry[] = [];
      const watch = new PerformanceObserver((list) => frames.push(...list.getEntries()));
      watch.observe({ type: 'long-animation-frame' });
      const element = document.querySelector(target) as HTMLElement;
      const started = performance.now();
      element.click();
      const painted = await window.benchPainted(next);
      await new Promise((done) => setTimeout(done, 100));
      frames.push(...watch.takeRecords());
      watch.disconnect();
      const frame = frames.find((each) => each.startTime <= started && each.startTime + each.duration >= started);
      return {
        ms: painted - started,
        frameMs: frame === undefined ? undefined : frame.startTime + frame.duration - started,
      };
    },
    { target, next },
  );
}

/**
 * A phone of 390 × 844 whose app starts signed in with `session` (kept once stored) in `language`, with the paint
 * probe and any other script put before the app runs; not yet on any page.
 */
export async function signedInPhone(
  bench: ScreenBench,
  session: string,
  language: 'en' | 'ar',
  probes: readonly string[] = [],
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
  });
  await context.addInitScript(paintProbe);
  for (const content of probes) await context.addInitScript({ content });
  const storageKey = `sb-${new URL(bench.origin).hostname.split('.')[0]}-auth-token`;
  await context.addInitScript(
    ([key, stored, chosen]) => {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, stored);
      localStorage.setItem('havrel.language', chosen);
    },
    [storageKey, session, language] as const,
  );
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}
