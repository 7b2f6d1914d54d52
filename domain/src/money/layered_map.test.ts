/*
 * Checks `LayeredMap` against plain `Map`s: many layers with overwritten keys must answer as a
 * full copy would, siblings must not see each other's writes, and emptiness must look through the
 * layers. Writes go to the map `child()` just returned, since a layer already built upon may be
 * shared or merged.
 */
import { describe, expect, it } from 'vitest';
import { LayeredMap } from './layered_map';

describe('money', () => {
  describe('LayeredMap', () => {
    it('answers like one plain map through layers that merge as they grow, and leaves older layers as they were', () => {
      // Each step adds a layer over the previous one and writes a few keys, some new and some written before.
      const versions: { map: LayeredMap<string, number>; plain: Map<string, number> }[] = [];
      let map = LayeredMap.of(new Map([['base', -1]]));
      let plain = new Map([['base', -1]]);
      for (let step = 0; step < 300; step++) {
        // Steps divisible by four write nothing, so the next `child()` starts from an empty layer
        // and must skip it.
        map = map.child();
        plain = new Map(plain);
        for (let k = 0; k < step % 4; k++) {
          const key = `k${(step * 7 + k) % 97}`;
          map.set(key, step);
          plain.set(key, step);
        }
        versions.push({ map, plain });
      }
      // Compared after the last merge, so a merge that altered an older layer would show in its
      // version.
      for (const { map: layered, plain: expected } of versions) {
        for (let k = 0; k < 97; k++) expect(layered.get(`k${k}`)).toBe(expected.get(`k${k}`));
        expect(layered.get('base')).toBe(-1);
        expect(layered.has('none')).toBe(false);
      }
    });

    it('keeps a branch apart from its sibling', () => {
      const base = LayeredMap.of(new Map([['a', 1]]));
      const left = base.child();
      left.set('b', 2);
      const right = base.child();
      // Shadows the base's 1 in this branch alone.
      right.set('a', 3);
      expect([left.get('a'), left.get('b'), right.get('a'), right.get('b'), base.get('b')]).toEqual([
        1,
        2,
        3,
        undefined,
        undefined,
      ]);
    });

    it.each([
      [[], true],
      [[[]], true],
      [[['x']], false],
      [[['x'], []], false],
    ] as [string[][], boolean][])('with layers writing %j is empty: %s', (layers, empty) => {
      let map = LayeredMap.empty<string, true>();
      for (const keys of layers) {
        map = map.child();
        for (const key of keys) map.set(key, true);
      }
      expect(map.isEmpty).toBe(empty);
    });
  });
});
