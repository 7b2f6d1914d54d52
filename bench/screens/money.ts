// The money screens of a 600-home building with ten years of money, for its responsible: the record sheet and its
// Save without a connection, the fee table, the month screen, the ledger, a line's page, and the receipt (from its
// line's page, and from "Payment recorded" first in the run) and accounts papers made on the phone.
import type { CDPSession, Page } from 'playwright-core';
import type { Money600 } from './support/money_fixtures';
import type { ScreenBench, ScreenScenario } from './support/screen_bench';
import { navigationToContent, settled, signedInPhone, tapToNextPaint } from './support/screen_bench';
import { profileTasks, profiling } from './support/task_profile';

const moneyTab = (money: Money600) => `/money?b=${money.buildingId}`;
// The tab reads the building's money snapshot, so once it shows, the phone holds the building's ten years.
const moneyTabReady = '[data-key="money-cash-amount"]';

interface KeptPhone {
  readonly page: Page;
  readonly cdp: CDPSession;
}

// One phone per language for every run: a phone pulls a building's ten years once and then keeps them, so each run
// starts the app again on a phone that holds them, as a returning responsible's does.
const kept = new Map<string, Promise<KeptPhone>>();

async function openPhone(bench: ScreenBench, money: Money600, language: 'en' | 'ar'): Promise<KeptPhone> {
  const { page, cdp } = await signedInPhone(bench, money.responsible.session, language);
  const started = Date.now();
  await page.goto(`${bench.origin}${moneyTab(money)}`);
  await page.locator(moneyTabReady).first().waitFor({ timeout: 300_000 });
  await page.waitForLoadState('networkidle');
  noteOnce(`the first pull of ten years at full speed (${language})`, `${Date.now() - started} ms`);
  return { page, cdp };
}

const go = (page: Page, path: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/**
 * The kept phone of the language, its app started again at full speed on the money tab, then slowed four times on
 * `path` once `ready` shows there. What follows starts at once, as a quick hand would: the page's own reads (a
 * forced pull, the paper engine's warm-up) may still be under way. Waiting for the network to be idle would not wait
 * here: the page has long reached that state, and a move within the app does not start it again.
 */
async function phoneAt(
  bench: ScreenBench,
  path: (money: Money600) => string,
  ready: string,
  arabic = false,
): Promise<{ money: Money600; page: Page; cdp: CDPSession }> {
  const money = await bench.fixtures.money600();
  const language = arabic ? 'ar' : 'en';
  if (!kept.has(language)) kept.set(language, openPhone(bench, money, language));
  const { page, cdp } = await (kept.get(language) as Promise<KeptPhone>);
  await page.context().setOffline(false);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${bench.origin}${moneyTab(money)}`);
  await page.locator(moneyTabReady).first().waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await go(page, path(money));
  await page.locator(ready).first().waitFor({ timeout: 120_000 });
  return { money, page, cdp };
}

/**
 * The kept English phone, its app started again at full speed right on `path` (not through the Money tab, which warms
 * the paper engine), then slowed four times once `ready` shows there and the start's own work has settled.
 */
async function phoneStartedOn(
  bench: ScreenBench,
  path: (money: Money600) => string,
  ready: string,
): Promise<{ money: Money600; page: Page; cdp: CDPSession }> {
  const money = await bench.fixtures.money600();
  if (!kept.has('en')) kept.set('en', openPhone(bench, money, 'en'));
  const { page, cdp } = await (kept.get('en') as Promise<KeptPhone>);
  await page.context().setOffline(false);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${bench.origin}${path(money)}`);
  await page.locator(ready).first().waitFor({ timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  await settled(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { money, page, cdp };
}

const onMoneyTab = (bench: ScreenBench, arabic = false) => phoneAt(bench, moneyTab, moneyTabReady, arabic);

/** The home page of a home that owes, with what it owes shown. */
const onOwingHome = (bench: ScreenBench) =>
  phoneAt(bench, (money) => `/building/homes/${money.owingHome}?b=${money.buildingId}`, '[data-key="home-owed"]');

/**
 * The time from a tap on `target` to a PDF handed to the phone (the download, as this browser cannot share files),
 * its count of pages, and when the pull the tap made had its answer (its last byte), from the tap.
 */
function tapToPdf(page: Page, target: string): Promise<{ ms: number; pages: number; pulledMs: number | undefined }> {
  return page.evaluate(async (target) => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    const made = new Promise<{ at: number; blob: Blob }>((resolve) => {
      const createObjectURL = URL.createObjectURL;
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob && object.type === 'application/pdf')
          resolve({ at: performance.now(), blob: object });
        return createObjectURL(object);
      };
    });
    const started = performance.now();
    (document.querySelector(target) as HTMLElement).click();
    const { at, blob } = await made;
    const text = new TextDecoder('latin1').decode(await blob.arrayBuffer());
    const pulls = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/rpc/sync_money') && entry.startTime >= started)
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd - started);
    return {
      ms: at - started,
      pages: text.match(/\/Type\s*\/Page\b/g)?.length ?? 0,
      pulledMs: pulls.length === 0 ? undefined : Math.max(...pulls),
    };
  }, target);
}

/** A measure that never comes (the awaited part never shows) fails its run instead of holding the benchmark. */
function within<T>(measure: Promise<T>, ms = 90_000): Promise<T> {
  return Promise.race([
    measure,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`nothing after ${ms / 1000} s`)), ms)),
  ]);
}

