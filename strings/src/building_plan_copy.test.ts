/*
 * Checks BuildingPlanCopy: the names of floors, stairwells and homes, the counted sizes, and the
 * sentences for plan issues and failed saves. Each result is compared with a golden text for the
 * same language, built from a message key and its values. Several tests map a whole enumeration
 * and compare it with a list of keys in the order of its values, so adding or reordering a member
 * means changing the matching list. Floor names are tested alone first and then as parts of the
 * longer plan sentences.
 */
import {
  BuildingNameIssue,
  BuildingSaveProblem,
  BuildingToggle,
  HomeSheetProblem,
  HomeStatus,
  PatternIssue,
  PatternProblem,
  PlanIssue,
  PlanProblem,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, golden, goldenForm, type Language, LTR, l10nOf } from '../test/golden';
import { BuildingPlanCopy } from './building_plan_copy';

describe('BuildingPlanCopy', () => {
  describe('names', () => {
    // Level 0 has a message of its own. Below it the sign is dropped, so -5 reads as basement 5,
    // while upper floors show the level as it is.
    const floors = [
      [0, 'floorGround', {}],
      [-1, 'floorBasement', { level: LTR(1) }],
      [-5, 'floorBasement', { level: LTR(5) }],
      [1, 'floorUpper', { floor: LTR(1) }],
      [12, 'floorUpper', { floor: LTR(12) }],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => floors.map((f) => [language, ...f, l10n] as const)))(
      '%s: floor %i is %s',
      (language, level, key, values, l10n) => {
        expect(BuildingPlanCopy.floorName(l10n, level)).toBe(golden(language, key, values));
      },
    );

    it.each(catalogues)("%s: a count stepper's buttons name the count they change", (language, l10n) => {
      // The label is a finished floor name that already carries its own isolate, and both buttons
      // must insert it unchanged.
      const label = BuildingPlanCopy.floorName(l10n, 3);
      expect(BuildingPlanCopy.stepperButtons(l10n, label)).toEqual({
        less: golden(language, 'stepperLess', { label }),
        more: golden(language, 'stepperMore', { label }),
      });
    });

    it.each(catalogues)('%s: a stairwell label is trimmed, a home number kept as it is', (language, l10n) => {
      // The spaces around the label are removed before it is isolated, so '  B ' becomes B.
      expect(BuildingPlanCopy.stairwellTitle(l10n, '  B ')).toBe(
        golden(language, 'stairwellTitle', { label: LTR('B') }),
      );
      // The number keeps its spaces, unlike the label above. The last argument chooses between the
      // title of a home and that of another unit.
      expect(BuildingPlanCopy.unitTitle(l10n, ' 12 ', true)).toBe(
        golden(language, 'homeSheetTitle', { number: LTR(' 12 ') }),
      );
      expect(BuildingPlanCopy.unitTitle(l10n, 'L1', false)).toBe(
        golden(language, 'unitSheetTitle', { number: LTR('L1') }),
      );
    });

    it.each(catalogues)(
      '%s: status words, none without a status, and the status line with its dot',
      (language, l10n) => {
        // The words stand in the order of HomeStatus.values. Six statuses share three words, so
        // several of them look the same to a reader.
        const words = ['legendPaid', 'legendToPay', 'legendToPay', 'legendNothing', 'legendNothing', 'legendNothing'];
        expect(HomeStatus.values.map((s) => BuildingPlanCopy.statusWord(l10n, s))).toEqual(
          words.map((k) => golden(language, k)),
        );
        // A home without a status gets no word at all, and the caller has to handle undefined.
        expect(BuildingPlanCopy.statusWord(l10n, undefined)).toBeUndefined();
        // A partial payment reads as still to pay. The month arrives as finished text and is
        // inserted without an isolate.
        const statusFor = BuildingPlanCopy.statusFor(l10n, HomeStatus.partial, 'March 2025');
        expect(statusFor).toBe(
          golden(language, 'homeStatusFor', { status: golden(language, 'legendToPay'), month: 'March 2025' }),
        );
        // The same line is also compared piece by piece, which pins its layout: the status word,
        // the dot, then the month.
        expect(statusFor).toBe(`${golden(language, 'legendToPay')}${DOT}March 2025`);
      },
    );

    it.each(catalogues)('%s: the default name carries the bare number, no isolate', (language, l10n) => {
      // The number is passed as the plain string '3'. An isolate mark would be invisible on
      // screen, yet it would be part of the name and would fail this comparison.
      expect(BuildingPlanCopy.defaultBuildingName(l10n, 3)).toBe(
        golden(language, 'defaultBuildingName', { number: '3' }),
      );
    });

    it.each(catalogues)('%s: the settings, the presets and the custom pattern help', (language, l10n) => {
      // The keys follow the order of BuildingToggle.values.
      expect(BuildingToggle.values.map((t) => BuildingPlanCopy.toggle(l10n, t))).toEqual(
        [
          'settingShowFirstNames',
          'settingShowPhone',
          'settingShowOwner',
          'settingOwnerMandatory',
          'autoApproveLabel',
          'settingChat',
        ].map((k) => golden(language, k)),
      );
      // A preset is recognised by its exact pattern text, so changing a pattern string elsewhere
      // without changing it here would lose its name.
      expect(
        ['{floor}{door2}', '{stairwell}-{floor}{door2}', '{stairwell}-{n2}', '{seq}'].map((p) =>
          BuildingPlanCopy.presetName(l10n, p),
        ),
      ).toEqual(
        ['presetFloorDoor', 'presetStairwellFloorDoor', 'presetStairwellRunning', 'presetRunning'].map((k) =>
          golden(language, k),
        ),
      );
      // A trailing space, other letter case or an empty pattern must count as custom. 'toString'
      // is tried because plain objects inherit a member of that name, and a lookup that did not
      // exclude inherited members would return a function instead of undefined.
      for (const other of ['{seq} ', '{SEQ}', '', 'toString'])
        expect(BuildingPlanCopy.presetName(l10n, other)).toBeUndefined();
      // The whole token list sits in one isolate, so its order and its braces stay as typed inside
      // a right-to-left sentence.
      expect(BuildingPlanCopy.customPatternHelp(l10n)).toBe(
        golden(language, 'customPatternHelp', {
          tokens: LTR('{floor} {door} {n} {seq} {stairwell}'),
          example: LTR('{door2}'),
        }),
      );
    });
  });

  describe('counts', () => {
    it.each(countCases('homeResidentsCount'))('%s: %i residents take the %s form', (language, count, form) => {
      expect(BuildingPlanCopy.residentsCount(l10nOf(language), count)).toBe(
        goldenForm(language, 'homeResidentsCount', form, { countText: LTR(count) }),
      );
    });

    it.each(countCases('homesCount'))('%s: %i homes take the %s form', (language, count, form) => {
      expect(BuildingPlanCopy.homesCount(l10nOf(language), count)).toBe(
        goldenForm(language, 'homesCount', form, { countText: LTR(count) }),
      );
    });

    it.each(catalogues)('%s: size shows stairwells, floors, homes in that order', (language, l10n) => {
      // Covers just the numbers used below: in Arabic 2 takes "two", 5 takes "few" and 20 takes
      // "many", while elsewhere all three take "other". It would be wrong for 0 or 1, so the
      // second expectation names its forms directly.
      const forms = (n: number) =>
        (language === 'ar' ? (n === 2 ? 'two' : n === 5 ? 'few' : 'many') : 'other') as never;
      // The arguments are floors, homes, stairwells, but the text starts with the stairwells.
      // Three different numbers, 5, 20 and 2, make a swapped pair show up.
      expect(BuildingPlanCopy.size(l10n, 5, 20, 2)).toBe(
        [
          goldenForm(language, 'buildingStairwellsCount', forms(2), { countText: LTR(2) }),
          goldenForm(language, 'buildingFloorsCount', forms(5), { countText: LTR(5) }),
          goldenForm(language, 'homesCount', forms(20), { countText: LTR(20) }),
        ].join(DOT),
      );
      // Covers the smallest sizes: one stairwell and one floor take the "one" form, and a plan
      // without homes still shows its third part in the "zero" form instead of leaving it out.
      expect(BuildingPlanCopy.size(l10n, 1, 0, 1)).toBe(
        [
          goldenForm(language, 'buildingStairwellsCount', 'one'),
          goldenForm(language, 'buildingFloorsCount', 'one'),
          goldenForm(language, 'homesCount', 'zero'),
        ].join(DOT),
      );
    });
  });

  describe('planIssue', () => {
    // The fields are optional, so a case sets only those that its sentence needs.
    const issue = (problem: PlanProblem, fields: ConstructorParameters<typeof PlanIssue>[1] = {}) =>
      new PlanIssue(problem, fields);
    // Passes straight on to golden. Its name marks the places where a floor name is nested in a
    // longer sentence.
    const floor = (language: Language, key: string, values = {}) => golden(language, key, values);
    // Each row gives the case name, the issue and a function for the expected text. Limits such as
    // 12, 20 and 600 come from the copy, not from the issue: 13 stairwells quote only the maximum
    // of 12, whereas 612 homes quote both 612 and 600. Labels and numbers are isolated, but a
    // nested floor name is inserted as it is, since it brings its own isolate. A bad pattern that
    // carries no detail falls back to the text for an empty pattern, and an empty stairwell label
    // still yields a complete sentence with an empty isolate.
    const cases: readonly (readonly [string, PlanIssue, (l: Language) => string])[] = [
      ['no stairwell', issue(PlanProblem.noStairwells), (l) => golden(l, 'planNoStairwells')],
      [
        'too many stairwells quote 12',
        issue(PlanProblem.tooManyStairwells, { value: '13' }),
        (l) => golden(l, 'planTooManyStairwells', { max: LTR(12) }),
      ],
      ['an empty label', issue(PlanProblem.emptyStairwellLabel), (l) => golden(l, 'planEmptyStairwellLabel')],
      [
        'a long label quotes 12',
        issue(PlanProblem.stairwellLabelTooLong, { stairwell: 'ABCDEFGHIJKLM' }),
        (l) => golden(l, 'planStairwellLabelTooLong', { max: LTR(12) }),
      ],
      [
        'a duplicate label',
        issue(PlanProblem.duplicateStairwellLabel, { stairwell: 'A' }),
        (l) => golden(l, 'planDuplicateStairwellLabel', { label: LTR('A') }),
      ],
      [
        'reversed floors',
        issue(PlanProblem.floorsReversed, { stairwell: 'B' }),
        (l) => golden(l, 'planFloorsReversed', { label: LTR('B') }),
      ],
      [
        'floors out of range quote -5 and 60',
        issue(PlanProblem.floorOutOfRange, { stairwell: 'B', floor: 70 }),
        (l) => golden(l, 'planFloorOutOfRange', { label: LTR('B'), low: LTR(-5), high: LTR(60) }),
      ],
      [
        'a landing out of range names the floor first',
        issue(PlanProblem.doorsOutOfRange, { stairwell: 'B', floor: 3, value: '14' }),
        (l) =>
          golden(l, 'planDoorsOutOfRange', {
            floor: floor(l, 'floorUpper', { floor: LTR(3) }),
            label: LTR('B'),
            max: LTR(12),
          }),
      ],
      [
        'a custom ground floor outside the stairwell, capital included',
        issue(PlanProblem.customFloorOutsideStairwell, { stairwell: 'A', floor: 0 }),
        (l) => golden(l, 'planCustomFloorOutsideStairwell', { label: LTR('A'), floor: floor(l, 'floorGround') }),
      ],
      [
        'a custom basement 2 outside the stairwell',
        issue(PlanProblem.customFloorOutsideStairwell, { stairwell: 'A', floor: -2 }),
        (l) =>
          golden(l, 'planCustomFloorOutsideStairwell', {
            label: LTR('A'),
            floor: floor(l, 'floorBasement', { level: LTR(2) }),
          }),
      ],
      [
        'too many homes quote 600',
        issue(PlanProblem.tooManyUnits, { value: '612' }),
        (l) => golden(l, 'planTooManyUnits', { count: LTR('612'), max: LTR(600) }),
      ],
      ['a bad pattern without its issue', issue(PlanProblem.badPattern), (l) => golden(l, 'patternEmpty')],
      [
        'a bad pattern with an unknown token',
        issue(PlanProblem.badPattern, { patternIssue: new PatternIssue(PatternProblem.unknownToken, '{flor}') }),
        (l) => golden(l, 'patternUnknownToken', { token: LTR('{flor}') }),
      ],
      [
        'an empty number with an empty label',
        issue(PlanProblem.emptyNumber, { stairwell: '', floor: 1 }),
        (l) => golden(l, 'planEmptyNumber', { floor: floor(l, 'floorUpper', { floor: LTR(1) }), label: LTR('') }),
      ],
      [
        'a number too long quotes 20',
        issue(PlanProblem.numberTooLong, { value: 'X'.repeat(21) }),
        (l) => golden(l, 'planNumberTooLong', { number: LTR('X'.repeat(21)), max: LTR(20) }),
      ],
      [
        'a duplicate number',
        issue(PlanProblem.duplicateNumber, { value: '101' }),
        (l) => golden(l, 'planDuplicateNumber', { number: LTR('101') }),
      ],
      [
        'a taken cell',
        issue(PlanProblem.cellTaken, { stairwell: 'A', floor: -1, value: '7' }),
        (l) => golden(l, 'planCellTaken', { floor: floor(l, 'floorBasement', { level: LTR(1) }), label: LTR('A') }),
      ],
    ];

    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, planIssue, expected, l10n) => {
        // The expected text is built here, once the language of the run is known.
        expect(BuildingPlanCopy.planIssue(l10n, planIssue)).toBe(expected(language));
      },
    );

    it('two issues of the same problem and values give the same text', () => {
      // Each call builds a new issue, so equal texts show that the result depends on the values
      // and not on the object.
      const en = l10nOf('en');
      const text = (value: string) =>
        BuildingPlanCopy.planIssue(en, new PlanIssue(PlanProblem.duplicateNumber, { value }));
      expect(text('7')).toBe(text('7'));
      // Guards against a sentence that leaves out its value, which would pass the equality check
      // above.
      expect(text('7')).not.toBe(text('8'));
    });

    it('the Arabic sentence keeps an unknown token with its braces inside an LTR isolate', () => {
      // Braces have no direction of their own and can be mirrored or moved in right-to-left text.
      // Only the isolated token is checked here, because the table above already covers the full
      // sentence.
      const text = BuildingPlanCopy.patternIssue(l10nOf('ar'), new PatternIssue(PatternProblem.unknownToken, '{flor}'));
      expect(text).toContain(LTR('{flor}'));
    });
  });

  describe('patterns, names, saves and home sheets', () => {
    it.each(catalogues)('%s: one key per member, none for no name issue', (language, l10n) => {
      // Every problem is given the token '}', although none of these three messages has a place
      // for it. The expected texts take no values, so the token must be left out.
      expect(
        [PatternProblem.empty, PatternProblem.unbalancedBraces, PatternProblem.noHomeToken].map((p) =>
          BuildingPlanCopy.patternIssue(l10n, new PatternIssue(p, '}')),
        ),
      ).toEqual(['patternEmpty', 'patternUnbalancedBraces', 'patternNoHomeToken'].map((k) => golden(language, k)));
      // Undefined means that the name has no issue, and it must come back as undefined instead of
      // turning into some general text.
      expect(BuildingPlanCopy.buildingNameIssue(l10n, undefined)).toBeUndefined();
      expect(BuildingPlanCopy.buildingNameIssue(l10n, BuildingNameIssue.tooLong)).toBe(
        golden(language, 'buildingNameTooLong'),
      );
      expect(BuildingPlanCopy.buildingNameIssue(l10n, BuildingNameIssue.empty)).toBe(
        golden(language, 'buildingNameEmpty'),
      );
      // One key list, in the order of BuildingSaveProblem.values, serves both functions below, so
      // a failed layout save must read the same as any other failed save. Giving one of them its
      // own wording means splitting this list.
      const saves = [
        'saveProblemNetwork',
        'saveProblemNotSignedIn',
        'saveProblemNotEditable',
        'saveProblemChangedElsewhere',
        'saveProblemUnknown',
      ];
      expect(BuildingSaveProblem.values.map((p) => BuildingPlanCopy.saveProblem(l10n, p))).toEqual(
        saves.map((k) => golden(language, k)),
      );
      expect(BuildingSaveProblem.values.map((p) => BuildingPlanCopy.layoutSaveProblem(l10n, p))).toEqual(
        saves.map((k) => golden(language, k)),
      );
      // The keys follow the order of HomeSheetProblem.values, with the unknown problem last.
      expect(HomeSheetProblem.values.map((p) => BuildingPlanCopy.homeSheetProblem(l10n, p))).toEqual(
        ['homeSheetProblemNotAllowed', 'homeSheetProblemNetwork', 'homeSheetProblemUnknown'].map((k) =>
          golden(language, k),
        ),
      );
    });
  });
});
