import type { PushTarget } from '../routing/push_target';

/** Where a tapped push sends the app: its target, or the start ("/") for a push that is not the person's. */
export type PushOpening = { readonly target: PushTarget } | { readonly home: true };

/**
 * The hand-over of tapped pushes to the router. A push that opened the app arrives before the router is there: the
 * latest one waits until the router takes over, and is then opened once.
 */
export class PushOpenings {
  private handler: ((opening: PushOpening) => void) | undefined;
  private waiting: PushOpening | undefined;

  open(opening: PushOpening): void {
    if (this.handler) this.handler(opening);
    else this.waiting = opening;
  }

  /** The router's side; the answer lets go. */
  attach(handler: (opening: PushOpening) => void): () => void {
    this.handler = handler;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) handler(waiting);
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }
}