const noted = new Set<string>();
/** Prints a fact of the scenarios once: how long the first pull took, how many pages a paper had. */
function noteOnce(what: string, value: string) {
  if (noted.has(what)) return;
  noted.add(what);
  console.log(`    (${what}: ${value})`);
}

export const scenarios: readonly ScreenScenario[] = [
  {
    name: 'money, ten years: the record sheet, from the tap on Record',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const { page } = await onOwingHome(bench);
      return within(tapToNextPaint(page, '[data-key="record-payment"]', '[data-key="payment-choice-month"]'));
    },
  },
  {
    name: 'money, ten years: Save without a connection to the page that keeps it on the phone',
    kind: 'action',
    goalMs: 200,
    async run(bench) {
      const { page } = await onOwingHome(bench);
      await page.locator('[data-key="record-payment"]').click();
      await page.locator('[data-key="payment-choice-month"]').click();
      await page.context().setOffline(true);
      return within(tapToNextPaint(page, '[data-key="payment-save"]', '[data-key="payment-saved-on-phone"]'));
    },
  },
  {
    name: 'money, ten years: the fee table, 20 rows and 50 special cases',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const { money, page, cdp } = await onMoneyTab(bench);
      const profiled = profiling ? await profileTasks(cdp, 3) : undefined;
      const ms = await within(
        navigationToContent(page, `/manage/fees?b=${money.buildingId}`, '[data-key^="fee-special-row-"]'),
      );
      await profiled?.();
      return ms;
    },
  },
  {
    name: 'money, ten years: the month screen of 300 homes',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const { money, page } = await onMoneyTab(bench);
      return within(navigationToContent(page, `/money/month?b=${money.buildingId}`, '[data-key^="month-home-"]'));
    },
  },
  {
    name: 'money, ten years: the ledger',
    kind: 'content',
    goalMs: 1000,
    async run(bench) {
      const { money, page } = await onMoneyTab(bench);
      return within(
        navigationToContent(
          page,
          `/money/ledger?b=${money.buildingId}`,
          '[data-key="ledger-window"] [data-key^="ledger-line-"], [data-key="ledger-window"] [data-key^="ledger-run-"]',
        ),
      );
    },
  },
  {
    name: 'money, ten years: a line page',
    kind: 'content',
    goalMs: 500,
    async run(bench) {
      const { money, page } = await onMoneyTab(bench);
      const path = `/money/ledger/line?b=${money.buildingId}&id=${money.oldPayment}`;
      return within(navigationToContent(page, path, '[data-key="ledger-line-amount"]'));
    },
  },
  {
    name: 'money, ten years: a line page with its receipt facts (read after a pull of the building)',
    kind: 'content',
    goalMs: 500,
    async run(bench) {
      const { money, page } = await onMoneyTab(bench);
      const path = `/money/ledger/line?b=${money.buildingId}&id=${money.oldPayment}`;
      return within(navigationToContent(page, path, '[data-key="ledger-line-for"]'));
    },
  },
  {
    name: 'money, ten years: a receipt PDF, from the tap on its line page',
    kind: 'action',
    goalMs: 500,
    async run(bench) {
      const { page, cdp } = await phoneAt(
        bench,
        (money) => `/money/ledger/line?b=${money.buildingId}&id=${money.oldPayment}`,
        '[data-key="ledger-receipt"]',
      );
      const profiled = profiling ? await profileTasks(cdp, 4) : undefined;
      const { ms, pages, pulledMs } = await within(tapToPdf(page, '[data-key="ledger-receipt"]'));
      console.log(
        `      the PDF at ${Math.round(ms)} ms; the pull with the tap answered at ${pulledMs === undefined ? '(none)' : `${Math.round(pulledMs)} ms`}`,
      );
      await profiled?.();
      noteOnce(`pages of ${this.name}`, String(pages));
      return ms;
    },
  },
  {
    name: 'money, ten years: a receipt PDF, first of the run, from the tap on its share just after Payment recorded',
    kind: 'action',
    goalMs: 500,
    async run(bench) {
      const { page, cdp } = await phoneStartedOn(
        bench,
        (money) => `/building/homes/${money.owingHome}?b=${money.buildingId}`,
        '[data-key="home-owed"]',
      );
      await page.locator('[data-key="record-payment"]').click();
      await page.locator('[data-key="payment-save"]').waitFor({ timeout: 60_000 });
      // The sheet is filled in while the phone is idle, as a hand takes a moment over it; its first choice stands.
      await settled(page);
      await page.locator('[data-key="payment-save"]').click();
      await page.locator('[data-key="payment-share-receipt"]').waitFor({ timeout: 60_000 });
      const profiled = profiling ? await profileTasks(cdp, 4) : undefined;
      const { ms, pages } = await within(tapToPdf(page, '[data-key="payment-share-receipt"]'));
      await profiled?.();
      noteOnce(`pages of ${this.name}`, String(pages));
      return ms;
    },
  },
  {
    name: "money, ten years: last month's accounts PDF in Arabic, from the tap",
    kind: 'action',
    goalMs: 1500,
    async run(bench) {
      const { money, page } = await onMoneyTab(bench, true);
      await go(page, `/money/accounts?b=${money.buildingId}&m=${money.lastMonth}`);
      await page.locator('[data-key="pdfs-month-make"]').waitFor({ timeout: 60_000 });
      await page.locator('[data-key="papers-summary"]').waitFor({ timeout: 60_000 });
      const { ms, pages } = await within(tapToPdf(page, '[data-key="pdfs-month-make"]'));
      noteOnce(`pages of ${this.name}`, String(pages));
      return ms;
    },
  },
];
