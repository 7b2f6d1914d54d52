import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isAllowedLicence } from '../src/app/licence_policy';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone } from './support/phone';

/** The packages a manifest of this repository lists as run-time dependencies. */
const dependenciesOf = (manifest: string) =>
  Object.keys(
    (JSON.parse(readFileSync(new URL(manifest, import.meta.url), 'utf8')) as { dependencies: object }).dependencies,
  );

/** The packages the app itself depends on at run time, as its manifest lists them. */
const appDependencies = dependenciesOf('../package.json').filter((name) => !name.startsWith('@havrel/'));
/** The fonts of the kit, which the app reaches only through its style sheets. */
const fonts = dependenciesOf('../../design/package.json').filter((name) => name.startsWith('@fontsource/'));

describe('the open-source notices in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('name every package the app depends on, with its licence, from the version line of the settings', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    await signUpThroughMailbox(page, context, newEmail('licences'), 'secret123');
    await page.goto('/account');
    await key(page, 'open-licences').click();
    await key(page, 'licences-packages').waitFor();
    expect(new URL(page.url()).pathname).toBe('/account/licences');
    const named = await page
      .locator('[data-key="licences-packages"] [data-key^="licence-"]')
      .evaluateAll((rows) =>
        rows.map((row) => [
          row.getAttribute('data-key')?.slice('licence-'.length),
          row.querySelector('span + span')?.textContent,
        ]),
      );
    const licences = new Map(named as Array<[string, string]>);
    expect(appDependencies.filter((name) => !licences.has(name))).toEqual([]);
    expect(fonts.map((name) => [name, licences.get(name)])).toEqual(fonts.map((name) => [name, 'OFL-1.1']));
    // Every notice has its text, the code built into a package's WebAssembly among them.
    const shipped = (await page.evaluate(async () => (await fetch('/licences.json')).json())) as {
      packages: { name: string; text: number }[];
    };
    expect(shipped.packages.filter((entry) => entry.text < 0).map((entry) => entry.name)).toEqual([]);
    expect(licences.get('zxing-cpp')).toBe('Apache-2.0');
    expect(appDependencies.filter((name) => name.startsWith('@fontsource/')).map((name) => licences.get(name))).toEqual(
      appDependencies.filter((name) => name.startsWith('@fontsource/')).map(() => 'OFL-1.1'),
    );
    // What the build ships is under licences a product may ship, a package naming none under the one read in it.
    expect([...licences].filter(([, licence]) => !isAllowedLicence(licence))).toEqual([]);
    expect(licences.get('png-js')).toBe('MIT');
    // A notice opens on its licence text.
    await key(page, 'licence-pdfkit').locator('summary').click();
    await expect(key(page, 'licence-pdfkit').locator('pre').textContent()).resolves.toContain('MIT');
    await expectAccessible(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
