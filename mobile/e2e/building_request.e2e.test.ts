/*
 * Drives the building request form in a real browser, from opening it to the "request sent"
 * screen, then reads back what the server holds. Each journey signs up a new person or takes a
 * resident of a ready building, fills the form, and places the pin by a tap or through the place
 * lists. heldRequests then signs in with the same email and the shared password to read that
 * person's rows. Routes set on the page stand between it and the network, to lose an answer or to
 * cut off the map services.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readAs, tokenOf } from './support/buildings';
import { expectAccessible, key, newEmail, shownText, signUpThroughMailbox } from './support/journeys';
import { choosePhotoFile, lifeBuilding } from './support/life';
import { browserOfFile, openPhone } from './support/phone';

const password = 'secret123';

/**
 * A camera photo as the browser makes one, 2400×1800, carrying a metadata segment with the place it was taken: the
 * app must send neither its size nor its metadata.
 */
async function cameraPhoto(page: Page): Promise<Buffer> {
  // Drawn inside the page, because the canvas and its JPEG encoder belong to the browser.
  // toDataURL gives 'data:image/jpeg;base64,…', and the part after the comma is the file.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#c96';
    context.fillRect(0, 0, 2400, 1800);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] as string;
  });
  const jpeg = Buffer.from(base64, 'base64');
  // The marked place is plain ASCII text, so a search for SECRET-PLACE in an uploaded body tells
  // whether the metadata went along.
  const xmp = Buffer.from(
    'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta><exif:GPSLatitude>36,43.8N-SECRET-PLACE</exif:GPSLatitude></x:xmpmeta>',
  );
  // An APP1 segment: its marker, then a two-byte big-endian length that counts itself but not the
  // marker. The text here is 110 bytes, so the length is 112, written 0x00 0x70. Without the added
  // 2 a reader would look for the next marker two bytes too early.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (xmp.length + 2) >> 8, (xmp.length + 2) & 0xff]), xmp]);
  // The segment goes right after the two-byte start-of-image marker, where a JPEG's application
  // segments belong; the encoded picture follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

/** A JPEG's width and height, from its frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Starts past the start-of-image marker and hops from segment to segment. The bound keeps the
  // reads at `at + 5` and `at + 7` inside the buffer, and each step moves on by at least 2, so
  // broken data cannot loop for ever.
  for (let at = 2; at + 9 < bytes.length; ) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    // 0xc0 to 0xc3 are frame headers; 0xc4, the Huffman tables, is rightly outside the range.
    // After the marker (2 bytes), length (2) and sample precision (1) come the height, then the
    // width.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length leaves out the marker's own two bytes, hence the extra 2. The 112-byte segment
    // that cameraPhoto puts at 2 leads to 2 + 2 + 112 = 116.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/** Picks the row of a picker's sheet that reads `text`, after filtering the list where it has a filter. */
async function choose(page: Page, picker: string, text: string, filtered = false) {
  await key(page, picker).click();
  if (filtered) await key(page, 'place-filter').fill(text);
  // hasText matches part of a row's text, whatever its case, and the first such row wins; pass a
  // text that the wanted row is the first to contain.
  await page.locator('[data-key^="place-option-"]', { hasText: text }).first().click();
}

/** The person's requests and residences as the backend keeps them. */
async function heldRequests(email: string) {
  // Reads with a sign-in of its own, apart from the page's session, so what comes back is the
  // server's state and not what the screen shows. Neither query asks for an order: with several
  // rows, find one by its name.
  const { token } = await tokenOf(email, password);
  const requests = (await readAs(token, 'building_requests?select=residence_id,estimated_stairwells,lives_here')) as {
    residence_id: string;
    estimated_stairwells: number;
    lives_here: boolean;
  }[];
  const residences = (await readAs(token, 'residences?select=id,name,address_text')) as {
    id: string;
    name: string;
    address_text: string | null;
  }[];
  return { requests, residences };
}

async function openForm(page: Page) {
  // Needs a page that shows the create button, as it does after signing up. The resident's journey
  // below gets to the form from /me instead.
  await key(page, 'create-building-button').click();
  await key(page, 'create-building').waitFor();
}

