/*
 * Compares the money texts, and at the end the reminder message of ChaseCopy, with catalogue texts
 * looked up by key through the golden helpers. Tables of cases are usually crossed with the
 * catalogues, so a row runs once per language, and its expected values are formatted and isolated
 * before they go into the golden text. Where code points matter, such as grouping spaces, isolate
 * marks and the minus sign, the expected string is spelled out by hand, so a change in the
 * formatter can't hide behind the same formatter. The shared constants and builders hold no
 * changing state, so the tests don't depend on their order.
 */
import {
  AllFloors,
  AmountIssue,
  type ContributionRun,
  Day,
  FeeIcon,
  FeeOverrideMode,
  FloorList,
  FloorsFrom,
  type LedgerEntry,
  LedgerKind,
  MoneyFailure,
  MoneyProblem,
  Month,
  PaymentMethod,
  type RecordedLine,
  ContributionRun as Run,
} from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, FSI, golden, goldenForm, type Language, LTR, l10nOf, NBSP } from '../test/golden';
import { AdminCopy } from './admin_copy';
import { ChaseCopy } from './chase_copy';
import { MoneyCopy } from './money_copy';

/**
 * Written as a literal rather than taken from the money format, so the expected amounts stay
 * independent of the code they check.
 */
const DZD = 'دج';
/** An amount as each language writes it: the currency before the isolated digits, after them in Arabic. */
const money = (language: Language, digits: string) =>
  language === 'ar' ? `${LTR(digits)}${NBSP}${DZD}` : `${DZD}${NBSP}${LTR(digits)}`;
const march = new Month(2025, 3);

