/*
 * Drives the whole request page through the rendered app, with a repository, map and photo encoder
 * that answer from memory. Each test opens the form with `open`, lets it settle, types and taps by
 * data key, presses Send, then reads either the texts on the page or the `uploads` and `sent`
 * lists the repository filled. Those lists record calls in the order they were made, failed ones
 * included, which lets the retry and double-press tests count what left the page. Fields are
 * changed through `act`, so React has applied one step before the next reads the page.
 */
import type { BuildingRequestInput, BuildingRequestRepository, PickedPhoto, PlaceLookup } from '@havrel/data';
import { BuildingRequestFailure, BuildingRequestProblem } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { choosePhotoFile } from '../../../test/photo_choice';
import { byKey, renderApp, settle, testMapServices } from '../../../test/test_app';
import { type MapServices, mapServicesProvider } from '../../app/dependencies';
import { override } from '../../app/state';
import { buildingRequestRepositoryProvider, placeLookupProvider } from '../queries';
import { RequestFormScreen } from './request_form_screen';

// The map's own drawing is Leaflet's, tried in the browser; here a tap on the stand-in places the pin at its point.
vi.mock('./pin_map', () => ({
  // `onPicked` is optional: where the parent hands over no handler, a tap does nothing and the
  // form stays without a pin.
  default: ({ onPicked }: { onPicked?: (point: { lat: number; lng: number }) => void }) => (
    <button type="button" data-key="fake-map" onClick={() => onPicked?.({ lat: 36.75, lng: 3.06 })}>
      map
    </button>
  ),
}));

// Decoding is the browser's; a file named "broken…" is one it cannot read.
vi.mock('../../shell/photo_encoding', () => ({
  // The extension is "jpg" whatever file was chosen, so a picked "minutes.png" is expected to go
  // up as a jpg. The bytes are just the encoded file name.
  encodePhoto: async (file: File): Promise<PickedPhoto> => {
    if (file.name.startsWith('broken')) throw new Error('cannot decode');
    return { bytes: new TextEncoder().encode(file.name), extension: 'jpg' };
  },
}));

/**
 * Finds nothing for any question, so in these tests a place can come only from a tap on the map.
 */
const noLookup = {
  search: async () => [],
  neighbourhoods: async () => [],
  buildingsNear: async () => [],
} as PlaceLookup;

/**
 * How the repository behaves during one send. An absent member, or an `upload` that returns
 * undefined for a kind, means the ordinary success. Both are functions so that a rejecting promise
 * is created only when the form asks for it; one made in advance would be rejected before anything
 * could handle it.
 */
interface Attempt {
  readonly upload?: (kind: string) => Promise<string> | undefined;
  readonly submit?: () => Promise<void>;
}

function open(attempts: Attempt[] = [], services?: MapServices) {
  const uploads: { kind: string; residenceId: string; photo: PickedPhoto }[] = [];
  const sent: BuildingRequestInput[] = [];
  let ids = 0;
  let sends = 0;
  const repository: BuildingRequestRepository = {
    newResidenceId: vi.fn(() => {
      ids += 1;
      return `res-${ids}`;
    }),
    uploadRequestPhoto: vi.fn(async (kind, photo, residenceId) => {
      // Recorded before the outcome is known, and the list's length then numbers the path. An
      // entrance and a proof photo of one send become entrance-1 and proof-2; a second send with
      // only an entrance after a first such send gives entrance-2.
      uploads.push({ kind, residenceId, photo });
      // Uploads come before the submit, and `sends` moves only in `submitRequest`, so photos and
      // submit of one send read the same entry. An upload that fails leaves `sends` where it was.
      const own = attempts[sends]?.upload?.(kind);
      if (own !== undefined) return own;
      return `me/${residenceId}/${kind}-${uploads.length}.jpg`;
    }),
    submitRequest: vi.fn(async (request) => {
      // Pushed before the answer, so `sent` also holds requests that were then refused.
      sent.push(request);
      const own = attempts[sends]?.submit;
      // Counted before `own` is awaited: a rejection would otherwise skip the step, and the retry
      // would meet the first attempt's answer again.
      sends += 1;
      if (own !== undefined) await own();
    }),
  };
  const app = renderApp({
    person: 'amel',
    path: '/create-building',
    screen: <RequestFormScreen />,
    overrides: [
      override(buildingRequestRepositoryProvider, repository),
      override(placeLookupProvider, noLookup),
      ...(services === undefined ? [] : [override(mapServicesProvider, services)]),
    ],
  });
  return { ...app, repository, uploads, sent };
}

