import type { EffectsLevel } from './effects_level';
import type { PaintSize } from './paint_context';

/** What the phone's native side reports: the low-memory flag and the system version, when known. */
export interface PhoneFacts {
  readonly lowRam: boolean;
  readonly sdk?: number;
}

/** The facts of a phone that reported nothing. */
export const unknownPhone: PhoneFacts = Object.freeze({ lowRam: false });

/** The slowest test drawing, in microseconds, that still allows the full level. */
const slowestDraw = 60_000;
const firstFullSdk = 28;

/** The timed test drawing that decides a new installation's effects level, and the rule that decides it. */
export const EffectsProbe = Object.freeze({
  /**
   * The median time, in microseconds, of three warm test drawings (after one warm-up): a blurred copy of a small
   * building under a sharp one, at a phone's pixel ratio, rendered to an image.
   */
  async testDraw(size: PaintSize = { width: 360, height: 220 }, pixelRatio = 2.5): Promise<number> {
    // The drawing and its scene come as code of their own: only a first run draws it.
    const { drawProbe } = await import('./effects_test_draw');
    return drawProbe(size, pixelRatio);
  },

  /** Full only on a phone not low on memory, on system version 28 or later (or unknown), that drew fast enough. */
  decide(facts: PhoneFacts, duration?: number): EffectsLevel {
    const sdkOk = facts.sdk === undefined || facts.sdk >= firstFullSdk;
    return !facts.lowRam && sdkOk && duration !== undefined && duration <= slowestDraw ? 'full' : 'light';
  },
});
