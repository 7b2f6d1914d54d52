/*
 * Lays out and writes a building's accounts for a period as an A4 PDF. `accountsPdf` works in
 * three passes: it builds the texts and rows as blocks in reading order, places them on pages by
 * their heights, and only then draws, since each footer shows the final page count.
 * `readyAccountsPdf` can run before the data is there and hands its work on through the fonts
 * alone. The file name, the period text and the link all follow the same split between a whole
 * month and chosen days.
 */
import { type AccountsData, turns } from '@havrel/data';
import {
  type AccountsReport,
  type ContributionRun,
  type Day,
  HavrelBidi,
  LedgerDirection,
  type LedgerEntry,
  LedgerKind,
  MoneyLink,
  Month,
} from '@havrel/domain';
import { DayCopy, type HavrelLocalizations, MoneyCopy } from '@havrel/strings';
import { type Block, boxed, column, type DrawContext, drawn, gap, nothing, row } from './pdf_blocks';
import type { PdfFonts } from './pdf_fonts';
import { headerLeft } from './pdf_header_text';
import { type PdfStyle, PdfStyles, pdfColors, type StyleName, typed } from './pdf_styles';
import { a4, PdfWriter } from './pdf_writer';
import type { MadePdf } from './receipt_pdf';

const margins = Object.freeze({ left: 36, top: 36, right: 36, bottom: 30 });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day are padded to two digits, so 2 February 2025 gives "2025-02-02" and names sort by
 * date.
 */
const dayName = (day: Day) => `${day.year}-${two(day.month)}-${two(day.day)}`;

/** "havrel-accounts-2025-03.pdf" for a whole month; "havrel-accounts-2025-03-01-2025-04-15.pdf" for chosen days. */
export function accountsFileName(report: Pick<AccountsReport, 'from' | 'to' | 'isMonth'>): string {
  return report.isMonth
    ? `havrel-accounts-${report.from.year}-${two(report.from.month)}.pdf`
    : `havrel-accounts-${dayName(report.from)}-${dayName(report.to)}.pdf`;
}

export interface AccountsInput {
  readonly buildingId: string;
  readonly data: AccountsData;
  readonly fonts: PdfFonts;
  readonly report: AccountsReport;
  readonly l10n: HavrelLocalizations;
  /** PNG thumbnails by line id. */
  readonly thumbnails: ReadonlyMap<string, Uint8Array>;
  readonly today: Day;
  readonly webOrigin: string;
}

/**
 * What one table row shows. An amount left undefined leaves its cell blank, while 0 is written as
 * money. `headings` takes the place of both amounts and puts the row in the small bold style;
 * `color` takes the place of the stripe.
 */
interface RowArgs {
  readonly date: string;
  readonly what: string;
  readonly sub?: string | undefined;
  readonly photo?: Uint8Array | undefined;
  readonly moneyIn?: number | undefined;
  readonly moneyOut?: number | undefined;
  readonly headings?: readonly [string, string];
  readonly bold?: boolean;
  readonly color?: string;
}

/**
 * The longest period, as `daysUntil` counts it, whose days are shaped ahead.
 */
const readiedDays = 62;

/**
 * Readies the paper of the days `from` to `to` before its data comes: the texts it writes whatever the lines (its
 * headings, labels and the days of the period) are shaped in their styles, so the first paper of a run shapes only
 * the lines' own texts once the data is there. The fonts keep the shaped texts.
 */
