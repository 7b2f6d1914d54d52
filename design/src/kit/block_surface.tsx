/*
 * Draws a panel with two slanted sides and builds a pressable button on it. The button's one piece
 * of state is whether it is pressed; from that, its action and `busy` it derives a depth, which it
 * hands to the surface, and shifts by the rest, so depth and shift add up to 5px. Sizes and
 * colours reach the stylesheet as custom properties, and states as data attributes.
 */
import { type MemberOf, namedEnum } from '@havrel/domain';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { useHavrelMotion } from '../theme/havrel_effects';
import { useHavrelTheme } from '../theme/havrel_theme';
import { type Argb, cssColor } from '../tokens/argb';
import { HavrelColors } from '../tokens/havrel_colors';
import styles from './block_surface.module.css';
import { Spinner } from './spinner';

export interface BlockSurfaceProps {
  readonly color: Argb;
  readonly depth: number;
  readonly borderColor?: Argb;
  readonly children?: ReactNode;
}

/**
 * A flat panel drawn as the face of a block: two darker sides slant at 45° from its end and bottom edges. The
 * sides sit on the end side of the reading direction, so right to left puts them on the left.
 */
export function BlockSurface({ color, depth, borderColor, children }: BlockSurfaceProps) {
  const { colors } = useHavrelTheme();
  // The order of the pair matters: end side first, then bottom. For a white face the tests expect
  // #dadcdc and #babdbe.
  const [endSide, bottomSide] = HavrelColors.sidesOf(colors, color);
  // A negative depth counts as 0, which also drops both side elements below.
  const d = Math.max(0, depth);
  // The cast is needed because `CSSProperties` does not know custom properties such as `--depth`.
  const style = {
    '--depth': `${d}px`,
    '--face': cssColor(color),
    '--end-side': cssColor(endSide),
    '--bottom-side': cssColor(bottomSide),
    '--face-border': borderColor === undefined ? 'transparent' : cssColor(borderColor),
  } as CSSProperties;
  return (
    <div className={styles.surface} style={style} data-depth={d}>
      {d > 0 ? (
        <>
          <span className={styles.endSide} aria-hidden="true" />
          <span className={styles.bottomSide} aria-hidden="true" />
        </>
      ) : null}
      <div className={styles.face} data-bordered={borderColor !== undefined || undefined}>
        {children}
      </div>
    </div>
  );
}

export const BlockButtonKind = namedEnum('BlockButtonKind', ['primary', 'secondary']);
export type BlockButtonKind = MemberOf<typeof BlockButtonKind>;

export interface BlockButtonProps {
  readonly label: string;
  /** None makes the button disabled. */
  readonly onPressed?: () => void;
  readonly kind?: BlockButtonKind;
  /**
   * Blocks presses and puts a spinner in place of the icon and label; the label then moves to
   * `aria-label`, so the button keeps its name.
   */
  readonly busy?: boolean;
  readonly icon?: ReactNode;
  readonly dataKey?: string;
}

const fullDepth = 5;

/** A button made of a block that sinks into its own depth while pressed. */
export function BlockButton({
  label,
  onPressed,
  kind = BlockButtonKind.primary,
  busy = false,
  icon,
  dataKey,
}: BlockButtonProps) {
  const { colors } = useHavrelTheme();
  const motion = useHavrelMotion();
  const [pressed, setPressed] = useState(false);
  const enabled = onPressed !== undefined && !busy;
  // Kept apart from `enabled`: a busy button with an action cannot be pressed either, but it keeps
  // the colours of its kind.
  const disabled = onPressed === undefined;
  const primary = kind === BlockButtonKind.primary;
  const face = disabled ? colors.line : primary ? colors.brand : colors.fill;
  const ink = disabled ? colors.muted : primary ? colors.onBrand : colors.text;
  // At rest the depth is 5 and the shift 0px. Pressed, busy or disabled, the depth is 0 and the
  // shift 5px.
  const depth = !enabled || pressed ? 0 : fullDepth;
  const activate = () => {
    if (!enabled) return;
    // The optional call covers browsers without vibration; the pulse lasts 10 ms.
    navigator.vibrate?.(10);
    onPressed?.();
  };
  // Shared by pointer up, cancel and leave, so a press that the browser takes over or that slides
  // off the button raises it again without a click.
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.blockButton}
      data-key={dataKey}
      data-kind={kind.name}
      data-motion={motion || undefined}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onPointerDown={() => enabled && setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={activate}
      style={{ '--shift': `${fullDepth - depth}px`, '--room': `${fullDepth}px`, color: cssColor(ink) } as CSSProperties}
    >
      <BlockSurface color={face} depth={depth} borderColor={primary ? undefined : colors.line}>
        <span className={styles.content}>
          {busy ? (
            <Spinner size={22} stroke={2.5} />
          ) : (
            <>
              {icon ? <span className={styles.icon}>{icon}</span> : null}
              <span className="t-label-large">{label}</span>
            </>
          )}
        </span>
      </BlockSurface>
    </button>
  );
}
