import { Receipt } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { describe, expect, it, vi } from 'vitest';
import { accountsData, paidLine } from '../../../test/money_pdf_fixtures';
import { freshPdfFonts } from '../../../test/pdf_test_fonts';
import { type PdfFonts, pdfFontNames } from './pdf_fonts';
import { practiceReceipt } from './practice_receipt';
import { receiptPdf } from './receipt_pdf';

/** How many times the fonts shape a text while a real receipt of the fixture is made in the language. */
async function shapingsOfReceipt(fonts: PdfFonts, language: 'ar' | 'en' | 'fr'): Promise<number> {
  const faces = pdfFontNames.flatMap((name) => fonts[name]);
  const spies = faces.map((face) => vi.spyOn(face.font, 'layout'));
  try {
    const data = accountsData();
    const receipt = Receipt.of(data.book, paidLine);
    if (receipt === undefined) throw new Error('the fixture line is no payment');
    await receiptPdf(data, fonts, receipt, lookupHavrelLocalizations(language), 'https://havrel.example');
    return spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}

describe('the practice receipt', () => {
  it.each(['en', 'ar'] as const)(
    'shapes ahead the texts that a real receipt in %s then finds shaped',
    async (language) => {
      const cold = await shapingsOfReceipt(freshPdfFonts(), language);
      const fonts = freshPdfFonts();
      await practiceReceipt(fonts, lookupHavrelLocalizations(language), 'https://practice.invalid');
      const warm = await shapingsOfReceipt(fonts, language);
      // What is left is the payment's own: its home, amount, day, months and the person who recorded it.
      expect(warm).toBeLessThan(cold / 2);
    },
  );
});
