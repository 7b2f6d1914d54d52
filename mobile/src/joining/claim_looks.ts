import type { BuildingMap, MapUnit } from '@havrel/data';
import { type BlockLook, CubeColors, type CubePalette, type LookFunction } from '@havrel/design';
import { BlockKind, ManageRules, type SceneBlock } from '@havrel/domain';

/** Home numbers in the claim drawing: bold, with figures of one width. */
export const claimLabelStyle = Object.freeze({ fontWeight: 700, fontFamily: 'system-ui, sans-serif' });

/**
 * The colours of the claim drawing: the chosen home in the colour of one's own home, homes someone lives in quiet,
 * every other home plain; fixed blocks in their own colours. The units are looked up by id, never searched, since
 * the painter asks for every block.
 */
export function claimLooks(map: BuildingMap, selected: string | undefined, palette: CubePalette): LookFunction {
  const colors = CubeColors.of(palette);
  const units = new Map<string, MapUnit>(map.units.map((unit) => [unit.id, unit]));
  return (block: SceneBlock): BlockLook => {
    const unit = units.get(block.id);
    const fixed = colors.fixedLook(block.kind, unit?.number);
    if (fixed !== undefined || block.kind !== BlockKind.home) return fixed ?? { body: colors.nothing, badge: 0 };
    const body =
      block.id === selected ? colors.mine : map.occupied.has(block.id) ? colors.statusHidden : colors.nothing;
    return { body, label: unit?.number, badge: 0 };
  };
}

/** The home of the layout whose number is the typed text, as the number search compares them. */
export function homeNumbered(map: BuildingMap, query: string): MapUnit | undefined {
  return ManageRules.homeNumbered(
    map.units.filter((unit) => unit.isHome),
    (unit) => unit.number,
    query,
  );
}

/** The homes whose number holds the query as the home search finds them, in the map's order; none for a blank query. */
export function homesNumbered(map: BuildingMap, query: string): readonly MapUnit[] {
  if (query.trim() === '') return [];
  return ManageRules.findHomes(
    map.units.filter((unit) => unit.isHome),
    (unit) => unit.number,
    query,
  );
}
