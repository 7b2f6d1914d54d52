import { describe, expect, it } from 'vitest';
import { EffectsProbe, unknownPhone } from './effects_probe';

describe('effects probe', () => {
  describe('decide', () => {
    it.each([
      ['a low-memory phone that draws fast', { lowRam: true, sdk: 33 }, 1_000, 'light'],
      ['system version 27', { lowRam: false, sdk: 27 }, 1_000, 'light'],
      ['version 28 drawing in exactly 60 ms', { lowRam: false, sdk: 28 }, 60_000, 'full'],
      ['version 28 drawing in 60.001 ms', { lowRam: false, sdk: 28 }, 60_001, 'light'],
      ['no version, drawing fast', unknownPhone, 12_000, 'full'],
      ['a probe that failed or ran out of time', unknownPhone, undefined, 'light'],
      ['the facts check before any probe (zero duration)', { lowRam: false, sdk: 30 }, 0, 'full'],
    ] as const)('takes %s to the %s level', (_, facts, duration, level) => {
      expect(EffectsProbe.decide(facts, duration)).toBe(level);
    });
  });
});
