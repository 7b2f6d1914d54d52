/*
 * Drives the photo field from the tap, through the sheet of sources, to the file chosen, with the
 * photo encoder replaced by a fake. `Field` keeps the photo in state as a form would and adds each
 * one it receives to the shared `chosen` list. The fake encoder stores the file's name as the
 * photo's bytes, and `names` decodes them again, so an assertion can tell which file came through.
 * The list is emptied and a new field rendered before each test.
 */
import type { PickedPhoto } from '@havrel/data';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { choosePhotoFile, photoChooser } from '../../../test/photo_choice';
import { placesWorld } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { PhotoField } from './photo_field';

vi.mock('../../shell/photo_encoding', () => ({
  // jsdom decodes no images: the photo the app would send is the file's name, as a JPEG.
  encodePhoto: async (file: File): Promise<PickedPhoto> => ({
    bytes: new TextEncoder().encode(file.name),
    extension: 'jpg',
  }),
}));

const chosen: PickedPhoto[] = [];

function Field() {
  const [photo, setPhoto] = useState<PickedPhoto>();
  return (
    <PhotoField
      label="Entrance"
      hint="The door"
      photo={photo}
      onChanged={(picked) => {
        // Counts calls as well as photos: a second `onChanged` with the same photo would add a
        // second entry.
        chosen.push(picked);
        setPhoto(picked);
      }}
      dataKey="entrance"
    />
  );
}

beforeEach(async () => {
  chosen.length = 0;
  // jsdom does not provide these two functions, and the field calls them when a photo is shown and
  // when it is replaced or removed.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  renderApp({ person: 'p1', world: placesWorld(), screen: <Field /> });
  await waitFor(() => expect(byKey('entrance')).not.toBeNull());
  for (let i = 0; i < 4; i += 1) await settle();
});

/** Dismisses the open sheet, as Escape or a tap beside it does. */
const dismiss = () =>
  fireEvent.keyDown(byKey('photo-source-gallery')?.closest('[role="dialog"]') as HTMLElement, { key: 'Escape' });

/**
 * For a file named `door.PNG` the bytes spell "door.PNG" and the extension is "jpg", which gives
 * "door.PNG.jpg".
 */
const names = () => chosen.map((photo) => `${new TextDecoder().decode(photo.bytes)}.${photo.extension}`);

describe('a photo field', () => {
  it('asks first whether to take a photo or choose one from the gallery', async () => {
    await act(async () => fireEvent.click(byKey('entrance') as HTMLElement));
    await waitFor(() => expect(byKey('photo-source-camera')).not.toBeNull());
    // Matches by key prefix in document order, so the comparison also fails if a source is added
    // or the two swap places.
    const rows = [...document.querySelectorAll('[data-key^="photo-source-"]')].map((row) => row.textContent);
    expect([rows, photoChooser()]).toEqual([['Take a photo', 'Choose from gallery'], null]);
    dismiss();
    await waitFor(() => expect(byKey('photo-source-camera')).toBeNull());
  });

  // The last column is the `capture` value expected on the file input: "environment" for the
  // camera, null for the gallery.
  it.each([
    ['the camera', 'camera', 'environment'],
    ['the gallery', 'gallery', null],
  ] as const)('takes a photo from %s, asking the browser for it so', async (_, source, capture) => {
    const asked = await choosePhotoFile('entrance', new File(['x'], 'door.PNG', { type: 'image/png' }), source);
    expect([asked.capture, names(), byKey('entrance')?.hasAttribute('data-photo')]).toEqual([
      capture,
      // The photo is sent as the JPEG the app wrote again, named as one.
      ['door.PNG.jpg'],
      true,
    ]);
  });

  it('keeps the photo shown when the sheet is dismissed or the chooser cancelled', async () => {
    await choosePhotoFile('entrance', new File(['x'], 'door.jpg'));
    await choosePhotoFile('entrance', undefined);
    await act(async () => fireEvent.click(byKey('entrance') as HTMLElement));
    await waitFor(() => expect(byKey('photo-source-gallery')).not.toBeNull());
    dismiss();
    await waitFor(() => expect(byKey('photo-source-gallery')).toBeNull());
    await settle();
    // A single name after three openings shows that neither the cancelled chooser nor the
    // dismissed sheet called `onChanged`.
    expect([names(), byKey('entrance')?.hasAttribute('data-photo')]).toEqual([['door.jpg.jpg'], true]);
  });
});
