/*
 * Checks the problem texts reached through LifeCopy against the catalogue entries they must come
 * from. The groups on members, events and places cross a table of cases with the catalogues, then
 * compare each result with what golden returns for the expected key. The date tests compare with
 * literal dates or a pattern instead, and the counted lines take their counts and plural forms
 * from countCases. The stairwell and shared part fixtures serve the place cases, which only read
 * them.
 */
import {
  ProblemCategory,
  ProblemEventKind,
  ProblemStairwell,
  ProblemStatus,
  type SharedPart,
  SharedPartKind,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, golden, goldenForm, LTR, l10nOf } from '../test/golden';
import { LifeCopy } from './life_copy';

/**
 * Only the id and the label matter to the cases; the floor range is the same for each stairwell.
 */
const stairwell = (id: string, label: string) => new ProblemStairwell({ id, label, floorsFrom: 0, floorsTo: 5 });
const one = [stairwell('s1', 'A')];
/**
 * The first label is padded on purpose: the title expected for s1 holds an isolated A without
 * spaces, which proves the trimming.
 */
const three = [stairwell('s1', ' A '), stairwell('s2', 'B'), stairwell('s3', 'C')];
/**
 * One part for each way a name is chosen: p1 has a specific kind, so its label must be ignored; p2
 * is named by its label; p3 and p4, with an empty and an absent label, fall back to the text of
 * their kind.
 */
const parts: readonly SharedPart[] = [
  { id: 'p1', kind: SharedPartKind.roof, label: 'Big roof' },
  { id: 'p2', kind: SharedPartKind.other, label: 'Bike room' },
  { id: 'p3', kind: SharedPartKind.other, label: '' },
  { id: 'p4', kind: SharedPartKind.other },
];

