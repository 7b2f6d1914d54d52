import type { PickedPhoto } from '@havrel/data';

/** The longest side of a photo as it is sent, in pixels. */
export const photoMaxSide = 1600;
/** The JPEG quality of a photo as it is sent. */
export const photoQuality = 0.85;

/** A picked image the browser could not decode. */
export class UnreadablePhotoError extends Error {
  override readonly name = 'UnreadablePhotoError';
}

/** The size that fits within the longest side, keeping the proportions; never larger than the image. */
export function fittedSize(width: number, height: number, maxSide = photoMaxSide): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The picked file as the app sends photos: decoded, drawn at most `photoMaxSide` pixels on its longest side and
 * written again as a JPEG. Only the pixels pass, so the camera's place and device details stay behind, and the
 * type the backend stores is always an image.
 */
export async function encodePhoto(file: Blob): Promise<PickedPhoto> {
  let image: ImageBitmap;
  try {
    // The photo as the camera held it, turned upright by its orientation mark.
    image = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePhotoError(String(error), { cause: error });
  }
  try {
    const { width, height } = fittedSize(image.width, image.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new UnreadablePhotoError('No 2D canvas');
    context.drawImage(image, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: photoQuality });
    return { bytes: new Uint8Array(await jpeg.arrayBuffer()), extension: 'jpg' };
  } finally {
    image.close();
  }
}