export async function readyAccountsPdf(input: {
  /**
   * Must be the object later given to `accountsPdf`: the shaped texts are kept in it, and other
   * fonts would start from nothing.
   */
  fonts: PdfFonts;
  l10n: HavrelLocalizations;
  from: Day;
  to: Day;
  today: Day;
}): Promise<void> {
  const { l10n, from, to } = input;
  const s = new PdfStyles(l10n, input.fonts);
  // Each text is paired with the style the paper sets it in, and one label may need several: the
  // opening cash is small in the summary and a heading in the table. A label or style changed in
  // `accountsPdf` has to be changed here too, or the paper shapes that text itself.
  const texts: [string, StyleName][] = [
    [l10n.pdfAccountsTitle, 'title'],
    ...[l10n.pdfOpeningCash, l10n.ledgerIn, l10n.ledgerOut, l10n.pdfClosingCash].map((label): [string, StyleName] => [
      label,
      'small',
    ]),
    ...[l10n.pdfColDate, l10n.pdfColWhat, l10n.ledgerIn, l10n.ledgerOut].map((label): [string, StyleName] => [
      label,
      'smallBold',
    ]),
    ...[l10n.pdfOpeningCash, l10n.pdfTotals, l10n.pdfClosingCash].map((label): [string, StyleName] => [
      label,
      'heading',
    ]),
    [l10n.pdfPendingAsOf(DayCopy.day(l10n, input.today)), 'small'],
    [l10n.pdfScanAccounts, 'small'],
    [l10n.pdfFooter, 'small'],
  ];
  // The days of a long period are mostly not the lines' days: they are left to the paper.
  if (from.daysUntil(to) <= readiedDays)
    for (let day = from; !day.isAfter(to); day = day.plusDays(1)) texts.push([DayCopy.day(l10n, day), 'small']);
  const turn = turns();
  for (const [text, style] of texts) {
    // Called for its effect on the fonts; the result is dropped.
    s.text(text, s.style(style)).natural();
    await turn();
  }
}

