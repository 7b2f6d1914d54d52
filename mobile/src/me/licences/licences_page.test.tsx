/*
 * Covers the notices from the JSON file to the page. The first group gives the reader one good
 * value and a row of malformed ones. The second renders the page with `fetch` stubbed, through
 * `open`, and reads the drawn rows back as key, heading and text. It also checks that a failed
 * load can be retried and that the settings lead to the page on both of its routes.
 */
import { registerHavrelLicences } from '@havrel/design';
import { FormatError } from '@havrel/domain';
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { home, placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import type { ShippedLicences } from '../../app/shipped_licences';
import { shippedLicencesOf } from './shipped_licences_reader';

/**
 * `text` is a place in `texts`: 0 and 1 point at the two licences, and -1 says the package came
 * without a text. The three packages thus cover a first text, a last text and none.
 */
const notices: ShippedLicences = {
  packages: [
    { name: '@fontsource/lexend', version: '5.3.0', licence: 'OFL-1.1', text: 0 },
    { name: 'fontkit', version: '2.0.4', licence: 'MIT', text: -1 },
    { name: 'pdfkit', version: '0.20.2', licence: 'MIT', text: 1 },
  ],
  texts: ['SIL Open Font License, Version 1.1', 'MIT License'],
};

describe('the licences file', () => {
  it('reads the notices it holds', () => {
    // The trip through JSON gives the reader plain, unfrozen data, as a fetched file would.
    expect(shippedLicencesOf(JSON.parse(JSON.stringify(notices)))).toEqual(notices);
  });

  // Each value breaks one rule. The place 1 with a single text is the nearest one past the end,
  // and 0.5 lies inside the range but is no index.
  it.each([
    ['no object', 'licences'],
    ['no list of packages', { texts: [] }],
    ['a text that is no text', { packages: [], texts: [3] }],
    ['a package without a name', { packages: [{ name: '', version: '1', licence: 'MIT', text: -1 }], texts: [] }],
    ['a package without a licence', { packages: [{ name: 'a', version: '1', text: -1 }], texts: [] }],
    ['a text past the end', { packages: [{ name: 'a', version: '1', licence: 'MIT', text: 1 }], texts: ['t'] }],
    [
      'a text place that is no whole number',
      { packages: [{ name: 'a', version: '1', licence: 'MIT', text: 0.5 }], texts: ['t'] },
    ],
  ])('refuses %s', (_, value) => {
    expect(() => shippedLicencesOf(value)).toThrow(FormatError);
  });
});

describe('the licences page', () => {
  beforeAll(async () => {
    // As start-up does.
    registerHavrelLicences();
    // Both pages are loaded ahead of the cases, so the waits below do not have to cover the first
    // import of their code.
    await import('./licences_page');
    await import('../settings_page');
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The page for p1, the licences file answering as `answers` say, one answer a fetch. */
  async function open(path: string, ...answers: Array<() => Response>) {
    // Collects the addresses asked for, so a case can check both which file was fetched and how
    // often.
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        asked.push(url);
        // Answers are used up in order, and after the last one the good notices are served. A case
        // that passes one failure therefore gets a working retry without saying so.
        return (answers.shift() ?? (() => Response.json(notices)))();
      }),
    );
    const app = renderApp({ person: 'p1', path, world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await waitFor(() => expect(byKey('licences-page')).not.toBeNull());
    for (let i = 0; i < 3; i++) await settle();
    return { app, asked };
  }

  // The dash in the selector matters: it leaves out `licences-page` and `licences-packages`, which
  // start with the same word. The heading is a `summary` where there is a text to open and a plain
  // `div` where there is none, and a missing `pre` is given as null.
  const rows = () =>
    [...document.querySelectorAll('[data-key^="licence-"]')].map((row) => [
      row.getAttribute('data-key'),
      row.querySelector('summary, div')?.textContent,
      row.querySelector('pre')?.textContent ?? null,
    ]);

  it('names the kit’s notices and every shipped package with its licence, its text inside it', async () => {
    const { asked } = await open('/me/settings/licences');
    expect(asked).toEqual(['/licences.json']);
    expect(byKey('top-bar-back')).not.toBeNull();
    // Name and licence sit in neighbouring spans, so their texts join without a space, as in
    // '5.3.0OFL-1.1'. The kit's notice has no licence span and shows its name alone.
    expect(rows()).toEqual([
      ['licence-kit', 'Solar icons', expect.stringContaining('CC BY 4.0')],
      ['licence-@fontsource/lexend', '@fontsource/lexend 5.3.0OFL-1.1', 'SIL Open Font License, Version 1.1'],
      ['licence-fontkit', 'fontkit 2.0.4MIT', null],
      ['licence-pdfkit', 'pdfkit 0.20.2MIT', 'MIT License'],
    ]);
  });

  // Two ways to fail: a status that is not ok, and an ok answer whose body the reader refuses. The
  // page has to treat them alike.
  it.each([
    ['an error status', () => new Response('gone', { status: 404 })],
    ['no notices', () => Response.json({ packages: 'none' })],
  ])('says it could not load the notices for %s, and shows them once a retry answers', async (_, failure) => {
    await open('/account/licences', failure);
    expect([byKey('licences-problem') !== null, byKey('licences-packages')]).toEqual([true, null]);
    fireEvent.click(byKey('licences-problem')?.querySelector('button') as HTMLElement);
    for (let i = 0; i < 3; i++) await settle();
    // Four rows are the kit's one notice and the three packages. The kit's row does not depend on
    // the fetch, so a count of one would mean the packages are still absent.
    expect([byKey('licences-problem'), rows().length]).toEqual([null, 4]);
  });

  it.each([
    ['in the Me tab', '/me/settings', '/me/settings/licences'],
    ['outside the tabs', '/account', '/account/licences'],
  ])('opens from the version line of the settings %s, under the icon set’s credit', async (_, settings, licences) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(notices)),
    );
    const app = renderApp({ person: 'p1', path: settings, world: placesWorld({ homes: [home('b1', 'u1')] }) });
    await waitFor(() => expect(byKey('open-licences')).not.toBeNull());
    // The characters taken out are the invisible marks that isolate text direction; they would
    // make the comparison fail though the line looks the same.
    expect(byKey('settings-icons')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(
      'Icons: Solar, 480 Design, CC BY 4.0',
    );
    fireEvent.click(byKey('open-licences') as HTMLElement);
    // The page is reached under the same branch it was opened from, so a person outside the tabs
    // is not moved into them.
    expect(app.where()).toBe(licences);
  });
});
