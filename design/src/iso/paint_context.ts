/**
 * The part of the canvas 2D context the building painters use. A browser's context is one; tests pass a
 * recording one.
 */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'transform'
  | 'translate'
  | 'scale'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
>;

/** A size in logical pixels. */
export interface PaintSize {
  readonly width: number;
  readonly height: number;
}
