/*
 * Checks the two ways a flow's steps are held, over one order of three. The first group drives
 * useSteps alone and reads its state after each move. The second mounts useHistorySteps through
 * historySteps, which puts it beside the location and navigate hooks in a memory router, so a test
 * can move the flow, press the phone's back and see which entry it lands on. Moves run inside act,
 * so the render they cause is done before the next read.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type Location, MemoryRouter, type NavigateFunction, useLocation, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useHistorySteps, useSteps } from './use_steps';

type Step = 'shape' | 'floors' | 'numbers';
const order: readonly Step[] = ['shape', 'floors', 'numbers'];

/** The history steps over a memory router opened on `entries`, with the location and the phone's back. */
function historySteps(
  entries: { pathname: string; state?: unknown }[] = [{ pathname: '/start' }, { pathname: '/flow' }],
) {
  // The router opens on the last entry, so by default /start lies beneath /flow as the place to
  // leave to.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      {children}
    </MemoryRouter>
  );
  const hook = renderHook(
    () => ({ flow: useHistorySteps(order, 'flowStep'), location: useLocation(), navigate: useNavigate() }),
    { wrapper },
  );
  // Read afresh on each call: a result kept from before a move would still hold the old trail and
  // move on from there.
  const now = () => hook.result.current;
  const seen = () => [now().flow.at, now().flow.canGoBack, (now().location as Location).pathname];
  const phoneBack = () => act(() => void (now().navigate as NavigateFunction)(-1));
  return { now, seen, phoneBack };
}

describe("a flow's steps held by its screen", () => {
  it('moves through the order, steps back and settles, the step shown with its place', () => {
    const hook = renderHook(() => useSteps(order));
    const seen = () => [hook.result.current.at, hook.result.current.index, hook.result.current.canGoBack];
    const moves: unknown[] = [seen()];
    act(() => hook.result.current.next());
    moves.push(seen());
    act(() => hook.result.current.jump('numbers'));
    moves.push(seen());
    act(() => hook.result.current.back());
    moves.push(seen());
    // Settling shows numbers, at index 2, but leaves nothing to step back to, unlike the jump to
    // the same step above.
    act(() => hook.result.current.settle('numbers'));
    moves.push(seen());
    expect(moves).toEqual([
      ['shape', 0, false],
      ['floors', 1, true],
      ['numbers', 2, true],
      ['floors', 1, true],
      ['numbers', 2, false],
    ]);
  });

  it('opens further on with nothing to step back to', () => {
    const hook = renderHook(() => useSteps(order, 'floors'));
    act(() => hook.result.current.back());
    expect([hook.result.current.at, hook.result.current.canGoBack]).toEqual(['floors', false]);
  });
});

describe("a flow's steps held by the history", () => {
  it('gives each step after the first an entry, so that the phone steps back and leaves from the first', () => {
    const flow = historySteps();
    act(() => flow.now().flow.next());
    act(() => flow.now().flow.next());
    // The stack is now /start and three /flow entries, one for each step, so it takes three
    // presses of back to reach /start.
    const forth = flow.seen();
    flow.phoneBack();
    const back = flow.seen();
    flow.phoneBack();
    const first = flow.seen();
    flow.phoneBack();
    expect([forth, back, first, flow.now().location.pathname]).toEqual([
      ['numbers', true, '/flow'],
      ['floors', true, '/flow'],
      ['shape', false, '/flow'],
      '/start',
    ]);
  });

  // Each row starts from numbers, with a trail of three. The jump to shape goes 1 - 3 = -2
  // entries; leaving goes -3, to /start. That location holds no trail, so the hook, still mounted,
  // reports shape, and a further back has no entry to go to.
  it.each<[string, (flow: ReturnType<typeof historySteps>) => void, [string, Step], string]>([
    ['back goes one entry back', (f) => f.now().flow.back(), ['/flow', 'floors'], '/flow'],
    ['a jump back goes back as many entries', (f) => f.now().flow.jump('shape'), ['/flow', 'shape'], '/start'],
    ['leaving goes back past the entry it opened on', (f) => f.now().flow.leave(), ['/start', 'shape'], '/start'],
  ])('moves through the history from the last step: %s', (_case, move, landed, afterBack) => {
    const flow = historySteps();
    act(() => flow.now().flow.next());
    act(() => flow.now().flow.next());
    act(() => move(flow));
    const there = [flow.now().location.pathname, flow.now().flow.at];
    // The phone's back from there goes on back, never forward to the steps left.
    flow.phoneBack();
    expect([there, flow.now().location.pathname]).toEqual([landed, afterBack]);
  });

  it('keeps the step on an entry pushed above it', () => {
    const flow = historySteps();
    act(() => flow.now().flow.next());
    // The entry carries { flowStep: ['shape', 'floors'] }; pushed without it, the new location
    // would hold no trail and the flow would show shape.
    act(() => flow.now().navigate('/flow', { state: { ...flow.now().flow.entry, editing: true } }));
    expect([flow.now().flow.at, (flow.now().location.state as { editing?: boolean }).editing]).toEqual([
      'floors',
      true,
    ]);
  });

  it('opened again on the entry of a later step, starts at the first and forgets the trail', () => {
    const flow = historySteps([
      { pathname: '/start' },
      { pathname: '/flow', state: { flowStep: ['shape', 'floors', 'numbers'] } },
    ]);
    // The trail found at opening is ignored, and the effect replaces the entry with one whose
    // state is null.
    expect([flow.seen(), flow.now().location.state]).toEqual([['shape', false, '/flow'], null]);
    act(() => flow.now().flow.next());
    expect(flow.seen()).toEqual(['floors', true, '/flow']);
  });
});