/** The accounts of a whole month or of chosen days, on as many pages as they need. */
export async function accountsPdf(input: AccountsInput): Promise<MadePdf> {
  const turn = turns();
  const { data, report, l10n, thumbnails } = input;
  const s = new PdfStyles(l10n, input.fonts);
  const people = data.ledger.people;
  // A responsible person who is not known gives an empty name, and the "prepared by" line then
  // uses the general wording.
  const responsible = typed(data.responsibleId === undefined ? '' : people.get(data.responsibleId)?.name);
  const period = report.isMonth
    ? MoneyCopy.month(l10n, Month.ofDay(report.from))
    : MoneyCopy.period(l10n, report.from, report.to);
  const link = report.isMonth
    ? MoneyLink.accounts(input.buildingId, Month.ofDay(report.from), input.webOrigin)
    : MoneyLink.period(input.buildingId, report.from, report.to, input.webOrigin);
  // Flipped by each `tableRow` call, so rows must be built in the order they are shown. The column
  // headings flip it to true but have their own colour, the opening cash flips it back and stays
  // plain, and the first line after it is striped.
  let striped = false;

  const tableRow = (args: RowArgs): Block => {
    const style: PdfStyle = s.style(args.bold ? 'heading' : 'body');
    striped = !striped;
    const background = args.color ?? (striped ? pdfColors.stripe : undefined);
    // A heading wins over an amount. The test is for undefined, not for a falsy value, so an
    // opening cash of 0 still shows.
    const cell = (heading: string | undefined, amount: number | undefined): Block =>
      heading !== undefined
        ? s.text(heading, s.style('smallBold'), { end: true })
        : amount === undefined
          ? nothing
          : s.money(amount, style, { end: true });
    const headed = args.headings !== undefined;
    const what: Block[] = [s.text(args.what, headed ? s.style('smallBold') : style)];
    if (args.sub !== undefined && args.sub !== '') what.push(s.text(args.sub, s.style('small')));
    const photo = args.photo;
    // The date and the two amounts take 88 + 84 + 84 = 256 points, a photo and its gap 38 more,
    // and the text gets what is left. The amount columns therefore line up between rows with and
    // without a photo.
    const cells = [
      { block: s.text(args.date, s.style(headed ? 'smallBold' : 'small')), width: 88 },
      ...(photo === undefined
        ? []
        : [
            {
              block: drawn(32, 32, (context, x, y) => context.writer.image(photo, x, y, 32, 32, 'cover', 4)),
              width: 32,
            },
            { block: gap(0), width: 6 },
          ]),
      { block: column(what), width: { flex: 1 } },
      { block: cell(args.headings?.[0], args.moneyIn), width: 84 },
      { block: cell(args.headings?.[1], args.moneyOut), width: 84 },
    ];
    return boxed(row(cells, { align: 'centre' }), { horizontal: 8, vertical: 5 }, { color: background, radius: 6 });
  };

  const lineRow = (entry: LedgerEntry): Block => {
    const paths = data.ledger.photoPaths.get(entry.id) ?? [];
    const thumbnail = thumbnails.get(entry.id);
    const tags: string[] = [];
    const paidTo = typed(entry.paidTo);
    if (paidTo !== '') tags.push(l10n.ledgerPaidTo(HavrelBidi.isolate(paidTo)));
    if (entry.noPhoto) tags.push(l10n.ledgerTagNoPhoto);
    // Only an expense can be missing its photo, and one marked as having none gets that tag alone.
    // A photo with a thumbnail is drawn in the row and needs no tag; one without is said to be in
    // the app.
    if (entry.kind === LedgerKind.expense && !entry.noPhoto && paths.length === 0)
      tags.push(l10n.ledgerTagPhotoMissing);
    if (!entry.noPhoto && paths.length > 0 && thumbnail === undefined) tags.push(l10n.pdfPhotoInApp);
    if (entry.version > 1) tags.push(l10n.pdfCorrected);
    const moneyIn = entry.direction === LedgerDirection.moneyIn;
    // The title is made from a copy without the home, so the entry itself is not changed. The
    // amount goes into one column and the other stays blank.
    return tableRow({
      date: DayCopy.day(l10n, entry.entryDate),
      what: typed(MoneyCopy.lineTitle(l10n, { ...entry, unitId: undefined, description: entry.description })),
      sub: tags.join(' · '),
      photo: thumbnail,
      moneyIn: moneyIn ? entry.amount : undefined,
      moneyOut: moneyIn ? undefined : entry.amount,
    });
  };

  const runRow = (run: ContributionRun): Block => {
    // Voided payments are left out of the sum: three of 2500 with one voided give 5000. The
    // "corrected" note below still looks at the whole run.
    const counted = run.entries.filter((e) => !e.voided);
    // Two different days are split over two lines, as the date column is narrow.
    const date = run.firstDay.equals(run.lastDay)
      ? DayCopy.day(l10n, run.lastDay)
      : `${DayCopy.day(l10n, run.firstDay)} \u2013\n${DayCopy.day(l10n, run.lastDay)}`;
    return tableRow({
      date,
      what: MoneyCopy.runPayments(l10n, run),
      sub: run.entries.some((e) => e.version >= 2) ? l10n.pdfCorrected : undefined,
      moneyIn: counted.reduce((sum, e) => sum + e.amount, 0),
    });
  };

  const spaced = (block: Block, above: number, below: number) => column([gap(above), block, gap(below)]);
  const blocks: Block[] = [
    s.header(headerLeft(data), period),
    gap(22),
    s.text(l10n.pdfAccountsTitle, s.style('title')),
    gap(14),
    row(
      [
        { block: s.summary(l10n.pdfOpeningCash, report.opening), width: { flex: 1 } },
        { block: s.summary(l10n.ledgerIn, report.moneyIn), width: { flex: 1 } },
        { block: s.summary(l10n.ledgerOut, report.moneyOut), width: { flex: 1 } },
        { block: s.summary(l10n.pdfClosingCash, report.closing, true), width: { flex: 1 } },
      ],
      { spacing: 8, align: 'centre' },
    ),
    gap(18),
    tableRow({
      date: l10n.pdfColDate,
      what: l10n.pdfColWhat,
      headings: [l10n.ledgerIn, l10n.ledgerOut],
      color: pdfColors.greyTint,
    }),
    tableRow({
      date: DayCopy.day(l10n, report.from),
      what: l10n.pdfOpeningCash,
      moneyIn: report.opening,
      bold: true,
    }),
  ];
  // An empty period still gets its opening, totals and closing rows.
  if (report.isEmpty) blocks.push(spaced(s.text(l10n.pdfNoLines, s.style('muted')), 10, 10));
  for (const month of report.months) {
    // A whole month is already named in the header, so only chosen days get a heading for each
    // month.
    if (!report.isMonth) blocks.push(spaced(s.text(MoneyCopy.month(l10n, month.month), s.style('heading')), 10, 2));
    for (const item of month.items) {
      blocks.push(item.kind === 'line' ? lineRow(item.entry) : runRow(item));
      await turn();
    }
  }
  blocks.push(
    tableRow({
      date: '',
      what: l10n.pdfTotals,
      moneyIn: report.moneyIn,
      moneyOut: report.moneyOut,
      bold: true,
      color: pdfColors.greyTint,
    }),
    tableRow({
      date: DayCopy.day(l10n, report.to),
      what: l10n.pdfClosingCash,
      moneyIn: report.closing,
      bold: true,
      color: pdfColors.accentTint,
    }),
    gap(18),
    s.block(
      [
        s.text(MoneyCopy.pendingHomes(l10n, report.pendingHomes), s.style('heading')),
        gap(2),
        s.text(l10n.pdfPendingAsOf(DayCopy.day(l10n, input.today)), s.style('small')),
      ],
      report.pendingHomes === 0 ? pdfColors.greenTint : pdfColors.greyTint,
    ),
    gap(20),
    row(
      [
        {
          block: s.text(
            l10n.pdfPreparedBy(
              HavrelBidi.isolate(responsible === '' ? l10n.ledgerRecordedByResponsible : responsible),
              DayCopy.day(l10n, input.today),
            ),
            s.style('body'),
          ),
          width: { flex: 1 },
        },
        { block: s.qr(link, l10n.pdfScanAccounts, 76), width: 'natural' },
      ],
      { align: 'bottom' },
    ),
  );

  // Pages: each block goes whole onto the page it fits on; later pages start with a one-line header.
  const width = a4.width - margins.left - margins.right;
  const laterHeader = column([
    s.text(`${l10n.pdfAccountsTitle} · ${typed(data.buildingName)} · ${period}`, s.style('small')),
    gap(8),
  ]);
  const footer = (page: number, pages: number) =>
    column([
      gap(8),
      row(
        [
          { block: s.footer(), width: { flex: 1 } },
          {
            block: s.text(
              l10n.pdfPage(HavrelBidi.isolateLtr(String(page)), HavrelBidi.isolateLtr(String(pages))),
              s.style('small'),
            ),
            width: 'natural',
          },
        ],
        { align: 'centre' },
      ),
    ]);
  // The page count is known only once the blocks are placed, yet placing them needs the footer's
  // height, so it is measured with two-digit numbers.
  const footerHeight = footer(99, 99).height(width);
  const bottom = a4.height - margins.bottom - footerHeight;
  const pages: { block: Block; y: number }[][] = [[]];
  let y = margins.top;
  for (const block of blocks) {
    const height = block.height(width);
    // A block that ends exactly at `bottom` still fits. One taller than a page goes on an empty
    // page as it is; without the length check it would leave a blank page before it.
    if (y + height > bottom && (pages.at(-1)?.length ?? 0) > 0) {
      pages.push([]);
      // Leaves room for the header that the drawing loop puts at the top of later pages. The two
      // must agree, or the first block would be drawn over it.
      y = margins.top + laterHeader.height(width);
    }
    pages.at(-1)?.push({ block, y });
    y += height;
    await turn();
  }

  const writer = new PdfWriter({ title: l10n.pdfAccountsTitle });
  const context: DrawContext = { writer, rtl: s.rtl };
  for (const [index, placed] of pages.entries()) {
    writer.addPage();
    if (index > 0) laterHeader.draw(context, margins.left, margins.top, width);
    for (const { block, y: top } of placed) {
      block.draw(context, margins.left, top, width);
      await turn();
    }
    footer(index + 1, pages.length).draw(context, margins.left, bottom, width);
  }
  // The file is finished before `written` and `pages` are read, as the properties are evaluated in
  // order.
  return { bytes: await writer.finish(), written: writer.written, pages: writer.pages };
}