describe('MoneyCopy', () => {
  describe('problem', () => {
    // The catalogue key expected for each problem name. Two names may share a key, as photoPath
    // and photoHash do, and some keys come from other parts of the catalogue, such as
    // chaseNothingOwed or lifeMaybeSent. A new problem needs an entry here, because the cases
    // below run over MoneyProblem.values and look their key up by name.
    const keys: Readonly<Record<MoneyProblem['name'], string>> = {
      notAllowed: 'moneyNotAllowed',
      wholeDinars: 'amountNotWhole',
      amountPositive: 'amountNotPositive',
      monthStart: 'moneyMonthStart',
      futureMonth: 'moneyFutureMonth',
      floors: 'moneyFloors',
      overlap: 'feeSpecialOverlap',
      excluded: 'moneyExcluded',
      photoPath: 'moneyPhoto',
      photoHash: 'moneyPhoto',
      photoUpload: 'moneyPhotoUpload',
      entryDate: 'moneyEntryDate',
      notAHome: 'moneyNotAHome',
      textRequired: 'moneyTextRequired',
      methodRequired: 'moneyMethodRequired',
      invalid: 'moneyInvalid',
      alreadyCorrected: 'moneyAlreadyCorrected',
      voided: 'moneyVoided',
      paymentsExist: 'moneyPaymentsExist',
      collectionClosed: 'moneyCollectionClosed',
      useCorrection: 'moneyUseCorrection',
      nothingOwed: 'chaseNothingOwed',
      noMembers: 'chaseNoMembers',
      stale: 'moneyStale',
      notFound: 'moneyNotFound',
      network: 'moneyNetwork',
      unanswered: 'lifeMaybeSent',
      alikeWaiting: 'paymentAlikeBody',
      noteOpen: 'nudgeAlreadyOpen',
      unknown: 'moneyUnknown',
    };
    // The language and the problem's text come first because the two %s of the test title take the
    // leading columns; the catalogue and the problem itself follow for the test body.
    const cases = catalogues.flatMap(([language, l10n]) =>
      MoneyProblem.values.map((p) => [language, String(p), l10n, p] as const),
    );

    it.each(cases)('%s: %s', (language, _p, l10n, problem) => {
      expect(MoneyCopy.problem(l10n, problem)).toBe(golden(language, keys[problem.name]));
    });

    it.each(catalogues)(
      '%s: an amount refused by the backend reads like one refused by the form',
      (_language, l10n) => {
        // The backend's refusal and the form's own check describe the same mistake, so both routes
        // must end in the same sentence. Comparing the two functions, not two keys, keeps this
        // true even if the catalogue text changes.
        expect(MoneyCopy.problem(l10n, MoneyProblem.wholeDinars)).toBe(
          AdminCopy.amountIssue(l10n, AmountIssue.notWhole),
        );
        expect(MoneyCopy.problem(l10n, MoneyProblem.amountPositive)).toBe(
          AdminCopy.amountIssue(l10n, AmountIssue.notPositive),
        );
        // A bad path and a bad hash are told apart in the data but not to the reader.
        expect(MoneyCopy.problem(l10n, MoneyProblem.photoPath)).toBe(MoneyCopy.problem(l10n, MoneyProblem.photoHash));
      },
    );
  });

  describe('loadProblem', () => {
    // Only the refusal of a building gets a sentence of its own. The network row shows that
    // another MoneyFailure falls through to the general text, and the plain Error shows that a
    // value of another class is accepted too.
    it.each([
      ['a refused building', new MoneyFailure(MoneyProblem.notAllowed), 'lifeLoadNotAllowed'],
      ['a lost connection', new MoneyFailure(MoneyProblem.network), 'moneyLoadProblem'],
      ['another failure', new Error('disk'), 'moneyLoadProblem'],
    ])('for %s', (_name, error, key) => {
      // The languages are looped inside the test, so a failing row stops at the first language
      // that differs.
      for (const [language, l10n] of catalogues) expect(MoneyCopy.loadProblem(l10n, error)).toBe(golden(language, key));
    });
  });

  describe('amounts', () => {
    it('1234567 in English and Arabic, to the code point', () => {
      // Escapes make the invisible characters visible: U+2066 opens the isolate, U+00A0 separates
      // the digit groups and U+2069 closes it. The currency and its no-break space stay outside,
      // before the isolate in English and after it in Arabic.
      expect(MoneyCopy.amount(l10nOf('en'), 1_234_567)).toBe('دج\u00a0\u20661\u00a0234\u00a0567\u2069');
      expect(MoneyCopy.amount(l10nOf('ar'), 1_234_567)).toBe('\u20661\u00a0234\u00a0567\u2069\u00a0دج');
    });

    // Amounts with the digits expected inside the isolate. For -1500 the absolute value gives "1
    // 500" and U+2212 is then put in front of it, right after the opening mark; 0 gets no sign.
    const signed = [
      [0, '0'],
      [999, '999'],
      [1500, `1${NBSP}500`],
      [-1500, `\u22121${NBSP}500`],
      [-1_000_000, `\u22121${NBSP}000${NBSP}000`],
    ] as const;

    it.each(
      catalogues.flatMap(([language, l10n]) => signed.map(([a, digits]) => [language, a, l10n, digits] as const)),
    )('%s: signedAmount of %i keeps the sign inside the isolate', (language, amount, l10n, digits) => {
      expect(MoneyCopy.signedAmount(l10n, amount)).toBe(money(language, digits));
    });

    // The texts are written out because the money helper above doesn't fit here: on paper Arabic
    // puts the currency before the digits, as French does, and English uses the code DZD in place
    // of the Arabic letters.
    it.each([
      ['en', -1500, `DZD${NBSP}${LTR(`\u22121${NBSP}500`)}`],
      ['fr', -1500, `${DZD}${NBSP}${LTR(`\u22121${NBSP}500`)}`],
      ['ar', -1500, `${DZD}${NBSP}${LTR(`\u22121${NBSP}500`)}`],
      ['ar', 250, `${DZD}${NBSP}${LTR('250')}`],
      ['en', 0, `DZD${NBSP}${LTR('0')}`],
    ] as const)('%s: pdfAmount of %i', (language, amount, text) => {
      expect(MoneyCopy.pdfAmount(l10nOf(language), amount)).toBe(text);
    });

    it.each(catalogues)(
      '%s: flowAmount puts + or U+2212 after the opening mark, the currency outside',
      (language, l10n) => {
        // The sign follows the direction flag and not the value.
        expect(MoneyCopy.flowAmount(l10n, 1500, false)).toBe(money(language, `\u22121${NBSP}500`));
        expect(MoneyCopy.flowAmount(l10n, 1500, true)).toBe(money(language, `+1${NBSP}500`));
        // A value that is already negative still gets a single minus, since its absolute value is
        // formatted before the sign is added.
        expect(MoneyCopy.flowAmount(l10n, -1500, false)).toBe(money(language, `\u22121${NBSP}500`));
      },
    );

    it('a negative amount never shows a hyphen among the digit groups', () => {
      // The plain amount goes through the same signing step as signedAmount, so a total that fell
      // below 0 reads the same in both.
      expect(MoneyCopy.amount(l10nOf('fr'), -1500)).toBe(money('fr', `\u22121${NBSP}500`));
    });
  });

  describe('months, days and receipts', () => {
    it('an instant at 23:30 UTC on 31 March is 1 April', () => {
      // Algiers is one hour ahead of UTC, so 23:30 UTC on 31 March is 00:30 on 1 April there.
      // Taking the UTC date would give 31 March.
      expect(MoneyCopy.dayAt(l10nOf('en'), new Date('2025-03-31T23:30:00Z'))).toBe('1 Apr 2025');
    });

    // The English day shortens the month ("5 Mar 2025") while the month alone is written in full
    // ("March 2025"), so the two formats can't be swapped.
    it.each([
      ['en', 'March 2025', '5 Mar 2025'],
      ['fr', 'mars 2025', '5 mars 2025'],
    ] as const)('%s: month and day', (language, monthText, dayText) => {
      expect(MoneyCopy.month(l10nOf(language), march)).toBe(monthText);
      // Day.of counts months from 1, unlike the JavaScript Date constructor: 3 is March.
      expect(MoneyCopy.day(l10nOf(language), Day.of(2025, 3, 5))).toBe(dayText);
    });

    it.each(catalogues)('%s: the receipt number in an LTR isolate', (language, l10n) => {
      // The number is isolated before it enters the sentence, so its digits keep their place in
      // right-to-left Arabic text.
      expect(MoneyCopy.receiptNo(l10n, 42)).toBe(golden(language, 'paymentReceiptNo', { number: LTR(42) }));
    });
  });

  describe('names', () => {
    it.each(catalogues)('%s: methods, kinds, special cases', (language, l10n) => {
      // The expected keys stand in the order of PaymentMethod.values, so adding, removing or
      // moving a method fails here until the list follows.
      expect(PaymentMethod.values.map((m) => AdminCopy.method(l10n, m))).toEqual(
        ['methodCash', 'methodTransfer', 'methodOther'].map((k) => golden(language, k)),
      );
      // The order is that of LedgerKind.values. The key ledgerKindCollection belongs to the member
      // collectionContribution, whose name it doesn't repeat.
      expect(LedgerKind.values.map((k) => MoneyCopy.kind(l10n, k))).toEqual(
        [
          'ledgerKindContribution',
          'ledgerKindExpense',
          'ledgerKindOpeningBalance',
          'ledgerKindCollection',
          'ledgerKindOtherIn',
          'ledgerKindOtherOut',
        ].map((k) => golden(language, k)),
      );
      // A fixed fee shows its amount through the money format, so 2000 appears grouped and
      // isolated with the currency on the language's side.
      expect(MoneyCopy.override(l10n, { mode: FeeOverrideMode.fixed, amount: 2000 })).toBe(
        golden(language, 'feeSpecialFixed', { amount: money(language, `2${NBSP}000`) }),
      );
      // An exempt home needs no amount, and the sentence takes no value.
      expect(MoneyCopy.override(l10n, { mode: FeeOverrideMode.exempt })).toBe(golden(language, 'feeSpecialExempt'));
    });
  });

  describe('lineTitle', () => {
    // Columns are the label, the entry, the options, the expected key and its values. The rows fix
    // the precedence: one's own home wins over a number, and a number is shown only if the entry
    // has a unitId and the number is not blank. So "7" without a unitId gives the plain title, and
    // " 7 " with one gives home 7.
    const cases = [
      [
        "a payment of one's own home, whatever the number",
        { kind: LedgerKind.contribution, unitId: 'u1' },
        { mine: true, unitNumber: '7' },
        'ledgerPaymentYours',
        {},
      ],
      [
        'a payment with a known home whose number is blank',
        { kind: LedgerKind.contribution, unitId: 'u1' },
        { unitNumber: '  ' },
        'ledgerPayment',
        {},
      ],
      ['a payment without a home', { kind: LedgerKind.contribution }, { unitNumber: '7' }, 'ledgerPayment', {}],
      [
        'a payment of home 7, trimmed',
        { kind: LedgerKind.contribution, unitId: 'u1' },
        { unitNumber: ' 7 ' },
        'ledgerHomePayment',
        { number: LTR('7') },
      ],
      [
        "a gift of one's own home",
        { kind: LedgerKind.collectionContribution, unitId: 'u1' },
        { mine: true },
        'ledgerGiftYours',
        {},
      ],
      ['a gift without a number', { kind: LedgerKind.collectionContribution, unitId: 'u1' }, {}, 'ledgerGift', {}],
      [
        'a gift of home B2',
        { kind: LedgerKind.collectionContribution, unitId: 'u1' },
        { unitNumber: 'B2' },
        'ledgerCollectionPayment',
        { number: LTR('B2') },
      ],
      ['an expense without a description', { kind: LedgerKind.expense }, {}, 'ledgerKindExpense', {}],
    ] as const;

    // Spreading the row puts its five columns between the language and the catalogue; the
    // callback's parameters must keep that order.
    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, entry, options, key, values, l10n) => {
        expect(MoneyCopy.lineTitle(l10n, entry, options)).toBe(golden(language, key, values));
      },
    );

    it('an expense with a description shows it as stored', () => {
      // A stored description comes back untouched, outer spaces included, whereas the home number
      // above is trimmed. It is also neither translated nor isolated.
      expect(MoneyCopy.lineTitle(l10nOf('ar'), { kind: LedgerKind.expense, description: ' Peinture ' })).toBe(
        ' Peinture ',
      );
    });
  });

  describe('recorder and recordedBy', () => {
    // Columns after the label are former, team, name and key. The first two rows pass a real name
    // to show that a flag hides it, and the first sets both flags to show that the team is tested
    // before the former responsible.
    const cases = [
      ['both flags: the team', true, true, 'Amel', 'ledgerRecordedByTeam'],
      ['a former responsible', true, false, 'Amel', 'ledgerRecordedByFormer'],
      ['a name of spaces only: the responsible', false, false, '   ', 'ledgerRecordedByResponsible'],
      ['no name: the responsible', false, false, undefined, 'ledgerRecordedByResponsible'],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, former, team, name, key, l10n) => {
        expect(MoneyCopy.recorder(l10n, former, team, name)).toBe(golden(language, key));
      },
    );

    it.each(catalogues)('%s: a name is trimmed, isolated, and followed by the Algiers day', (language, l10n) => {
      // The bare recorder is trimmed but has no isolate marks; recordedBy adds them when it puts
      // the name in a sentence. Isolating in both places would double the marks.
      expect(MoneyCopy.recorder(l10n, false, false, ' Amel ')).toBe('Amel');
      // This instant falls on 1 April in Algiers, so the expected day below differs from the UTC
      // date.
      const at = new Date('2025-03-31T23:30:00Z');
      expect(MoneyCopy.recordedBy(l10n, at, false, false, ' Amel ')).toBe(
        golden(language, 'ledgerRecordedBy', { name: FSI('Amel'), date: MoneyCopy.day(l10n, Day.of(2025, 4, 1)) }),
      );
    });
  });

  describe('what a payment covers', () => {
    it.each(catalogues)(
      '%s: paidFor names the debt in lower case, covered with a capital, repeats kept',
      (language, l10n) => {
        // The separator is read from the catalogue because it differs by language.
        const sep = golden(language, 'paymentListSeparator');
        const m = MoneyCopy.month(l10n, march);
        // A missing month stands for the opening debt. paidFor and covered take that phrase from
        // two different keys, since it stands inside the sentence in one and opens the list in the
        // other.
        expect(MoneyCopy.paidFor(l10n, [undefined, march])).toBe(
          golden(language, 'lineFor', { months: `${golden(language, 'lineOpeningDebt')}${sep}${m}` }),
        );
        // covered reads nothing but the allocations, so the cast lets the test leave out the rest
        // of a recorded line.
        const line = {
          allocations: [{ month: undefined }, { month: march }, { month: march }],
        } as unknown as RecordedLine;
        // Two allocations to March are listed twice: the text follows the allocations one by one
        // and doesn't merge equal months.
        expect(MoneyCopy.covered(l10n, line)).toBe(
          golden(language, 'paymentCovered', { what: `${golden(language, 'paymentOpeningDebt')}${sep}${m}${sep}${m}` }),
        );
        // With no allocations there is a separate sentence, rather than the usual one around an
        // empty list.
        expect(MoneyCopy.covered(l10n, { allocations: [] })).toBe(golden(language, 'paymentCoveredNothing'));
      },
    );

    it('the Arabic list separator is the Arabic comma', () => {
      // The other tests read the separator from the same catalogue they check, so they wouldn't
      // notice a wrong one; this pins it to U+060C and a space.
      expect(golden('ar', 'paymentListSeparator')).toBe('\u060c ');
    });

    it.each(catalogues)('%s: this month in and out', (language, l10n) => {
      // A month without income still shows its 0 as an amount.
      expect(MoneyCopy.thisMonthInOut(l10n, 0, 1500)).toBe(
        golden(language, 'moneyThisMonthInOut', {
          moneyIn: money(language, '0'),
          moneyOut: money(language, `1${NBSP}500`),
        }),
      );
    });
  });

  describe('counts', () => {
    // Name for the test title, function, catalogue key; the key often differs from the function's
    // name. The functions are taken off MoneyCopy and called on their own, so they must not rely
    // on "this".
    const counted = [
      ['collectionGave', MoneyCopy.collectionGave, 'collectionGave'],
      ['unpaidMonths', MoneyCopy.unpaidMonths, 'homeUnpaidMonths'],
      ['outboxWaiting', MoneyCopy.outboxWaiting, 'outboxBannerWaiting'],
      ['outboxFailed', MoneyCopy.outboxFailed, 'outboxBannerFailed'],
      ['unsentOnPhone', MoneyCopy.unsentOnPhone, 'signOutUnsentCount'],
      ['outboxTried', MoneyCopy.outboxTried, 'outboxTried'],
      ['updated', MoneyCopy.updated, 'feeUpdateDone'],
      ['pendingHomes', MoneyCopy.pendingHomes, 'pdfPendingCount'],
    ] as const;
    // countCases supplies, for a key, the language, a count and the plural form that count should
    // take there, so the rows follow the plural rules of each language.
    const cases = counted.flatMap(([name, text, key]) =>
      countCases(key).map(([language, count, form]) => [name, language, count, form, text, key] as const),
    );

    it.each(cases)('%s in %s: %i takes the %s form', (_name, language, count, form, text, key) => {
      // The isolated number is given under both placeholder names, so a form may use either
      // countText or count.
      expect(text(l10nOf(language), count)).toBe(
        goldenForm(language, key, form, { countText: LTR(count), count: LTR(count) }),
      );
    });

    // Zero is filtered out because changes answers it with a separate text before any plural form
    // is chosen; the test after this one covers it.
    it.each(countCases('lineChangesCount').filter(([, count]) => count > 0))(
      '%s: changes of %i take the %s form',
      (language, count, form) => {
        expect(MoneyCopy.changes(l10nOf(language), count)).toBe(
          goldenForm(language, 'lineChangesCount', form, { count: LTR(count), countText: LTR(count) }),
        );
      },
    );

    it.each(catalogues)('%s: no change is "None", not a count', (language, l10n) => {
      expect(MoneyCopy.changes(l10n, 0)).toBe(golden(language, 'lineChangesNone'));
    });
  });

  describe('fee rows, runs and papers', () => {
    it.each(catalogues)('%s: floors of a stored list are sorted in a copy and named', (language, l10n) => {
      // Deliberately unsorted. In rising order it becomes -1, 0, 3, which reads as basement level
      // 1 (the sign dropped), the ground floor and floor 3.
      const list = [3, -1, 0];
      const sep = golden(language, 'feeFloorSeparator');
      expect(MoneyCopy.floors(l10n, new FloorList(list))).toBe(
        [
          golden(language, 'floorBasement', { level: LTR(1) }),
          golden(language, 'floorGround'),
          golden(language, 'floorUpper', { floor: LTR(3) }),
        ].join(sep),
      );
      // Sorting in place would reorder the list that the FloorList was built from.
      expect(list).toEqual([3, -1, 0]);
      // A range starting at 0 shows the number 0 and not the name of the ground floor.
      expect(MoneyCopy.floors(l10n, new FloorsFrom(0))).toBe(golden(language, 'feeFloorsFrom', { floor: LTR(0) }));
      expect(MoneyCopy.floors(l10n, new AllFloors())).toBe(golden(language, 'feeFloorsAll'));
      // No floors at all gives no text, so a caller has to handle undefined.
      expect(MoneyCopy.floors(l10n, undefined)).toBeUndefined();
    });

    it.each(catalogues)('%s: a kept month beats any count; nothing changed is its own text', (language, l10n) => {
      // The flag is tested before the count, so the 5 doesn't appear.
      expect(MoneyCopy.monthsUpdate(l10n, true, 5)).toBe(golden(language, 'feeUpdateKept'));
      expect(MoneyCopy.monthsUpdate(l10n, false, 0)).toBe(golden(language, 'feeUpdateNothing'));
      // Any other count must read exactly like updated, plural form included.
      expect(MoneyCopy.monthsUpdate(l10n, false, 3)).toBe(MoneyCopy.updated(l10n, 3));
    });

    // Builds a real run from entries that carry just a date and a voided flag. The casts hide the
    // missing fields, so code that starts reading another one would get undefined here. The class
    // is imported under a second name because the first import brings in its type alone.
    const run = (...days: Day[]) =>
      new Run(days.map((entryDate) => ({ entryDate, voided: false }) as LedgerEntry)) as ContributionRun;

    it.each(catalogues)(
      '%s: a run on one day is that day, else its period from the oldest payment',
      (language, l10n) => {
        const d5 = Day.of(2025, 3, 5);
        const d9 = Day.of(2025, 3, 9);
        // Two payments on 5 March collapse to that single day, with no period from a day to
        // itself.
        expect(MoneyCopy.runDays(l10n, run(d5, d5))).toBe(MoneyCopy.day(l10n, d5));
        // The run is given with 9 March first, yet the period must start at 5 March.
        expect(MoneyCopy.runDays(l10n, run(d9, d5))).toBe(
          golden(language, 'pdfPeriod', { from: MoneyCopy.day(l10n, d5), to: MoneyCopy.day(l10n, d9) }),
        );
        // The count is of payments and not of the days between them: 5 and 9 March make two.
        expect(MoneyCopy.runPayments(l10n, run(d9, d5))).toBe(
          goldenForm(language, 'ledgerRunPayments', 'two', { countText: LTR(2), count: LTR(2) }),
        );
      },
    );

    it.each(catalogues)('%s: totals, sender, percent past 100, standing', (language, l10n) => {
      expect(MoneyCopy.monthTotals(l10n, { moneyIn: 3000, moneyOut: 0 })).toBe(
        golden(language, 'ledgerMonthTotals', {
          moneyIn: money(language, `3${NBSP}000`),
          moneyOut: money(language, '0'),
        }),
      );
      // The home number is trimmed and put in a left-to-right isolate, while the name gets one
      // whose direction follows its own first strong letter.
      expect(MoneyCopy.nudgeFrom(l10n, 'Samir', ' 12 ')).toBe(
        golden(language, 'nudgeFrom', { name: FSI('Samir'), number: LTR('12') }),
      );
      // A collection may pass its target, so 130 is not capped at 100; the percent sign sits
      // inside the isolate with the digits.
      expect(MoneyCopy.collectionPercent(l10n, 130)).toBe(
        golden(language, 'collectionPercent', { percent: LTR('130%') }),
      );
      // The cast allows a partial object: the collected sum and the collection's target are what
      // the text needs.
      expect(MoneyCopy.collectionOf(l10n, { collected: 500, collection: { target: 2000 } } as never)).toBe(
        golden(language, 'collectionOf', { collected: money(language, '500'), target: money(language, `2${NBSP}000`) }),
      );
    });

    it.each(catalogues)('%s: icons and amount issues, none for none', (language, l10n) => {
      expect(MoneyCopy.feeIcon(l10n, undefined)).toBe(golden(language, 'feeIconNone'));
      expect(MoneyCopy.feeIcon(l10n, FeeIcon.water)).toBe(golden(language, 'feeIconWater'));
      // An empty field has its own wording for fees, different in key from the one AdminCopy uses
      // three lines of checks further on; too large an amount shares the general wording.
      expect(MoneyCopy.feeAmountIssue(l10n, AmountIssue.empty)).toBe(golden(language, 'feeAmountEmpty'));
      expect(MoneyCopy.feeAmountIssue(l10n, AmountIssue.tooLarge)).toBe(golden(language, 'amountTooLarge'));
      expect(AdminCopy.amountIssue(l10n, AmountIssue.empty)).toBe(golden(language, 'amountEmpty'));
      // Without an issue there is no text, whether absence is written as undefined or, for
      // AdminCopy, as null.
      expect(MoneyCopy.feeAmountIssue(l10n, undefined)).toBeUndefined();
      expect(AdminCopy.amountIssue(l10n, null)).toBeUndefined();
    });
  });
});

