/** Milliseconds within which the browser's click of a press follows its lift. */
export const followingClickMs = 1000;
/** Pixels between a lift and a click that carries no pointer of its own for the click to be the lift's. */
const sameSpot = 16;

/** Where and by which pointer a handled press was lifted: the pointer-up event itself will do. */
export interface PressLift {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

const isLiftClick = (click: MouseEvent, lift: PressLift) =>
  ('pointerId' in click && click.pointerId === lift.pointerId) ||
  Math.hypot(click.clientX - lift.clientX, click.clientY - lift.clientY) <= sameSpot;

/**
 * Marks a press as handled when it was lifted: a surface that acts on the lift (a tap on a drawing, a swipe) opens
 * what it opens before the browser sends the click of that same touch, which would otherwise press whatever now lies
 * under the finger. That one click is dropped before any listener sees it; the next press, or a second gone by,
 * ends the watch so that nothing else is ever dropped.
 */
export function dropClickOf(lift: PressLift, on: Window = window): void {
  const drop = (click: MouseEvent) => {
    if (!isLiftClick(click, lift)) return;
    click.preventDefault();
    click.stopImmediatePropagation();
    stop();
  };
  const timer = setTimeout(() => stop(), followingClickMs);
  function stop() {
    clearTimeout(timer);
    on.removeEventListener('click', drop, true);
    on.removeEventListener('pointerdown', stop, true);
  }
  on.addEventListener('click', drop, true);
  on.addEventListener('pointerdown', stop, true);
}
