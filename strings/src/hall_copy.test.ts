/*
 * Compares the hall, management, place, succession and account texts with golden values, catalogue
 * by catalogue. Plain texts are looked up by key with golden; texts that depend on a count go
 * through goldenForm, with countCases supplying the language, the count and the form expected.
 * Months and amounts inside a sentence are built with MoneyCopy on the expected side too, so those
 * cases pin where the value goes and not how it is written; the last test spells one amount out.
 */
import { AccountDeletionProblem, Month, SetupChecklist, SetupStep, SuccessionProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, FSI, golden, goldenForm, LTR, l10nOf, NBSP } from '../test/golden';
import { AccountCopy } from './account_copy';
import { HallCopy } from './hall_copy';
import { ManageCopy } from './manage_copy';
import { MoneyCopy } from './money_copy';
import { PlaceCopy } from './place_copy';
import { SuccessionCopy } from './succession_copy';

describe('HallCopy', () => {
  describe('homes that paid and gave', () => {
    // Paid, total and form. The last two rows tell the numbers apart: 0 of 1 is "one" and 1 of 5
    // is "other", the reverse of what English would give if the form followed paid.
    const cases = [
      [1, 1, 'one'],
      [0, 1, 'one'],
      [1, 5, 'other'],
    ] as const;

    it.each(cases)('en: %i of %i takes the %s form: the form follows the total', (paid, total, form) => {
      expect(HallCopy.homesPaid(l10nOf('en'), paid, total)).toBe(
        goldenForm('en', 'hallHomesPaid', form, { paid: LTR(paid), total: LTR(total) }),
      );
      expect(HallCopy.homesGave(l10nOf('en'), paid, total)).toBe(
        goldenForm('en', 'hallHomesGave', form, { given: LTR(paid), total: LTR(total) }),
      );
    });

    // Paid stays at 1 while the total varies, so a form picked from paid could not follow these
    // rows. A total of 0 is left out, as it would mean one home paid out of none.
    it.each(countCases('hallHomesPaid').filter(([, total]) => total > 0))(
      '%s: 1 paid of %i takes the %s form',
      (language, total, form) => {
        expect(HallCopy.homesPaid(l10nOf(language), 1, total)).toBe(
          goldenForm(language, 'hallHomesPaid', form, { paid: LTR(1), total: LTR(total) }),
        );
      },
    );

    it.each(countCases('hallStillToPay'))('%s: still to pay, %i, takes the %s form', (language, count, form) => {
      expect(HallCopy.stillToPay(l10nOf(language), count)).toBe(
        goldenForm(language, 'hallStillToPay', form, { countText: LTR(count) }),
      );
    });

    it.each(countCases('hallNothingToPay'))('%s: nothing to pay, %i, takes the %s form', (language, count, form) => {
      expect(HallCopy.nothingToPay(l10nOf(language), count)).toBe(
        goldenForm(language, 'hallNothingToPay', form, { countText: LTR(count) }),
      );
    });
  });

  describe('new homes and the money card', () => {
    it.each(catalogues)(
      "%s: one home by its number, two by their count, the list with the language's comma",
      (language, l10n) => {
        // A single home is named by its number under a key of its own; from the second one on, the
        // number gives way to a count and its plural form.
        expect(HallCopy.joined(l10n, ['12'])).toBe(golden(language, 'hallHomeJoined', { number: LTR('12') }));
        expect(HallCopy.joined(l10n, ['12', '14'])).toBe(
          goldenForm(language, 'hallHomesJoined', 'two', { countText: LTR(2) }),
        );
        const comma = language === 'ar' ? '\u060c ' : ', ';
        // Each number has its own isolate and the comma stays between them, so the list runs in
        // the direction of the sentence while each number reads left to right.
        expect(HallCopy.homesList(l10n, ['12', '14'])).toBe(
          golden(language, 'hallHomesList', { numbers: `${LTR('12')}${comma}${LTR('14')}` }),
        );
      },
    );

    // Spelled out instead of read through golden, so a wrong word in the catalogue itself fails
    // here.
    it('in Arabic the list is "المساكن " and the two isolated numbers around the Arabic comma', () => {
      expect(HallCopy.homesList(l10nOf('ar'), ['1', '2'])).toBe(`المساكن ${LTR('1')}\u060c ${LTR('2')}`);
    });

    it.each(catalogues)('%s: focus, welcome and the month lines', (language, l10n) => {
      const march = new Month(2025, 3);
      const month = MoneyCopy.month(l10n, march);
      expect(HallCopy.focusLabel(l10n, '3B')).toBe(golden(language, 'hallFocusLabel', { number: LTR('3B') }));
      // The building's name is typed text, so it takes the first-strong isolate: this Arabic name
      // keeps its own direction inside a French or English sentence, where the home number above
      // is forced left to right.
      expect(HallCopy.welcome(l10n, 'عمارة الأمل')).toBe(
        golden(language, 'hallWelcomeTitle', { building: FSI('عمارة الأمل') }),
      );
      expect(HallCopy.nothingFor(l10n, march)).toBe(golden(language, 'hallNothingFor', { month }));
      expect(HallCopy.paidFor(l10n, march)).toBe(golden(language, 'hallPaidFor', { month }));
      expect(HallCopy.oweFor(l10n, march)).toBe(golden(language, 'hallOweFor', { month }));
    });
  });
});

