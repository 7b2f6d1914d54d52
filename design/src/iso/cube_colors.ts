import { BlockKind, type SceneBlock } from '@havrel/domain';
import { type Argb, mix, white } from './argb';
import type { BlockLook } from './block_look';
import { CubeMark } from './cube_mark';
import { type CubePalette, lightCubePalette } from './cube_palette';

const badgeColor: Argb = 0xffb45309;
const warningBody: Argb = 0xfffabf2a;
const warningStripes: Argb = 0xff2e3447;

export interface HomeLookOptions {
  readonly badge?: number;
  readonly label?: string;
  /** One of the signed-in person's homes: drawn in the mine colour whatever its status. */
  readonly mine?: boolean;
  /** False when the viewer may not see statuses: a quiet grey without mark (unless `mine`). */
  readonly showStatus?: boolean;
}

/** The cube colours of one look, and the looks of homes, fixed blocks and blocks with an open problem. */
export class CubeColors {
  readonly paid: Argb;
  readonly toPay: Argb;
  readonly nothing: Argb;
  readonly mine: Argb;
  readonly statusHidden: Argb;
  readonly notAHome: Argb;
  readonly spine: Argb;
  readonly lift: Argb;
  readonly urgent: Argb;

  constructor(fields: Omit<CubeColors, 'equals' | 'homeLook' | 'fixedLook' | 'problemLook'>) {
    this.paid = fields.paid;
    this.toPay = fields.toPay;
    this.nothing = fields.nothing;
    this.mine = fields.mine;
    this.statusHidden = fields.statusHidden;
    this.notAHome = fields.notAHome;
    this.spine = fields.spine;
    this.lift = fields.lift;
    this.urgent = fields.urgent;
    Object.freeze(this);
  }

  static of(palette: CubePalette): CubeColors {
    const d = palette.isDark;
    const quiet = (light: number, dark: number) => mix(palette.muted, palette.background, d ? dark : light);
    return new CubeColors({
      paid: palette.good,
      toPay: palette.notice,
      nothing: palette.plainCube,
      mine: palette.mine,
      statusHidden: quiet(0.8, 0.7),
      notAHome: quiet(0.88, 0.82),
      spine: quiet(0.62, 0.45),
      lift: quiet(0.45, 0.3),
      urgent: palette.danger,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CubeColors &&
      other.paid === this.paid &&
      other.toPay === this.toPay &&
      other.nothing === this.nothing &&
      other.mine === this.mine &&
      other.statusHidden === this.statusHidden &&
      other.notAHome === this.notAHome &&
      other.spine === this.spine &&
      other.lift === this.lift &&
      other.urgent === this.urgent
    );
  }

  /** The look of a home with a status mark; a person's own home keeps its mark even when statuses are hidden. */
  homeLook(mark: CubeMark, options: HomeLookOptions = {}): BlockLook {
    const { badge = 0, label, mine = false, showStatus = true } = options;
    const body = mine
      ? this.mine
      : !showStatus
        ? this.statusHidden
        : mark === CubeMark.paid
          ? this.paid
          : mark === CubeMark.toPay
            ? this.toPay
            : this.nothing;
    return {
      body,
      label,
      mark: mine || showStatus ? mark : undefined,
      badge,
      badgeColor,
      badgeInk: white,
    };
  }

  /** The look of a block that is not a home; undefined for a home, which takes a home look. */
  fixedLook(kind: BlockKind, label?: string): BlockLook | undefined {
    switch (kind) {
      case BlockKind.notAHome:
        return { body: this.notAHome, label, badge: 0 };
      case BlockKind.spine:
        return { body: this.spine, badge: 0 };
      case BlockKind.lift:
        return { body: this.lift, badge: 0 };
      default:
        return undefined;
    }
  }

  /** A stairwell or lift floor with an open problem: red with white stripes when urgent, else yellow with dark ones. */
  problemLook(urgent: boolean): BlockLook {
    return urgent
      ? { body: this.urgent, stripes: white, badge: 0 }
      : { body: warningBody, stripes: warningStripes, badge: 0 };
  }
}

let plainLooks: ((block: SceneBlock) => BlockLook) | undefined;

/** Plain looks in the built-in light colours: white homes, grey fixed blocks, nothing written. One function, reused. */
export function plainBuildingLooks(): (block: SceneBlock) => BlockLook {
  if (plainLooks === undefined) {
    const colors = CubeColors.of(lightCubePalette);
    const home: BlockLook = Object.freeze({ body: colors.nothing, badge: 0 });
    const fixed = new Map<BlockKind, BlockLook>(
      [BlockKind.notAHome, BlockKind.spine, BlockKind.lift].map((kind) => [kind, colors.fixedLook(kind) as BlockLook]),
    );
    plainLooks = (block) => fixed.get(block.kind) ?? home;
  }
  return plainLooks;
}
