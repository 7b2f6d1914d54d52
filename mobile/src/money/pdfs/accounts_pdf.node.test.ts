/*
 * Makes accounts papers from small ledgers and reads them back, checking their text, layout and
 * shaping. Apart from the file names, the tests go through `made`, which builds the report and the
 * paper from the same data and returns each page's text with its spaces evened out. Where the
 * place or the face of a text matters, they look at `written`, the record of the texts drawn. The
 * later groups make papers in a row and take fonts of their own, because fonts keep the texts
 * shaped with them and so carry state from one paper to the next.
 */
import { AccountsReport, Day, type LedgerEntry, LedgerKind, Month } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountsData, buildingId, line } from '../../../test/money_pdf_fixtures';
import { freshPdfFonts, testPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfPageTexts } from '../../../test/pdf_text';
import { accountsFileName, accountsPdf, readyAccountsPdf } from './accounts_pdf';
import type { PdfFonts } from './pdf_fonts';

const fonts = testPdfFonts();
/**
 * Amounts are written with no-break spaces and long texts may wrap, so any run of white space
 * becomes one plain space. That lets a test look for "DZD 1 200" as typed.
 */
const flat = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ');
const march = new Month(2025, 3);

/**
 * `fields` is spread last, so a case can override any default, such as `noPhoto` or the
 * description. The id is part of the description, which lets a test find one line by "Bulbs e1".
 */
const expense = (id: string, date: string, fields: Partial<Parameters<typeof line>[1]> = {}) =>
  line(id, {
    kind: LedgerKind.expense,
    unitId: undefined,
    receiptNo: undefined,
    method: undefined,
    amount: 1200,
    entryDate: Day.parse(date),
    description: `Bulbs ${id}`,
    ...fields,
  });
const payment = (id: string, date: string, unitId = 'u12') =>
  line(id, { entryDate: Day.parse(date), unitId, amount: 2500, receiptNo: undefined });

/**
 * Without options this is the paper of the whole of March 2025 in English, with no home owing and
 * no photos. `today` is fixed at 2 April 2025, so the "as known on" and "prepared by" texts stay
 * the same on any day the tests run.
 */
async function made(
  entries: readonly LedgerEntry[],
  options: {
    from?: string;
    to?: string;
    language?: 'ar' | 'en' | 'fr';
    pendingHomes?: number;
    photoPaths?: ReadonlyMap<string, readonly string[]>;
    thumbnails?: ReadonlyMap<string, Uint8Array>;
    fonts?: PdfFonts;
  } = {},
) {
  const data = accountsData({ entries, photoPaths: options.photoPaths });
  const report = AccountsReport.build(
    data.book,
    march,
    Day.parse(options.from ?? '2025-03-01'),
    Day.parse(options.to ?? '2025-03-31'),
    { pendingHomes: options.pendingHomes ?? 0 },
  );
  const pdf = await accountsPdf({
    buildingId,
    data,
    fonts: options.fonts ?? fonts,
    report,
    l10n: lookupHavrelLocalizations(options.language ?? 'en'),
    thumbnails: options.thumbnails ?? new Map(),
    today: Day.parse('2025-04-02'),
    webOrigin: 'https://havrel.example',
  });
  return { pdf, pages: (await pdfPageTexts(pdf.bytes)).map(flat), report };
}