/**
 * `void` drops the boolean that `fireEvent` returns, so `act` is given a callback without a
 * result.
 */
const press = (key: string) => act(() => void fireEvent.click(byKey(key) as HTMLElement));
const type = (key: string, text: string) =>
  act(() => void fireEvent.change(byKey(key) as HTMLInputElement, { target: { value: text } }));
/**
 * Null while the checkbox is hidden, which is the case for a resident.
 */
const livesHere = () => byKey('lives-here-field')?.querySelector('input') ?? null;
/**
 * Follows `aria-describedby` to the text a screen reader would tie to the field, rather than
 * looking for the text anywhere on the page. Undefined means the field has no description; for the
 * address, which shows a counter, the description is that count.
 */
const errorOf = (key: string) => {
  const input = byKey(key) as HTMLElement;
  const described = input.getAttribute('aria-describedby');
  return described === null ? undefined : document.getElementById(described)?.textContent;
};

async function pickPhoto(field: string, name = 'door.jpg') {
  const file = new File([new Uint8Array([0xff, 0xd8, name.length])], name, { type: 'image/jpeg' });
  await choosePhotoFile(field, file);
}

/**
 * Fills the four required items and nothing else. The spaces around the name are deliberate input:
 * the tests expect them unchanged both in the field and in the request. The map may appear later
 * than the rest of the form, hence the wait before the tap; the pin lands at 36.75, 3.06.
 */
async function fillAll() {
  await type('building-name-field', '  Les Oliviers ');
  await type('phone-field', '05 55 12 34 56');
  await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
  await press('fake-map');
  await pickPhoto('entrance-photo-field');
}

beforeEach(() => {
  // jsdom has no working `scrollTo`, and one test needs to see that it was called.
  window.scrollTo = vi.fn();
  // jsdom draws no pictures: a photo's picture is a name.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  // Stubbed along with `createObjectURL`, as jsdom has neither, and a picture's address may be
  // released when it is replaced.
  URL.revokeObjectURL = vi.fn();
});

