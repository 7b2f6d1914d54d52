/*
 * Checks the life of the cached online texts: decoding a copy, reading it at start, and refreshing
 * it for a later start. Loading turns the stored text of one language into the texts of the run,
 * and its delegate serves them. A refresh reads the stored version, asks the source for something
 * newer and writes a parsed answer back to the store, leaving the running texts alone. An
 * in-memory store and a recording source stand in for the phone and the service. Since an instance
 * fetches a language at most once, tests that need a second fetch make a new instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';
import { OnlineWords, OnlineWordsCopy, type OnlineWordsSource, type TextPreferences } from './online_words';

class MemoryPreferences implements TextPreferences {
  readonly values = new Map<string, string>();
  /**
   * When set, reads reject as a broken store would; writes still work.
   */
  failReads = false;

  async read(key: string) {
    if (this.failReads) throw new Error('unreadable');
    return this.values.get(key);
  }

  /**
   * Follows the contract of the store: undefined removes the key and is not kept as a value.
   */
  async write(key: string, value: string | undefined) {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

function sourceAnswering(answer: (language: string, since: number) => unknown) {
  const calls: [string, number][] = [];
  const source: OnlineWordsSource = {
    fetch: async (language, since) => {
      // The call is recorded before the answer is worked out, so an answer that throws still
      // counts as a call. Inside this async function the throw becomes a rejected promise.
      calls.push([language, since]);
      return answer(language, since);
    },
  };
  return { source, calls };
}

afterEach(() => {
  // One test switches to fake timers; left on, they would stop real time-outs in the tests after
  // it.
  vi.useRealTimers();
});

describe('online words', () => {
  describe('OnlineWordsCopy.parse', () => {
    // The first row is a string and goes through the JSON parser, while the others are already
    // decoded. A fraction is cut off, so 7.9 gives 7, and words without any text still make a
    // valid, empty copy.
    it.each([
      ['invalid JSON', '{"version":', undefined],
      ['a version that is text', { version: '7', words: {} }, undefined],
      ['words that are a list', { version: 1, words: ['a'] }, undefined],
      ['no version', { words: { a: 'b' } }, undefined],
      ['null', null, undefined],
      ['a list', [1], undefined],
      ['a fractional version', '{"version":7.9,"words":{"a":"A"}}', [7, [['a', 'A']]]],
      [
        'words of other types left out',
        { version: 2, words: { a: 1, b: true, c: null, d: [], e: {}, f: 'F' } },
        [2, [['f', 'F']]],
      ],
      ['words without any text', { version: 3, words: { a: 1 } }, [3, []]],
    ])('%s', (_, data, expected) => {
      const copy = OnlineWordsCopy.parse(data);
      // A refused copy stays undefined here, so one comparison serves both outcomes.
      expect(copy && [copy.version, [...copy.words]]).toEqual(expected);
    });

    it('encodes the version, then the words, and reads its own text back', () => {
      const copy = new OnlineWordsCopy(4, new Map([['introNext', 'Go "now"']]));
      expect(copy.encode()).toBe('{"version":4,"words":{"introNext":"Go \\"now\\""}}');
      expect([...(OnlineWordsCopy.parse(copy.encode())?.words ?? [])]).toEqual([['introNext', 'Go "now"']]);
    });
  });

  describe('load', () => {
    it('takes the start language and its texts from a good copy', async () => {
      const store = new MemoryPreferences();
      store.values.set('havrel.words.fr', '{"version":2,"words":{"introNext":"En avant"}}');
      const words = await OnlineWords.load(store, 'fr');
      expect([words.language, [...words.words]]).toEqual(['fr', [['introNext', 'En avant']]]);
      expect(words.delegate.load('fr')).toBeInstanceOf(OnlineHavrelLocalizations);
      expect(words.delegate.load('fr').introNext).toBe('En avant');
      // The delegate has French texts, so Arabic comes from its built-in catalogue.
      expect(words.delegate.load('ar').introNext).toBe('التالي');
      // The delegate is made at the first read and then kept, so reading it again gives the same
      // object.
      expect(words.delegate).toBe(words.delegate);
    });

    it.each([
      ['no copy', undefined, false],
      ['an unparsable copy', '{oops', false],
      ['an unreadable store', '{"version":1,"words":{"a":"b"}}', true],
    ])('starts without a language or texts from %s', async (_, text, failReads) => {
      const store = new MemoryPreferences();
      if (text) store.values.set('havrel.words.en', text);
      store.failReads = failReads;
      const words = await OnlineWords.load(store, 'en');
      // The language is dropped along with the texts, even though "en" was asked for: it names the
      // language of the texts, not that of the app.
      expect([words.language, words.words.size]).toEqual([undefined, 0]);
      expect(words.delegate.load('en')).not.toBeInstanceOf(OnlineHavrelLocalizations);
    });
  });

  describe('refresh', () => {
    it('asks with version 0 at first, then with the cached version, and replaces the copy whole', async () => {
      const store = new MemoryPreferences();
      // This answer is a decoded object and the next one is JSON text; both forms have to be
      // accepted.
      const { source, calls } = sourceAnswering(() => ({ version: 5, words: { introNext: 'Onward' } }));
      await new OnlineWords({ store, source }).refresh('en');
      expect(store.values.get('havrel.words.en')).toBe('{"version":5,"words":{"introNext":"Onward"}}');

      const next = sourceAnswering(() => JSON.stringify({ version: 6, words: {} }));
      // A new instance stands for the next run, as the first has already counted "en" and would
      // return at once. It finds version 5 in the store and asks with that. The empty words of
      // version 6 then replace the old ones, so "introNext" is gone and not merged.
      await new OnlineWords({ store, source: next.source }).refresh('en');
      expect([...calls, ...next.calls]).toEqual([
        ['en', 0],
        ['en', 5],
      ]);
      expect(store.values.get('havrel.words.en')).toBe('{"version":6,"words":{}}');
    });

    it('leaves the cache as it is when the answer does not parse', async () => {
      const store = new MemoryPreferences();
      store.values.set('havrel.words.ar', '{"version":1,"words":{"a":"ب"}}');
      // None of the three parses: two are not plain objects and the last has no version. Each
      // needs its own instance, or the second and third would not be fetched at all.
      for (const answer of [null, [], { words: {} }]) {
        await new OnlineWords({ store, source: sourceAnswering(() => answer).source }).refresh('ar');
      }
      expect(store.values.get('havrel.words.ar')).toBe('{"version":1,"words":{"a":"ب"}}');
    });

    it('fetches a language once per run, also after a failure, and never another language', async () => {
      const store = new MemoryPreferences();
      const errors: unknown[] = [];
      const { source, calls } = sourceAnswering(() => {
        throw new Error('offline');
      });
      const words = new OnlineWords({ store, source, onError: (e) => errors.push(e) });
      await words.refresh('fr');
      // The language was marked before the first fetch failed, so this second call returns early
      // and adds neither a call nor an error.
      await words.refresh('fr');
      // "de" is not a language of the app, so it is turned away before the store or the source is
      // touched.
      await words.refresh('de');
      expect(calls).toEqual([['fr', 0]]);
      expect(errors).toHaveLength(1);
      // Without a store there is nowhere to keep an answer, so the source is not asked and the
      // count of calls stays at 1.
      await expect(new OnlineWords({ source }).refresh('en')).resolves.toBeUndefined();
      expect(calls).toHaveLength(1);
    });

    it('gives up after 10 seconds, aborts the call and writes nothing', async () => {
      vi.useFakeTimers();
      const store = new MemoryPreferences();
      let signal: AbortSignal | undefined;
      const source: OnlineWordsSource = {
        fetch: (_language, _since, s) => {
          signal = s;
          // This promise never settles and ignores the signal, so the time limit alone can end the
          // refresh.
          return new Promise(() => {});
        },
      };
      const done = new OnlineWords({ store, source }).refresh('en');
      // The limit starts only after the stored version has been read. The async form of advancing
      // lets those pending promises run first, so the timer exists before the clock moves: 9,999
      // ms is still within the limit, and 1 ms more reaches it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // The refresh resolves despite the time-out, because the rejection goes to the error
      // handler, which does nothing by default.
      await done;
      expect([signal?.aborted, store.values.size]).toEqual([true, 0]);
    });

    it('never changes the running texts: a fetched copy waits for the next start', async () => {
      const store = new MemoryPreferences();
      store.values.set('havrel.words.en', '{"version":1,"words":{"introNext":"Old"}}');
      const running = await OnlineWords.load(
        store,
        'en',
        sourceAnswering(() => ({ version: 2, words: { introNext: 'New' } })).source,
      );
      await running.refresh('en');
      // The refresh has already written version 2 to the store, but this run still holds the map
      // it loaded at start.
      expect(running.delegate.load('en').introNext).toBe('Old');
      // Loading again from the same store acts as the next start and picks up the fetched copy.
      expect((await OnlineWords.load(store, 'en')).delegate.load('en').introNext).toBe('New');
    });
  });
});
