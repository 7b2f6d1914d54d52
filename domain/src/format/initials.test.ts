import { describe, expect, it } from 'vitest';
import { Initials } from './initials';

describe('Initials', () => {
  it.each([
    ['amel', 'haddad', 'AH'],
    ['  amel ', '', 'A'],
    ['', ' ', ''],
    // Two Arabic letters that would join are kept apart.
    ['سامية', 'حداد', 'س\u200cح'],
    ['Samia', 'حداد', 'Sح'],
    // A letter and its combining accent are one initial.
    ['e\u0301lodie', 'zed', 'E\u0301Z'],
    ['𝒜mel', 'zed', '𝒜Z'],
  ])('of %j and %j are %j', (first, last, initials) => {
    expect(Initials.of(first, last)).toBe(initials);
  });
});
