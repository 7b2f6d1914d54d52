import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { liveBuilding, operator, readAs, rpc, tokenOf } from './support/buildings';
import { chromiumArgs, ensureChromium } from './support/chromium.mjs';
import { qrFilm } from './support/fake_camera';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

interface Residence {
  readonly residenceId: string;
  readonly buildingId: string;
  readonly code: string;
  readonly responsible: { token: string; email: string };
}

/** A live residence of one building of four homes, with its responsible and its join code. */
async function liveResidence(name: string): Promise<Residence> {
  const email = newEmail('rachid');
  await signUpOutside(email);
  const buildingId = await liveBuilding(email, 'secret123', name);
  const { token } = await tokenOf(email, 'secret123');
  const [row] = (await readAs(token, `buildings?select=residence_id,residences(join_code)&id=eq.${buildingId}`)) as {
    residence_id: string;
    residences: { join_code: string };
  }[];
  if (row === undefined) throw new Error(`no building ${buildingId}`);
  return { residenceId: row.residence_id, buildingId, code: row.residences.join_code, responsible: { token, email } };
}

/** A person who signed up in a browser of their own, closed again. */
let signUpOutside: (email: string) => Promise<void> = async () => {
  throw new Error('no browser yet');
};

/** The person's open requests at the server, as the backend answers them to the person. */
async function requestsOf(email: string) {
  const { token } = await tokenOf(email, 'secret123');
  return (await rpc('my_join_requests', token, {})) as {
    status: string;
    role: string;
    lives_here: boolean;
    unit_number: string;
    first_name: string;
    request_profile: Record<string, unknown>;
  }[];
}

async function fillRequest(page: Page) {
  await key(page, 'claim-first-name').fill('Amel');
  await key(page, 'claim-family-name').fill('Haddad');
  await key(page, 'claim-phone').fill('0555 12 34 56');
  await key(page, 'claim-family-size-toggle').click();
  await key(page, 'claim-family-size-plus').click();
  await key(page, 'claim-car-plates').fill(' 123-456-16 , ,');
  await key(page, 'pet-dog').click();
  await key(page, 'pet-cat').click();
}

const direction = (page: Page, name: string) =>
  page.evaluate((k) => getComputedStyle(document.querySelector(`[data-key="${k}"]`) as HTMLElement).direction, name);

describe('joining a building in Chromium at phone size', () => {
  const browser = browserOfFile();
  signUpOutside = async (email) => {
    const { page, context } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await context.close();
  };

  it.each([['en'], ['ar']] as const)(
    'finds a residence by its code typed in lower case with spaces, claims a home by its number and sends the request (%s)',
    async (language: PhoneLanguage) => {
      const residence = await liveResidence(language === 'ar' ? 'الأرز' : 'Les Pins');
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('amel');
      await signUpThroughMailbox(page, context, email, 'secret123');

      await page.goto('/join');
      const typed = `${residence.code.slice(0, 4).toLowerCase()} ${residence.code.slice(4).toLowerCase()}`;
      await key(page, 'join-code-field').fill(typed);
      await key(page, 'join-code-find').click();
      await key(page, 'join-found-card').waitFor();
      await expectAccessible(page);
      await key(page, 'join-continue').click();

      // One building: straight to its drawing.
      await key(page, 'claim-drawing').waitFor();
      if (language === 'ar') expect(await direction(page, 'claim-step-pick')).toBe('rtl');
      await key(page, 'claim-type-number-instead').click();
      await key(page, 'claim-number-field').fill(' 10');
      await expect(page.locator('[data-key^="claim-number-result-"]').count()).resolves.toBe(2);
      await key(page, 'claim-number-field').fill('102');
      await page.locator('[data-key^="claim-number-result-"]').first().click();
      await key(page, 'claim-selected').waitFor();
      await key(page, 'claim-pick-continue').click();

      // A form without the names is refused, the first name scrolled into view.
      await key(page, 'claim-form').waitFor();
      if (language === 'ar') expect(await direction(page, 'claim-form')).toBe('rtl');
      await key(page, 'claim-phone').fill('0555');
      await key(page, 'claim-submit').click();
      await key(page, 'claim-form-error').waitFor();
      await expect.poll(() => key(page, 'claim-first-name').isVisible()).toBe(true);
      await expect
        .poll(() => key(page, 'claim-first-name').evaluate((e) => e.getBoundingClientRect().top))
        .toBeLessThan(300);
      await fillRequest(page);
      await expectAccessible(page);
      await key(page, 'claim-submit').click();
      await key(page, 'claim-success-title').waitFor();
      await expectAccessible(page);

      const rows = await requestsOf(email);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        status: 'pending',
        role: 'owner',
        lives_here: true,
        unit_number: '102',
        first_name: 'Amel',
      });
      expect(rows[0]?.request_profile).toMatchObject({
        family_size: 2,
        car_plates: ['123-456-16'],
        pets: ['cat', 'dog'],
      });
      await key(page, 'claim-done').click();
      await expect.poll(() => new URL(page.url()).pathname).not.toContain('/claim');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('shows why a residence that is no longer active cannot be joined, and searching again keeps the code', async () => {
    const residence = await liveResidence('Les Oliviers');
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('karim'), 'secret123');
    await operator('close_residence', { p_residence_id: residence.residenceId });
    await page.goto(`/join?code=${residence.code.slice(0, 4)}-${residence.code.slice(4)}`);
    await key(page, 'join-not-joinable').waitFor();
    expect(await key(page, 'join-continue').count()).toBe(0);
    await key(page, 'join-search-again').click();
    await expect(key(page, 'join-code-field').inputValue()).resolves.toBe(
      `${residence.code.slice(0, 4)} ${residence.code.slice(4)}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('scanning a join poster with the camera', () => {
  it('reads the join link of the QR code from the camera and finds its residence', async () => {
    const setup = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
    let residence: Residence;
    try {
      signUpOutside = async (email) => {
        const { page, context } = await openPhone(setup, 'en');
        await signUpThroughMailbox(page, context, email, 'secret123');
        await context.close();
      };
      residence = await liveResidence('Les Palmiers');
    } finally {
      await setup.close();
    }
    const link = `https://${new URL(inject('appUrl')).host}/join/${residence.code}`;
    const camera = await chromium.launch({
      executablePath: ensureChromium(),
      args: [
        ...chromiumArgs(),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${qrFilm(link)}`,
      ],
    });
    try {
      const { page, context, errors } = await openPhone(camera, 'en');
      await context.grantPermissions(['camera']);
      await signUpThroughMailbox(page, context, newEmail('lina'), 'secret123');
      await page.goto('/join');
      await key(page, 'join-mode-scan').click();
      await key(page, 'join-found-card').waitFor({ timeout: 20_000 });
      await key(page, 'join-search-again').click();
      await expect(key(page, 'join-code-field').inputValue()).resolves.toBe(
        `${residence.code.slice(0, 4)} ${residence.code.slice(4)}`,
      );
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await camera.close();
    }
  });
});
