/** Where frame times come from: each report is a batch of frame durations in microseconds. */
export interface FrameTimings {
  /** Starts reporting to `listener`; the returned function stops it. */
  listen(listener: (durations: readonly number[]) => void): () => void;
}

/**
 * Frame times in a browser: the time between successive animation frames, which grows by a whole frame for
 * every frame the page could not draw in time.
 */
export const animationFrameTimings: FrameTimings = {
  listen(listener) {
    let last: number | undefined;
    let handle = requestAnimationFrame(function tick(now) {
      if (last !== undefined) listener([(now - last) * 1000]);
      last = now;
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  },
};

export interface FrameDropOptions {
  /** Frames per window. */
  readonly window?: number;
  /** Bad windows after which the watch gives up on the phone. */
  readonly badWindows?: number;
  /** A frame longer than this, in microseconds, is dropped. */
  readonly threshold?: number;
  readonly timings?: FrameTimings;
}

/**
 * Counts slow frames in windows of 60 and calls `onSlow` once, when 3 windows (over the watch's whole life, good
 * windows between them forgiving nothing) had more than a quarter of their frames dropped.
 */
export class FrameDropWatch {
  private readonly onSlow: () => void;
  private readonly window: number;
  private readonly badWindows: number;
  private readonly threshold: number;
  private readonly timings: FrameTimings;
  private frames = 0;
  private drops = 0;
  private bad = 0;
  private unlisten: (() => void) | undefined;
  private done = false;

  constructor(onSlow: () => void, options: FrameDropOptions = {}) {
    this.onSlow = onSlow;
    this.window = options.window ?? 60;
    this.badWindows = options.badWindows ?? 3;
    this.threshold = options.threshold ?? 33_400;
    this.timings = options.timings ?? animationFrameTimings;
  }

  get listening(): boolean {
    return this.unlisten !== undefined;
  }

  get fired(): boolean {
    return this.done;
  }

  /** Listens for frame times, unless already listening or fired: a fired watch never starts again. */
  start(): void {
    if (this.listening || this.done) return;
    this.unlisten = this.timings.listen((durations) => this.add(durations));
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  add(durations: readonly number[]): void {
    if (this.done) return;
    for (const duration of durations) {
      this.frames += 1;
      if (duration > this.threshold) this.drops += 1;
      if (this.frames === this.window) {
        if (this.drops * 4 > this.frames) this.bad += 1;
        this.frames = 0;
        this.drops = 0;
      }
      if (this.bad >= this.badWindows) {
        this.done = true;
        this.stop();
        this.onSlow();
        return;
      }
    }
  }
}
