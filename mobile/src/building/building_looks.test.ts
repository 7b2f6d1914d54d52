/*
 * Checks how `BuildingLooks` paints one fixture building, varying the viewer's right, the month,
 * the problem pieces and the inputs it is compared with. Expected colours come from the same light
 * palette the looks are built from, so the tables pin which colour is chosen, not its value. The
 * last two tests guard identity: the drawing repaints when its look function changes, so looks
 * must be reused for equal inputs and replaced for different ones.
 */
import { CubeColors, CubeMark, lightCubePalette } from '@havrel/design';
import { BlockKind, BuildingMonth, HomeStatus, ProblemPieces, type SceneBlock } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { buildingMap, buildingMonth, problemOn } from '../../test/building_fixtures';
import { BuildingLooks } from './building_looks';

const colors = CubeColors.of(lightCubePalette);
const map = buildingMap();
const blocks = new Map(map.blocks.map((block) => [block.id, block]));
/**
 * The cast hides a missing id: a mistyped one gives undefined and fails inside `lookOf`, where the
 * block's id is read.
 */
const block = (id: string) => blocks.get(id) as SceneBlock;
/**
 * An undefined `month` takes the default here, so a test of the state before any month has loaded
 * must build `BuildingLooks` itself.
 */
const looksFor = (showStatus: boolean, month = buildingMonth(), pieces?: ProblemPieces) =>
  new BuildingLooks({ map, look: lightCubePalette, month, showStatus, pieces });

describe('the looks of a building drawing', () => {
  // Who sees what of each home: a member who does not run the building never sees another home's payments.
  it.each([
    ['a member, their own home', false, 'mine', colors.mine, CubeMark.toPay, 1],
    ['a member, a neighbour who owes', false, 'taken', colors.statusHidden, undefined, 0],
    ['a member, a neighbour who paid', false, 'basement', colors.statusHidden, undefined, 0],
    ['a member, an empty home', false, 'empty', colors.statusHidden, undefined, 0],
    ['the responsible, their own home', true, 'mine', colors.mine, CubeMark.toPay, 1],
    ['the responsible, a home that owes', true, 'taken', colors.toPay, CubeMark.toPay, 3],
    ['the responsible, a home that paid', true, 'basement', colors.paid, CubeMark.paid, 0],
    ['the responsible, an exempt home', true, 'b-ground', colors.nothing, CubeMark.nothing, 0],
    ['the responsible, a home without a row', true, 'empty', colors.nothing, CubeMark.nothing, 0],
  ] as const)('paint for %s', (_case, showStatus, id, body, mark, badge) => {
    // With `showStatus` false, `badgeOf` returns 0 for a neighbour before it reads the month's
    // row. That is why 'taken' has badge 3 for the responsible and 0 for a member.
    const look = looksFor(showStatus).lookOf(block(id));
    expect({ body: look.body, mark: look.mark, badge: look.badge }).toEqual({ body, mark, badge });
    expect(look.label).toBe(map.units.find((u) => u.id === id)?.number);
  });

  it.each([
    // Until the month has loaded, what a home owes is not known, lived in or not: none may read as nothing to pay.
    ['someone lives there, no month loaded', 'taken', undefined, undefined, undefined, colors.statusHidden],
    ['their own home, no month loaded', 'mine', undefined, undefined, undefined, colors.mine],
    ['nobody lives there, no month loaded', 'empty', undefined, undefined, undefined, colors.statusHidden],
    [
      'nobody lives there, a month without its row',
      'empty',
      new BuildingMonth(buildingMonth().month, []),
      HomeStatus.notJoined,
      CubeMark.nothing,
      colors.nothing,
    ],
    [
      'someone lives there, a month without its row',
      'taken',
      new BuildingMonth(buildingMonth().month, []),
      HomeStatus.nothingDue,
      CubeMark.nothing,
      colors.nothing,
    ],
  ])('give a home the status of its month when %s', (_case, id, month, status, mark, body) => {
    // `showStatus` is left out and so counts as true: the hidden colour in the first rows comes
    // from the unknown status, not from the viewer's right.
    const looks = new BuildingLooks({ map, look: lightCubePalette, month });
    // Both homes without a row end with the same mark and colour, so only this line tells
    // `nothingDue` (occupied) from `notJoined`.
    expect(looks.statusOf(id)).toBe(status);
    expect({ mark: looks.lookOf(block(id)).mark, body: looks.lookOf(block(id)).body }).toEqual({ mark, body });
  });

  it.each([
    ['a lift floor with an urgent and an ordinary problem', 'lift:0:1', colors.problemLook(true).body],
    ['a stairwell floor with an ordinary problem', 'spine:1:2', colors.problemLook(false).body],
    ['a stairwell floor without problems', 'spine:0:2', colors.spine],
    ['a lift floor without problems', 'lift:0:0', colors.lift],
    ['a unit that is not a home', 'shop', colors.notAHome],
  ])('light %s', (_case, id, body) => {
    // Two problems share floor 1 of the first stairwell's lift, and one urgent problem is enough
    // to paint 'lift:0:1' as urgent. The leak lights 'spine:1:2' only; 'spine:0:2', the same floor
    // of the other stairwell, keeps its plain colour.
    const pieces = ProblemPieces.of(
      [
        problemOn('st-a', 1, { id: 'stuck', lift: true, emergency: true }),
        problemOn('st-a', 1, { id: 'slow', lift: true }),
        problemOn('st-b', 2, { id: 'leak' }),
      ],
      map.stairwellIds,
      map.stairwells,
    );
    expect(looksFor(false, undefined, pieces).lookOf(block(id)).body).toBe(body);
  });

  it('give one look function and one look per block while they live', () => {
    const looks = looksFor(true);
    // `lookOf` is a getter, so this compares two separate reads; a closure made on each read would
    // fail here.
    expect(looks.lookOf).toBe(looks.lookOf);
    expect(looks.lookOf(block('taken'))).toBe(looks.lookOf(block('taken')));
    expect(block('shop').kind).toBe(BlockKind.notAHome);
  });

  it.each([
    ['the same inputs', {}, true],
    ['equal problem pieces made anew', { pieces: ProblemPieces.of([], map.stairwellIds, map.stairwells) }, true],
    ['another month', { month: buildingMonth() }, false],
    ['another viewer right', { showStatus: false }, false],
    ['another map', { map: buildingMap() }, false],
  ])('are kept for %s: %s', (_case, change, same) => {
    const month = buildingMonth();
    const looks = new BuildingLooks({ map, look: lightCubePalette, month, showStatus: true });
    // `change` is spread last and so replaces one input. Map and month are compared by identity,
    // so a fixture built again counts as another even with equal content, while pieces are
    // compared by `equals`.
    expect(looks.sameAs({ map, look: lightCubePalette, month, showStatus: true, ...change })).toBe(same);
  });
});
