import type { DirectoryResidence } from '@havrel/data';
import { JoinLookupFailure, JoinLookupProblem } from '@havrel/domain';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DirectorySearch, type DirectorySearchState } from './directory_search';

const residence = (id: string): DirectoryResidence => ({
  id,
  name: id,
  buildingsCount: 1,
  addressText: undefined,
  wilaya: undefined,
  commune: undefined,
  lat: undefined,
  lng: undefined,
});

/** A search whose answers the test gives, one per query asked, in any order. */
function world() {
  const asked: string[] = [];
  const pending = new Map<string, { resolve: (r: DirectoryResidence[]) => void; reject: (e: unknown) => void }>();
  const seen: DirectorySearchState[] = [];
  const search = new DirectorySearch(
    (query) =>
      new Promise((resolve, reject) => {
        asked.push(query);
        pending.set(query, { resolve, reject });
      }),
    (state) => seen.push(state),
  );
  const answer = async (query: string, ids: string[]) => {
    pending.get(query)?.resolve(ids.map(residence));
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (query: string) => {
    pending.get(query)?.reject(new JoinLookupFailure(JoinLookupProblem.network));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { search, asked, answer, fail, seen };
}

afterEach(() => vi.useRealTimers());

describe('the directory search', () => {
  it('asks once for the later text of two changes within 400 ms, and not before the pause', async () => {
    vi.useFakeTimers();
    const { search, asked } = world();
    search.typed('Les');
    await vi.advanceTimersByTimeAsync(300);
    search.typed('Les Pins');
    await vi.advanceTimersByTimeAsync(399);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual(['Les Pins']);
  });

  it.each([
    ['the same text', 'Les Pins', ['Les Pins']],
    ['a shorter text typed before', 'Les', ['Les']],
  ])('searches once when the text is submitted before the typing pause ends: %s', async (_, submitted, expected) => {
    vi.useFakeTimers();
    const { search, asked, answer } = world();
    search.typed('Les Pins');
    await vi.advanceTimersByTimeAsync(100);
    void search.run(submitted);
    await answer(submitted, ['r1']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([asked, search.state.searching, search.state.results]).toEqual([expected, false, [residence('r1')]]);
  });

  it.each([
    ['an answer', (w: ReturnType<typeof world>) => w.answer('old', ['r-old'])],
    ['a failure', (w: ReturnType<typeof world>) => w.fail('old')],
  ])('drops %s of an older search that lands after a newer one started', async (_, land) => {
    vi.useFakeTimers();
    const w = world();
    void w.search.run('old');
    void w.search.run('new');
    await w.answer('new', ['r-new']);
    await land(w);
    expect(w.search.state).toEqual({ searching: false, results: [residence('r-new')], problem: undefined });
  });

  it('keeps the earlier results under the failure of the latest search, and stops searching', async () => {
    vi.useFakeTimers();
    const w = world();
    void w.search.run('');
    await w.answer('', ['r1']);
    void w.search.run('x');
    expect(w.search.state.searching).toBe(true);
    await w.fail('x');
    expect(w.search.state).toEqual({
      searching: false,
      results: [residence('r1')],
      problem: JoinLookupProblem.network,
    });
  });

  it('searches again once the screen shows again after it was closed', async () => {
    vi.useFakeTimers();
    const w = world();
    w.search.close();
    w.search.open();
    void w.search.run('a');
    await w.answer('a', ['r1']);
    expect([w.asked, w.search.state.results]).toEqual([['a'], [residence('r1')]]);
  });

  it('changes nothing once closed: no pending timer fires, no answer lands', async () => {
    vi.useFakeTimers();
    const w = world();
    void w.search.run('a');
    w.search.typed('b');
    w.search.close();
    const before = w.seen.length;
    await w.answer('a', ['r1']);
    await vi.advanceTimersByTimeAsync(500);
    expect([w.asked, w.seen.length - before]).toEqual([['a'], 0]);
  });
});
