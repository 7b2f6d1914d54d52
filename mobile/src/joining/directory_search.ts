export const debounceMs = 400;

/**
 * When the join screen's directory search asks: typing waits 400 ms after the last change, submitting asks at once
 * (and ends a pause still running: its text was sent). Which answer shows is the read's: only the text asked last.
 */
export class DirectorySearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly ask: (text: string) => void) {}

  /** A change of the typed text: the search waits until the typing pause ends. */
  typed(text: string): void {
    this.stopPause();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.now(text);
    }, debounceMs);
  }

  /** Asks now; a blank text lists the directory. */
  now(text: string): void {
    if (this.closed) return;
    this.stopPause();
    this.ask(text);
  }

  /** The screen shows (again): it asks. */
  open(): void {
    this.closed = false;
  }

  /** The screen has gone: no pause ends in a search. */
  close(): void {
    this.closed = true;
    this.stopPause();
  }

  private stopPause(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
