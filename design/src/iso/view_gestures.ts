import { ScreenPoint } from '@havrel/domain';

/** Pixels a finger may move and still tap or long press. */
export const touchSlop = 8;
/** Milliseconds a still finger is held before it is a long press. */
export const longPressDelay = 500;

export interface GestureHandlers {
  onTap(at: ScreenPoint): void;
  /** Absent: holding still ends as a tap when lifted. */
  onLongPress?(at: ScreenPoint): void;
  /** A scale gesture: one finger dragging (scale 1) or two pinching, around their focal point. */
  onScaleStart(focal: ScreenPoint): void;
  onScaleUpdate(focal: ScreenPoint, scale: number): void;
}

export interface GestureTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: GestureTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const mid = (a: ScreenPoint, b: ScreenPoint) => new ScreenPoint((a.x + b.x) / 2, (a.y + b.y) / 2);
const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Turns the pointers on the drawing (positions in the drawing's own pixels) into taps, long presses and scale
 * gestures. A finger that moves beyond the slop or a second finger makes a scale gesture; when one of two
 * fingers lifts, the gesture starts again from the one left, so the drawing does not jump.
 */
export class ViewGestures {
  private readonly pointers = new Map<number, ScreenPoint>();
  private readonly handlers: GestureHandlers;
  private readonly timers: GestureTimers;
  private downAt: ScreenPoint | undefined;
  /** Still a tap or long press candidate: one finger that has not moved beyond the slop. */
  private still = false;
  private longPressTimer: unknown;
  /** The finger down now was held into a long press. */
  private held = false;
  private scaling = false;
  private startDistance = 0;

  constructor(handlers: GestureHandlers, timers: GestureTimers = browserTimers) {
    this.handlers = handlers;
    this.timers = timers;
  }

  down(id: number, at: ScreenPoint): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 1) {
      this.downAt = at;
      this.still = true;
      this.held = false;
      if (this.handlers.onLongPress) {
        this.longPressTimer = this.timers.set(() => {
          this.longPressTimer = undefined;
          if (!this.still) return;
          this.still = false;
          this.held = true;
          this.handlers.onLongPress?.(at);
        }, longPressDelay);
      }
      return;
    }
    this.cancelStill();
    this.startScale();
  }

  move(id: number, at: ScreenPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.still && this.downAt && distance(at, this.downAt) > touchSlop) {
      this.cancelStill();
      // From where the finger went down, so that the drawing follows the finger exactly rather than lagging by the slop.
      this.startScale(this.downAt);
    }
    if (!this.scaling) return;
    const [a, b] = [...this.pointers.values()] as [ScreenPoint, ScreenPoint | undefined];
    if (b === undefined) this.handlers.onScaleUpdate(a, 1);
    else this.handlers.onScaleUpdate(mid(a, b), this.startDistance > 0 ? distance(a, b) / this.startDistance : 1);
  }

  /** True when the lift ended a tap or a long press: the press was acted on. */
  up(id: number, at: ScreenPoint): boolean {
    if (!this.pointers.has(id)) return false;
    const tapped = this.still && this.pointers.size === 1;
    const held = this.held && this.pointers.size === 1;
    this.pointers.delete(id);
    this.cancelStill();
    if (tapped) this.handlers.onTap(at);
    if (this.pointers.size === 0) {
      this.scaling = false;
      this.held = false;
    } else if (this.scaling) this.startScale();
    return tapped || held;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    this.cancelStill();
    if (this.pointers.size === 0) this.scaling = false;
    else if (this.scaling) this.startScale();
  }

  private cancelStill(): void {
    this.still = false;
    if (this.longPressTimer !== undefined) this.timers.clear(this.longPressTimer);
    this.longPressTimer = undefined;
  }

  private startScale(from?: ScreenPoint): void {
    const [a, b] = [...this.pointers.values()] as [ScreenPoint, ScreenPoint | undefined];
    this.scaling = true;
    this.startDistance = b === undefined ? 0 : distance(a, b);
    this.handlers.onScaleStart(b === undefined ? (from ?? a) : mid(a, b));
  }
}
