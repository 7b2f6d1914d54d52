import { KitIcon, SolarIcon } from '@havrel/design';
import type { CellStep, CubeLayout, ProjectedScene, SceneFit } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import type { CSSProperties } from 'react';
import styles from './cube_editor.module.css';
import { type CubeMode, overlaysOf } from './cube_rules';

/**
 * Where an overlay of `size` stands over the drawing: centred on its point, but held inside the drawing's box, so a
 * cube at its edge keeps every button it offers on the screen.
 */
function placed(x: number, y: number, size: number): CSSProperties {
  const half = size / 2;
  return {
    left: `clamp(${half}px, ${x}px, calc(100% - ${half}px))`,
    top: `clamp(${half}px, ${y}px, calc(100% - ${half}px))`,
    width: size,
    height: size,
  };
}

/** The clash signs and step buttons over the drawing, placed from the scene and fit the drawing shows. */
export function CubeOverlays({
  layout,
  selected,
  mode,
  scene,
  fit,
  onStep,
}: {
  layout: CubeLayout;
  selected: string | undefined;
  mode: CubeMode;
  scene: ProjectedScene;
  fit: SceneFit;
  onStep: (step: CellStep) => void;
}) {
  const l10n = useL10n();
  const { signs, steps } = overlaysOf(layout, selected, mode, scene, fit);
  const label = mode === 'add' ? l10n.cubeAddHere : l10n.cubeMoveHere;
  return (
    <>
      {signs.map((sign) => (
        <span
          key={sign.key}
          className={`${styles.overlay} ${styles.sign}`}
          role="img"
          aria-label={l10n.planSameNumberSign}
          title={l10n.planSameNumberSign}
          data-key={`cube-clash-${sign.key}`}
          style={placed(sign.x, sign.y, sign.size)}
        >
          <KitIcon name="warning" size={Math.round(sign.size * 0.65)} />
        </span>
      ))}
      {steps.map((button) => (
        <button
          key={button.step.name}
          type="button"
          className={`${styles.overlay} ${styles.step}`}
          aria-label={label}
          title={label}
          data-key={`cube-${mode}-${button.step.name}`}
          style={placed(button.x, button.y, button.size)}
          onClick={() => onStep(button.step)}
        >
          <span style={{ display: 'flex', transform: `rotate(${button.angle}rad)` }}>
            <SolarIcon iconName={mode === 'add' ? 'add-linear' : 'arrow-right-linear'} size={button.size * 0.6} />
          </span>
        </button>
      ))}
    </>
  );
}
