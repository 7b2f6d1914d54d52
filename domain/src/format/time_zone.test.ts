import { describe, expect, inject, it } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The zone a project runs the day and format tests under; set only by the project that changes it. */
    timeZone?: string;
  }
}

const zone = inject('timeZone');

describe('the test run', () => {
  describe.runIf(zone !== undefined)('under a zone with daylight saving', () => {
    it('really runs in that zone, whose offset moves in March', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      const before = new Date('2025-03-30T00:30:00Z').getTimezoneOffset();
      const after = new Date('2025-03-30T01:30:00Z').getTimezoneOffset();
      expect(after).not.toBe(before);
    });
  });
});