describe('ChaseCopy', () => {
  describe('message', () => {
    it.each(catalogues)('%s: the month alone, then everything owed, then the signature', (language, l10n) => {
      // The opening line expected in both messages below. The home number keeps its outer spaces
      // inside the isolate, unlike the signature's name, which is trimmed.
      const first = golden(language, 'chaseMessage', {
        building: FSI('Les Pins'),
        month: MoneyCopy.month(l10n, march),
        number: LTR(' 7 '),
        amount: money(language, `2${NBSP}000`),
      });
      // The month's amount and the total owed are both 2000, so a line about the total would
      // repeat the first and is left out.
      expect(ChaseCopy.message(l10n, 'Les Pins', 2000, march, ' 7 ', 2000, ' Amel ')).toBe(
        `${first}\n${golden(language, 'chaseMessageSign', { name: FSI('Amel') })}`,
      );
      // With 6000 owed against 2000 for the month, the total gets a line between the first and the
      // signature. A blank name gives the anonymous signature. Splitting at line breaks also
      // proves that there are exactly three lines.
      expect(ChaseCopy.message(l10n, 'Les Pins', 2000, march, ' 7 ', 6000, '  ').split('\n')).toEqual([
        first,
        golden(language, 'chaseMessageAll', { total: money(language, `6${NBSP}000`) }),
        golden(language, 'chaseMessageSignAnon'),
      ]);
    });
  });
});
