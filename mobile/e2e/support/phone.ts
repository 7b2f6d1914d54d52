import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromiumArgs, ensureChromium } from './chromium.mjs';

/** The phone size the app is tried at. */
export const phoneViewport = { width: 390, height: 844 } as const;

export type PhoneLanguage = 'ar' | 'en' | 'fr';

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: readonly string[];
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
}

/** One Chromium for the tests of a file, launched before them and closed after them. */
export function browserOfFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser has not started');
    return browser;
  };
}

/** A new phone-sized, touch-enabled page whose browser speaks `language`, collecting console errors. */
export async function openPhone(browser: Browser, language: PhoneLanguage): Promise<Phone> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: language,
    baseURL: inject('appUrl'),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, context, errors };
}

/**
 * Waits for the history entry of an overlay just closed to be stepped out, which the app does just after the close:
 * a back pressed at the same time would be taken for that step.
 */
export function overlayStepsDone(page: Page) {
  return page.waitForFunction(() => !(history.state !== null && 'overlay' in history.state));
}
