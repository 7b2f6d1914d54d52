import { BlockKind, type SceneBlock } from '@havrel/domain';
import { type BlockLook, CubeColors, CubeMark, lightCubePalette } from '../src/index';

const colors = CubeColors.of(lightCubePalette);
const marks = [CubeMark.paid, CubeMark.toPay, CubeMark.nothing];

/**
 * A look function with every kind of home look: the n-th home paid, to pay or plain in turn, every 7th one mine,
 * and badges on some unless `badges` is false (as in the cube editor).
 */
export function probeLooks(numbers: ReadonlyMap<string, string>, badges = true): (block: SceneBlock) => BlockLook {
  const order = new Map([...numbers.keys()].map((key, i) => [key, i]));
  const looks = new Map<string, BlockLook>();
  return (block) => {
    let look = looks.get(block.id);
    if (look === undefined) {
      const label = numbers.get(block.id);
      const n = order.get(block.id) ?? 0;
      look =
        block.kind === BlockKind.home
          ? colors.homeLook(marks[n % 3] as CubeMark, {
              label,
              badge: badges && n % 5 === 1 ? n % 12 : 0,
              mine: n % 7 === 6,
            })
          : (colors.fixedLook(block.kind, label) as BlockLook);
      looks.set(block.id, look);
    }
    return look;
  };
}
