import { act, fireEvent, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { PhotoSource } from '../src/shell/photo_pick';
import { byKey, settle } from './test_app';

/** The browser's chooser the app opened for a photo, as the page holds it. */
export const photoChooser = () => byKey('photo-chooser') as HTMLInputElement | null;

/**
 * Takes a photo through a control: a tap on it, the source asked in its sheet, then the browser's chooser given
 * the file (or cancelled, without one).
 */
export async function choosePhotoFile(control: string, file: File | undefined, source: PhotoSource = 'gallery') {
  await act(async () => fireEvent.click(byKey(control) as HTMLElement));
  await waitFor(() => expect(byKey(`photo-source-${source}`)).not.toBeNull());
  await act(async () => fireEvent.click(byKey(`photo-source-${source}`) as HTMLElement));
  await waitFor(() => expect(photoChooser()).not.toBeNull());
  const chooser = photoChooser() as HTMLInputElement;
  const capture = chooser.getAttribute('capture');
  if (file === undefined) await act(async () => void fireEvent(chooser, new Event('cancel')));
  else await act(async () => void fireEvent.change(chooser, { target: { files: [file] } }));
  await settle();
  return { capture };
}

/** Taps a control that takes a photo and chooses the gallery in the sheet it opens, where the picker is stubbed. */
export async function tapForPhoto(control: string, source: PhotoSource = 'gallery') {
  await act(async () => fireEvent.click(byKey(control) as HTMLElement));
  await waitFor(() => expect(byKey(`photo-source-${source}`)).not.toBeNull());
  await act(async () => fireEvent.click(byKey(`photo-source-${source}`) as HTMLElement));
}
