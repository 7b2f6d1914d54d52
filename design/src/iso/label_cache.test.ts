/*
 * Pins down how laid-out home numbers are reused: by the value of text, colour and style, until
 * the cache overflows or is cleared. Each test makes its own cache with a fake width function, so
 * no canvas is needed and layouts can be counted. The last test runs two scene painters over one
 * cache, the way a view does when it rebuilds its painter.
 */
import { BlockKind, CellBox, GridCell, ProjectedScene, SceneBlock, ViewAngle } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { fakeTextWidth, RecordingContext } from '../../test/recording_context';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';
import { LabelCache, labelCacheLimit } from './label_cache';
import { BuildingPaintStyle } from './paint_style';
import { BuildingScenePainter } from './scene_painter';

describe('label cache', () => {
  describe('painterFor', () => {
    it('lays a (text, colour, style) out once, comparing the style by value', () => {
      const measured: string[] = [];
      // Records one entry per layout, since the cache measures on a miss and not on a hit.
      const cache = new LabelCache((text, font) => {
        measured.push(`${text}@${font}`);
        return fakeTextWidth(text, font);
      });
      const first = cache.painterFor('A-01', 0xff2e3447, { fontFamily: 'Lexend', fontWeight: 600 });
      expect(cache.painterFor('A-01', 0xff2e3447, { fontFamily: 'Lexend', fontWeight: 600 })).toBe(first);
      expect(cache.painterFor('A-01', 0xffffffff, { fontFamily: 'Lexend', fontWeight: 600 })).not.toBe(first);
      expect(cache.painterFor('A-01', 0xff2e3447, { fontFamily: 'Lexend' })).not.toBe(first);
      // Four lookups give three measurements. The first two are equal because colour is no part of
      // the font, yet the white label needs its own entry as its colour is stored in it. The third
      // falls back to weight 400.
      expect(measured).toEqual([
        '\u2066A-01\u2069@normal 600 28px Lexend',
        '\u2066A-01\u2069@normal 600 28px Lexend',
        '\u2066A-01\u2069@normal 400 28px Lexend',
      ]);
      expect([cache.hits, cache.misses, cache.size]).toEqual([1, 3, 3]);
      expect([first.width, first.height]).toEqual([40, 28]);
    });

    it(`holds at most ${labelCacheLimit + 1} entries and is emptied whole when over`, () => {
      const cache = new LabelCache(fakeTextWidth);
      // The limit is tested with "greater than" before an insert, so the lookup that finds 4,000
      // entries still adds one, making 4,001.
      for (let i = 0; i <= labelCacheLimit; i++) cache.painterFor(String(i), 0xff000000, {});
      expect(cache.size).toBe(labelCacheLimit + 1);
      // "0" was stored by the loop, but the emptying comes before the lookup, so it counts as a
      // miss: 4,001 + 1 = 4,002.
      const kept = cache.painterFor('0', 0xff000000, {});
      expect(cache.size).toBe(1);
      expect(cache.misses).toBe(labelCacheLimit + 2);
      expect(cache.painterFor('0', 0xff000000, {})).toBe(kept);
    });

    it('empties on clear', () => {
      const cache = new LabelCache(fakeTextWidth);
      const before = cache.painterFor('7', 0xff000000, {});
      cache.clear();
      expect(cache.size).toBe(0);
      expect(cache.painterFor('7', 0xff000000, {})).not.toBe(before);
    });
  });

  it('is shared by the painters of a view: a second paint lays nothing out', () => {
    const colors = CubeColors.of(lightCubePalette);
    const blocks = [0, 2, 4].map((x) => new SceneBlock(`h${x}`, new GridCell(x, 0, 0), BlockKind.home, CellBox.full));
    const scene = ProjectedScene.of(blocks, ViewAngle.front);
    const cache = new LabelCache(fakeTextWidth);
    const looks = (block: SceneBlock) => colors.homeLook(CubeMark.paid, { label: block.id });
    // Large enough for numbers to be drawn; at a small scale the painter would ask the cache for
    // nothing.
    const size = { width: 400, height: 200 };
    const style = BuildingPaintStyle.of(lightCubePalette);
    new BuildingScenePainter(looks, scene, style, { labels: cache }).paint(new RecordingContext(), size);
    expect([cache.hits, cache.misses]).toEqual([0, 3]);
    new BuildingScenePainter(looks, scene, BuildingPaintStyle.of(lightCubePalette), { labels: cache }).paint(
      new RecordingContext(),
      size,
    );
    expect([cache.hits, cache.misses]).toEqual([3, 3]);
  });
});
