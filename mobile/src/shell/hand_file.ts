/**
 * Hands a file to the phone: the share sheet with the file where the browser can share files, otherwise a download
 * under its name. A share the person dismisses is done all the same: the sheet was shown. A share refused for want
 * of a fresh tap (the file took long to make) falls back to the download; any other refusal is thrown.
 */
export async function handFile(file: File, title?: string): Promise<void> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share(title === undefined ? { files: [file] } : { files: [file], title });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
