/*
 * Makes receipts from the fixture accounts and checks them by two routes: the text read back out
 * of the PDF bytes, and the runs the layout recorded in `written`, which also tell face, size and
 * position. Most cases go through `made`, which draws one entry and hands back the PDF with its
 * first page's text. The cases about turns have their own maker, which runs a competing task and a
 * mocked clock beside the drawing. One set of parsed fonts serves all the cases, so a later
 * receipt can find its texts already shaped.
 */
import type { LedgerEntry } from '@havrel/domain';
import { Receipt } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsData, line, paidLine } from '../../../test/money_pdf_fixtures';
import { testPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfInfo, pdfPageTexts } from '../../../test/pdf_text';
import { type MadePdf, receiptFileName, receiptPdf } from './receipt_pdf';

const fonts = testPdfFonts();
const host = 'havrel.example';
const origin = `https://${host}`;
const flat = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ');

async function made(
  language: 'ar' | 'en' | 'fr',
  entry: LedgerEntry = paidLine,
  options: Parameters<typeof accountsData>[0] = {},
): Promise<{ pdf: MadePdf; text: string }> {
  // `options` is spread last, so an `entries` given there would replace the single entry.
  const data = accountsData({ entries: [entry], ...options });
  const receipt = Receipt.of(data.book, entry);
  if (receipt === undefined) throw new Error('the fixture line is no payment');
  const pdf = await receiptPdf(data, fonts, receipt, lookupHavrelLocalizations(language), origin);
  // With no page text the empty default makes the content checks fail, instead of `flat` throwing
  // on undefined.
  const [text = ''] = await pdfPageTexts(pdf.bytes);
  return { pdf, text: flat(text) };
}

