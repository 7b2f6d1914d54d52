/*
 * Makes the receipt, the accounts and the poster from fixtures and reads them back, to check that
 * their words and the logo's colours arrive in the PDF. `receiptOf` and `accountsOf` make a paper
 * in the catalogue given, while `posterOf` needs none, as one poster holds the three languages.
 * The same papers and wanted texts go through two readers, one that takes the actual-text spans
 * and one that takes the glyph maps, and `words` splits a wanted text so that its words are looked
 * for one by one.
 */
import { havrelMark } from '@havrel/design';
import { AccountsReport, Day, LedgerKind, Month, Receipt } from '@havrel/domain';
import { type HavrelLocalizations, lookupHavrelLocalizations } from '@havrel/strings';
import { describe, expect, it } from 'vitest';
import { accountsData, buildingId, line } from '../../../test/money_pdf_fixtures';
import { testPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfFillColours, pdfPageTexts, pdfSpokenPages } from '../../../test/pdf_text';
import { accountsPdf } from '../../money/pdfs/accounts_pdf';
import { receiptPdf } from '../../money/pdfs/receipt_pdf';
import { hallPosterPdf } from './hall_poster_pdf';

// What a person copies, searches or hears of a paper is its text layer, not its drawing. The Arabic names hold the
// letters whose shaped forms share one dotless glyph (ب and ن, ف and ق, د and ذ, ه and ة), which a map from glyph
// to letter cannot tell apart.
const fonts = testPdfFonts();
const host = 'havrel.example';
const origin = `https://${host}`;
const name = 'كريم بن علي';
const people = new Map([['p-resp', { name, isTeam: false, isFormer: false }]]);
const expenseNote = 'تنظيف الدرج وإصلاح الباب';
/**
 * Arabic first: `posterOf` hands the catalogues on in this order, and the poster puts its rule
 * before the second.
 */
const languages = ['ar', 'fr', 'en'] as const;

/** The words of a source text, without the direction marks the catalogue puts round names and numbers. */
const words = (text: string) =>
  text
    .replace(/[\u2066-\u2069]/g, '')
    .split(/\s+/)
    .map((word) => word.replace(/^\p{P}+|\p{P}+$/gu, ''))
    .filter((word) => word !== '');

async function receiptOf(l10n: HavrelLocalizations): Promise<Uint8Array> {
  const entry = line('pay-1');
  const data = accountsData({ entries: [entry], people });
  const receipt = Receipt.of(data.book, entry);
  if (receipt === undefined) throw new Error('the fixture line is no payment');
  return (await receiptPdf(data, fonts, receipt, l10n, origin)).bytes;
}

/**
 * A payment on 4 March and an expense on 10 March 2025, both inside the month reported. The
 * expense has no home, receipt number or method, and its note is the Arabic text looked for later.
 */
async function accountsOf(l10n: HavrelLocalizations): Promise<Uint8Array> {
  const entries = [
    line('pay-1', { entryDate: Day.parse('2025-03-04'), receiptNo: undefined }),
    line('exp-1', {
      kind: LedgerKind.expense,
      unitId: undefined,
      receiptNo: undefined,
      method: undefined,
      amount: 1200,
      entryDate: Day.parse('2025-03-10'),
      description: expenseNote,
    }),
  ];
  const data = accountsData({ entries, people });
  const report = AccountsReport.build(data.book, new Month(2025, 3), Day.parse('2025-03-01'), Day.parse('2025-03-31'), {
    pendingHomes: 0,
  });
  const pdf = await accountsPdf({
    buildingId,
    data,
    fonts,
    report,
    l10n,
    thumbnails: new Map(),
    today: Day.parse('2025-04-02'),
    webOrigin: origin,
  });
  return pdf.bytes;
}

async function posterOf(): Promise<Uint8Array> {
  const ordered = languages.map((language) => lookupHavrelLocalizations(language));
  const facts = { buildingTitle: 'عمارة الزيتون · Bloc A', joinCode: 'AB3DK7PQ', name };
  return (await hallPosterPdf(facts, fonts, ordered, origin)).bytes;
}

/**
 * Two papers in three languages make six cases. `sources` takes the catalogue of the case, so the
 * labels are looked for in the paper's own language, while the name and the note stay Arabic.
 */
const papers = languages.flatMap((language) => [
  {
    paper: 'receipt',
    language,
    make: receiptOf,
    sources: (l10n: HavrelLocalizations) => [l10n.pdfReceiptTitle, l10n.pdfScanReceipt, name],
  },
  {
    paper: 'accounts',
    language,
    make: accountsOf,
    sources: (l10n: HavrelLocalizations) => [l10n.pdfAccountsTitle, l10n.pdfClosingCash, expenseNote],
  },
]);

const posterSources = () => [
  ...languages.flatMap((language) => {
    const l10n = lookupHavrelLocalizations(language);
    return [l10n.posterTitle, l10n.posterStep1, l10n.posterFooter];
  }),
  name,
  'عمارة الزيتون',
];

describe('the text a reader of the actual-text spans takes from the papers', () => {
  it.each(papers)('the $paper in $language says its own words', async ({ language, make, sources }) => {
    const l10n = lookupHavrelLocalizations(language);
    const pages = pdfSpokenPages(await make(l10n));
    // Compared page by page, so it holds for a paper of any length. A PDF without pages would pass
    // here but fail below, where no word is found.
    expect(pages.map((page) => page.bare)).toEqual(pages.map(() => 0));
    const text = pages.flatMap((page) => page.spans).join(' ');
    // Single words, because a line may wrap between them.
    for (const word of sources(l10n).flatMap(words)) expect(text).toContain(word);
  });

  it('the poster says its words in Arabic, French and English', async () => {
    const pages = pdfSpokenPages(await posterOf());
    // The single zero also says that the poster has one page.
    expect(pages.map((page) => page.bare)).toEqual([0]);
    const text = pages.flatMap((page) => page.spans).join(' ');
    for (const word of posterSources().flatMap(words)) expect(text).toContain(word);
  });
});

// pdf.js, Firefox's reader, takes no actual text: it reads each glyph shown through its font's map.
describe('the text a reader of the glyph maps takes from the papers', () => {
  it.each(papers)('the $paper in $language says its own words', async ({ language, make, sources }) => {
    const l10n = lookupHavrelLocalizations(language);
    const text = (await pdfPageTexts(await make(l10n))).join(' ');
    for (const word of sources(l10n).flatMap(words)) expect(text).toContain(word);
  });

  it('the poster says its words in Arabic, French and English', async () => {
    const text = (await pdfPageTexts(await posterOf())).join(' ');
    for (const word of posterSources().flatMap(words)) expect(text).toContain(word);
  });
});

describe('the head of the papers', () => {
  const colours = [...new Set(havrelMark.shapes.map((shape) => shape.fill))];

  // Functions, so that each PDF is made inside its own test.
  it.each([
    ['receipt', () => receiptOf(lookupHavrelLocalizations('ar'))],
    ['accounts', () => accountsOf(lookupHavrelLocalizations('fr'))],
    ['poster', posterOf],
  ])('the %s draws the logo in its own colours on its first page', async (_paper, make) => {
    // A PDF without pages falls back to an empty list, so the logo's colours are all reported
    // missing; other colours on the page do not matter.
    const [first = []] = pdfFillColours(await make());
    expect(colours.filter((colour) => !first.includes(colour))).toEqual([]);
  });
});
