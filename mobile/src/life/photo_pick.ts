import type { PickedPhoto } from '@havrel/data';

/** The longest side a picked photo keeps, and the JPEG quality it is written at. */
export const photoLimit = Object.freeze({ side: 1600, quality: 0.85 });

/** The size a photo of `width` × `height` is drawn at: within the limit on both sides, never enlarged. */
export function fittedSize(width: number, height: number, side = photoLimit.side): { width: number; height: number } {
  const scale = Math.min(1, side / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The browser could not read the picked file as an image. */
export class UnreadablePhoto extends Error {
  constructor() {
    super('The picked file is not an image this browser can read');
    this.name = 'UnreadablePhoto';
  }
}

/**
 * Re-encodes a picked image as a JPEG within the limit. Drawing it on a canvas also leaves its location and device
 * metadata behind.
 */
export async function encodePhoto(file: Blob): Promise<PickedPhoto> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new UnreadablePhoto();
  }
  const size = fittedSize(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new UnreadablePhoto();
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: photoLimit.quality });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), extension: 'jpg' };
}

/**
 * Asks for one photo from the camera or the gallery: none when the person cancels. Fails with `UnreadablePhoto` for a
 * file the browser cannot decode.
 */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.dataset.key = 'photo-input';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (file === undefined) resolve(undefined);
      else encodePhoto(file).then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(undefined);
    });
    document.body.append(input);
    input.click();
  });
}
