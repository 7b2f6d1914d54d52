import { AccountsData, LedgerData } from '@havrel/data';
import { Day, LedgerEntry, LedgerKind, MoneyBook, PaymentMethod, Receipt } from '@havrel/domain';
import type { HavrelLocalizations } from '@havrel/strings';
import type { PdfFonts } from './pdf_fonts';
import { receiptPdf } from './receipt_pdf';

// A receipt of nobody's payment, drawn once ahead of the first paper and thrown away. Its drawing is the first run of
// the writer's, the layout's and the fonts' code, which the browser compiles as it first runs, and it shapes the
// receipt's own texts in the person's language, which the first real receipt then finds shaped.
const practiceLine = new LedgerEntry({
  id: 'practice',
  buildingId: 'practice',
  kind: LedgerKind.contribution,
  amount: 1000,
  entryDate: Day.parse('2025-01-10'),
  unitId: 'practice',
  method: PaymentMethod.cash,
  receiptNo: 1,
  noPhoto: true,
  recordedBy: 'practice',
  recordedAt: new Date(0),
  clientId: 'practice',
  version: 1,
  voided: false,
});

/** Draws the practice receipt in the catalogue's language; its bytes are dropped. */
export async function practiceReceipt(fonts: PdfFonts, l10n: HavrelLocalizations, webOrigin: string): Promise<void> {
  const book = new MoneyBook([practiceLine]);
  const receipt = Receipt.of(book, practiceLine);
  if (receipt === undefined) return;
  const data = new AccountsData({
    ledger: new LedgerData({
      entries: book.entries,
      unitNumbers: new Map(),
      photoPaths: new Map(),
      people: new Map(),
    }),
    buildingName: '',
    residenceName: '',
    book,
  });
  await receiptPdf(data, fonts, receipt, l10n, webOrigin);
}
