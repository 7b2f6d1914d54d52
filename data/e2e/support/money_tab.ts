import { fileURLToPath } from 'node:url';
import { type StandIn, startStandIn } from '@havrel/backend';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { MoneyPage } from '../money_page/money_page';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Chromium every end-to-end test drives, and its flags. */
    chromium: { executablePath: string; args: string[] };
  }
}

declare global {
  /** The test page's data layer, in the page's own scope. */
  var money: MoneyPage;
  /** The page's own document, in its scope. */
  var document: { readonly title: string };
}

/** The built money test page. */
export const moneyPageFolder = fileURLToPath(new URL('../money_page/dist', import.meta.url));

/** A stand-in with everything in memory that also serves the money test page on its own origin. */
export function startPageStandIn(): Promise<StandIn> {
  return startStandIn(
    {
      PORT: 0,
      DATA_DIR: 'memory://',
      JOBS_INTERVAL_S: 0,
      AUTH_EMAIL_INTERVAL_S: 0,
      SERVE_APP: moneyPageFolder,
    },
    {},
  );
}

export function launchMoneyBrowser(): Promise<Browser> {
  return chromium.launch(inject('chromium'));
}

export interface MoneyTab {
  readonly page: Page;
  /** Page errors seen so far. */
  readonly errors: readonly string[];
}

/** A tab of the money test page, once its data layer has started. */
export async function openMoneyTab(context: BrowserContext, standIn: StandIn): Promise<MoneyTab> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${standIn.url}/?key=${encodeURIComponent(standIn.anonKey)}`);
  await page.waitForFunction(() => document.title === 'ready');
  return { page, errors };
}

/** Reloads the tab and waits for its data layer. */
export async function reloadMoneyTab(tab: MoneyTab): Promise<void> {
  await tab.page.reload();
  await tab.page.waitForFunction(() => document.title === 'ready');
}

/** Cuts the tab's browser off the backend's REST and storage calls (pages still load), or restores them. */
export async function backendReachable(context: BrowserContext, standIn: StandIn, reachable: boolean) {
  for (const path of ['/rest/**', '/storage/**']) {
    if (reachable) await context.unroute(`${standIn.url}${path}`);
    else await context.route(`${standIn.url}${path}`, (route) => route.abort('internetdisconnected'));
  }
}