describe('the building request form', () => {
  it('refuses an untouched form, names what is missing in order and brings the first into view', async () => {
    const { repository } = open();
    await settle();
    await press('send-request-button');
    expect(errorOf('building-name-field')).toBe("Type the building's name.");
    expect(errorOf('phone-field')).toBe('Type a phone number.');
    expect(byKey('map-pin-issue')?.textContent).toBe('Tap the map to mark the location.');
    expect(byKey('entrance-photo-field-error')?.textContent).toBe('Add a photo of the entrance.');
    expect(byKey('form-missing')?.textContent).toBe(
      'Missing: Building name, Building location, Phone number, Photo of the entrance.',
    );
    // Scrolling may wait for the next animation frame, so one frame is let pass before `scrollTo`
    // is looked at.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(window.scrollTo).toHaveBeenCalled();
    // The check comes before any upload: a refused form must not leave photos on the server.
    expect(repository.uploadRequestPhoto).not.toHaveBeenCalled();
    expect(repository.submitRequest).not.toHaveBeenCalled();
  });

  // Fills one field only, so Send always refuses the form and only that field's own text is
  // compared. The rows sit on both sides of the limits: 120 characters pass and 121 do not. Spaces
  // alone count as no name, and letters in the phone give the same text as an empty phone.
  it.each([
    ['a name of 120 characters', 'building-name-field', 'x'.repeat(120), undefined],
    ['a name of 121 characters', 'building-name-field', 'x'.repeat(121), 'Use a shorter name.'],
    ['a name of spaces', 'building-name-field', '    ', "Type the building's name."],
    ['a phone in five pairs', 'phone-field', '05 55 12 34 56', undefined],
    ['a phone in Arabic-Indic digits', 'phone-field', '٠٥٥٥١٢٣٤٥٦', undefined],
    ['a phone in Eastern Arabic digits', 'phone-field', '۰۵۵۵۱۲۳۴۵۶', undefined],
    ['a plus and six digits', 'phone-field', '+123456', 'This does not look like a full phone number.'],
    ['letters for a phone', 'phone-field', 'call me', 'Type a phone number.'],
  ])('shows %s with its text at Send', async (_, key, text, issue) => {
    open();
    await settle();
    await type(key, text);
    await press('send-request-button');
    expect(errorOf(key)).toBe(issue);
  });

  // The server counts the address in UTF-16 units: a letter outside the basic plane counts twice.
  it.each([
    ['200 letters', 'a'.repeat(200), 'a'.repeat(200), 200],
    ['250 letters', 'a'.repeat(250), 'a'.repeat(200), 200],
    ['150 emoji', '🏠'.repeat(150), '🏠'.repeat(100), 200],
    ['199 letters and an emoji', `${'a'.repeat(199)}🏠`, 'a'.repeat(199), 199],
  ])('takes an address of %s up to the server limit and shows the count', async (_, typed, held, count) => {
    // Each house emoji takes two units, so 150 of them are 300 units and the field keeps 100,
    // which is 200 units. With 199 letters and one emoji the total is 201; half an emoji cannot be
    // kept, so it is dropped whole and the count stays at 199.
    const { sent } = open();
    await settle();
    await fillAll();
    await type('address-field', typed);
    expect((byKey('address-field') as HTMLInputElement).value).toBe(held);
    // The count is wrapped in a left-to-right isolate (U+2066 to U+2069), which keeps "200/200" in
    // order inside right-to-left text.
    expect(errorOf('address-field')).toBe(`\u2066${count}/200\u2069`);
    await press('send-request-button');
    await settle();
    expect(sent).toEqual([expect.objectContaining({ addressText: held })]);
  });

  it('sends a phone typed in Arabic-Indic digits in Latin ones, as the field shows it', async () => {
    const { sent } = open();
    await settle();
    await fillAll();
    await type('phone-field', '٠٥ ٥٥ ١٢ ٣٤ ٥٦');
    // The digits are already changed in the field, before Send, so the person sees exactly what
    // will be sent; the spaces are kept.
    expect((byKey('phone-field') as HTMLInputElement).value).toBe('05 55 12 34 56');
    await press('send-request-button');
    await settle();
    expect(sent).toEqual([expect.objectContaining({ phone: '05 55 12 34 56' })]);
  });

  it('clears the pin and photo issues at once, and the field texts only at the next Send', async () => {
    open();
    await settle();
    await press('send-request-button');
    await type('building-name-field', 'Les Oliviers');
    await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
    await press('fake-map');
    await pickPhoto('entrance-photo-field');
    expect(byKey('map-pin-issue')).toBeNull();
    expect(byKey('entrance-photo-field-error')).toBeNull();
    // The name is filled by now, yet the text from the first Send stands until the press below
    // checks again.
    expect(errorOf('building-name-field')).toBe("Type the building's name.");
    await press('send-request-button');
    expect(errorOf('building-name-field')).toBeUndefined();
    expect(byKey('form-missing')?.textContent).toBe('Missing: Phone number.');
  });

  it('takes the red off the phone as soon as a number that passes is typed, and keeps it while one still fails', async () => {
    open();
    await settle();
    await type('phone-field', '12');
    await press('send-request-button');
    expect(errorOf('phone-field')).toBe('This does not look like a full phone number.');
    // Still too short, so the text stays. The longer number typed next passes and clears it
    // without another Send.
    await type('phone-field', '1234');
    expect(errorOf('phone-field')).toBe('This does not look like a full phone number.');
    await type('phone-field', '0555 12 34 56');
    expect(errorOf('phone-field')).toBeUndefined();
    expect(byKey('phone-field')?.getAttribute('aria-invalid')).not.toBe('true');
  });

  it.each([
    [
      'with tiles',
      testMapServices,
      'Tap the map to mark where your building is.',
      'Tap the map to mark the location.',
      1,
    ],
    [
      'without tiles',
      { search: false, lists: false },
      "Choose your building's wilaya and commune: the pin is put on the commune.",
      'Choose the commune to set the place.',
      0,
    ],
  ] as const)(
    '%s says how the place is set, and a tap on the map sets it only where it has tiles',
    async (_, services, hint, issue, pins) => {
      // Without tiles the map is still drawn and can be pressed, but the press sets no place. The
      // form then stays refused: `sent` has 0 entries and the issue keeps its text. With tiles the
      // same steps end in 1 request.
      const { sent } = open([], services);
      await settle();
      expect(byKey('pin-location-hint')?.textContent).toBe(hint);
      await press('send-request-button');
      expect(byKey('map-pin-issue')?.textContent).toBe(issue);
      await type('building-name-field', 'Les Oliviers');
      await type('phone-field', '05 55 12 34 56');
      await pickPhoto('entrance-photo-field');
      await waitFor(() => expect(byKey('fake-map')).not.toBeNull());
      await press('fake-map');
      await press('send-request-button');
      await settle();
      expect(sent).toHaveLength(pins);
      expect(byKey('map-pin-issue')?.textContent ?? undefined).toBe(pins === 1 ? undefined : issue);
    },
  );

  it('hides "I live in this building" for a resident and shows it again with its value', async () => {
    open();
    await settle();
    // Ticked while the box is visible; choosing resident hides it, and choosing agency must bring
    // it back still ticked, so hiding may not reset the form's value.
    await act(() => void fireEvent.click(livesHere() as HTMLInputElement));
    await press('role-field');
    await press('role-option-resident');
    expect(byKey('lives-here-field')).toBeNull();
    await press('role-field');
    await press('role-option-agency');
    expect(livesHere()?.checked).toBe(true);
  });

  it('sends the photos, then the request, and shows that it was sent', async () => {
    const { sent, uploads, places } = open();
    // Spied on before Send, as the reload is part of a send that succeeds.
    const reload = vi.spyOn(places, 'reloadResidences');
    await settle();
    await fillAll();
    await pickPhoto('proof-photo-field', 'minutes.png');
    await type('address-field', '   ');
    await press('stairwells-plus');
    await press('send-request-button');
    await settle();
    // Entrance first, then proof, both under the residence id that the request itself carries.
    expect(uploads.map((u) => [u.kind, u.residenceId, u.photo.extension])).toEqual([
      ['entrance', 'res-1', 'jpg'],
      ['proof', 'res-1', 'jpg'],
    ]);
    expect(sent).toEqual([
      expect.objectContaining({
        residenceId: 'res-1',
        name: '  Les Oliviers ',
        lat: 36.75,
        lng: 3.06,
        phone: '05 55 12 34 56',
        estimatedStairwells: 2,
        entrancePhotoPath: 'me/res-1/entrance-1.jpg',
        proofPhotoPath: 'me/res-1/proof-2.jpg',
      }),
    ]);
    expect(reload).toHaveBeenCalled();
    expect(byKey('request-sent-title')?.textContent).toBe('Request sent');
  });

  it('without a proof photo uploads only the entrance and sends no proof path', async () => {
    const { sent, uploads } = open();
    await settle();
    await fillAll();
    await press('send-request-button');
    await settle();
    expect(uploads.map((u) => u.kind)).toEqual(['entrance']);
    // The path is left undefined rather than an empty text.
    expect(sent[0]?.proofPhotoPath).toBeUndefined();
  });

  it('after a lost answer keeps everything, and the retry for the same residence that is already held ends sent', async () => {
    // Models an answer lost on the way: the page sees a network failure although the server may
    // hold the request. The second send then hears `alreadySubmitted`, which counts as success
    // because it concerns the same residence id.
    const lost = new BuildingRequestFailure(BuildingRequestProblem.network, 'lost');
    const held = new BuildingRequestFailure(BuildingRequestProblem.alreadySubmitted, 'held');
    const { sent, uploads, repository } = open([
      { submit: () => Promise.reject(lost) },
      { submit: () => Promise.reject(held) },
    ]);
    await settle();
    await fillAll();
    await press('send-request-button');
    await settle();
    expect(byKey('request-error')?.textContent).toBe('No internet connection. Check it and try again.');
    expect((byKey('building-name-field') as HTMLInputElement).value).toBe('  Les Oliviers ');
    await press('send-request-button');
    await settle();
    expect(sent.map((r) => r.residenceId)).toEqual(['res-1', 'res-1']);
    // The heart of the retry: a fresh id for the second send would let the server open a second
    // residence.
    expect(repository.newResidenceId).toHaveBeenCalledTimes(1);
    // Each attempt uploads again under a new name and sends that name.
    expect(uploads).toHaveLength(2);
    expect(sent.map((r) => r.entrancePhotoPath)).toEqual(['me/res-1/entrance-1.jpg', 'me/res-1/entrance-2.jpg']);
    expect(byKey('request-sent-title')).not.toBeNull();
  });

  it.each([
    ['a failed upload', { upload: () => Promise.reject(new BuildingRequestFailure(BuildingRequestProblem.unknown)) }],
    [
      'a refused send',
      { submit: () => Promise.reject(new BuildingRequestFailure(BuildingRequestProblem.notSignedIn)) },
    ],
  ])('stays on the form with its note after %s', async (_, attempt) => {
    // One row fails before the submit and the other during it; in both the form must stay, with
    // the note above it.
    open([attempt]);
    await settle();
    await fillAll();
    await press('send-request-button');
    await settle();
    expect(byKey('request-sent-title')).toBeNull();
    expect(byKey('request-error')?.textContent).toMatch(/^(Something went wrong|Please sign in again)/);
  });

  it('sends once while a send runs, whatever is pressed meanwhile', async () => {
    // Replaced by the promise's `resolve` once `submitRequest` is called. Until then it does
    // nothing, so the test settles after the first press before it relies on `answer`.
    let answer = () => {};
    const { repository } = open([{ submit: () => new Promise<void>((resolve) => (answer = resolve)) }]);
    await settle();
    await fillAll();
    await press('send-request-button');
    await settle();
    await press('send-request-button');
    await press('send-request-button');
    expect(repository.submitRequest).toHaveBeenCalledTimes(1);
    // The async `act` waits for what follows the answer, so the sent screen is in place before the
    // next line looks for it.
    await act(async () => answer());
    expect(byKey('request-sent-title')).not.toBeNull();
  });

  it('says an image cannot be read and keeps the photo it had', async () => {
    open();
    await settle();
    await pickPhoto('entrance-photo-field');
    // The name begins with "broken", so encoding throws; the earlier door.jpg must survive that.
    await pickPhoto('entrance-photo-field', 'broken.heic');
    expect(byKey('entrance-photo-field-error')?.textContent).toBe("This image can't be opened. Choose another photo.");
    expect(byKey('entrance-photo-field')?.hasAttribute('data-photo')).toBe(true);
  });

  it('opens the wizard of the new residence from the sent screen, in place of the form', async () => {
    const app = open();
    await settle();
    await fillAll();
    await press('send-request-button');
    await settle();
    await press('draw-after-request-button');
    // The id is the one the request was sent under, so the wizard draws into the same residence.
    expect(app.where()).toBe('/building-wizard/res-1');
  });
});
