/*
 * Checks how the reading of the person's homes and the reading of the buildings they run merge
 * into one state. Each table row gives both readings and a short text, and the merged state is
 * reduced to the same form of text for comparison.
 */
import type { MyBuilding, ResponsibleBuilding } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { home, runs } from '../../test/places_fixtures';
import { type ReadState, readLoading, readValue } from '../app/reads/read_state';
import { combinePlaces } from './places_state';

describe('the places of both reads', () => {
  const failed = (error: string): ReadState<never> => ({ loading: false, error });
  // Has an error and `loading` but no value, as during a retry. Even with b1 known from the homes,
  // the merged state must then be loading, not a partial list.
  const reloadingAfterFailure = (error: string): ReadState<never> => ({ loading: true, error });
  it.each<[string, ReadState<readonly MyBuilding[]>, ReadState<readonly ResponsibleBuilding[]>, string]>([
    ['both known', readValue([home('b1', 'u1')]), readValue([]), 'places b1'],
    ['both loading', readLoading, readLoading, 'loading'],
    ['run failed, homes loading', readLoading, failed('run'), 'loading'],
    ['homes failed, run known', failed('mine'), readValue([runs('b3')]), 'places b3'],
    ['both failed', failed('mine'), failed('run'), 'error mine'],
    ['homes failed, run empty', failed('mine'), readValue([]), 'error mine'],
    ['run failed, homes empty', readValue([]), failed('run'), 'error run'],
    ['run reloading after a failure', readValue([home('b1', 'u1')]), reloadingAfterFailure('run'), 'loading'],
  ])('combines %s', (_case, mine, run, expected) => {
    const state = combinePlaces(mine, run);
    // The value is looked at first and `loading` next, so the error text appears only for a state
    // with neither.
    const shown =
      state.value !== undefined
        ? `places ${state.value.map((p) => p.buildingId).join(',')}`
        : state.loading
          ? 'loading'
          : `error ${String(state.error)}`;
    expect(shown).toBe(expected);
  });
});
