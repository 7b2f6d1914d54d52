/*
 * Pins the colours and looks of building blocks to exact values, so a change in a palette, a
 * mixing ratio or the rounding shows up here. The light and dark colour sets are built once and
 * shared by the cases, which is possible because instances are frozen. Expected colours are
 * compared as upper-case hex text to keep failures readable.
 */
import { BlockKind, CellBox, GridCell, HomeStatus, SceneBlock } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { mix } from './argb';
import { CubeColors, plainBuildingLooks } from './cube_colors';
import { CubeMark } from './cube_mark';
import { darkCubePalette, lightCubePalette } from './cube_palette';

/**
 * An opaque colour gives eight digits, alpha first. Undefined passes through, so an absent stripe
 * colour can be compared too.
 */
const hex = (colour: number | undefined) => colour?.toString(16).toUpperCase();
const light = CubeColors.of(lightCubePalette);
const dark = CubeColors.of(darkCubePalette);
/**
 * Only the kind varies, because the plain looks read nothing else from a block.
 */
const block = (kind: BlockKind) => new SceneBlock('b', new GridCell(0, 0, 0), kind, CellBox.full);

describe('cube colours', () => {
  describe('CubeMark.of', () => {
    // Partial and pending share one mark, and three further statuses share `nothing`, so the mark
    // alone cannot tell the status.
    it.each([
      [HomeStatus.paid, CubeMark.paid],
      [HomeStatus.partial, CubeMark.toPay],
      [HomeStatus.pending, CubeMark.toPay],
      [HomeStatus.exempt, CubeMark.nothing],
      [HomeStatus.notJoined, CubeMark.nothing],
      [HomeStatus.nothingDue, CubeMark.nothing],
    ])('marks a %s home with %s', (status, mark) => {
      expect(CubeMark.of(status)).toBe(mark);
    });
  });

  describe('CubeColors.of', () => {
    it.each([
      [
        'light',
        light,
        ['FF1F6E43', 'FFFABF2A', 'FFFFFFFF', 'FF005CFF', 'FFD4D6DC', 'FFE0E2E7', 'FFBABDC5', 'FFA1A4AF', 'FFC81E1E'],
      ],
      [
        'dark',
        dark,
        ['FF1F7A4A', 'FFFABF2A', 'FF2E323C', 'FF005CFF', 'FF3F424A', 'FF2D3036', 'FF656972', 'FF7C808A', 'FFC81E1E'],
      ],
    ] as const)('gives the %s look its nine colours, mixed values rounded to the nearest', (_, colors, expected) => {
      // This order must match the expected lists above, since values are compared by position.
      const { paid, toPay, nothing, mine, statusHidden, notAHome, spine, lift, urgent } = colors;
      expect([paid, toPay, nothing, mine, statusHidden, notAHome, spine, lift, urgent].map(hex)).toEqual(expected);
    });

    // Each call of `of` makes a new object, so `toBe` would fail here even for the same palette.
    it('is equal by value, not by object', () => {
      expect(CubeColors.of(lightCubePalette).equals(light)).toBe(true);
      expect(light.equals(dark)).toBe(false);
    });
  });

  describe('homeLook', () => {
    it.each([
      // mine, showStatus → body, mark kept
      [false, true, 'FFFABF2A', true],
      [true, false, 'FF005CFF', true],
      [true, true, 'FF005CFF', true],
      [false, false, 'FFD4D6DC', false],
    ])('a toPay home with mine %s and showStatus %s is %s (mark kept: %s)', (mine, showStatus, body, kept) => {
      // `mine` is decided before `showStatus`: an own home is blue and keeps its mark even with
      // statuses hidden. Only the row with both false gives the quiet grey and drops the mark.
      const look = light.homeLook(CubeMark.toPay, { mine, showStatus, label: '12', badge: 2 });
      expect(hex(look.body)).toBe(body);
      expect(look.mark).toBe(kept ? CubeMark.toPay : undefined);
      // Label and badge come through in all four rows, including the one whose status is hidden.
      expect([look.label, look.badge, hex(look.badgeColor), hex(look.badgeInk), look.stripes]).toEqual([
        '12',
        2,
        'FFB45309',
        'FFFFFFFF',
        undefined,
      ]);
    });

    it.each([
      [CubeMark.paid, 'FF1F6E43'],
      [CubeMark.nothing, 'FFFFFFFF'],
    ])('colours a %s home by its mark', (mark, body) => {
      expect(hex(light.homeLook(mark).body)).toBe(body);
    });
  });

  describe('fixedLook and problemLook', () => {
    it('gives a home no fixed look and keeps the label of a unit that is not a home', () => {
      expect(light.fixedLook(BlockKind.home)).toBeUndefined();
      expect(light.fixedLook(BlockKind.notAHome, 'Shop 1')).toEqual({
        body: light.notAHome,
        label: 'Shop 1',
        badge: 0,
      });
      expect(light.fixedLook(BlockKind.spine)).toEqual({ body: light.spine, badge: 0 });
      expect(light.fixedLook(BlockKind.lift)).toEqual({ body: light.lift, badge: 0 });
    });

    it('draws a problem yellow with dark stripes in both looks, and an urgent one in the danger colour', () => {
      // The yellow and its stripes are constants outside the palette, so both looks give equal
      // results.
      expect(light.problemLook(false)).toEqual(dark.problemLook(false));
      expect([hex(light.problemLook(false).body), hex(light.problemLook(false).stripes)]).toEqual([
        'FFFABF2A',
        'FF2E3447',
      ]);
      // Changing only `danger` shows that the urgent body follows the palette while its stripes
      // stay white.
      const otherDanger = CubeColors.of({ ...lightCubePalette, danger: 0xff990000 });
      expect([hex(otherDanger.problemLook(true).body), hex(otherDanger.problemLook(true).stripes)]).toEqual([
        'FF990000',
        'FFFFFFFF',
      ]);
    });
  });

  describe('plainBuildingLooks', () => {
    it('paints homes white and fixed blocks in the light look colours, with nothing written', () => {
      const looks = plainBuildingLooks();
      // The function is built on the first call and then reused, so callers can rely on its
      // identity, for example as a memo dependency.
      expect(looks).toBe(plainBuildingLooks());
      expect(looks(block(BlockKind.home))).toEqual({ body: 0xffffffff, badge: 0 });
      expect(looks(block(BlockKind.spine))).toEqual({ body: light.spine, badge: 0 });
      expect(looks(block(BlockKind.lift)).body).toBe(light.lift);
      expect(looks(block(BlockKind.notAHome)).label).toBeUndefined();
    });
  });

  describe('mix', () => {
    it('keeps both ends and rounds each channel to the nearest value', () => {
      expect(mix(0xff000000, 0xffffffff, 0)).toBe(0xff000000);
      expect(mix(0xff000000, 0xffffffff, 1)).toBe(0xffffffff);
      // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 80 in hex; cutting off the
      // fraction would give 7F.
      expect(hex(mix(0xff000000, 0xffffffff, 0.5))).toBe('FF808080');
    });
  });
});
