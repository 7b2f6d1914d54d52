/*
 * Checks when the remembered month and form survive and when they fall back to no month and the
 * drawing. Each case keeps February with the list under b1 in a real person scope, and what
 * happens before the next read decides the answer.
 */
import { PersonScope } from '@havrel/data';
import { Month } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { BuildingChoiceMemory } from './building_choice';

const february = new Month(2026, 2);

describe("the memory of the Building tab's choice", () => {
  it.each([
    ['the same building again', (_: PersonScope) => 'b1', { month: february, shown: 'list' }],
    ['another building', (_: PersonScope) => 'b2', { month: undefined, shown: 'drawing' }],
    [
      'the same building after signing out and in again',
      (scope: PersonScope) => {
        // Leaving and entering as the same p1 still starts another term, which is enough to drop
        // the choice.
        scope.enter(undefined);
        scope.enter('p1');
        return 'b1';
      },
      { month: undefined, shown: 'drawing' },
    ],
  ])('gives for %s %j', (_, next, expected) => {
    const scope = new PersonScope();
    scope.enter('p1');
    const memory = new BuildingChoiceMemory(scope);
    expect(memory.of('b1')).toEqual({ month: undefined, shown: 'drawing' });
    memory.keep('b1', { month: february, shown: 'list' });
    expect(memory.of(next(scope))).toEqual(expected);
  });

  it('forgets a building once another one has been shown', () => {
    const scope = new PersonScope();
    scope.enter('p1');
    const memory = new BuildingChoiceMemory(scope);
    memory.keep('b1', { month: february, shown: 'list' });
    // Reading is enough to forget: the memory holds one building at a time, and this read moves it
    // to b2.
    memory.of('b2');
    expect(memory.of('b1')).toEqual({ month: undefined, shown: 'drawing' });
  });
});
