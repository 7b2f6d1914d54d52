/*
 * Checks how a backend error's code and hint become a `LifeProblem`, and how a `LifeFailure`
 * prints and keeps its cause. The code selects a group of problems and the hint refines the choice
 * within it, so the same hint can mean different things under different codes. Failures that do
 * not come from such a pair are constructed directly with their problem.
 */
import { describe, expect, it } from 'vitest';
import { LifeFailure, LifeProblem } from './life_failure';

describe('life failures', () => {
  describe('problemOf', () => {
    // "quota" gives `invalid` under 22023 but `tooMany` under 55000. A missing or unlisted hint
    // falls back to the default of its code, and hints match exactly, so a capital or a trailing
    // blank also ends in the default. An unlisted code gives `unknown` whatever its hint. The code
    // "toString" guards against a plain object lookup finding an inherited member.
    it.each([
      ['42501', 'head_answered', LifeProblem.headAnswered],
      ['42501', 'no_home', LifeProblem.noHome],
      ['42501', 'something_else', LifeProblem.notAllowed],
      ['42501', undefined, LifeProblem.notAllowed],
      ['22023', 'place', LifeProblem.place],
      ['22023', 'own_report', LifeProblem.ownReport],
      ['22023', 'own_notice', LifeProblem.ownReport],
      ['22023', 'no_phone', LifeProblem.noPhone],
      ['22023', 'own_home', LifeProblem.ownHome],
      ['22023', 'time', LifeProblem.time],
      ['22023', 'same_time', LifeProblem.sameTime],
      ['22023', 'own_meeting', LifeProblem.notAllowed],
      ['22023', 'quota', LifeProblem.invalid],
      ['22023', undefined, LifeProblem.invalid],
      ['55000', 'too_many', LifeProblem.tooMany],
      ['55000', 'quota', LifeProblem.tooMany],
      ['55000', 'nobody_home', LifeProblem.nobodyHome],
      ['55000', 'withdrawn', LifeProblem.withdrawn],
      ['55000', 'already_seen', LifeProblem.alreadySeen],
      ['55000', 'closed', LifeProblem.closed],
      ['55000', 'fixed', LifeProblem.closed],
      ['55000', 'cancelled', LifeProblem.cancelled],
      ['55000', 'started', LifeProblem.started],
      ['55000', undefined, LifeProblem.closed],
      ['55000', 'unlisted', LifeProblem.closed],
      ['55000', 'Too_many', LifeProblem.closed],
      ['55000', 'too_many ', LifeProblem.closed],
      ['P0002', undefined, LifeProblem.notFound],
      ['P0002', 'too_many', LifeProblem.notFound],
      ['23505', 'too_many', LifeProblem.unknown],
      [undefined, 'too_many', LifeProblem.unknown],
      [undefined, undefined, LifeProblem.unknown],
      ['toString', undefined, LifeProblem.unknown],
    ])('code %j with hint %j gives %s', (code, hint, problem) => {
      expect(LifeFailure.problemOf(code, hint)).toBe(problem);
    });

    // All 24 pairs of six codes and four hints are tried. These two problems are for callers to
    // set themselves, as the network failure below does, so a hint that spells their name must not
    // produce them.
    it('never gives network or photo upload', () => {
      const codes = ['42501', '22023', '55000', 'P0002', '08006', undefined];
      const hints = ['network', 'photoUpload', 'photo_upload', undefined];
      const problems = codes.flatMap((code) => hints.map((hint) => LifeFailure.problemOf(code, hint)));
      expect(problems).not.toContain(LifeProblem.network);
      expect(problems).not.toContain(LifeProblem.photoUpload);
    });
  });

  describe('text form', () => {
    it('names the problem and the message', () => {
      expect(String(new LifeFailure(LifeProblem.closed, 'poll closed'))).toBe(
        'LifeFailure(LifeProblem.closed: poll closed)',
      );
    });

    // The shared `notSignedIn` failure carries no message of its own, so it prints as a bare
    // `notAllowed`.
    it('has no colon without a message', () => {
      expect(String(new LifeFailure(LifeProblem.notFound))).toBe('LifeFailure(LifeProblem.notFound)');
      expect(String(LifeFailure.notSignedIn)).toBe('LifeFailure(LifeProblem.notAllowed)');
    });

    it('keeps the caught error as cause and is an Error', () => {
      const cause = new TypeError('fetch failed');
      // The message is the caught error's text, "TypeError: fetch failed", while `cause` holds the
      // very same object, which keeps its stack reachable.
      const failure = new LifeFailure(LifeProblem.network, String(cause), { cause });
      expect(failure).toBeInstanceOf(Error);
      expect(failure.cause).toBe(cause);
      expect(failure.hasMessage).toBe(true);
      expect(LifeFailure.notSignedIn.hasMessage).toBe(false);
    });

    // Only the first three and the last are pinned: a new problem can go in between, but `unknown`
    // has to stay at the end.
    it('lists the problems in their order', () => {
      expect(LifeProblem.values.map((p) => p.name).slice(0, 3)).toEqual(['notAllowed', 'tooMany', 'withdrawn']);
      expect(LifeProblem.values.at(-1)).toBe(LifeProblem.unknown);
    });
  });
});