describe('the receipt PDF', () => {
  it.each([
    ['en', 'DZD 7 000', 'Receipt no. 128', 'Scan to see this payment in Havrel.'],
    ['fr', '7 000', 'Reçu n° 128', 'Havrel'],
  ] as const)(
    '%s: one page with the amount, the number and its QR caption in its text',
    async (language, amount, number, caption) => {
      const { pdf, text } = await made(language);
      expect(pdf.pages).toBe(1);
      expect(text).toContain(amount);
      expect(text).toContain(number);
      expect(text).toContain(caption);
      expect(text).toContain('1 000');
      expect(text).toContain('2 500');
    },
  );

  it('is made by the browser build of the writer, which carries no standard font', async () => {
    const { pdf } = await made('en');
    // This decoding maps every byte to a character, so the binary parts of the file cannot make it
    // throw.
    expect([pdf.pages, new TextDecoder('latin1').decode(pdf.bytes).includes('/Helvetica')]).toEqual([1, false]);
  });

  it('names the document and its maker', async () => {
    const { pdf } = await made('en');
    expect(await pdfInfo(pdf.bytes)).toMatchObject({ Title: 'Payment receipt', Author: 'Havrel', Creator: 'Havrel' });
  });

  // Each row lists the texts that must be there, then those that must not. The cancelled row has
  // version 2, which is what brings in "corrected" beside the banner.
  it.each([
    [
      'only on the phone',
      line('pay-1', { receiptNo: undefined }),
      ['Receipt number pending'],
      ['Scan to see', 'Canceled'],
    ],
    [
      'cancelled',
      line('pay-1', { voided: true, version: 2 }),
      ['Canceled: this payment counts for nothing.', 'Nothing yet: kept as credit for the next months.', 'corrected'],
      ['For the debt', 'Kept as credit for the next months DZD'],
    ],
    [
      'with no method and a blank note',
      line('pay-1', { method: undefined, description: '   ' }),
      ['Paid on'],
      ['How', 'Note'],
    ],
    ['with a note', line('pay-1', { description: ' March and April ' }), ['Note March and April'], []],
  ] as const)('a payment %s', async (_name, entry, present, absent) => {
    const { text } = await made('en', entry);
    for (const piece of present) expect(text).toContain(piece);
    for (const piece of absent) expect(text).not.toContain(piece);
  });

  // `people` replaces the fixture's map. An empty map leaves the lookup of `recordedBy` undefined,
  // so the line must do without a name.
  it.each([
    ['a recorder missing from the people', new Map(), 'Recorded by the responsible'],
    ['the service team', new Map([['p-resp', { name: 'Nadia', isTeam: true, isFormer: false }]]), 'the Havrel team'],
  ] as const)('names %s', async (_name, people, expected) => {
    const { text } = await made('en', paidLine, { people });
    expect(text).toContain(expected);
  });

  it('writes the building alone when it has no residence, with no separator before it', async () => {
    const { pdf } = await made('en', paidLine, { residenceName: '' });
    // A separator would show inside the run's own text or as part of a second match, so the whole
    // run is compared, not a piece of it.
    const header = pdf.written.filter((r) => r.text.includes('Bâtiment 7'));
    expect(header.map((r) => r.text)).toEqual(['Bâtiment 7']);
  });

  it('drops direction overrides typed into a note', async () => {
    const { pdf } = await made('en', line('pay-1', { description: 'abc\u202edef' }));
    expect(pdf.written.some((r) => r.text.includes('abcdef'))).toBe(true);
    // Looks at every run of the paper, not the note alone, and for embeddings and isolates as well
    // as overrides.
    expect(pdf.written.some((r) => /[\u202a-\u202e\u2066-\u2069]/.test(r.text))).toBe(false);
  });

  describe('in Arabic, checked on the layout', () => {
    it('sets the page right to left: texts at the right margin, the QR code at the bottom left', async () => {
      const { pdf } = await made('ar');
      const title = pdf.written.find((r) => r.text === 'وصل دفع');
      expect(title).toMatchObject({ face: 'arabicBold-0', rtl: true });
      // A4 is 595.28 points wide, so with a margin of 40 the right edge is at 555.28 and the title
      // has to end beyond 553.28.
      const right = 595.28 - 40;
      // The title line may be split into several runs, so its end is the furthest right end on
      // that baseline.
      const titleRuns = pdf.written.filter((r) => r.baseline === title?.baseline);
      const titleEnd = Math.max(...titleRuns.map((r) => r.x + r.width));
      expect(titleEnd).toBeGreaterThan(right - 2);
      const caption = pdf.written.find((r) => r.text.startsWith('امسح'));
      expect(caption?.x).toBeLessThan(300);
    });

    it('writes the amount as the dinar sign left of Lexend digits', async () => {
      const { pdf } = await made('ar');
      const digits = pdf.written.find((r) => r.text === '7\u00a0000');
      // Other amounts carry the same sign; the shared baseline picks the one beside these digits.
      const sign = pdf.written.find((r) => r.text === 'دج' && r.baseline === digits?.baseline);
      expect(digits).toMatchObject({ face: 'latinBold-0', rtl: false, size: 28 });
      expect(sign).toMatchObject({ face: 'arabicBold-0', rtl: true });
      // The zeros only satisfy the types: a missing run has already failed one of the two checks
      // above.
      expect(sign?.x ?? 0).toBeLessThan(digits?.x ?? 0);
    });

    it('keeps a typed note with its marks in one Arabic run', async () => {
      const { pdf } = await made('ar', line('pay-1', { description: 'دفعة شهرَي جانفي وفيفري' }));
      // The word carries a vowel mark. A run broken at the mark would not hold the whole word, and
      // `find` would give undefined.
      expect(pdf.written.find((r) => r.text.includes('شهرَي'))).toMatchObject({ face: 'arabic-0', rtl: true });
    });
  });

  describe('made beside other work', () => {
    // Without this the mocked clock and the fixed date would leak into the cases that follow.
    afterEach(() => {
      vi.restoreAllMocks();
      vi.useRealTimers();
    });

    /**
     * The receipt made while another task keeps asking for the thread again; the clock moves `msPerRead` at each
     * reading, so the making looks as slow or as fast as told. Counts the turns the other task got meanwhile.
     */
    async function madeBeside(msPerRead: number): Promise<{ bytes: Uint8Array; turnsGiven: number }> {
      let now = 0;
      // At 0 the clock stands still and no time ever seems to pass; at 13 any two readings are at
      // least 13 ms apart, however fast the machine is.
      vi.spyOn(performance, 'now').mockImplementation(() => {
        now += msPerRead;
        return now;
      });
      let making = true;
      let turnsGiven = 0;
      const other = new MessageChannel();
      // Each message posts the next, so one is waiting at any moment. It arrives as a task of the
      // event loop, so an await that settles in a microtask gives it no turn and is not counted.
      other.port1.onmessage = () => {
        if (!making) return;
        turnsGiven++;
        other.port2.postMessage(null);
      };
      other.port2.postMessage(null);
      const data = accountsData({ entries: [paidLine] });
      const receipt = Receipt.of(data.book, paidLine);
      if (receipt === undefined) throw new Error('the fixture line is no payment');
      const pdf = await receiptPdf(data, fonts, receipt, lookupHavrelLocalizations('en'), origin);
      // Cleared before the port closes, so a message still under way neither counts nor posts
      // again.
      making = false;
      other.port1.close();
      return { bytes: pdf.bytes, turnsGiven };
    }

    it('gives the waiting tasks turns once it has held the thread long enough, and the same bytes either way', async () => {
      // The writer dates each file and derives its id from the date: one fixed time makes equal papers equal bytes.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only Date is faked: `madeBeside` mocks `performance.now` itself, and the turns need the
      // real scheduling of tasks.
      vi.setSystemTime(new Date('2025-04-02T09:00:00Z'));
      const quick = await madeBeside(0);
      const slow = await madeBeside(13);
      expect(quick.turnsGiven).toBe(0);
      // A turn after each block of the page at the least: its header, title, amount, fields, covers and QR code.
      expect(slow.turnsGiven).toBeGreaterThanOrEqual(6);
      expect(Buffer.from(slow.bytes).equals(Buffer.from(quick.bytes))).toBe(true);
    });
  });

  it.each([
    [128, 'havrel-receipt-128.pdf'],
    [7, 'havrel-receipt-7.pdf'],
    [undefined, 'havrel-receipt-pending.pdf'],
  ] as const)('file name for receipt %s', (number, name) => {
    expect(receiptFileName(number)).toBe(name);
  });
});
