/** A photo as a PNG 160 pixels wide, the height in proportion; none when the bytes are no image this browser reads. */
export async function pdfThumbnail(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
      resizeWidth: 160,
      resizeQuality: 'high',
      imageOrientation: 'from-image',
    });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  } catch {
    return undefined;
  }
}
