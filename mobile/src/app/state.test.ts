/*
 * Checks that a dependency is only a key whose value lives in each store: unset it throws on
 * reading, and overrides are applied in order.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, dependency, override, readDependency } from './state';

describe('the state container', () => {
  const repository = dependency<{ name: string }>('authRepositoryProvider');

  it('fails loudly with "Override <name>" for a dependency start-up did not give', () => {
    expect(() => readDependency(createAppStore(), repository)).toThrow('Override authRepositoryProvider');
  });

  it('answers the value it was given, the later of two overrides winning', () => {
    const store = createAppStore([override(repository, { name: 'first' }), override(repository, { name: 'second' })]);
    expect(readDependency(store, repository).name).toBe('second');
  });

  it('keeps a function given as a value, uncalled', () => {
    const clock = dependency<() => Date>('clockProvider');
    const fixed = () => new Date('2026-03-02T09:00:00Z');
    // `toBe` asks for the function itself. Handed to the store bare, `fixed` would be taken as an
    // updater and called, leaving a Date; `override` wraps it in one more function to prevent
    // that.
    expect(readDependency(createAppStore([override(clock, fixed)]), clock)).toBe(fixed);
  });

  it('keeps two containers apart', () => {
    const given = createAppStore([override(repository, { name: 'given' })]);
    expect(readDependency(given, repository).name).toBe('given');
    expect(() => readDependency(createAppStore(), repository)).toThrow('Override authRepositoryProvider');
  });
});