describe('the building request form in Chromium at phone size', () => {
  const browser = browserOfFile();

  it('refuses a form missing its fields, then sends one with its photos, pinned from the place lists', async () => {
    const { page, context, errors } = await openPhone(browser(), 'en');
    const email = newEmail('karim');
    await signUpThroughMailbox(page, context, email, password);
    await openForm(page);
    // Seen from lower down, Send brings the first missing field back into view.
    await key(page, 'send-request-button').scrollIntoViewIfNeeded();
    await key(page, 'send-request-button').click();
    await expect(shownText(key(page, 'form-missing'))).resolves.toBe(
      'Missing: Building name, Building location, Phone number, Photo of the entrance.',
    );
    await expect.poll(() => key(page, 'building-name-field').isVisible()).toBe(true);
    // The box is measured from the top of the viewport, so a negative y means scrolled off above
    // it. A field with no box counts as -1 and fails too.
    await expect
      .poll(async () => (await key(page, 'building-name-field').boundingBox())?.y ?? -1)
      .toBeGreaterThanOrEqual(0);
    await expect(key(page, 'map-pin-issue').textContent()).resolves.toBe('Tap the map to mark the location.');
    await expectAccessible(page);

    await key(page, 'building-name-field').fill('Résidence Les Oliviers');
    await key(page, 'map-pin-field').locator('.leaflet-tile-loaded').first().waitFor();
    // The pin comes from these four choices alone, from the wilaya down to the building; this
    // journey does not tap the map. The complaint about a missing pin, seen above, must be gone
    // afterwards.
    await choose(page, 'place-wilaya', 'Algiers', true);
    await choose(page, 'place-commune', 'Kouba', true);
    await choose(page, 'place-area', 'Les Oliviers');
    await choose(page, 'place-building', 'Bâtiment B7');
    await expect(key(page, 'place-after').textContent()).resolves.toBe('Pin placed. Tap the map to move it.');
    await expect(key(page, 'map-pin-issue').count()).resolves.toBe(0);
    await key(page, 'phone-field').fill('0555 12 34 56');
    // One press gives the 2 stairwells expected at the server below, so the form starts from 1.
    await key(page, 'stairwells-plus').click();

    const sent: Buffer[] = [];
    // Listening starts before Send is pressed, so no upload slips by. A request without a readable
    // body is kept as an empty buffer: it still counts towards the two, then fails the JPEG check.
    page.on('request', (request) => {
      if (request.url().includes('/storage/v1/object/building-request-photos/')) {
        sent.push(request.postDataBuffer() ?? Buffer.alloc(0));
      }
    });
    const photo = await cameraPhoto(page);
    await choosePhotoFile(page, 'entrance-photo-field', {
      name: 'IMG_2041.JPG',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    // The preview image shows that the form has taken the file; going on before it appears could
    // send the form without the photo.
    await key(page, 'entrance-photo-field').locator('img').waitFor();
    // The same picture under a name with no extension, so only its MIME type says that it is a
    // JPEG.
    await choosePhotoFile(page, 'proof-photo-field', {
      name: 'minutes',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    await key(page, 'proof-photo-field').locator('img').waitFor();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/request_form_en.png', fullPage: true });
    await key(page, 'send-request-button').click();
    await key(page, 'request-sent-title').waitFor();
    await expectAccessible(page);

    // Both photos went as JPEGs of at most 1600 pixels, without the place they were taken.
    expect(sent).toHaveLength(2);
    for (const body of sent) {
      // 0xff 0xd8 is how a JPEG starts.
      expect([body[0], body[1]]).toEqual([0xff, 0xd8]);
      expect(body.includes('SECRET-PLACE')).toBe(false);
      // The long side goes from 2400 to 1600, a factor of 2/3, and 1800 × 2/3 = 1200 keeps the
      // shape.
      expect(jpegSize(body)).toEqual({ width: 1600, height: 1200 });
    }
    const { requests, residences } = await heldRequests(email);
    // Each list is checked against the other's id, which ties the one request to the one
    // residence. The address stays null because the place was given as a pin, with no address
    // typed.
    expect(residences).toEqual([{ id: requests[0]?.residence_id, name: 'Résidence Les Oliviers', address_text: null }]);
    expect(requests).toEqual([{ residence_id: residences[0]?.id, estimated_stairwells: 2, lives_here: false }]);

    // Drawing the building starts from the sent screen.
    await key(page, 'draw-after-request-button').click();
    await page.waitForURL(`**/building-wizard/${residences[0]?.id}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after an answer lost on its way back, a retry ends on "Request sent" with one request at the server', async () => {
    const { page, context } = await openPhone(browser(), 'en');
    const email = newEmail('lina');
    await signUpThroughMailbox(page, context, email, password);
    await openForm(page);
    await key(page, 'building-name-field').fill('Les Pins');
    await key(page, 'map-pin-field').locator('.leaflet-tile-loaded').first().waitFor();
    // The tap waits for a loaded tile above, and the marker awaited next proves that it placed a
    // pin.
    await key(page, 'map-pin-field').click({ position: { x: 200, y: 110 } });
    await key(page, 'map-pin-field').locator('.leaflet-marker-icon').waitFor();
    await key(page, 'phone-field').fill('0661 22 33 44');
    await choosePhotoFile(page, 'entrance-photo-field', {
      name: 'door.jpg',
      mimeType: 'image/jpeg',
      buffer: await cameraPhoto(page),
    });
    await key(page, 'entrance-photo-field').locator('img').waitFor();

    // The request reaches the backend, which stores it; its answer never comes back.
    let cut = true;
    // route.fetch carries the call to the backend and waits for its answer; only then does abort
    // make the page see a broken connection. Aborting without the fetch would store nothing, and
    // the retry would be an ordinary first sending. `cut` is cleared before the wait, so the next
    // call passes straight through.
    await page.route('**/rest/v1/rpc/submit_building_request', async (route) => {
      if (!cut) return route.continue();
      cut = false;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await key(page, 'send-request-button').click();
    await expect(key(page, 'request-error').textContent()).resolves.toBe(
      'No internet connection. Check it and try again.',
    );
    // The form must survive the failure with its contents, since the retry is pressed without
    // filling anything again.
    await expect(key(page, 'building-name-field').inputValue()).resolves.toBe('Les Pins');
    await key(page, 'send-request-button').click();
    await key(page, 'request-sent-title').waitFor();
    const { requests, residences } = await heldRequests(email);
    // The server took the submission twice, and still holds one request and one residence.
    expect(requests).toHaveLength(1);
    expect(residences.map((r) => r.name)).toEqual(['Les Pins']);
    await context.close();
  });

  it('runs right to left in Arabic; without the map services the finder and the map say so, and the rest still works', async () => {
    const { page, context, errors } = await openPhone(browser(), 'ar');
    const email = newEmail('yasmine');
    await signUpThroughMailbox(page, context, email, password);
    // No map service answers: the tiles and the search fail as without a connection.
    await page.route('http://127.0.0.1:*/**', (route) => route.abort('internetdisconnected'));
    // Opened only once the route is in place, so the map's very first load already fails.
    await openForm(page);
    await expect(
      page.evaluate(
        () => getComputedStyle(document.querySelector('[data-key="create-building"]') as HTMLElement).direction,
      ),
    ).resolves.toBe('rtl');
    // A phone number reads left to right even on a right-to-left page.
    await expect(key(page, 'phone-field').getAttribute('dir')).resolves.toBe('ltr');
    await key(page, 'map-pin-offline').waitFor();
    await key(page, 'place-mode').getByRole('radio', { name: 'بحث' }).click();
    await key(page, 'place-search-field').fill('Les Oliviers');
    await key(page, 'place-search-go').click();
    await key(page, 'place-search-failed').waitFor();
    await key(page, 'building-name-field').fill('إقامة الزيتون');
    // Typed on an Arabic keyboard, the digits are Arabic-Indic: the field keeps them as the Latin ones it sends.
    await key(page, 'phone-field').fill('٠٥٥٥ ٩٨ ٧٦ ٥٤');
    await expect(key(page, 'phone-field').inputValue()).resolves.toBe('0555 98 76 54');
    await key(page, 'floors-plus').click();
    await expect(key(page, 'floors-value').textContent()).resolves.toBe('2');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/request_form_ar_offline.png', fullPage: true });

    // The services come back: the map loads on a retry and a tap pins it.
    await page.unroute('http://127.0.0.1:*/**');
    await key(page, 'map-pin-retry').click();
    await key(page, 'map-pin-field').locator('.leaflet-tile-loaded').first().waitFor();
    // Its zoom buttons are named in the page's language, as a screen reader says them.
    const zoomNames = await key(page, 'map-pin-field')
      .locator('.leaflet-control-zoom a')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // Zoom in comes first, then zoom out, as Leaflet lays its buttons out.
    expect(zoomNames).toEqual(['تكبير', 'تصغير']);
    await key(page, 'map-pin-field').click({ position: { x: 150, y: 100 } });
    await key(page, 'map-pin-field').locator('.leaflet-marker-icon').waitFor();
    await key(page, 'send-request-button').click();
    // Only the photo is missing now.
    await expect(shownText(key(page, 'form-missing'))).resolves.not.toContain('الموقع');
    // The two texts are the Arabic for the location and the phone number. With no photo chosen,
    // this journey ends on the unfinished form and sends no request.
    await expect(shownText(key(page, 'form-missing'))).resolves.not.toContain('رقم الهاتف');
    await page.screenshot({ path: '/tmp/request_form_ar.png' });
    // Opened again in the dark look.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.reload();
    await key(page, 'map-pin-field').locator('.leaflet-tile-loaded').first().waitFor();
    await expectAccessible(page);
    // The loads cut off on purpose leave errors of their own, named after the abort reason;
    // anything else still fails the test.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['en', 'The map could not be reached.', 'Algiers', 'Kouba'],
    ['ar', 'تعذّر الوصول إلى الخريطة.', 'الجزائر', 'القبة'],
  ] as const)(
    'in %s sends a request without the map services, pinned on the commune chosen, which the operator sees',
    async (language, unreachable, algiers, kouba) => {
      const { page, context, errors } = await openPhone(browser(), language);
      const email = newEmail('nadir');
      await signUpThroughMailbox(page, context, email, password);
      // The phone is online; the map services alone refuse to answer.
      await page.route('http://127.0.0.1:*/**', (route) => route.abort('connectionrefused'));
      await openForm(page);
      await key(page, 'map-pin-offline').waitFor();
      await expect(key(page, 'map-pin-offline').textContent()).resolves.toContain(unreachable);
      await key(page, 'building-name-field').fill('Les Jasmins');
      await choose(page, 'place-wilaya', algiers, true);
      await choose(page, 'place-commune', kouba, true);
      // The plain plane holds the pin where the commune is.
      await key(page, 'map-pin-field').locator('.leaflet-marker-icon').waitFor();
      await key(page, 'phone-field').fill('0770 11 22 33');
      await choosePhotoFile(page, 'entrance-photo-field', {
        name: 'door.jpg',
        mimeType: 'image/jpeg',
        buffer: await cameraPhoto(page),
      });
      await key(page, 'entrance-photo-field').locator('img').waitFor();
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/request_form_${language}_no_map_services.png` });
      await key(page, 'send-request-button').click();
      await key(page, 'request-sent-title').waitFor();

      const { residences } = await heldRequests(email);
      expect(residences.map((r) => r.name)).toEqual(['Les Jasmins']);
      // The operator's page holds the commune's centre as the pin, and offers to approve in that commune and wilaya.
      const operator = await context.newPage();
      await operator.goto('/_standin/operator');
      // Found by residence id, because both languages send a request under the same name.
      const request = operator.locator(`[data-residence="${residences[0]?.id}"]`);
      await expect(request.textContent()).resolves.toContain('36.732356, 3.087478');
      const approve = request.locator('form[action$="/approve"]');
      // The operator gets the same spelling whichever language the phone used: 'Algiers' and
      // 'الجزائر' both arrive as 'Alger'.
      await expect(approve.locator('input[name="commune"]').inputValue()).resolves.toBe('Kouba');
      await expect(approve.locator('input[name="wilaya"]').inputValue()).resolves.toBe('Alger');
      expect(errors.filter((e) => !e.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
      await context.close();
    },
  );

  it('for a resident who asks for another building, keeps the way back to its card: Your buildings, and the welcome page', async () => {
    const { boss, amel, samir } = await lifeBuilding(browser(), 'en');
    const page = amel.page;
    await page.goto('/me');
    await key(page, 'me-ask-new').click();
    await key(page, 'create-building').waitFor();
    await key(page, 'building-name-field').fill('Les Cèdres');
    await key(page, 'map-pin-field').locator('.leaflet-tile-loaded').first().waitFor();
    await key(page, 'map-pin-field').click({ position: { x: 150, y: 100 } });
    await key(page, 'phone-field').fill('0770 11 22 33');
    await choosePhotoFile(page, 'entrance-photo-field', {
      name: 'door.jpg',
      mimeType: 'image/jpeg',
      buffer: await cameraPhoto(page),
    });
    await key(page, 'entrance-photo-field').locator('img').waitFor();
    await key(page, 'send-request-button').click();
    await key(page, 'request-sent-title').waitFor();
    const { residences } = await heldRequests(amel.email);
    // Looked up by name, as a resident may hold other residences. If it is not found, the empty id
    // matches no card and the waits below fail.
    const asked = residences.find((r) => r.name === 'Les Cèdres')?.id ?? '';

    // Back in the building, the building's name offers the change of building, which lists the request.
    await key(page, 'back-to-building-button').click();
    await key(page, 'hall-tab').waitFor();
    await key(page, 'open-building-switch').click();
    await key(page, `switch-asked-${asked}`).click();
    await key(page, `residence-${asked}`).waitFor();
    await key(page, `draw-building-${asked}`).click();
    // Polled, as the click can return before the address has changed.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/building-wizard/${asked}`);

    // The welcome page's card is there too: the address leads to the same card.
    await page.goto('/welcome');
    await key(page, `residence-${asked}`).waitFor();
    expect(new URL(page.url()).pathname).toBe('/waiting');
    expect(amel.errors).toEqual([]);
    // Each of the three people has a browser context of their own, and this journey has to close
    // them all.
    for (const phone of [boss, amel, samir]) await phone.context.close();
  });
});
