/*
 * Runs a three-step flow through its moves as plain values and compares the trail that comes out.
 * Cases pair a starting value with a move and read the result back through currentStep and
 * canStepBack, so the trail and its readers are held to agree. Further tables pin the moves that
 * must hand back the very same object, the steps that must be refused with an error, and the kept
 * trails that come back as undefined.
 */
import { describe, expect, it } from 'vitest';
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

type Step = 'choose' | 'form' | 'sent';
const order: readonly Step[] = ['choose', 'form', 'sent'];
/**
 * Sets the trail directly, past the checks of stepsAt, so a case can begin mid-flow or after a
 * jump, such as 'choose' followed by 'sent'.
 */
const on = (...trail: Step[]): Steps<Step> => ({ order, trail });

describe("a flow's steps", () => {
  it.each<[string, Steps<Step>, (steps: Steps<Step>) => Steps<Step>, readonly Step[]]>([
    ['next from the first', on('choose'), nextStep, ['choose', 'form']],
    ['next from the last stays', on('choose', 'form', 'sent'), nextStep, ['choose', 'form', 'sent']],
    ['next after a jump follows the order, not the trail', on('choose', 'sent'), nextStep, ['choose', 'sent']],
    ['back to the step before', on('choose', 'form'), stepBack, ['choose']],
    ['back from the first stays', on('choose'), stepBack, ['choose']],
    ['back from a flow opened further on stays', on('form'), stepBack, ['form']],
    ['back after a jump returns where it jumped from', on('choose', 'sent'), stepBack, ['choose']],
    ['a jump back drops the steps after', on('choose', 'form', 'sent'), (s) => jumpTo(s, 'choose'), ['choose']],
    ['a jump on keeps the way back', on('choose'), (s) => jumpTo(s, 'sent'), ['choose', 'sent']],
    ['a jump to the shown step stays', on('choose', 'form'), (s) => jumpTo(s, 'form'), ['choose', 'form']],
    ['settling leaves nothing to step back to', on('choose', 'form'), (s) => settleOn(s, 'sent'), ['sent']],
    ['settling on an earlier step too', on('choose', 'form'), (s) => settleOn(s, 'choose'), ['choose']],
  ])('%s', (_case, steps, move, trail) => {
    // The expected step and way back are both worked out from the expected trail: for ['choose',
    // 'sent'] the step shown must be 'sent' and back must be possible, as 2 > 1.
    const moved = move(steps);
    expect([moved.trail, currentStep(moved), canStepBack(moved)]).toEqual([
      trail,
      trail[trail.length - 1],
      trail.length > 1,
    ]);
    // Compared by identity: a move carries the same order array over and never copies it.
    expect(moved.order).toBe(order);
  });

  it.each<[string, (steps: Steps<Step>) => Steps<Step>]>([
    ['next on the last', nextStep],
    ['back on the first', stepBack],
    ['a jump to the shown step', (s) => jumpTo(s, 'choose')],
    ['settling on the only step', (s) => settleOn(s, 'choose')],
  ])('gives the same value for a move that cannot be made: %s', (_case, move) => {
    // In an order of one step, 'choose' is first, last and shown at once, so none of these moves
    // has anywhere to go.
    const steps = stepsAt<Step>(['choose'] as const);
    // toBe and not toEqual, since an equal copy would break the promise that an impossible move
    // gives back its input.
    expect(move(steps)).toBe(steps);
  });

  it.each<[string, Step | undefined, readonly Step[]]>([
    ['on its first step', undefined, ['choose']],
    ['further on, with nothing to step back to', 'form', ['form']],
  ])('starts %s', (_case, first, trail) => {
    expect(stepsAt(order, first).trail).toEqual(trail);
  });

  it.each<[string, () => unknown]>([
    ['a start on a step not in the order', () => stepsAt(order, 'gone' as Step)],
    ['a start with no steps', () => stepsAt<Step>([])],
    ['a jump to a step not in the order', () => jumpTo(on('choose'), 'gone' as Step)],
    ['settling on a step not in the order', () => settleOn(on('choose'), 'gone' as Step)],
  ])('refuses %s', (_case, move) => {
    // The casts get 'gone' past the compiler to reach the runtime check. An empty order fails
    // there too, its start being undefined.
    expect(move).toThrow(/No step/);
  });

  it.each<[string, unknown, readonly Step[] | undefined]>([
    ['a trail of its steps', ['choose', 'form'], ['choose', 'form']],
    ['nothing', undefined, undefined],
    ['an empty trail', [], undefined],
    ['a step it does not have', ['choose', 'paid'], undefined],
    ['a step twice', ['choose', 'form', 'choose'], undefined],
    ['not a list', 'form', undefined],
  ])('reads back a kept trail only when it is one of the flow: %s', (_case, kept, trail) => {
    expect(keptTrail(order, kept)?.trail).toEqual(trail);
  });
});