describe('ManageCopy', () => {
  // Three steps are passed in, yet the progress below is 2 of 5: one of them is not among the
  // steps this checklist shows, so it counts in neither number.
  const checklist = new SetupChecklist([SetupStep.drawing, SetupStep.myHome, SetupStep.fees], false);

  it.each(catalogues)('%s: progress counts only the shown steps', (language, l10n) => {
    // States the premise first: if the number of shown steps changes, this line fails before the
    // texts do and points at the checklist, not at the copy.
    expect(checklist.steps).toHaveLength(5);
    expect(ManageCopy.setupProgress(l10n, checklist)).toBe(
      golden(language, 'setupProgress', { done: LTR(2), total: LTR(5) }),
    );
    expect(ManageCopy.setupProgressDone(l10n, checklist)).toBe(
      golden(language, 'setupProgressDone', { done: LTR(2), total: LTR(5) }),
    );
    // With the flag set, all six steps are shown, so the same two done steps now read 2 of 6.
    const six = new SetupChecklist([SetupStep.drawing, SetupStep.fees], true);
    expect(ManageCopy.setupStrip(l10n, six)).toBe(
      `${golden(language, 'setupFinish')}${DOT}${golden(language, 'setupProgress', { done: LTR(2), total: LTR(6) })}`,
    );
  });

  it.each(catalogues)('%s: the step names, the start cash by its own key', (language, l10n) => {
    // The keys stand in the order of SetupStep.values, so a member that is added, removed or moved
    // fails here until its text is settled.
    expect(SetupStep.values.map((step) => ManageCopy.setupStep(l10n, step))).toEqual(
      [
        'setupStepDrawing',
        'setupStepMyHome',
        'setupStepFees',
        'manageStartCash',
        'setupStepInvite',
        'setupStepFirstPeople',
      ].map((key) => golden(language, key)),
    );
  });

  // Six is the limit: six numbers appear in full, and a seventh turns into an ellipsis joined like
  // one more item. The order given is kept, so 9 stays first and it is the 7, last in the list,
  // that drops out.
  it.each([
    ['none', [], ''],
    ['six', ['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5', '6'].map((n) => LTR(n)).join(DOT)],
    [
      'seven, unsorted',
      ['9', '2', '3', '4', '5', '6', '7'],
      [...['9', '2', '3', '4', '5', '6'].map((n) => LTR(n)), '\u2026'].join(DOT),
    ],
  ] as const)('homeNumbers of %s', (_what, numbers, text) => {
    expect(ManageCopy.homeNumbers(numbers)).toBe(text);
  });

  it.each(catalogues)('%s: the to-do titles, a name isolated, a number isolated left to right', (language, l10n) => {
    // The amount goes in as MoneyCopy wrote it, with no further isolate around it.
    expect(ManageCopy.monthly(l10n, 1500)).toBe(
      golden(language, 'feesMonthly', { amount: MoneyCopy.amount(l10n, 1500) }),
    );
    expect(ManageCopy.noteFrom(l10n, '4')).toBe(golden(language, 'manageNoteFrom', { number: LTR('4') }));
    expect(ManageCopy.wordReported(l10n, '4')).toBe(golden(language, 'manageWordReported', { number: LTR('4') }));
    expect(ManageCopy.asksToJoin(l10n, 'Lina Benali')).toBe(
      golden(language, 'manageAsksToJoin', { name: FSI('Lina Benali') }),
    );
    expect(ManageCopy.homeTold(l10n, '4')).toBe(golden(language, 'paymentHomeTold', { number: LTR('4') }));
    expect(ManageCopy.letIn(l10n, 'Lina')).toBe(golden(language, 'joinRequestLetIn', { name: FSI('Lina') }));
    // The spaces around the number stay inside the isolate: this text does not trim what it is
    // given, unlike feeCopy.nudgeFrom.
    expect(ManageCopy.saysPaid(l10n, ' 4 ')).toBe(golden(language, 'noteSaysPaid', { number: LTR(' 4 ') }));
    expect(ManageCopy.posterResponsible(l10n, 'Amel')).toBe(
      golden(language, 'posterResponsible', { name: FSI('Amel') }),
    );
  });

  // The count does two jobs in this text and the two below: as a number it picks the form, and as
  // countText its isolated digits are what the reader sees.
  it.each(countCases('manageOwing'))('%s: owing of %i takes the %s form', (language, count, form) => {
    expect(ManageCopy.owing(l10nOf(language), count)).toBe(
      goldenForm(language, 'manageOwing', form, { countText: LTR(count) }),
    );
  });

  it.each(countCases('peopleHomesEmpty'))('%s: empty homes, %i, take the %s form', (language, count, form) => {
    expect(ManageCopy.homesEmpty(l10nOf(language), count)).toBe(
      goldenForm(language, 'peopleHomesEmpty', form, { countText: LTR(count) }),
    );
  });

  it.each(countCases('peoplePeople'))('%s: people, %i, take the %s form', (language, count, form) => {
    expect(ManageCopy.people(l10nOf(language), count)).toBe(
      goldenForm(language, 'peoplePeople', form, { countText: LTR(count) }),
    );
  });

  it.each(catalogues)(
    '%s: the invite message: building as it stands, the web link and the spaced code',
    (language, l10n) => {
      // The code appears twice in different shapes: unbroken in the link, where a space would
      // break the address, and in two groups of four where it is read or typed.
      expect(ManageCopy.inviteMessage(l10n, 'Les Pins', 'ABCD2345', 'https://havrel.example')).toBe(
        golden(language, 'inviteMessage', {
          building: 'Les Pins',
          link: 'https://havrel.example/join/ABCD2345',
          code: 'ABCD 2345',
        }),
      );
      // A code of three characters has nothing to split and stays whole. The leading space in the
      // match makes sure it is the code that is found, since in the link the same letters follow a
      // slash.
      expect(ManageCopy.inviteMessage(l10n, 'Les Pins', 'ABC', 'https://havrel.example')).toContain(' ABC');
    },
  );
});

