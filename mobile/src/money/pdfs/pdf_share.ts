import { handFile } from '../../shell/hand_file';

/** Hands a PDF to the phone: shared where the browser can share files, otherwise downloaded under its name. */
export function sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
  return handFile(new File([bytes as BlobPart], fileName, { type: 'application/pdf' }));
}
