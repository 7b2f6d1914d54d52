import { useLayoutEffect, useRef } from 'react';
import type { EffectsLevel } from './effects_level';
import { easeInCubic, easeOutCubic, play } from './motion';
import type { PaintSize } from './paint_context';
import { SceneCanvas } from './scene_canvas';
import type { BuildingScenePainter } from './scene_painter';
import type { ZoomPan } from './view_zoom';

export const switchMs = 250;
export const riseMs = 700;
const ghostOpacity = 0.35;
const ghostBlur = 2.5;

/** The painters of one drawing: the chosen floor (or the whole building) and the ghosts of its neighbours. */
export interface DrawingLayers {
  readonly main: BuildingScenePainter;
  readonly below?: BuildingScenePainter;
  readonly above?: BuildingScenePainter;
}

export interface BuildingDrawingProps {
  readonly drawingKey: string;
  readonly layers: DrawingLayers;
  readonly size: PaintSize;
  readonly view: ZoomPan;
  readonly effects: EffectsLevel;
  /** How the drawing comes or goes when the angle or floor changes; `still` for the first one. */
  readonly motion: 'enter' | 'leave' | 'still';
  /** +1 after a turn to the right, −1 after a turn to the left. */
  readonly direction: 1 | -1;
  /** Rise from the bottom when first shown. */
  readonly rise: boolean;
}

function Ghost({
  painter,
  name,
  size,
  view,
  blurred,
}: {
  painter: BuildingScenePainter;
  name: string;
  size: PaintSize;
  view: ZoomPan;
  blurred: boolean;
}) {
  const canvas = (
    <SceneCanvas painter={painter} size={size} view={view} dataKey={name} style={{ opacity: ghostOpacity }} />
  );
  if (!blurred) return canvas;
  return (
    <div data-key={`blurred-${name}`} style={{ position: 'absolute', inset: 0, filter: `blur(${ghostBlur}px)` }}>
      {canvas}
    </div>
  );
}

/** One drawing of the building view: its ghost floors under the main layer, risen and switched in or out. */
export function BuildingDrawing({
  drawingKey,
  layers,
  size,
  view,
  effects,
  motion,
  direction,
  rise,
}: BuildingDrawingProps) {
  const box = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const full = effects === 'full';

  useLayoutEffect(() => {
    if (!full || motion === 'still') return;
    const shift = `${8 * direction}%`;
    const frames =
      motion === 'enter'
        ? [
            { opacity: 0, transform: `translateX(${shift})` },
            { opacity: 1, transform: 'translateX(0)' },
          ]
        : [
            { opacity: 1, transform: 'translateX(0)' },
            { opacity: 0, transform: `translateX(calc(-1 * ${shift}))` },
          ];
    play(box.current, frames, {
      duration: switchMs,
      easing: motion === 'enter' ? easeOutCubic : easeInCubic,
      fill: 'forwards',
    });
  }, [full, motion, direction]);

  useLayoutEffect(() => {
    if (!rise || !full) return;
    play(clip.current, [{ clipPath: 'inset(100% 0 0 0)' }, { clipPath: 'inset(0 0 0 0)' }], {
      duration: riseMs,
      easing: easeOutCubic,
    });
  }, [rise, full]);

  return (
    <div ref={box} data-key={drawingKey} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div ref={clip} style={{ position: 'absolute', inset: 0 }}>
        {layers.below && <Ghost painter={layers.below} name="floor-below" size={size} view={view} blurred={full} />}
        {layers.above && <Ghost painter={layers.above} name="floor-above" size={size} view={view} blurred={full} />}
        <SceneCanvas painter={layers.main} size={size} view={view} dataKey="building-layer" />
      </div>
    </div>
  );
}
