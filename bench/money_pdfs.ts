// The money papers as the phone makes them, here in Node: a one-page receipt in English and in Arabic, and a
// three-page Arabic accounts report of one month. Prints the median of several runs of each, after one run that
// loads the fonts (the phone keeps them for the run too). Node runs at full speed: the phone's goals (receipt
// 500 ms, three Arabic pages 1,500 ms at a 4x slow-down) compare with four times these figures.
import { performance } from 'node:perf_hooks';
import { AccountsReport, Day, LedgerKind, Month, Receipt } from '@havrel/domain';
import { loadHavrelLocalizations, lookupHavrelLocalizations } from '@havrel/strings';
import { accountsPdf } from '../mobile/src/money/pdfs/accounts_pdf';
import { receiptPdf } from '../mobile/src/money/pdfs/receipt_pdf';
import { accountsData, line, paidLine } from '../mobile/test/money_pdf_fixtures';
import { testPdfFonts } from '../mobile/test/pdf_test_fonts';
import { sized } from './support/bench_size';

const runs = sized(9, 1);
await Promise.all((['ar', 'en'] as const).map((language) => loadHavrelLocalizations(language)));
const fonts = testPdfFonts();

async function median(name: string, make: () => Promise<{ pages: number }>) {
  await make();
  const times: number[] = [];
  let pages = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    pages = (await make()).pages;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`${name}: ${(times[Math.floor(runs / 2)] ?? 0).toFixed(1)} ms median of ${runs} (${pages} page(s))`);
}

const data = accountsData();
const receipt = Receipt.of(data.book, paidLine);
if (receipt === undefined) throw new Error('no receipt');
for (const language of ['en', 'ar'] as const) {
  await median(`receipt, ${language}`, () =>
    receiptPdf(data, fonts, receipt, lookupHavrelLocalizations(language), 'https://havrel.example'),
  );
}

const expenses = Array.from({ length: sized(36, 3) }, (_, i) =>
  line(`e${i}`, {
    kind: LedgerKind.expense,
    unitId: undefined,
    receiptNo: undefined,
    method: undefined,
    amount: 1200 + i,
    entryDate: Day.of(2025, 3, 1 + (i % 28)),
    description: `مصابيح الدرج ${i}`,
  }),
);
const month = accountsData({ entries: expenses });
const report = AccountsReport.build(month.book, new Month(2025, 3), Day.of(2025, 3, 1), Day.of(2025, 3, 31));
await median('accounts, ar, one month', () =>
  accountsPdf({
    buildingId: 'b1',
    data: month,
    fonts,
    report,
    l10n: lookupHavrelLocalizations('ar'),
    thumbnails: new Map(),
    today: Day.of(2025, 4, 2),
    webOrigin: 'https://havrel.example',
  }),
);
