/*
 * Walks a new person through joining a building in a real Chromium: by typed code, join link,
 * tenant invite, tap on a drawing, directory search and camera. Each test makes its own residence
 * through the support helpers, drives the pages by their data-key, and reads the stored request
 * back with requestsOf where one is sent. The first two groups take their browser from
 * browserOfFile, while the camera test launches two of its own. The page errors collected by
 * openPhone are checked last, just before the context closes, so they cover the whole walk.
 */
import { chromium, type Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { decideJoinRequest, operator, rpc } from './support/buildings';
import { chromiumArgs, ensureChromium } from './support/chromium.mjs';
import { qrFilm } from './support/fake_camera';
import { askFor, liveResidence, type Residence, requestsOf, signedUpPerson, signIn } from './support/joining';
import { expectAccessible, key, newEmail, signUpThroughMailbox } from './support/journeys';
import { browserOfFile, openPhone, type PhoneLanguage } from './support/phone';

/**
 * Expects the claim form to be open already. The first test checks the stored request against
 * these values, so a change here must be matched there.
 */
async function fillRequest(page: Page) {
  await key(page, 'claim-first-name').fill('Amel');
  await key(page, 'claim-family-name').fill('Haddad');
  await key(page, 'claim-phone').fill('0555 12 34 56');
  // One press of plus after opening the control must arrive on the server as a family size of 2.
  await key(page, 'claim-family-size-toggle').click();
  await key(page, 'claim-family-size-plus').click();
  // The stray spaces and empty parts must be dropped: ' 123-456-16 , ,' is stored as the single
  // plate '123-456-16'.
  await key(page, 'claim-car-plates').fill(' 123-456-16 , ,');
  // Dog is tapped before cat, yet the request is expected to hold ['cat', 'dog'], so the stored
  // order does not follow the taps.
  await key(page, 'pet-dog').click();
  await key(page, 'pet-cat').click();
}

/**
 * Reads the computed direction, so a direction inherited from a parent counts too. The name
 * travels as an argument because the callback runs inside the page and cannot see the test's
 * variables. The element must already be there, since getComputedStyle throws on null.
 */
const direction = (page: Page, name: string) =>
  page.evaluate((k) => getComputedStyle(document.querySelector(`[data-key="${k}"]`) as HTMLElement).direction, name);

describe('joining a building in Chromium at phone size', () => {
  const browser = browserOfFile();
  // Signs up a new responsible on each call and opens the residence under that account, so the
  // person who later asks to join is someone else.
  const residenceOf = async (name: string) => liveResidence((await signedUpPerson(browser(), 'rachid')).email, name);

  // The same walk runs in English and in Arabic; the Arabic run adds the right-to-left checks.
  it.each([['en'], ['ar']] as const)(
    'finds a residence by its code typed in lower case with spaces, claims a home by its number and sends the request (%s)',
    async (language: PhoneLanguage) => {
      const residence = await residenceOf(language === 'ar' ? 'الأرز' : 'Les Pins');
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('amel');
      await signUpThroughMailbox(page, context, email, 'secret123');

      await page.goto('/join');
      // Splits the code after its fourth character and lowers it, so ABCDEFGH would be typed as
      // 'abcd efgh'. The lookup has to ignore both the case and the space.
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
      // The leading space must not spoil the match: ' 10' is a partial number that has to find
      // exactly two homes, and '102' then narrows the list to the one to pick.
      await key(page, 'claim-number-field').fill(' 10');
      await expect(page.locator('[data-key^="claim-number-result-"]').count()).resolves.toBe(2);
      await key(page, 'claim-number-field').fill('102');
      await page.locator('[data-key^="claim-number-result-"]').first().click();
      await key(page, 'claim-selected').waitFor();
      await key(page, 'claim-pick-continue').click();

      // A form without the names is refused, the first name scrolled into view.
      await key(page, 'claim-form').waitFor();
      if (language === 'ar') expect(await direction(page, 'claim-form')).toBe('rtl');
      // Only the phone is filled, so the refusal is about the missing names. fillRequest later
      // replaces this short number, because fill overwrites what a field holds.
      await key(page, 'claim-phone').fill('0555');
      await key(page, 'claim-submit').click();
      await key(page, 'claim-form-error').waitFor();
      await expect.poll(() => key(page, 'claim-first-name').isVisible()).toBe(true);
      // isVisible is also true for an element outside the viewport, so the scroll is proved by
      // position: the field's top must come within 300 pixels of the viewport's top. Polling gives
      // the scroll time to finish.
      await expect
        .poll(() => key(page, 'claim-first-name').evaluate((e) => e.getBoundingClientRect().top))
        .toBeLessThan(300);
      await fillRequest(page);
      await expectAccessible(page);
      await key(page, 'claim-submit').click();
      await key(page, 'claim-success-title').waitFor();
      await expectAccessible(page);

      // Exactly one row also shows that the refused first submit stored nothing.
      const rows = await requestsOf(email);
      expect(rows).toHaveLength(1);
      // The test never chooses a role or says who lives in the home, so 'owner' and lives_here are
      // what the form sends when those are left alone.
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
    const residence = await residenceOf('Les Oliviers');
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('karim'), 'secret123');
    // The residence is closed before the page opens, so the lookup by code already meets an
    // inactive one.
    await operator('close_residence', { p_residence_id: residence.residenceId });
    // The link carries the code with a hyphen, while the search field must later show the same
    // code split by a space.
    await page.goto(`/join?code=${residence.code.slice(0, 4)}-${residence.code.slice(4)}`);
    await key(page, 'join-not-joinable').waitFor();
    // count does not wait, so it comes after the refusal is on screen; earlier, a zero could just
    // mean the page was still loading.
    expect(await key(page, 'join-continue').count()).toBe(0);
    await key(page, 'join-search-again').click();
    await expect(key(page, 'join-code-field').inputValue()).resolves.toBe(
      `${residence.code.slice(0, 4)} ${residence.code.slice(4)}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('invites, links and the directory in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('an invited tenant opens the invite prefilled and asks to join; the used invite then says so', async () => {
    const responsible = await signedUpPerson(browser(), 'rachid');
    const residence = await liveResidence(responsible.email, 'Les Mimosas');
    const owner = await signedUpPerson(browser(), 'walid');
    const home = residence.homes['101'] ?? '';
    // The owner's own request must be approved before the invite is made, because it is as the
    // holder of this home that he invites a tenant.
    await decideJoinRequest(residence.responsible.token, await askFor(owner.token, home, false), 'approve');
    // The padded name tests both trimming and splitting: the last word becomes the family name, so
    // ' Nour El Houda Saidi ' fills 'Nour El Houda' and 'Saidi'.
    const invite = (await rpc('create_tenant_invite', owner.token, {
      p_unit_id: home,
      p_tenant_name: ' Nour El Houda Saidi ',
      p_tenant_phone: '0661 98 76 54',
      p_moving_in: null,
      p_make_head: true,
    })) as { id: string; token: string };

    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('nour');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await page.goto(`/tenant/${invite.token}`);
    await key(page, 'tenant-invite-card').waitFor();
    expect(
      await Promise.all(
        ['tenant-first-name', 'tenant-family-name', 'tenant-own-phone'].map((k) => key(page, k).inputValue()),
      ),
    ).toEqual(['Nour El Houda', 'Saidi', '0661 98 76 54']);
    await expectAccessible(page);
    await key(page, 'tenant-invite-submit').click();
    await key(page, 'tenant-invite-sent').waitFor();
    // If no request was stored, asked is undefined and the comparison below fails with a readable
    // difference instead of a thrown error.
    const [asked] = await requestsOf(email);
    expect([asked?.status, asked?.role, asked?.unit_number, asked?.first_name]).toEqual([
      'pending',
      'tenant',
      '101',
      'Nour El Houda',
    ]);

    // Nobody has approved the request yet, so sending it is enough to use up the invite.
    await page.goto(`/tenant/${invite.token}`);
    await key(page, 'tenant-invite-closed').waitFor();
    expect(await key(page, 'tenant-invite-closed').textContent()).toMatch(/already/);
    await page.goto('/tenant/00000000000000000000');
    await page.getByText('This link does not work. Ask the owner for a new one.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a join link opened while signed out through the sign-in, then opens the join page with its code', async () => {
    const residence = await liveResidence((await signedUpPerson(browser(), 'rachid')).email, 'Les Lilas');
    const person = await signedUpPerson(browser(), 'sami');
    const { page, context, errors } = await openPhone(browser(), 'en');
    // Nobody is signed in on this phone yet, and the code in the path is in lower case. After the
    // sign-in it must come back in the query exactly as the residence holds it.
    await page.goto(`/join/${residence.code.toLowerCase()}`);
    await signIn(page, person.email);
    // The predicate looks at the path alone, since a plain '/join' would not match an address with
    // a query; the code is checked on the next line.
    await page.waitForURL((url) => url.pathname === '/join');
    expect(new URL(page.url()).searchParams.get('code')).toBe(residence.code);
    await key(page, 'join-found-card').waitFor();
    // Opened once: the next start of the app is not sent there again.
    await page.goto('/');
    await page.waitForURL((url) => url.pathname === '/welcome');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('claims a home by tapping it in the drawing', async () => {
    const residence = await liveResidence((await signedUpPerson(browser(), 'rachid')).email, 'Les Roses');
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('hana');
    await signUpThroughMailbox(page, context, email, 'secret123');
    await page.goto(`/join?code=${residence.code}`);
    await key(page, 'join-continue').click();
    // The homes are painted on a canvas and have no elements of their own to click, so the test
    // has to tap by coordinates.
    const drawing = page.locator('[data-key="claim-drawing"] canvas').first();
    await drawing.waitFor();
    const box = await drawing.boundingBox();
    if (box === null) throw new Error('no drawing');
    // Taps across the drawing until one lands on a home.
    for (let y = 0.2; y < 0.9 && (await key(page, 'claim-selected').count()) === 0; y += 0.1) {
      // Both loops look for a selection before going on, so tapping stops at the first home hit
      // and a later tap cannot change the choice. The positions start a fifth of the way in and
      // move by a tenth of the drawing's width or height.
      for (let x = 0.2; x < 0.9 && (await key(page, 'claim-selected').count()) === 0; x += 0.1) {
        await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
      }
    }
    const selected = (await key(page, 'claim-selected').textContent()) ?? '';
    // 'Selected: 102' becomes '102'. The prefix is the English wording, so this test depends on
    // the phone being opened in 'en'.
    const number = selected.replace(/^Selected: /, '');
    // Which home gets hit is not known beforehand, so the number is checked against the
    // residence's homes here and against the stored request at the end.
    expect(Object.keys(residence.homes)).toContain(number);
    await key(page, 'claim-pick-continue').click();
    await key(page, 'claim-first-name').fill('Hana');
    await key(page, 'claim-family-name').fill('Cherif');
    await key(page, 'claim-phone').fill('0550 44 55 66');
    await key(page, 'claim-submit').click();
    await key(page, 'claim-success-title').waitFor();
    expect((await requestsOf(email)).map((row) => row.unit_number)).toEqual([number]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a listed residence in the directory, on its map and in its rows', async () => {
    const responsible = await signedUpPerson(browser(), 'rachid');
    // The time in base 36 keeps the name apart from those of earlier runs that may still be in the
    // directory.
    const name = `Les Glycines ${Date.now().toString(36)}`;
    const residence = await liveResidence(responsible.email, name);
    // The test lists the residence explicitly, under the responsible's token, before anyone
    // searches for it.
    await rpc('set_residence_listed', responsible.token, { p_residence_id: residence.residenceId, p_listed: true });
    const { page, context, errors } = await openPhone(browser(), 'en');
    await signUpThroughMailbox(page, context, newEmail('ines'), 'secret123');
    await page.goto('/join');
    await key(page, 'join-mode-search').click();
    await key(page, 'directory-map').waitFor();
    await key(page, 'join-search-field').fill('Glyc');
    // Replaces the shorter term. 'Les Glycines ' takes 13 characters, so 20 keep seven of the time
    // suffix: still a partial name, but one that hardly any other residence shares.
    await key(page, 'join-search-field').fill(name.slice(0, 20));
    // Row and pin are both keyed by the residence id, so another residence with a similar name
    // cannot satisfy these waits.
    await key(page, `directory-row-${residence.residenceId}`).waitFor();
    await key(page, `directory-pin-${residence.residenceId}`).waitFor();
    await expectAccessible(page);
    await key(page, `directory-pin-${residence.residenceId}`).click();
    await key(page, 'join-found-card').waitFor();
    expect(await key(page, 'join-found-card').textContent()).toContain(name);
    // The public tile server is out of reach of a closed network: the map shows its grey ground instead.
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

describe('scanning a join poster with the camera', () => {
  it('reads the join link of the QR code from the camera and finds its residence', async () => {
    // The film for the fake camera is a launch argument and must hold the residence's code, so a
    // first browser creates the residence and a second one does the scanning.
    const setup = await chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs() });
    let residence: Residence;
    try {
      residence = await liveResidence((await signedUpPerson(setup, 'rachid')).email, 'Les Palmiers');
    } finally {
      // Runs even when the setup fails, so no browser process is left behind.
      await setup.close();
    }
    // A poster of this copy, served over plain http, carries its own origin.
    const link = `${new URL(inject('appUrl')).origin}/join/${residence.code}`;
    // The flags swap the real camera for a fake one, answer the permission prompt without a
    // person, and play the film of the QR code as the camera picture.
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
      // Starting the camera and reading a frame can be slow, hence the explicit limit of 20
      // seconds.
      await key(page, 'join-found-card').waitFor({ timeout: 20_000 });
      await key(page, 'join-search-again').click();
      // Going back to the search shows which code was read from the picture: the residence's own,
      // split after its fourth character.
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