describe('the accounts PDF', () => {
  // The last case stays within February but starts on the 2nd, so it is not a whole month and both
  // days go into the name.
  it.each([
    ['2025-03-01', '2025-03-31', 'havrel-accounts-2025-03.pdf'],
    ['2025-03-01', '2025-04-15', 'havrel-accounts-2025-03-01-2025-04-15.pdf'],
    ['2025-02-02', '2025-02-28', 'havrel-accounts-2025-02-02-2025-02-28.pdf'],
  ] as const)('names %s to %s %s', (from, to, name) => {
    const report = AccountsReport.build(accountsData({ entries: [] }).book, march, Day.parse(from), Day.parse(to));
    expect(accountsFileName(report)).toBe(name);
  });

  it('gives a whole month its summary, its lines, the totals, the homes and the page count', async () => {
    const { pages } = await made([expense('e1', '2025-03-05'), payment('p1', '2025-03-10')], { pendingHomes: 1 });
    expect(pages).toHaveLength(1);
    const [text = ''] = pages;
    for (const piece of [
      'Building accounts',
      'March 2025',
      'Cash at the start',
      'Bulbs e1',
      'DZD 1 200',
      'Payment',
      'DZD 2 500',
      'Totals',
      '1 home still owes for these months.',
      'As known on 2 Apr 2025.',
      'Prepared by Samira Haddad on 2 Apr 2025',
      'Page 1 of 1',
    ]) {
      expect(text).toContain(piece);
    }
    expect(text).not.toContain('Nothing was recorded');
  });

  // Each case gives its lines, its options, the texts that must be there and those that must not.
  // Three payments of 2500 in a row become one row of 7 500. Of the expenses, e1 is marked as
  // having no photo, e2 has neither mark nor photo and so is "photo missing", and e3 has a photo
  // path but no thumbnail, which gives "photo in the app".
  it.each([
    [
      'nothing in the period',
      [],
      {},
      ['Nothing was recorded in these days.', 'Every home has paid for these months.'],
      [],
    ],
    [
      'chosen days over two months',
      [expense('e1', '2025-03-05'), expense('e2', '2025-04-03')],
      { to: '2025-04-15' },
      ['March 2025', 'April 2025', '1 Mar 2025 to 15 Apr 2025'],
      [],
    ],
    [
      'three payments in a row',
      [payment('p1', '2025-03-03'), payment('p2', '2025-03-04', 'u14'), payment('p3', '2025-03-06')],
      {},
      ['3 payments', '3 Mar 2025 –', '6 Mar 2025', 'DZD 7 500'],
      ['Payment ·'],
    ],
    [
      'the photo tags',
      [
        expense('e1', '2025-03-05', { noPhoto: true }),
        expense('e2', '2025-03-06'),
        expense('e3', '2025-03-07', { version: 2, paidTo: 'Karim' }),
      ],
      { photoPaths: new Map([['e3', ['b/e3.jpg']]]) },
      ['no photo', 'photo missing', 'Paid to Karim · photo in the app · corrected'],
      [],
    ],
  ] as const)('%s', async (_name, entries, options, present, absent) => {
    const { pages } = await made(entries, options);
    const text = pages.join(' ');
    for (const piece of present) expect(text).toContain(piece);
    for (const piece of absent) expect(text).not.toContain(piece);
  });

  it('moves whole rows to later pages, each with the one-line header, and counts the pages in every footer', async () => {
    // The day starts again after 28 so that each date exists: i = 27 gives 28 March and i = 28
    // gives 1 March.
    const many = Array.from({ length: 50 }, (_, i) =>
      expense(`e${i}`, `2025-03-${String(1 + (i % 28)).padStart(2, '0')}`),
    );
    const { pages } = await made(many);
    expect(pages).toHaveLength(3);
    pages.forEach((text, i) => {
      expect(text).toContain(`Page ${i + 1} of 3`);
      // Checked both ways: the first page must not have the one-line header, as it carries the
      // full title instead.
      expect(text.includes('Building accounts · Bâtiment 7 · March 2025')).toBe(i > 0);
    });
  });

  it('in Arabic, lays three pages right to left with the period header on the later pages', async () => {
    const many = Array.from({ length: 36 }, (_, i) =>
      expense(`e${i}`, `2025-03-${String(1 + (i % 28)).padStart(2, '0')}`, { description: `مصابيح الدرج ${i}` }),
    );
    const { pdf } = await made(many, { language: 'ar' });
    expect(pdf.pages).toBe(3);
    const title = pdf.written.find((r) => r.text === 'حسابات العمارة');
    expect(title).toMatchObject({ page: 1, face: 'arabicBold-0', rtl: true });
    const row = pdf.written.filter((r) => r.text.includes('مصابيح الدرج'));
    // `every` also holds for an empty list, but with no rows found the position check below would
    // compare 0 with the amount's place and fail.
    expect(row.every((r) => r.face === 'arabic-0' && r.rtl)).toBe(true);
    // The what column sits right of the amounts in a right-to-left table.
    const digits = pdf.written.find((r) => r.page === 1 && r.text === '1\u00a0200');
    expect((row[0]?.x ?? 0) > (digits?.x ?? 0)).toBe(true);
  });
});

