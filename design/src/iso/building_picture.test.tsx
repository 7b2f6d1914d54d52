/*
 * Renders the still picture on stubbed canvases and checks its three promises: one labelled
 * button, a number on every home, and no repeated projection. The blocks, looks and tap callback
 * pass through one helper that can also rerender with another list.
 */
import { BlockKind, CellBox, GridCell, ProjectedScene, SceneBlock } from '@havrel/domain';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { drawingOf, useCanvasStubs } from '../../test/canvas_stubs';
import { BuildingPicture } from './building_picture';
import { CubeColors } from './cube_colors';
import { CubeMark } from './cube_mark';
import { lightCubePalette } from './cube_palette';

const colors = CubeColors.of(lightCubePalette);
/**
 * Makes a new array on each call, so two calls count as different lists even at the same width.
 */
const blocksOf = (width: number) =>
  Array.from({ length: width }, (_, x) => new SceneBlock(`h${x}`, new GridCell(x, 0, 0), BlockKind.home, CellBox.full));
/**
 * Drops the leading h of the id, so home h2 is labelled 2.
 */
const looks = (block: SceneBlock) => colors.homeLook(CubeMark.paid, { label: block.id.slice(1) });

function picture(blocks: readonly SceneBlock[], onTap = vi.fn()) {
  const element = (list: readonly SceneBlock[]) => (
    <BuildingPicture blocks={list} looks={looks} onTap={onTap} semanticsLabel="The whole building" />
  );
  const result = render(element(blocks));
  // Rerenders with the same looks and onTap, leaving the blocks list as the one prop whose
  // identity can change.
  return { ...result, onTap, again: (list: readonly SceneBlock[]) => result.rerender(element(list)) };
}

describe('building picture', () => {
  useCanvasStubs(300, 200);

  it('is one button named by its label that reports taps anywhere', () => {
    const { getByRole, onTap } = picture(blocksOf(2));
    fireEvent.click(getByRole('button', { name: 'The whole building' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The painted text wraps each number in U+2066 and U+2069, the Unicode marks that isolate it as
  // left-to-right text.
  it.each([
    ['one home', 1, ['\u20660\u2069']],
    ['three homes', 3, ['\u20660\u2069', '\u20661\u2069', '\u20662\u2069']],
  ])('paints the number of every home of %s', (_, width, numbers) => {
    const { container } = picture(blocksOf(width));
    const texts = drawingOf(container.querySelector('canvas'))
      .texts()
      .map((text) => text.text);
    expect([...texts].sort()).toEqual(numbers);
  });

  it('projects the building once per blocks list, however often it renders', () => {
    // The spy still calls the real projection and only counts it. Rerendering with the same array
    // must leave the count at one; a new array raises it to two.
    const project = vi.spyOn(ProjectedScene, 'of');
    const first = blocksOf(2);
    const { again } = picture(first);
    again(first);
    again(first);
    expect(project).toHaveBeenCalledTimes(1);
    again(blocksOf(3));
    expect(project).toHaveBeenCalledTimes(2);
  });
});
