import { CubeColors, type CubeMark, CubeSwatch, useHavrelTheme } from '@havrel/design';
import { BlockKind } from '@havrel/domain';
import { useMemo } from 'react';

/** A home's cube of a mark, in the colours of the look shown (light or dark), as the building's drawing has them. */
export function StatusCube({ mark, size }: { mark: CubeMark; size: number }) {
  const { look } = useHavrelTheme();
  const colors = useMemo(() => CubeColors.of(look), [look]);
  return <CubeSwatch look={colors.homeLook(mark)} kind={BlockKind.home} size={size} palette={look} />;
}
