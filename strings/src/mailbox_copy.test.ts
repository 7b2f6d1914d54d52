/*
 * Checks the bills box texts by building each expected string from the same catalogue key with the
 * golden helpers, so a case fails when the wrong key, plural form or isolate is used. Most cases
 * run once per catalogue language. The box name comes first because the up line and the ask wrap
 * it, then come the homes list, the day texts and the counted texts.
 */
import { MailboxKind } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, countCases, DOT, FSI, golden, goldenForm, LTR, l10nOf } from '../test/golden';
import { MailboxCopy } from './mailbox_copy';

describe('MailboxCopy', () => {
  describe('name, up line and ask', () => {
    it.each(catalogues)('%s: the power box is named alike whatever the water company', (language, l10n) => {
      expect(MailboxCopy.name(l10n, MailboxKind.power, 'SEAAL')).toBe(golden(language, 'mailboxPower'));
      expect(MailboxCopy.name(l10n, MailboxKind.other, 'SEAAL')).toBe(golden(language, 'mailboxOther'));
    });

    // A blank company cleans to nothing, so the name falls back to the catalogue's water text
    // instead of showing an empty box name.
    it.each([
      ['none', undefined],
      ['spaces only', '   '],
      ['empty', ''],
    ])('a water company of %s names the water box "Water"', (_what, company) => {
      for (const [language, l10n] of catalogues) {
        expect(MailboxCopy.name(l10n, MailboxKind.water, company)).toBe(golden(language, 'mailboxWater'));
      }
    });

    it.each(catalogues)(
      '%s: a company typed with spaces is trimmed and isolated in the up line and the ask',
      (language, l10n) => {
        // The name comes back trimmed but bare. The up line adds the isolate itself, so isolating
        // inside name as well would wrap the company twice.
        expect(MailboxCopy.name(l10n, MailboxKind.water, '  ADE Blida ')).toBe('ADE Blida');
        expect(MailboxCopy.upLine(l10n, { kind: MailboxKind.water }, '  ADE Blida ')).toBe(
          golden(language, 'mailboxUpLine', { box: FSI('ADE Blida') }),
        );
        expect(MailboxCopy.ask(l10n, MailboxKind.power, undefined)).toBe(
          golden(language, 'mailboxAsk', { box: FSI(golden(language, 'mailboxPower')) }),
        );
        expect(MailboxCopy.ask(l10n, MailboxKind.other, undefined)).toBe(golden(language, 'mailboxAskOther'));
      },
    );

    it.each(catalogues)('%s: another box shows its own label, or "Other" for a blank one', (language, l10n) => {
      // For this kind the name comes from the box's own label, not the company, and the fallback
      // text is isolated just like a typed label.
      expect(MailboxCopy.upLine(l10n, { kind: MailboxKind.other, label: ' Colis ' }, undefined)).toBe(
        golden(language, 'mailboxUpLineOther', { label: FSI('Colis') }),
      );
      expect(MailboxCopy.upLine(l10n, { kind: MailboxKind.other, label: '   ' }, undefined)).toBe(
        golden(language, 'mailboxUpLineOther', { label: FSI(golden(language, 'mailboxOther')) }),
      );
    });
  });

  describe('homes and days', () => {
    it.each(catalogues)("%s: one number has no separator, two take the language's comma", (language, l10n) => {
      expect(MailboxCopy.homes(l10n, ['12'])).toBe(golden(language, 'hallHomesList', { numbers: LTR('12') }));
      // Arabic joins with its own comma, U+060C. The separator stands between the isolates, so
      // each home number keeps its own left-to-right run.
      const comma = language === 'ar' ? '\u060c ' : ', ';
      expect(MailboxCopy.homes(l10n, ['12', 'B3'])).toBe(
        golden(language, 'hallHomesList', { numbers: `${LTR('12')}${comma}${LTR('B3')}` }),
      );
    });

    // Algiers is one hour ahead of UTC, so 23:30 on 4 March is already 00:30 on 5 March there. The
    // second date adds 604,800,000 ms, exactly seven days, to 1 March.
    it('since a raise at 23:30 UTC names the next Algiers day; a raise on the 1st comes down on the 8th', () => {
      const en = l10nOf('en');
      expect(MailboxCopy.since(en, new Date('2025-03-04T23:30:00Z'))).toBe(
        golden('en', 'mailboxSince', { day: '5 Mar 2025' }),
      );
      expect(MailboxCopy.comesDown(en, new Date('2025-03-01T10:00:00Z'))).toBe(
        golden('en', 'mailboxComesDown', { day: '8 Mar 2025' }),
      );
    });
  });

  describe('counts', () => {
    // The count is used twice: as a number it picks the plural form, and as isolated text it fills
    // the placeholder.
    it.each(countCases('mailboxWords'))('%s: words of %i take the %s form', (language, count, form) => {
      expect(MailboxCopy.words(l10nOf(language), count)).toBe(
        goldenForm(language, 'mailboxWords', form, { countText: LTR(count) }),
      );
    });

    it.each(countCases('mailboxHomesSay'))('%s: homesSay of %i takes the %s form', (language, count, form) => {
      expect(MailboxCopy.homesSay(l10nOf(language), count)).toBe(
        goldenForm(language, 'mailboxHomesSay', form, { countText: LTR(count) }),
      );
    });

    // Both home numbers and the dot between them share one isolate, so the pair keeps its order in
    // Arabic. A count of 0 takes the zero form, which is expected without a number text.
    it.each(catalogues)('%s: the own box label ends with the zero form of no word', (language, l10n) => {
      expect(MailboxCopy.yoursLabel(l10n, `3${DOT}4`, 0)).toBe(
        golden(language, 'mailboxYoursLabel', {
          number: LTR(`3${DOT}4`),
          words: goldenForm(language, 'mailboxWords', 'zero'),
        }),
      );
    });
  });
});
