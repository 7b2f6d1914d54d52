import { ProjectedScene, type SceneBlock, ViewAngle } from '@havrel/domain';
import { useEffect, useMemo } from 'react';
import { type CubePalette, lightCubePalette } from './cube_palette';
import { LabelCache } from './label_cache';
import type { LabelStyle } from './label_style';
import { BuildingPaintStyle } from './paint_style';
import { pictureButton } from './picture_button';
import { SceneCanvas } from './scene_canvas';
import { BuildingScenePainter, type LookFunction } from './scene_painter';
import { useElementSize } from './use_element_size';

/** The free space kept around the fitted building, in logical pixels. */
export const pictureMargin = 12;

export interface BuildingPictureProps {
  readonly blocks: readonly SceneBlock[];
  readonly looks: LookFunction;
  readonly onTap: () => void;
  readonly semanticsLabel: string;
  readonly labelStyle?: LabelStyle;
  readonly palette?: CubePalette;
}

/**
 * The whole building seen from the front, fitted to its box: a still picture that is one button. It is projected
 * once per blocks list, so a parent that renders again with the same blocks neither projects nor lays out again.
 */
export function BuildingPicture(props: BuildingPictureProps) {
  const { blocks, looks, onTap, semanticsLabel, labelStyle, palette = lightCubePalette } = props;
  const labels = useMemo(() => new LabelCache(), []);
  useEffect(() => () => labels.clear(), [labels]);
  const scene = useMemo(() => ProjectedScene.of(blocks, ViewAngle.front), [blocks]);
  const style = useMemo(() => BuildingPaintStyle.of(palette, labelStyle), [palette, labelStyle]);
  const painter = useMemo(
    () => new BuildingScenePainter(looks, scene, style, { labels, padding: pictureMargin }),
    [looks, scene, style, labels],
  );
  const [box, size] = useElementSize();
  return (
    <button
      ref={box}
      type="button"
      aria-label={semanticsLabel}
      data-key="building-picture"
      onClick={onTap}
      style={{ ...pictureButton, contain: 'strict' }}
    >
      <span role="img" aria-hidden="true">
        <SceneCanvas painter={painter} size={size} dataKey="picture-scene" />
      </span>
    </button>
  );
}
