import { HavrelTab } from '@havrel/design';
import { describe, expect, it } from 'vitest';
import { TabMemory } from './tab_memory';

describe('the memory of the tabs', () => {
  it('starts empty for another person on the phone', () => {
    const memory = new TabMemory();
    memory.stamp('p1', HavrelTab.money, 'b1', '/money/ledger?b=b1');
    memory.keepScroll('/money/ledger?b=b1', 300);
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money/ledger?b=b1', scroll: 300 });
    memory.stamp('p2', HavrelTab.hall, 'b1', '/hall');
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money', scroll: 0 });
  });

  it('opens a tab reset to its root at the top, whatever that root was scrolled to before', () => {
    const memory = new TabMemory();
    memory.stamp('p1', HavrelTab.money, 'b1', '/money');
    memory.keepScroll('/money', 500);
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b2')).toEqual({ location: '/money', scroll: 0 });
    expect(memory.open(HavrelTab.money, HavrelTab.hall, 'b1')).toEqual({ location: '/money', scroll: 500 });
  });
});
