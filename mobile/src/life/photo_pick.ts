import type { PickedPhoto } from '@havrel/data';

/**
 * Asks for one photo from the camera or the gallery, re-encoded by the app's one photo encoder (loaded on first
 * use): none when the person cancels. Fails when the browser cannot decode the file.
 */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file === undefined) resolve(undefined);
      else
        import('../building/request/photo_encoding').then(({ encodePhoto }) => encodePhoto(file)).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
