import { CubeColors, type CubeMark, type CubePalette, CubeSwatch } from '@havrel/design';
import { BlockKind } from '@havrel/domain';
import { render } from '@testing-library/react';

/**
 * The fills the kit's own swatch of a home's mark paints in a palette, on canvases that `recordCanvasFills` records:
 * what a screen's cube must paint, fill for fill.
 */
export function swatchFills(
  fills: ReadonlyMap<HTMLCanvasElement, readonly string[]>,
  mark: CubeMark,
  palette: CubePalette,
  size: number,
): readonly string[] {
  const { container, unmount } = render(
    <CubeSwatch look={CubeColors.of(palette).homeLook(mark)} kind={BlockKind.home} size={size} palette={palette} />,
  );
  const painted = [...(fills.get(container.querySelector('canvas') as HTMLCanvasElement) ?? [])];
  unmount();
  return painted;
}

/** The fills painted on the canvas inside the element of the key. */
export function fillsIn(fills: ReadonlyMap<HTMLCanvasElement, readonly string[]>, element: Element | null) {
  return [...(element?.querySelectorAll('canvas') ?? [])].map((canvas) => fills.get(canvas));
}
