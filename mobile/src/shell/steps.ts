/**
 * Where a flow of steps is: its steps in order and the trail of those taken to reach the one shown, the first of
 * the flow at its start. Every move gives a new value; a move that cannot be made gives the same one.
 */
export interface Steps<S extends string> {
  readonly order: readonly S[];
  /** Never empty: its last step is the one shown. */
  readonly trail: readonly S[];
}

/** A flow on its first step, or on `first` when it opens further on (with nothing before it to step back to). */
export function stepsAt<S extends string>(order: readonly S[], first?: S): Steps<S> {
  const start = first ?? order[0];
  if (start === undefined || !order.includes(start)) throw new Error(`No step ${String(start)} in ${order.join(', ')}`);
  return { order, trail: [start] };
}

export function currentStep<S extends string>(steps: Steps<S>): S {
  return steps.trail[steps.trail.length - 1] as S;
}

/** Whether a step was taken before the one shown, so that back has somewhere to go. */
export function canStepBack<S extends string>(steps: Steps<S>): boolean {
  return steps.trail.length > 1;
}

/** The step after the one shown in the order; the last one stays. */
export function nextStep<S extends string>(steps: Steps<S>): Steps<S> {
  const following = steps.order[steps.order.indexOf(currentStep(steps)) + 1];
  return following === undefined ? steps : { ...steps, trail: [...steps.trail, following] };
}

/** The step taken before the one shown; the first one stays. */
export function stepBack<S extends string>(steps: Steps<S>): Steps<S> {
  return canStepBack(steps) ? { ...steps, trail: steps.trail.slice(0, -1) } : steps;
}

/**
 * To `to`: back to it when it was taken on the way (the steps after it dropped), else on to it, the shown one staying
 * on the trail to step back to.
 */
export function jumpTo<S extends string>(steps: Steps<S>, to: S): Steps<S> {
  if (!steps.order.includes(to)) throw new Error(`No step ${to} in ${steps.order.join(', ')}`);
  const taken = steps.trail.lastIndexOf(to);
  if (taken === steps.trail.length - 1) return steps;
  return { ...steps, trail: taken >= 0 ? steps.trail.slice(0, taken + 1) : [...steps.trail, to] };
}

/** To `to` for good, with nothing before it to step back to: a form that was sent, a way of looking chosen. */
export function settleOn<S extends string>(steps: Steps<S>, to: S): Steps<S> {
  if (!steps.order.includes(to)) throw new Error(`No step ${to} in ${steps.order.join(', ')}`);
  return steps.trail.length === 1 && steps.trail[0] === to ? steps : { ...steps, trail: [to] };
}

/** A trail kept outside the flow (a history entry's), if it is one of the flow's: its steps known, none twice. */
export function keptTrail<S extends string>(order: readonly S[], kept: unknown): Steps<S> | undefined {
  if (!Array.isArray(kept) || kept.length === 0) return undefined;
  if (!kept.every((step) => order.includes(step))) return undefined;
  if (new Set(kept).size !== kept.length) return undefined;
  return { order, trail: kept as S[] };
}
