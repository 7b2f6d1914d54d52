/*
 * Turns one payment into a single A4 page in two phases: it first composes blocks from the
 * receipt, the ledger and the catalogue, then draws them with a writer. The blocks in `top` flow
 * down from the upper margin, while the QR code and footer form a column set against the lower
 * margin. The drawing pauses between blocks so that other tasks can run. The result carries the
 * file's bytes together with the runs as laid out.
 */
import { type AccountsData, turns } from '@havrel/data';
import { HavrelBidi, MoneyLink, type Receipt } from '@havrel/domain';
import { AdminCopy, DayCopy, type HavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { type Block, column, type DrawContext, gap, stacked } from './pdf_blocks';
import type { PdfFonts } from './pdf_fonts';
import { headerLeft } from './pdf_header_text';
import { PdfStyles, pdfColors, typed } from './pdf_styles';
import { a4, PdfWriter, type WrittenRun } from './pdf_writer';

export interface MadePdf {
  readonly bytes: Uint8Array;
  /** Every run as the layout wrote it, page by page. */
  readonly written: readonly WrittenRun[];
  readonly pages: number;
}

const margin = 40;

/** "havrel-receipt-128.pdf"; "havrel-receipt-pending.pdf" while the payment has no number. */
export function receiptFileName(receiptNo: number | undefined): string {
  return `havrel-receipt-${receiptNo === undefined ? 'pending' : String(receiptNo)}.pdf`;
}

/** The one-page receipt of a payment, in the catalogue's language. */
export async function receiptPdf(
  data: AccountsData,
  fonts: PdfFonts,
  receipt: Receipt,
  l10n: HavrelLocalizations,
  webOrigin: string,
): Promise<MadePdf> {
  const s = new PdfStyles(l10n, fonts);
  const entry = receipt.entry;
  const people = data.ledger.people;
  // Undefined while the payment has no number: the header then says it is pending and the QR block
  // gets no link.
  const number = entry.receiptNo;
  const top: Block[] = [
    s.header(headerLeft(data), number === undefined ? l10n.pdfReceiptNoPending : MoneyCopy.receiptNo(l10n, number)),
    gap(28),
    s.text(l10n.pdfReceiptTitle, s.style('title')),
    gap(14),
  ];
  if (receipt.cancelled) top.push(s.banner(l10n.pdfCancelledReceipt), gap(12));
  // Empty both for a payment without a unit and for a unit the map does not know, as with the
  // practice receipt's empty map.
  const unitNumber = entry.unitId === undefined ? '' : (data.ledger.unitNumbers.get(entry.unitId) ?? '');
  const amountBlock: Block[] = [
    s.text(l10n.pdfReceivedFrom(HavrelBidi.isolateLtr(typed(unitNumber))), s.style('heading')),
    gap(6),
    s.money(entry.amount, s.style('figure'), { strike: receipt.cancelled }),
  ];
  // A cover without a month is the opening debt, so the list handed to `paidFor` can hold
  // undefined.
  if (receipt.covers.length > 0 && !receipt.cancelled) {
    amountBlock.push(
      gap(4),
      s.text(
        MoneyCopy.paidFor(
          l10n,
          receipt.covers.map((c) => c.month),
        ),
        s.style('muted'),
      ),
    );
  }
  // Independent of cancelling: a voided line at version 2 shows both the banner and this mark.
  if (entry.version > 1) amountBlock.push(gap(4), s.text(l10n.pdfCorrected, s.style('mark')));
  top.push(s.block(amountBlock, pdfColors.accentTint), gap(18));
  top.push(s.field(l10n.pdfPaidOn, s.text(DayCopy.day(l10n, entry.entryDate), s.style('body'))));
  if (entry.method !== undefined) {
    top.push(s.field(l10n.pdfMethod, s.text(AdminCopy.method(l10n, entry.method), s.style('body'))));
  }
  // A missing or blank note comes out as the empty string, and its row is left out.
  const note = typed(entry.description);
  if (note !== '') top.push(s.field(l10n.pdfNote, s.text(note, s.style('body'))));
  top.push(gap(14), s.text(l10n.pdfCovers, s.style('heading')), gap(6));
  const covers: Block[] = [];
  // A cancelled payment pays for nothing: its block says only that, with no credit line.
  const shown = receipt.cancelled ? [] : receipt.covers;
  for (const cover of shown) {
    const label = cover.month === undefined ? l10n.paymentOpeningDebt : MoneyCopy.month(l10n, cover.month);
    covers.push(s.field(label, s.money(cover.amount, s.style('body'), { end: true })));
  }
  // Said for a cancelled payment and for one that covers nothing so far. In the second case a
  // credit row can follow: no covers and a credit of 7000 give this sentence, then the 7000.
  if (shown.length === 0) covers.push(s.text(l10n.pdfCoversNothing, s.style('body')));
  if (receipt.credit > 0 && !receipt.cancelled) {
    covers.push(s.field(l10n.pdfCreditLeft, s.money(receipt.credit, s.style('body'), { end: true })));
  }
  top.push(s.block(covers, pdfColors.greyTint), gap(14));
  // The recorder may be missing from the map; the flags then fall back to false and the wording is
  // left to `recordedBy`.
  const person = people.get(entry.recordedBy);
  top.push(
    s.text(
      MoneyCopy.recordedBy(
        l10n,
        entry.recordedAt,
        person?.isFormer ?? false,
        person?.isTeam ?? false,
        typed(person?.name),
      ),
      s.style('muted'),
    ),
  );
  const link = number === undefined ? undefined : MoneyLink.receipt(entry.buildingId, number, webOrigin);
  const bottom = column([s.atEnd(s.qr(link, l10n.pdfScanReceipt)), gap(12), s.footer()]);

  const writer = new PdfWriter({ title: l10n.pdfReceiptTitle });
  writer.addPage();
  const context: DrawContext = { writer, rtl: s.rtl };
  // 40 points come off each side, so 595.28 leaves 515.28 for the blocks.
  const width = a4.width - 2 * margin;
  // Block by block as a column draws them, with a turn for the waiting tasks between: the shaping is most of the
  // work, and the pull made with the tap needs the thread too.
  const turn = turns();
  // The turn comes after a block is fully drawn, so no other task runs in the middle of one.
  for (const [block, y] of stacked(top, margin, width)) {
    block.draw(context, margin, y, width);
    await turn();
  }
  // Measured first because the column hangs from the page's end: at 120 points high it starts 160
  // points above the lower edge.
  const bottomHeight = bottom.height(width);
  bottom.draw(context, margin, a4.height - margin - bottomHeight, width);
  await turn();
  // The properties are evaluated in order, so `written` and `pages` are read once the writer has
  // finished.
  return { bytes: await writer.finish(), written: writer.written, pages: writer.pages };
}