describe('readying the accounts PDF before its data', () => {
  const ready = (readied: PdfFonts, language: 'ar' | 'en' | 'fr') =>
    readyAccountsPdf({
      fonts: readied,
      l10n: lookupHavrelLocalizations(language),
      from: Day.parse('2025-03-01'),
      to: Day.parse('2025-03-31'),
      today: Day.parse('2025-04-02'),
    });
  const lines = [expense('e1', '2025-03-05'), payment('p1', '2025-03-10')];
  // The spy sits on the prototype the fonts share, so left in place it would go on recording in
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('shapes the texts the paper writes whatever its lines, which the paper then does not shape again', async () => {
    const readied = freshPdfFonts();
    // Spying on the prototype catches the calls of each font that inherits this `layout`, not just
    // those of the first Arabic one.
    const layout = vi.spyOn(Object.getPrototypeOf(readied.arabic[0]?.font) as PdfFonts['arabic'][0]['font'], 'layout');
    await ready(readied, 'ar');
    // Each call by its font and text: one text may be shaped in several fonts.
    const calls = () => layout.mock.calls.map(([text], i) => [layout.mock.contexts[i], text] as const);
    // `map` has made a list of its own here, so clearing the spy below does not empty it.
    const shaped = calls();
    expect(shaped.map(([, text]) => text)).toContain(lookupHavrelLocalizations('ar').pdfAccountsTitle);
    layout.mockClear();
    await made(lines, { language: 'ar', fonts: readied });
    const made_ = calls();
    expect(made_.filter(([font, text]) => shaped.some(([f, t]) => f === font && t === text))).toEqual([]);
    // Guards the check above, which would also pass if the spy saw nothing: the lines' own texts
    // still have to be shaped now.
    expect(made_.length).toBeGreaterThan(0);
  });

  it.each([
    ['ar', 'ar'],
    ['ar', 'en'],
    ['en', 'fr'],
  ] as const)('a paper readied in %s and made in %s is the paper made without readying', async (readyIn, madeIn) => {
    // Texts readied in another language stay in the fonts, and they must not change how the paper
    // is laid out. The written texts and the pages are compared, not the bytes, because the clock
    // is not fixed here.
    const readied = freshPdfFonts();
    await ready(readied, readyIn);
    const after = await made(lines, { language: madeIn, fonts: readied });
    const plain = await made(lines, { language: madeIn, fonts: freshPdfFonts() });
    expect(after.pdf.written).toEqual(plain.pdf.written);
    expect(after.pages).toEqual(plain.pages);
  });
});

describe('papers made one after another with the same fonts', () => {
  // A text of both papers, laid out right to left in one and left to right in the other.
  const both = expense('x1', '2025-03-02', { description: 'Lift, block B.', paidTo: 'Karim' });
  const arabicLines = [
    both,
    ...Array.from({ length: 24 }, (_, i) =>
      expense(`e${i}`, `2025-03-${String(1 + (i % 28)).padStart(2, '0')}`, { description: `مصابيح الدرج ${i}` }),
    ),
  ];
  const otherLines = [both];
  // The writer dates each file and derives its id from the date: one fixed time makes equal papers equal bytes.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an English paper', 'en', otherLines],
    ['an Arabic paper of other lines', 'ar', [...otherLines, payment('p9', '2025-03-09', 'u14')]],
    ['the same paper', 'ar', arabicLines],
  ] as const)('make a paper after %s byte for byte as if it came first', async (_name, language, earlier) => {
    // Only `Date` is replaced: timers stay real, so whatever the making of a paper waits on can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-04-02T09:00:00Z'));
    const shared = freshPdfFonts();
    await made(earlier, { language, fonts: shared });
    const after = await made(arabicLines, { language: 'ar', fonts: shared });
    // The reference paper gets fresh fonts, which have shaped nothing, while `shared` has already
    // served the earlier paper.
    const first = await made(arabicLines, { language: 'ar', fonts: freshPdfFonts() });
    expect(after.pdf.pages).toBe(3);
    expect(Buffer.from(after.pdf.bytes).equals(Buffer.from(first.pdf.bytes))).toBe(true);
  });
});
