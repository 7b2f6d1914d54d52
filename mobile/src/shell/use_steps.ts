import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  canStepBack,
  currentStep,
  jumpTo,
  keptTrail,
  nextStep,
  type Steps,
  settleOn,
  stepBack,
  stepsAt,
} from './steps';

/** A flow's steps as a screen moves through them (`steps.ts` says what each move does). */
export interface StepFlow<S extends string> {
  /** The step shown. */
  readonly at: S;
  /** Its place in the flow's order, from 0. */
  readonly index: number;
  readonly canGoBack: boolean;
  next(): void;
  back(): void;
  jump(to: S): void;
  settle(to: S): void;
}

/** The steps of a flow held by its screen: the phone's back leaves the screen, whatever the step. */
export function useSteps<S extends string>(order: readonly S[], first?: S): StepFlow<S> {
  const [steps, setSteps] = useState(() => stepsAt(order, first));
  const move = (change: (steps: Steps<S>) => Steps<S>) => setSteps(change);
  return flowOf(steps, move);
}

/** The steps of a flow held by the history, and how to leave it. */
export interface HistoryStepFlow<S extends string> extends StepFlow<S> {
  /** What a history entry pushed above the step shown carries to stay on it. */
  readonly entry: Readonly<Record<string, unknown>>;
  /** Out of the flow by the history: its own entries, then the one it was opened on. */
  leave(): void;
}

/**
 * The steps of a flow held by the history: each step after the first has an entry of its own, which holds the trail
 * under `key`, so the phone's back steps back a step and leaves only from the first. A trail is never kept beyond a
 * visit: opened again on an entry that holds one, the flow starts at its first step.
 */
export function useHistorySteps<S extends string>(order: readonly S[], key: string): HistoryStepFlow<S> {
  const location = useLocation();
  const navigate = useNavigate();
  const kept = (location.state as Record<string, unknown> | null)?.[key];
  // The entry the flow opened on, and whether it held a trail then: one of an earlier visit, put away at once.
  const opened = useRef({ key: location.key, held: kept !== undefined });
  const stale = opened.current.held && location.key === opened.current.key;
  const steps = (stale ? undefined : keptTrail(order, kept)) ?? stepsAt(order);
  const { pathname, search } = location;
  useEffect(() => {
    if (stale) navigate({ pathname, search }, { replace: true, state: null });
  }, [stale, navigate, pathname, search]);

  const move = (change: (steps: Steps<S>) => Steps<S>) => {
    const to = change(steps);
    const [from, onto] = [steps.trail, to.trail];
    if (to === steps) return;
    const here = { pathname, search };
    if (onto.length === from.length + 1 && startsWith(onto, from)) navigate(here, { state: { [key]: onto } });
    else if (onto.length < from.length && startsWith(from, onto)) navigate(onto.length - from.length);
    else navigate(here, { replace: true, state: { [key]: onto } });
  };
  return {
    ...flowOf(steps, move),
    entry: { [key]: steps.trail },
    leave: () => void navigate(-steps.trail.length),
  };
}

function startsWith<S>(trail: readonly S[], start: readonly S[]): boolean {
  return start.every((step, i) => trail[i] === step);
}

function flowOf<S extends string>(steps: Steps<S>, move: (change: (steps: Steps<S>) => Steps<S>) => void): StepFlow<S> {
  const at = currentStep(steps);
  return {
    at,
    index: steps.order.indexOf(at),
    canGoBack: canStepBack(steps),
    next: () => move(nextStep),
    back: () => move(stepBack),
    jump: (to) => move((s) => jumpTo(s, to)),
    settle: (to) => move((s) => settleOn(s, to)),
  };
}
