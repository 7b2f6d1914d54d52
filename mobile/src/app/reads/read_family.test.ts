/*
 * Drives a ReadFamily through scripts of steps written as strings, then compares its final state,
 * as one line of text, and the list of loads it asked for. `world` builds a family whose loads
 * stay open until a step answers or fails them, so the script decides the order in which answers
 * land. `run` turns a step into a call and lets its consequences settle, and `shown` writes the
 * state line. The plain cases look at watching, keeping, staleness and changes of person; the
 * paged ones put pagedRead's options into the same family.
 */
import { PersonScope } from '@havrel/data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagedRead } from './pages';
import { defaultKeepFor, ReadFamily, type ReadOptions } from './read_family';
import type { ReadState } from './read_state';

/**
 * One load the family asked for. The person is the one in the scope at the moment of asking, so a
 * load made after a switch is told from one made before it.
 */
interface Asked {
  readonly person: string | undefined;
  readonly what: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * In milliseconds; also what a `wait` step without a number moves the clock by.
 */
const keepFor = 1_000;

/** A family over a load the test answers, call by call, and the steps a case runs on it. */
function world<T, A>(options: (ask: (what: string) => Promise<A>) => ReadOptions<string, T, A>) {
  const scope = new PersonScope();
  // Somebody has to be signed in before the first step, since a family asks for nothing while
  // nobody is.
  scope.enter('p1');
  const asked: Asked[] = [];
  const ask = (what: string) =>
    new Promise<A>((resolve, reject) => {
      asked.push({ person: scope.person, what, resolve: resolve as (value: unknown) => void, reject });
    });
  // The options are spread last, so a case's own `keepFor` wins over the 1000 here. pagedRead
  // always sets that property, so the paged cases pass on its undefined instead of 1000.
  const family = new ReadFamily<string, T, A>(scope, { keepFor, ...options(ask) });
  const unwatches: (() => void)[] = [];
  const results: boolean[] = [];
  const run = async (step: string) => {
    // The step is split at its spaces, so a JSON answer must be written without any: `answer 3
    // ["n10","n9"]` gives the verb, the number 3 and the whole list.
    const [verb, n, value] = step.split(' ');
    // Scripts number the loads from 1 in the order asked, so `answer 1` settles asked[0]. Only
    // `answer` and `fail` use this.
    const call = asked[Number(n) - 1];
    switch (verb) {
      case 'watch':
        unwatches.push(family.watch('k', () => {}));
        break;
      case 'ahead':
        // A read loaded ahead outlasts the family's own `keepFor`: with `keepFor` 0 it is still
        // there after 1000 ms, and it is gone once `defaultKeepFor` has passed unwatched.
        family.loadAhead('k');
        break;
      case 'unwatch':
        // Ends the oldest watch still running.
        unwatches.shift()?.();
        break;
      case 'refresh':
        // Not awaited, because the promise waits for a load that a later step answers; awaiting it
        // here would hang the script. `results` therefore fills in the order the calls settle, not
        // the order they were made.
        void family.refresh('k').then((done) => results.push(done));
        break;
      case 'more':
        void family.more('k').then((done) => results.push(done));
        break;
      case 'invalidate':
        family.invalidate();
        break;
      case 'answer':
        call?.resolve(value === undefined ? undefined : JSON.parse(value));
        break;
      case 'fail':
        call?.reject(new Error(`failed ${n}`));
        break;
      case 'switch':
        // The second word is the person here, not a load's number: `switch p2` enters p2.
        scope.enter(n);
        break;
      case 'signOut':
        scope.enter(undefined);
        break;
      case 'online':
        window.dispatchEvent(new Event('online'));
        break;
      case 'wait':
        vi.advanceTimersByTime(n === undefined ? keepFor : Number(n));
        break;
      default:
        // A misspelt step fails its case instead of passing as a step that did nothing.
        throw new Error(`No step ${step}`);
    }
    // Lets the promise callbacks set off by the step run before the next one, so each step starts
    // from a settled state.
    await new Promise(setImmediate);
  };
  return { family, asked, results, run };
}

/** The state as one line: the value, then "loading", "failed" and "more" as they hold. */
function shown<T>(state: ReadState<T>): string {
  // An error is written only when no load is running: after a failure, a retry shows as `-
  // loading`, not as failed. With a value kept, a failed reload reads `"a" failed`.
  return [
    state.value === undefined ? '-' : JSON.stringify(state.value),
    ...(state.loading ? ['loading'] : []),
    ...(state.error !== undefined && !state.loading ? ['failed'] : []),
    ...(state.loadingMore ? ['more'] : []),
  ].join(' ');
}

// Only these two are faked, so `wait` controls how long reads are kept while the setImmediate in
// `run` stays real. Faking that as well would leave every step waiting.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('a read family', () => {
  const plain = (ask: (what: string) => Promise<string>) => ({ load: (key: string) => ask(key) });
  /** A read kept and fresh for the whole term of the person, as building maps are. */
  const forTheTerm = { keepFor: Number.POSITIVE_INFINITY, freshFor: Number.POSITIVE_INFINITY };