describe('PlaceCopy', () => {
  // The code names the language asked about, not the one the text is written in, so each row has
  // one key for all catalogues. An unlisted code and the empty one both end at English.
  it.each([
    ['ar', 'languageArabic'],
    ['fr', 'languageFrench'],
    ['en', 'languageEnglish'],
    ['de', 'languageEnglish'],
    ['', 'languageEnglish'],
  ] as const)('languageName of "%s" is %s in every catalogue', (code, key) => {
    for (const [language, l10n] of catalogues) expect(PlaceCopy.languageName(l10n, code)).toBe(golden(language, key));
  });

  // The choice of key follows the length of the list: 7 alone takes placeYourHome, 7 and 9 take
  // placeYourHomes.
  it.each(catalogues)("%s: one home by the singular key, two with the language's comma", (language, l10n) => {
    expect(PlaceCopy.homes(l10n, ['7'])).toBe(golden(language, 'placeYourHome', { number: LTR('7') }));
    const comma = language === 'ar' ? '\u060c ' : ', ';
    expect(PlaceCopy.homes(l10n, ['7', '9'])).toBe(
      golden(language, 'placeYourHomes', { numbers: `${LTR('7')}${comma}${LTR('9')}` }),
    );
  });

  it.each(countCases('placeNeedsYou'))('%s: %i things that need you take the %s form', (language, count, form) => {
    expect(PlaceCopy.needsYou(l10nOf(language), count)).toBe(
      goldenForm(language, 'placeNeedsYou', form, { countText: LTR(count) }),
    );
  });
});

describe('SuccessionCopy and AccountCopy', () => {
  it.each(catalogues)(
    '%s: each member its own key, and the two areas differ for network and unknown',
    (language, l10n) => {
      expect(SuccessionProblem.values.map((p) => SuccessionCopy.problem(l10n, p))).toEqual(
        [
          'successionAlreadyDecided',
          'successionNotAMember',
          'successionAlreadyOpen',
          'successionReasonRequired',
          'successionNotAllowed',
          'successionNetwork',
          'successionUnknown',
        ].map((k) => golden(language, k)),
      );
      expect(AccountDeletionProblem.values.map((p) => AccountCopy.problem(l10n, p))).toEqual(
        ['deleteAccountHandOverFirst', 'deleteAccountTeam', 'deleteAccountNetwork', 'deleteAccountUnknown'].map((k) =>
          golden(language, k),
        ),
      );
      // The key checks above would still pass if two keys held the same sentence, so the texts
      // themselves are compared: a failed handover and a failed account deletion must not read
      // alike.
      expect(SuccessionCopy.problem(l10n, SuccessionProblem.network)).not.toBe(
        AccountCopy.problem(l10n, AccountDeletionProblem.network),
      );
      expect(SuccessionCopy.problem(l10n, SuccessionProblem.unknown)).not.toBe(
        AccountCopy.problem(l10n, AccountDeletionProblem.unknown),
      );
    },
  );
});

it('amounts in the hall use the money format', () => {
  // 1500 becomes 1 500 with a no-break space, so the figure cannot split across two lines. The
  // isolate holds the digits only; the currency follows after another no-break space, outside it,
  // in the direction of the Arabic sentence.
  expect(ManageCopy.monthly(l10nOf('ar'), 1500)).toContain(`${LTR(`1${NBSP}500`)}${NBSP}دج`);
});
