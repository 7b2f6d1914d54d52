/*
 * Draws three round buttons in the bottom right corner of the nearest positioned ancestor: two
 * that turn the view and one that fits it. It keeps no state: the labels, colours and disabled
 * flag come in as props, and clicks go straight out through `onTurn` and `onFit`.
 */
import type { ReactNode } from 'react';
import { cssOf } from './argb';
import type { CubePalette } from './cube_palette';

/**
 * The strokes take `currentColor`, so a glyph follows the text colour its button sets. It is
 * hidden from assistive technology because the button carries the label.
 */
const icon = (path: ReactNode) => (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
  >
    {path}
  </svg>
);

const rotateLeft = icon(
  <>
    <path d="M4 5v5h5" />
    <path d="M4.6 14a8 8 0 1 0 1.9-8.3L4 10" />
  </>,
);
const rotateRight = icon(
  <>
    <path d="M20 5v5h-5" />
    <path d="M19.4 14a8 8 0 1 1-1.9-8.3L20 10" />
  </>,
);
const fitScreen = icon(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />);

export interface ViewControlsProps {
  readonly turnLeft: string;
  readonly turnRight: string;
  readonly wholeBuilding: string;
  readonly fitDisabled: boolean;
  readonly palette: CubePalette;
  /**
   * Left sends -1 and right sends 1.
   */
  readonly onTurn: (direction: 1 | -1) => void;
  readonly onFit: () => void;
}

/** Turn left, turn right and back to the whole building, left to right in every language. */
export function ViewControls({
  turnLeft,
  turnRight,
  wholeBuilding,
  fitDisabled,
  palette,
  onTurn,
  onFit,
}: ViewControlsProps) {
  // The label serves as both accessible name and tooltip, as the button has no text of its own.
  const button = (key: string, label: string, glyph: ReactNode, action: () => void, disabled = false) => (
    <button
      type="button"
      data-key={key}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={action}
      style={{
        width: 48,
        height: 48,
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        borderRadius: 24,
        background: cssOf(palette.surface),
        color: cssOf(palette.text),
        opacity: disabled ? 0.38 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {glyph}
    </button>
  );
  // The fixed `ltr` keeps the order and also makes the inline end the right edge on right-to-left
  // pages.
  return (
    <div dir="ltr" style={{ position: 'absolute', insetInlineEnd: 8, bottom: 8, display: 'flex', gap: 8 }}>
      {button('turn-left', turnLeft, rotateLeft, () => onTurn(-1))}
      {button('turn-right', turnRight, rotateRight, () => onTurn(1))}
      {button('fit', wholeBuilding, fitScreen, onFit, fitDisabled)}
    </div>
  );
}