  // The columns are the case's name, its steps, the final state of the read `k`, the person of
  // each load asked, and options that replace the defaults. The persons also count the loads: one
  // `p1` after two watches means the second asked nothing. A read the family no longer holds is
  // also shown as `- loading`, so only this count tells a dropped read from one being loaded
  // again: the case that waits unwatched ends with a single `p1`, while `invalidate` on a watched
  // read gives two.
  it.each<[string, string[], string, string[], Partial<ReadOptions<string, string>>?]>([
    ['loads when first watched', ['watch'], '- loading', ['p1']],
    ['shows its answer', ['watch', 'answer 1 "a"'], '"a"', ['p1']],
    ['fails with nothing to show', ['watch', 'fail 1'], '- failed', ['p1']],
    ['keeps the last value while it reloads', ['watch', 'answer 1 "a"', 'refresh'], '"a" loading', ['p1', 'p1']],
    [
      'keeps the last value when a reload fails',
      ['watch', 'answer 1 "a"', 'refresh', 'fail 2'],
      '"a" failed',
      ['p1', 'p1'],
    ],
    ['retries after a failure', ['watch', 'fail 1', 'refresh'], '- loading', ['p1', 'p1']],
    [
      'drops the late answer of an older load',
      ['watch', 'refresh', 'answer 2 "b"', 'answer 1 "a"'],
      '"b"',
      ['p1', 'p1'],
    ],
    [
      'drops an older answer after the newer failed',
      ['watch', 'refresh', 'fail 2', 'answer 1 "a"'],
      '- failed',
      ['p1', 'p1'],
    ],
    ['asks once for two watchers', ['watch', 'answer 1 "a"', 'watch'], '"a"', ['p1']],
    ['reloads for a watcher after none', ['watch', 'answer 1 "a"', 'unwatch', 'watch'], '"a" loading', ['p1', 'p1']],
    ['asks no twice while a load runs', ['watch', 'unwatch', 'watch'], '- loading', ['p1']],
    [
      'is dropped once nobody watched it for a while',
      ['watch', 'answer 1 "a"', 'unwatch', 'wait'],
      '- loading',
      ['p1'],
    ],
    [
      'loads a watched read again when made stale',
      ['watch', 'answer 1 "a"', 'invalidate'],
      '"a" loading',
      ['p1', 'p1'],
    ],
    ['drops an unwatched read made stale', ['refresh', 'answer 1 "a"', 'invalidate'], '- loading', ['p1']],
    [
      'loads a watched read anew for the next person',
      ['watch', 'answer 1 "a"', 'switch p2'],
      '- loading',
      ['p1', 'p2'],
    ],
    ['drops the late answer of the earlier person', ['watch', 'switch p2', 'answer 1 "a"'], '- loading', ['p1', 'p2']],
    [
      'shows the next person their own answer',
      ['watch', 'switch p2', 'answer 2 "b"', 'answer 1 "a"'],
      '"b"',
      ['p1', 'p2'],
    ],
    ['asks nothing while nobody is signed in', ['watch', 'answer 1 "a"', 'signOut'], '- loading', ['p1']],
    ['reads a failed read again when the connection returns', ['watch', 'fail 1', 'online'], '- loading', ['p1', 'p1']],
    [
      'reads again when the connection returns a value whose reload failed',
      ['watch', 'answer 1 "a"', 'refresh', 'fail 2', 'online', 'answer 3 "b"'],
      '"b"',
      ['p1', 'p1', 'p1'],
    ],
    [
      'asks nothing again when the connection returns to a read that answered',
      ['watch', 'answer 1 "a"', 'online'],
      '"a"',
      ['p1'],
    ],
    [
      'asks nothing again when the connection returns to a read still loading',
      ['watch', 'online'],
      '- loading',
      ['p1'],
    ],
    ['leaves a failed read nobody watches to its next watcher', ['refresh', 'fail 1', 'online'], '- failed', ['p1']],
    ['hides an unwatched read of the earlier person', ['refresh', 'answer 1 "a"', 'switch p2'], '- loading', ['p1']],
    [
      'never shows an unwatched late answer of the earlier person',
      ['refresh', 'switch p2', 'answer 1 "a"'],
      '- loading',
      ['p1'],
    ],
    ['loads ahead of its first watcher', ['ahead'], '- loading', ['p1']],
    ['gives its first watcher the load made ahead', ['ahead', 'watch'], '- loading', ['p1']],
    ['gives its first watcher the answer loaded ahead', ['ahead', 'answer 1 "a"', 'watch'], '"a"', ['p1']],
    ['gives its first watcher the failure loaded ahead', ['ahead', 'fail 1', 'watch'], '- failed', ['p1']],
    ['loads ahead once for its next watcher', ['ahead', 'answer 1 "a"', 'ahead'], '"a"', ['p1']],
    [
      'reloads for a later watcher after the one loaded ahead for',
      ['ahead', 'answer 1 "a"', 'watch', 'unwatch', 'watch'],
      '"a" loading',
      ['p1', 'p1'],
    ],
    ['loads nothing ahead of a watched read', ['watch', 'answer 1 "a"', 'ahead'], '"a"', ['p1']],
    ['loads ahead a read kept unwatched', ['watch', 'answer 1 "a"', 'unwatch', 'ahead'], '"a" loading', ['p1', 'p1']],
    [
      'drops a read loaded ahead that nobody came to watch',
      ['ahead', 'answer 1 "a"', `wait ${defaultKeepFor}`],
      '- loading',
      ['p1'],
    ],
    [
      'keeps a read loaded ahead for its watcher in a family that lets go at once',
      ['ahead', 'answer 1 "a"', 'wait', 'watch'],
      '"a"',
      ['p1'],
      { keepFor: 0 },
    ],
    ['loads nothing ahead while nobody is signed in', ['signOut', 'ahead', 'watch'], '- loading', []],
    [
      'for the term: loads nothing ahead while it is fresh',
      ['watch', 'answer 1 "a"', 'unwatch', 'ahead', 'watch'],
      '"a"',
      ['p1'],
      forTheTerm,
    ],
    [
      'for the term: keeps its answer, unwatched, without asking again',
      ['watch', 'answer 1 "a"', 'unwatch', 'wait', 'watch'],
      '"a"',
      ['p1'],
      forTheTerm,
    ],
    [
      'for the term: asks again once made stale',
      ['watch', 'answer 1 "a"', 'invalidate'],
      '"a" loading',
      ['p1', 'p1'],
      forTheTerm,
    ],
    [
      'for the term: asks again after a failure',
      ['watch', 'fail 1', 'unwatch', 'watch'],
      '- loading',
      ['p1', 'p1'],
      forTheTerm,
    ],
    [
      'for the term: drops it at the next term',
      ['watch', 'answer 1 "a"', 'unwatch', 'switch p2', 'watch'],
      '- loading',
      ['p1', 'p2'],
      forTheTerm,
    ],
    [
      'for the term: never shows it after a sign-out',
      ['refresh', 'answer 1 "a"', 'signOut', 'switch p1'],
      '- loading',
      ['p1'],
      forTheTerm,
    ],
  ])('%s', async (_case, steps, state, people, kept = {}) => {
    const { family, asked, run } = world<string, string>((ask) => ({ ...plain(ask), ...kept }));
    // One step at a time, since a step may number a load that the step before it caused.
    for (const step of steps) await run(step);
    expect(shown(family.state('k'))).toBe(state);
    expect(asked.map((call) => call.person)).toEqual(people);
  });

