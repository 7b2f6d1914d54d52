/*
 * Runs the hook over situations that arrive late or change, and checks which amount choice it
 * holds. The render count tells a choice settled in the initial state from one stored later by the
 * effect.
 */
import { PaymentChoice } from '@havrel/domain';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { situationOf } from '../testing/money_fixtures';
import { useHeldChoice } from './held_choice';

/**
 * Owes 2,500 + 1,500 + 2,500 = 6,500, the sum the note of everything has to match.
 */
const owing = situationOf([
  [1, 2500, 0],
  [2, 2500, 1000],
  [3, 2500, 0],
]);

/** The hook over a situation the test changes, with its renders counted. */
function held(situation: typeof owing | undefined, suggestion?: { amount: number }) {
  let renders = 0;
  const hook = renderHook(
    ({ shown }) => {
      renders += 1;
      return useHeldChoice(shown, suggestion);
    },
    { initialProps: { shown: situation } },
  );
  return { ...hook, renders: () => renders };
}

describe('the held amount choice', () => {
  it.each([
    { name: 'without a note', suggestion: undefined, settled: PaymentChoice.month },
    { name: 'from a note of everything owed', suggestion: { amount: 6500 }, settled: PaymentChoice.everything },
    { name: 'from a note no choice makes', suggestion: { amount: 3000 }, settled: PaymentChoice.other },
  ])('over a situation known at once, settles in the first render, $name', ({ suggestion, settled }) => {
    const hook = held(owing, suggestion);
    // Settling through the effect would make the count 2.
    expect([hook.result.current.held, hook.renders()]).toEqual([settled, 1]);
  });

  it('settles once the situation comes, and keeps a held choice still offered when the money changes', () => {
    const hook = held(undefined);
    expect(hook.result.current.held).toBeUndefined();
    // The state began undefined, so the effect now stores the first offered choice.
    hook.rerender({ shown: owing });
    expect(hook.result.current.held).toBe(PaymentChoice.month);
    act(() => hook.result.current.hold(PaymentChoice.half));
    // One unpaid month still offers half, so it stays.
    hook.rerender({ shown: situationOf([[3, 2500, 0]]) });
    expect(hook.result.current.held).toBe(PaymentChoice.half);
    // Without fee or debt only other is offered, so half gives way.
    hook.rerender({ shown: situationOf([]) });
    expect(hook.result.current.held).toBe(PaymentChoice.other);
  });
});
