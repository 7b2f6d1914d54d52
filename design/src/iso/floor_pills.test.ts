/*
 * Checks the font size chosen for a text against a room of 82: at 100 wide, 13 × 82 / 100 = 10.66
 * drops to 10.5.
 */
import { describe, expect, it } from 'vitest';
import { pillTextFit } from './floor_pills';

describe('a floor pill’s text', () => {
  it.each([
    ['fits as it is', 60, 82, { size: 13 }],
    ['fits exactly', 82, 82, { size: 13 }],
    ['is a little too long, as "Tous les étages"', 100, 82, { size: 10.5 }],
    ['is much too long, as "Rez-de-chaussée"', 140, 82, { size: 7.5 }],
  ])('%s: it is drawn whole on one line, never cut', (_name, measured, room, fit) => {
    expect(pillTextFit(measured, room)).toEqual(fit);
  });
});