describe('LifeCopy', () => {
  describe('status, category, shared part kind and word topic', () => {
    // A row holds the members, the function under test and the expected keys, matched by position.
    // A member added, removed or moved in the domain without the same change here makes the arrays
    // differ and fails the test.
    const tables = [
      [
        'status',
        ProblemStatus.values,
        LifeCopy.status,
        [
          'problemStatusReceived',
          'problemStatusSeen',
          'problemStatusUnderWay',
          'problemStatusFixed',
          'problemStatusWithdrawn',
        ],
      ],
      [
        'category',
        ProblemCategory.values,
        LifeCopy.category,
        [
          'problemCategoryLift',
          'problemCategoryWater',
          'problemCategoryGas',
          'problemCategoryElectricity',
          'problemCategoryDoor',
          'problemCategoryCleaning',
          'problemCategoryOther',
        ],
      ],
      [
        'sharedPartKind',
        SharedPartKind.values,
        LifeCopy.sharedPartKind,
        [
          'sharedPartKindChute',
          'sharedPartKindDish',
          'sharedPartKindGarden',
          'sharedPartKindParking',
          'sharedPartKindRoof',
          'sharedPartKindBasement',
          'sharedPartKindOther',
        ],
      ],
    ] as const;
    const cases = tables.flatMap(([name, members, text, keys]) =>
      catalogues.map(([language, l10n]) => [name, language, l10n, members, text, keys] as const),
    );

    it.each(cases)(
      "%s in %s: one key per member, in the members' order",
      (_name, language, l10n, members, text, keys) => {
        // The three functions take different member types, so TypeScript would ask for an argument
        // that fits them all at once; the cast lets one call serve the three tables.
        expect(members.map((member) => (text as (l: typeof l10n, m: unknown) => string)(l10n, member))).toEqual(
          keys.map((key) => golden(language, key)),
        );
      },
    );
  });

  describe('event', () => {
    // The expected texts hold no date, so one fixed instant does for all the events.
    const at = new Date('2025-03-01T10:00:00Z');
    // Two rows leave out the field their kind relies on, to pin the default: a status event
    // without a status reads as reported, and an emergency event without its flag reads as
    // switched off.
    const cases = [
      ['reported', { kind: ProblemEventKind.reported, at }, 'problemEventReported'],
      ['a status event without its status', { kind: ProblemEventKind.status, at }, 'problemEventReported'],
      [
        'an emergency switched on',
        { kind: ProblemEventKind.emergency, at, isEmergency: true },
        'problemEventEmergencyOn',
      ],
      [
        'an emergency switched off',
        { kind: ProblemEventKind.emergency, at, isEmergency: false },
        'problemEventEmergencyOff',
      ],
      ['an emergency event without its flag', { kind: ProblemEventKind.emergency, at }, 'problemEventEmergencyOff'],
      ['details', { kind: ProblemEventKind.details, at }, 'problemEventDetails'],
      [
        'a status event',
        { kind: ProblemEventKind.status, at, status: ProblemStatus.underWay },
        'problemStatusUnderWay',
      ],
    ] as const;

    // Spreading the case between the language and its localizations gives the callback's argument
    // order, and puts the language and the description first, where the two %s of the title pick
    // them up.
    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, event, key, l10n) => {
        expect(LifeCopy.event(l10n, event)).toBe(golden(language, key));
      },
    );
  });

  describe('day', () => {
    it('takes the Algiers day: 23:30 UTC on the last day of a month is the first of the next', () => {
      const en = l10nOf('en');
      // Algiers is one hour ahead of UTC: 23:30 UTC is 00:30 on 1 April there, while 22:59 UTC in
      // the next check is 23:59, still 31 March.
      expect(LifeCopy.day(en, new Date('2025-03-31T23:30:00Z'))).toBe('1 Apr 2025');
      expect(LifeCopy.day(en, new Date('2025-03-31T22:59:00Z'))).toBe('31 Mar 2025');
    });

    it.each(catalogues)('%s: the day is the date format of the language', (_language, l10n) => {
      // The month may be any run of characters without a space, but the anchors and the plain
      // digits require the day first, the year last and no isolate around the date.
      expect(LifeCopy.day(l10n, new Date('2025-02-10T12:00:00Z'))).toMatch(/^10 \S+ 2025$/);
    });
  });

  describe('place', () => {
    // The expected text is a function because it depends on the language, and one row joins two
    // texts with the dot. The length of the stairwell list matters as much as the problem: with
    // one stairwell no title may appear, with three it must. The row with both a missing shared
    // part and a valid stairwell pins that the shared part decides alone.
    const cases = [
      [
        'floor 2 of a one-stairwell building: the floor only',
        { stairwellId: 's1', floor: 2 },
        one,
        (l: string) => golden(l as never, 'floorUpper', { floor: LTR(2) }),
      ],
      [
        'no floor in a one-stairwell building',
        { stairwellId: 's1' },
        one,
        (l: string) => golden(l as never, 'problemStairwellAny'),
      ],
      ['no stairwell', { floor: 3 }, three, (l: string) => golden(l as never, 'problemStairwellAny')],
      [
        'a stairwell no longer in the list',
        { stairwellId: 'gone', floor: 1 },
        three,
        (l: string) => golden(l as never, 'problemStairwellAny'),
      ],
      [
        'a stairwell of three, no floor: its title, label trimmed and isolated',
        { stairwellId: 's1' },
        three,
        (l: string) => golden(l as never, 'stairwellTitle', { label: LTR('A') }),
      ],
      [
        'a stairwell of three on the ground floor',
        { stairwellId: 's2', floor: 0 },
        three,
        (l: string) =>
          `${golden(l as never, 'stairwellTitle', { label: LTR('B') })}${DOT}${golden(l as never, 'floorGround')}`,
      ],
      [
        'a shared part no longer in the list',
        { sharedPartId: 'gone', stairwellId: 's1' },
        one,
        (l: string) => golden(l as never, 'sharedPartAny'),
      ],
      [
        'a roof with a label: the kind',
        { sharedPartId: 'p1' },
        one,
        (l: string) => golden(l as never, 'sharedPartKindRoof'),
      ],
      ['another part with a label: the label as typed', { sharedPartId: 'p2' }, one, () => 'Bike room'],
      [
        'another part with an empty label',
        { sharedPartId: 'p3' },
        one,
        (l: string) => golden(l as never, 'sharedPartKindOther'),
      ],
      [
        'another part without a label',
        { sharedPartId: 'p4' },
        one,
        (l: string) => golden(l as never, 'sharedPartKindOther'),
      ],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, problem, stairwells, expected, l10n) => {
        // The same parts go to each case; those without a sharedPartId must give a stairwell or
        // floor text regardless.
        expect(LifeCopy.place(l10n, problem, stairwells, parts)).toBe(expected(language));
      },
    );
  });

  describe('emergency lines', () => {
    // The count comes with the plural form its language must use, so a wrong form fails even when
    // the number shown is right.
    it.each(countCases('problemAlerted'))('%s: %i alerted takes the %s form', (language, count, form) => {
      expect(LifeCopy.alerted(l10nOf(language), count)).toBe(
        goldenForm(language, 'problemAlerted', form, { countText: LTR(count) }),
      );
    });

    it.each(countCases('problemMeTooCount'))(
      '%s: %i others with the same problem take the %s form',
      (language, count, form) => {
        expect(LifeCopy.meTooCount(l10nOf(language), count)).toBe(
          goldenForm(language, 'problemMeTooCount', form, { countText: LTR(count) }),
        );
      },
    );

    it.each(catalogues)('%s: nobody alerted reads alone, even when phones rang', (language, l10n) => {
      // The 4 phones reached contradict 0 alerted on purpose: the choice must rest on the alerted
      // count alone.
      expect(LifeCopy.alertedLine(l10n, { alerted: 0, reached: 4 })).toBe(
        goldenForm(language, 'problemAlerted', 'zero'),
      );
    });

    it.each(catalogues)('%s: people alerted and no phone rung yet', (language, l10n) => {
      // Zero phones is still told, in the zero form, as the second half of the line. The first
      // half reuses LifeCopy.alerted, whose own wording is checked above.
      expect(LifeCopy.alertedLine(l10n, { alerted: 12, reached: 0 })).toBe(
        golden(language, 'problemAlertedLine', {
          alerted: LifeCopy.alerted(l10n, 12),
          rang: goldenForm(language, 'problemRang', 'zero'),
        }),
      );
    });
  });
});
