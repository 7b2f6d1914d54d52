import type { Argb } from './argb';
import type { CubeMark } from './cube_mark';

/** How one block is painted. Compared by identity: a look function that makes new looks still paints the same. */
export interface BlockLook {
  /** Fill of the block's faces before shading. */
  readonly body: Argb;
  /** Hazard stripes over the faces; absent: none. */
  readonly stripes?: Argb;
  /** The number on the block's plate; absent or empty: none. */
  readonly label?: string;
  /** The status mark on a home's plate. */
  readonly mark?: CubeMark;
  /** The count in a badge on a home's plate; 0: no badge. */
  readonly badge: number;
  /** Fill of the badge; absent: the paint style's text colour. */
  readonly badgeColor?: Argb;
  /** Colour of the badge's count; absent: the paint style's surface colour. */
  readonly badgeInk?: Argb;
}
