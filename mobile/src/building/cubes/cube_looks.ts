import type { Argb, CubeColors, LookFunction } from '@havrel/design';
import { BlockKind, type CubeLayout, type SceneBlock } from '@havrel/domain';

/** The theme's colours the editor marks cubes with: the selected cube, and a cube added since the last save. */
export interface EditorMarks {
  readonly selected: Argb;
  readonly added: Argb;
}

/**
 * How each block of the editor's drawing looks: the selected cube in the brand colour with its number, a unit that
 * is not a home in its fixed look, a home added since the last save softly marked, any other home plain.
 */
export function cubeLooks(
  layout: CubeLayout,
  selected: string | undefined,
  colors: CubeColors,
  marks: EditorMarks,
): LookFunction {
  const byKey = new Map(layout.units.map((u) => [u.key, u]));
  return (block: SceneBlock) => {
    const unit = byKey.get(block.id);
    if (unit !== undefined && block.id === selected) return { body: marks.selected, label: unit.number, badge: 0 };
    if (block.kind !== BlockKind.home) {
      return colors.fixedLook(block.kind, unit?.number) ?? { body: colors.notAHome, badge: 0 };
    }
    const body = unit?.key.startsWith('new:') ? marks.added : colors.nothing;
    return { body, label: unit?.number, badge: 0 };
  };
}
