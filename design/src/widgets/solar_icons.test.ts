/*
 * Ties `solarIcons` to the picked list and the icon set: the same names in the same order, each
 * body an identical string.
 */
import { describe, expect, it } from 'vitest';
import { pickedIcons, readSet } from '../../scripts/pick_icons.mjs';
import { solarIcons } from './solar_icons';

describe('solar icons', () => {
  it('holds exactly the picked icons, each with the set’s own drawing', () => {
    const set = readSet();
    expect(Object.keys(solarIcons)).toEqual(pickedIcons);
    for (const [name, body] of Object.entries(solarIcons)) expect(body).toBe(set.icons[name]?.body);
  });
});