  it('tells each watcher of each change, and keys reads by their parameters', async () => {
    const { family, asked, run } = world<string, string>(plain);
    const heard: string[] = [];
    // Watches directly, not through `run`, because the test needs its own callbacks and a second
    // key.
    family.watch('k', () => heard.push(shown(family.state('k'))));
    family.watch('other', () => heard.push(`other ${shown(family.state('other'))}`));
    // Checked with no wait in between: watching asks for the load at once, within the call.
    expect(asked.map((call) => call.what)).toEqual(['k', 'other']);
    await run('answer 1 "a"');
    await run('refresh');
    // Load 3 is the refresh of `k`; load 2 belongs to `other` and stays open, which is why nothing
    // is heard from that key.
    await run('answer 3 "b"');
    expect(heard).toEqual(['"a"', '"a" loading', '"b"']);
  });

  it('answers whether a load answered', async () => {
    const { results, run } = world<string, string>(plain);
    // The second refresh settles first, with true for answer 2; the first then gives false for its
    // failure.
    for (const step of ['refresh', 'refresh', 'answer 2 "b"', 'fail 1']) await run(step);
    expect(results).toEqual([true, false]);
  });
});

describe('a paged read', () => {
  // Pages of two items keep the scripts short. The label of an older page names the item it was
  // asked after, so the list of asks shows where paging went on from.
  const paged = (ask: (what: string) => Promise<readonly string[]>) =>
    pagedRead<string, string>({
      size: 2,
      first: () => ask('first'),
      after: (_key, last) => ask(`after ${last}`),
      id: (item) => item,
    });
  // Two items equal the page size, so the list says that more may follow.
  const full = 'answer 1 ["n9","n8"]';

  // The last column lists what was asked instead of who asked. In the overlapping reload, n9 is
  // the oldest item of the new page and the first of n9, n8, n7, n6, so n8, n7 and n6 stay under
  // n10 and n9. In the reload that replaces the list, the page after n8 arrives when n12 and n11
  // show; joining it would leave a gap, so it is dropped.
  it.each<[string, string[], string, string[]]>([
    ['offers an older page after a full one', ['watch', full], '{"items":["n9","n8"],"more":true}', ['first']],
    ['offers none after a short one', ['watch', 'answer 1 ["n9"]', 'more'], '{"items":["n9"],"more":false}', ['first']],
    [
      'is busy while the older page loads',
      ['watch', full, 'more'],
      '{"items":["n9","n8"],"more":true} more',
      ['first', 'after n8'],
    ],
    [
      'adds the older page',
      ['watch', full, 'more', 'answer 2 ["n7"]'],
      '{"items":["n9","n8","n7"],"more":false}',
      ['first', 'after n8'],
    ],
    [
      'loads one older page at a time',
      ['watch', full, 'more', 'more'],
      '{"items":["n9","n8"],"more":true} more',
      ['first', 'after n8'],
    ],
    [
      'keeps the list when the older page fails',
      ['watch', full, 'more', 'fail 2'],
      '{"items":["n9","n8"],"more":true}',
      ['first', 'after n8'],
    ],
    [
      'is not busy for good when a reload fails while the older page loads',
      ['watch', full, 'more', 'refresh', 'fail 3', 'answer 2 ["n7","n6"]'],
      '{"items":["n9","n8"],"more":true} failed',
      ['first', 'after n8', 'first'],
    ],
    [
      'drops an older page asked before a reload that replaced the list',
      ['watch', full, 'more', 'refresh', 'answer 3 ["n12","n11"]', 'answer 2 ["n7","n6"]'],
      '{"items":["n12","n11"],"more":true}',
      ['first', 'after n8', 'first'],
    ],
    [
      'keeps the older pages under a reloaded first page that overlaps them',
      ['watch', full, 'more', 'answer 2 ["n7","n6"]', 'refresh', 'answer 3 ["n10","n9"]'],
      '{"items":["n10","n9","n8","n7","n6"],"more":true}',
      ['first', 'after n8', 'first'],
    ],
  ])('%s', async (_case, steps, state, asks) => {
    const { family, asked, run } = world(paged);
    for (const step of steps) await run(step);
    expect(shown(family.state('k'))).toBe(state);
    expect(asked.map((call) => call.what)).toEqual(asks);
  });

  it('tells whether the older page failed', async () => {
    const { results, run } = world(paged);
    // Load 2 is the older page that fails, giving false. The list still offers more, so the second
    // `more` asks load 3, and its empty page counts as an answer: true.
    for (const step of ['watch', full, 'more', 'fail 2', 'more', 'answer 3 []']) await run(step);
    expect(results).toEqual([false, true]);
  });
});
