import type { PickedPhoto } from '@havrel/data';

/** Where a photo comes from: the phone's camera, or its files and gallery. */
export type PhotoSource = 'camera' | 'gallery';

/**
 * Asks the browser for one photo from the source, re-encoded by the app's one photo encoder (loaded on first
 * use): none when the person cancels. Fails when the browser cannot decode the file.
 */
export function pickPhoto(source: PhotoSource): Promise<PickedPhoto | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The rear camera, where the phone has one; without the attribute the browser offers its files.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.key = 'photo-chooser';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file === undefined) resolve(undefined);
      else import('./photo_encoding').then(({ encodePhoto }) => encodePhoto(file)).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
