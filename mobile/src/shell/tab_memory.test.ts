/*
 * Drives a TabMemory through a real PersonScope to show when remembered locations and scroll
 * offsets are used and when they are dropped.
 */
import { PersonScope } from '@havrel/data';
import { HavrelTab } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { TabMemory } from './tab_memory';

function memoryOf(person: string) {
  const scope = new PersonScope();
  scope.enter(person);
  return { scope, memory: new TabMemory(scope) };
}

describe('the memory of the tabs', () => {
  it.each([
    ['another person on the phone', 'p2'],
    ['the same person after signing out and in again', 'p1'],
  ])('starts empty for %s', (_, next) => {
    const { scope, memory } = memoryOf('p1');
    memory.stamp(HavrelTab.money, 'b1', '/money/ledger?b=b1');
    memory.keepScroll('/money/ledger?b=b1', 300);
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money/ledger?b=b1', scroll: 300 });
    // Leaving and entering again begins a new term even for the same person, which is why 'p1'
    // followed by 'p1' must forget as well.
    scope.enter(undefined);
    scope.enter(next);
    // Even before the next person's first tab is stamped.
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money', scroll: 0 });
  });

  it('opens a tab reset to its root at the top, whatever that root was scrolled to before', () => {
    const { memory } = memoryOf('p1');
    memory.stamp(HavrelTab.money, 'b1', '/money');
    memory.keepScroll('/money', 500);
    // Opening for b2 gives 0 although '/money' was kept at 500, because the tab was left in b1.
    // The call stores nothing, so the next one, for b1, still finds 500.
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b2')).toEqual({ location: '/money', scroll: 0 });
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money', scroll: 500 });
  });
});
