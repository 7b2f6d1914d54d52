/*
 * Draws a bottom tab's icon as flat SVG shapes whose shades all derive from one colour.
 * tabGlyphColor picks that colour from the look, the tab and its selection; TabGlyph mixes it with
 * white and black for the faces, then chooses a person, a tower or a cube. The hall, money and
 * manage tabs share the cube and differ by the sign painted over it.
 */
import { type MemberOf, namedEnum } from '@havrel/domain';
import { memo } from 'react';
import { useHavrelTheme } from '../theme/havrel_theme';
import { type Argb, cssColor, mixArgb } from '../tokens/argb';
import type { HavrelLook } from '../tokens/havrel_look';

export const HavrelTab = namedEnum('HavrelTab', ['building', 'hall', 'manage', 'me', 'money']);
export type HavrelTab = MemberOf<typeof HavrelTab>;

/**
 * Both constants are fully opaque, with ff in the top byte, so mixing toward them changes the
 * shade and not the transparency of an opaque colour.
 */
const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/** The colour of a tab's glyph: the manage tab always in its own colour, another in brand when selected. */
export function tabGlyphColor(look: HavrelLook, tab: HavrelTab, selected: boolean): Argb {
  // This test comes before the selection, so the manage glyph looks the same whether or not its
  // tab is selected.
  if (tab === HavrelTab.manage) return look.manageText;
  return selected ? look.brand : mixArgb(look.muted, look.background, 0.25);
}

type Point = readonly [number, number];
/**
 * Builds the text a polygon's points attribute expects: [12, 3] and [20, 7.5] become "12,3
 * 20,7.5".
 */
const points = (list: readonly Point[]) => list.map(([x, y]) => `${x},${y}`).join(' ');

/**
 * The three faces meet at (12, 12) and repeat each other's corners along shared edges. Moving a
 * corner in one face means moving it in its neighbours, or a gap or overlap appears.
 */
const cube = {
  top: [
    [12, 3],
    [20, 7.5],
    [12, 12],
    [4, 7.5],
  ],
  left: [
    [4, 7.5],
    [12, 12],
    [12, 21],
    [4, 16.5],
  ],
  right: [
    [12, 12],
    [20, 7.5],
    [20, 16.5],
    [12, 21],
  ],
} as const;

/**
 * Same construction as the cube, meeting at (12, 8): 12 units wide and 20 tall, against 16 by 18
 * for the cube.
 */
const tower = {
  top: [
    [12, 2],
    [18, 5],
    [12, 8],
    [6, 5],
  ],
  left: [
    [6, 5],
    [12, 8],
    [12, 22],
    [6, 19],
  ],
  right: [
    [12, 8],
    [18, 5],
    [18, 19],
    [12, 22],
  ],
} as const;

// Drawn again only when its tab, state or size changes: the bar draws at each move between pages.
/** The painted icon of a bottom tab: a tall block, a cube with its sign, or a person, on a 24 × 24 grid. */
export const TabGlyph = memo(function TabGlyph({
  tab,
  selected,
  size = 26,
}: {
  tab: HavrelTab;
  selected: boolean;
  /**
   * Only the drawn size changes, since the viewBox stays at 24 units: at 26, one unit is 26/24,
   * about 1.08 pixels.
   */
  size?: number;
}) {
  const { look } = useHavrelTheme();
  const c = tabGlyphColor(look, tab, selected);
  // The right face keeps the unmixed colour, which is also what data-color reports; dark is used
  // only for the hall and money signs.
  const tones = {
    top: cssColor(mixArgb(c, white, 0.45)),
    left: cssColor(mixArgb(c, white, 0.15)),
    right: cssColor(c),
    dark: cssColor(mixArgb(c, black, 0.35)),
  };
  const block = tab === HavrelTab.building ? tower : cube;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-tab={tab.name} data-color={tones.right}>
      {tab === HavrelTab.me ? (
        <>
          <circle cx={12} cy={7.5} r={4.2} fill={tones.left} />
          <path d="M4 21 L4 18.5 C4 15.2 7.6 13 12 13 C16.4 13 20 15.2 20 18.5 L20 21 Z" fill={tones.right} />
        </>
      ) : (
        <>
          <polygon points={points(block.top)} fill={tones.top} />
          <polygon points={points(block.left)} fill={tones.left} />
          <polygon points={points(block.right)} fill={tones.right} />
          {tab === HavrelTab.hall ? <polygon points="6.4,12.4 9.6,14.2 9.6,19.6 6.4,17.8" fill={tones.dark} /> : null}
          {tab === HavrelTab.money ? <polygon points="9.5,6.6 10.6,6 14.5,8.2 13.4,8.8" fill={tones.dark} /> : null}
          {tab === HavrelTab.manage ? (
            <path
              d="M13.8 15.6 L15.6 17 L18.4 12.6"
              fill="none"
              stroke="#ffffff"
              strokeWidth={1.9}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : null}
        </>
      )}
    </svg>
  );
});
