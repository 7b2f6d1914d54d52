import { describe, expect, it } from 'vitest';
import { pillTextFit } from './floor_pills';

describe('a floor pill’s text', () => {
  it.each([
    ['fits as it is', 60, 82, { size: 13, wraps: false }],
    ['fits exactly', 82, 82, { size: 13, wraps: false }],
    ['is a little too long, as "Tous les étages"', 100, 82, { size: 10.5, wraps: false }],
    ['would shrink below 10 px', 140, 82, { size: 11, wraps: true }],
  ])('%s: it is drawn whole, never cut', (_name, measured, room, fit) => {
    expect(pillTextFit(measured, room)).toEqual(fit);
  });
});
