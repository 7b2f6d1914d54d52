/*
 * Checks a catalogue that lays online texts over a built-in one, here mostly the English
 * catalogue. A read of a plain key goes through a getter to the fit test and then to the online
 * text or the wrapped catalogue, while a key with values or a count first yields a function that
 * takes its arguments. The expectations are therefore grouped by kind of key, followed by the
 * cache of fit results, every key in every language, nested wrappers and members taken off the
 * catalogue. Wrappers share the getters on the prototype, but each holds its own texts, fit
 * results and members.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyEntries } from './l10n/catalogue_data';
import { lookupHavrelLocalizations } from './l10n/language_catalogue';
import { appLanguages } from './locale_resolution';
import { OnlineHavrelLocalizations } from './online_havrel_localizations';
import { OnlineWordText } from './online_word_text';

const en = lookupHavrelLocalizations('en');
/**
 * Each call makes a new wrapper with an empty fit cache, so no test sees a decision made in
 * another.
 */
const wrap = (words: Record<string, unknown>) => OnlineHavrelLocalizations.wrap(en, words);

describe('online catalogue', () => {
  afterEach(() => {
    // The spy on the fit test replaces a method of a shared object, so it has to be taken off
    // again before the next test.
    vi.restoreAllMocks();
  });

  describe('plain and value keys', () => {
    it('answers the built-in text of a key without an online text', () => {
      expect(wrap({ introNext: 'Onward' }).introSkip).toBe('Skip');
    });

    // A plain key has no value names, so even one well-formed placeholder is one too many: "Go
    // {now}" has 1 name where 0 are wanted. "Go }" has no placeholder, but the brace left over
    // refuses it.
    it.each([
      ['a fitting text', 'introNext', 'Onward', 'Onward'],
      ['an empty text', 'introNext', '', 'Next'],
      ['white space', 'introNext', '   ', 'Next'],
      ['a placeholder in a plain text', 'introNext', 'Go {now}', 'Next'],
      ['a brace in a plain text', 'introNext', 'Go }', 'Next'],
    ])('%s for a plain key', (_, key, online, expected) => {
      expect((wrap({ [key]: online }) as unknown as Record<string, string>)[key]).toBe(expected);
    });

    // The one wanted name is "items". Repeats count once because names are compared as sets, and
    // case matters, so "{Items}" is a different name and the built-in sentence answers.
    it.each([
      ['{items} once', 'Still empty: {items}', 'Still empty: A, B'],
      ['{items} twice', '{items}! {items}!', 'A, B! A, B!'],
      ['no {items}', 'Something is missing.', 'Missing: A, B.'],
      ['a further placeholder', '{items} {count}', 'Missing: A, B.'],
      ['a name in another case', '{Items}', 'Missing: A, B.'],
      ['a plural construct', '{items} {n, plural, other {#}}', 'Missing: A, B.'],
    ])('formMissing with an online text holding %s', (_, online, expected) => {
      expect(wrap({ formMissing: online }).formMissing('A, B')).toBe(expected);
    });

    it('refuses a message text that leaves one value out or names another', () => {
      const missingMonth = 'Hello {building}: home {number} owes {amount}.';
      // The first text has 3 of the 4 names. This one adds the missing month but also a link,
      // which makes 5, so the two texts fail the comparison from opposite sides.
      const extra = `${missingMonth} {month} {link}`;
      const built = en.chaseMessage('B', 'May 2025', '4', '100');
      expect(wrap({ chaseMessage: missingMonth }).chaseMessage('B', 'May 2025', '4', '100')).toBe(built);
      expect(wrap({ chaseMessage: extra }).chaseMessage('B', 'May 2025', '4', '100')).toBe(built);
    });

    it('lets an online text place values in any order and puts them in unchanged', () => {
      const catalogue = wrap({ meetingTimeRule: 'Until {to}, from {from} ({from})' });
      // The second value is itself "{to}". It has to come out literally, which holds because
      // filling is a single pass, and the invisible direction marks around the time have to
      // survive as well.
      expect(catalogue.meetingTimeRule('\u206608:00\u2069', '{to}')).toBe(
        'Until {to}, from \u206608:00\u2069 (\u206608:00\u2069)',
      );
    });

    it('changes only its own key among keys of the same text', () => {
      const catalogue = wrap({ collectionNoEnd: 'Open-ended' });
      // Both keys have the built-in text "No end day". Online texts are looked up by key and not
      // by wording, so the second key keeps it.
      expect([catalogue.collectionNoEnd, catalogue.collectionEndClear]).toEqual(['Open-ended', 'No end day']);
    });

    it('keeps only online texts that are texts', () => {
      const catalogue = wrap({ introNext: 7, introSkip: null, introStart: 'Go' });
      // The number and the null are dropped when the wrapper is built, so later lookups treat
      // those keys as having no online text.
      expect([...catalogue.words.keys()]).toEqual(['introStart']);
      expect([catalogue.introNext, catalogue.introSkip, catalogue.introStart]).toEqual(['Next', 'Skip', 'Go']);
    });
  });

  describe('counted keys', () => {
    it('always answer the built-in forms, even under a fitting online text', () => {
      const catalogue = wrap({ wordsLeft: '{countText} left', severalPayDone: 'done' });
      expect(catalogue.wordsLeft(3, '3')).toBe(en.wordsLeft(3, '3'));
      expect(catalogue.severalPayDone(1, '1')).toBe('1 payment recorded.');
      // An empty cache shows that counted members go straight to the wrapped catalogue: the fit
      // test was not even asked about these two texts.
      expect(catalogue.fitsCache.size).toBe(0);
    });
  });

  describe('the fit test', () => {
    it('runs once per key and wrapper, and a new wrapper runs it again', () => {
      const fits = vi.spyOn(OnlineWordText, 'fits');
      const words = { introNext: 'Go {x}', formMissing: 'Still: {items}' };
      const first = wrap(words);
      // Three rounds over two keys make six uses but two fit tests. The refused text matters most
      // here: its cached false must count as an answer, or it would be tested again at each read.
      for (let i = 0; i < 3; i += 1) {
        expect(first.introNext).toBe('Next');
        first.formMissing('A');
      }
      expect(fits).toHaveBeenCalledTimes(2);
      expect([...first.fitsCache]).toEqual([
        ['introNext', false],
        ['formMissing', true],
      ]);
      // The same words object in a new wrapper is tested again, since the cache belongs to the
      // wrapper and not to the texts. The spy's count runs on from 2 to 3.
      expect(wrap(words).introNext).toBe('Next');
      expect(fits).toHaveBeenCalledTimes(3);
    });
  });

  describe('every key', () => {
    it.each(appLanguages)('answers as the %s catalogue when no online text is stored', (language) => {
      const base = lookupHavrelLocalizations(language) as unknown as Record<string, unknown>;
      // One entry under a key that no message uses keeps the texts from being empty, so the lookup
      // misses for each key and falls through to the base.
      const online = OnlineHavrelLocalizations.wrap(lookupHavrelLocalizations(language), {
        unrelated: 'x',
      }) as unknown as Record<string, unknown>;
      for (const [key, entry] of Object.entries(keyEntries())) {
        if (entry.kind === 'plain') expect(online[key], key).toBe(base[key]);
        else if (entry.kind === 'values') {
          // Each argument carries its own name, such as "<from>" and "<to>", so arguments passed
          // on in the wrong order would change the result.
          const args = entry.args.map((name) => `<${name}>`);
          expect((online[key] as (...a: string[]) => string)(...args), key).toBe(
            (base[key] as (...a: string[]) => string)(...args),
          );
        } else {
          // Counted members may take different numbers of texts. Passing two to each is harmless,
          // because a JavaScript function ignores arguments beyond its parameters.
          expect((online[key] as (n: number, ...a: string[]) => string)(7, '7', '9'), key).toBe(
            (base[key] as (n: number, ...a: string[]) => string)(7, '7', '9'),
          );
        }
      }
    });
  });

  describe('wrappers around wrappers', () => {
    it('ask the outer online text, then the inner one, then the built-in text', () => {
      const inner = wrap({ introNext: 'Inner next', introSkip: 'Inner skip' });
      // "{bad}" does not fit a plain key, so the outer wrapper asks its base, which is the inner
      // wrapper with a fitting text of its own.
      const outer = OnlineHavrelLocalizations.wrap(inner, { introNext: 'Outer next', introSkip: '{bad}' });
      expect([outer.introNext, outer.introSkip, outer.introStart]).toEqual(['Outer next', 'Inner skip', 'Get started']);
      expect(outer.localeName).toBe('en');
    });
  });

  describe('members as values', () => {
    it('stay bound to the wrapper and its online texts', () => {
      const catalogue = wrap({ pushProblemSeenBody: '{building}: {what} seen' });
      // Reading the property runs the getter with the catalogue as its receiver, and the arrow
      // function it returns keeps that receiver. The later bare calls therefore still find the
      // online text, or the base for the key without one.
      const seen = catalogue.pushProblemSeenBody;
      const fixed = catalogue.pushProblemFixedBody;
      expect(seen('Lift', 'B')).toBe('B: Lift seen');
      expect(fixed('Lift', 'B')).toBe('Lift · B: fixed.');
    });
  });
});
