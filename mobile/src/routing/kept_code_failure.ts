/**
 * Called when the code of a module, asked again after its fetch failed, fails once more. A browser keeps a module's
 * failed fetch for the document's life: with the connection back, only loading the app again fetches it.
 */
export function reloadForKeptCodeFailure(): void {
  if (navigator.onLine) window.location.reload();
}
