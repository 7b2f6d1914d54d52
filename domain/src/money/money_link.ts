import { AppLink, appScheme, Day, type LinkParts, parseStrictInt } from '../core/index';
import { Month } from './month';
import { isWholeMonth } from './whole_month';

/** A link to a receipt: building and receipt number. */
export class ReceiptLink {
  readonly kind = 'receipt';
  /** Lower case. */
  readonly buildingId: string;
  /** Above 0. */
  readonly receiptNo: number;

  constructor(buildingId: string, receiptNo: number) {
    this.buildingId = buildingId;
    this.receiptNo = receiptNo;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof ReceiptLink && other.buildingId === this.buildingId && other.receiptNo === this.receiptNo;
  }
}

/** A link to the accounts of chosen days; a month link covers the month's first to last day. */
export class AccountsLink {
  readonly kind = 'accounts';
  readonly buildingId: string;
  readonly from: Day;
  readonly to: Day;

  constructor(buildingId: string, from: Day, to: Day) {
    this.buildingId = buildingId;
    this.from = from;
    this.to = to;
    Object.freeze(this);
  }

  get isMonth(): boolean {
    return isWholeMonth(this.from, this.to);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AccountsLink &&
      other.buildingId === this.buildingId &&
      other.from.equals(this.from) &&
      other.to.equals(this.to)
    );
  }
}

export type MoneyLinkTarget = ReceiptLink | AccountsLink;

const uuid = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const monthPattern = /^(\d{4})-(\d{2})$/;
const webSchemes: ReadonlySet<string> = new Set(['https', 'http']);

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));
const monthText = (m: Month) => `${m.year}-${two(m.month)}`;
const dayText = (d: Day) => `${d.year}-${two(d.month)}-${two(d.day)}`;

function monthOf(text: string): Month | undefined {
  const match = monthPattern.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? new Month(Number(match[1]), month) : undefined;
}

function kindAndRest(parts: LinkParts, webOrigin: string): [string | undefined, readonly string[]] | undefined {
  if (parts.scheme === appScheme) {
    const kind = parts.host === 'receipt' ? 'r' : parts.host === 'accounts' ? 'a' : undefined;
    return [kind, parts.segments];
  }
  // Either web scheme is read on the web host: the link only names a building and a receipt, and the app opens it
  // on its own origin whichever scheme it was printed with.
  const web = AppLink.parse(webOrigin);
  if (web === undefined || !webSchemes.has(parts.scheme) || parts.host !== web.host || parts.segments.length === 0)
    return undefined;
  return [parts.segments[0], parts.segments.slice(1)];
}

const originOf = (webOrigin: string) => new URL(webOrigin).origin;

/**
 * The links printed as QR codes on receipts and accounts, written in the web form on the address the app is served
 * from (`webOrigin`, a setting: its scheme and host, with a port when it has one) and read in both the web and the
 * app form.
 */
export const MoneyLink = Object.freeze({
  receipt(buildingId: string, receiptNo: number, webOrigin: string): string {
    return `${originOf(webOrigin)}/r/${buildingId}/${receiptNo}`;
  },

  accounts(buildingId: string, month: Month, webOrigin: string): string {
    return `${originOf(webOrigin)}/a/${buildingId}/${monthText(month)}`;
  },

  period(buildingId: string, first: Day, last: Day, webOrigin: string): string {
    return `${originOf(webOrigin)}/a/${buildingId}/${dayText(first)}/${dayText(last)}`;
  },

  /** What a receipt or accounts link points to; undefined for any other link. */
  parse(link: URL | string, webOrigin: string): MoneyLinkTarget | undefined {
    const parts = typeof link === 'string' ? AppLink.parse(link) : AppLink.partsOf(link);
    if (parts === undefined) return undefined;
    const found = kindAndRest(parts, webOrigin);
    if (found === undefined) return undefined;
    const [kind, rest] = found;
    const [building, first, second] = rest;
    if (building === undefined || first === undefined || !uuid.test(building)) return undefined;
    const buildingId = building.toLowerCase();
    if (kind === 'r' && rest.length === 2) {
      const number = parseStrictInt(first);
      return number !== undefined && number > 0 ? new ReceiptLink(buildingId, number) : undefined;
    }
    if (kind === 'a' && rest.length === 2) {
      const month = monthOf(first);
      if (month === undefined) return undefined;
      const start = month.firstDay;
      return new AccountsLink(buildingId, start, start.plusDays(start.daysInMonth - 1));
    }
    if (kind === 'a' && rest.length === 3 && second !== undefined) {
      const [from, to] = [Day.tryParse(first), Day.tryParse(second)];
      return from !== undefined && to !== undefined && !to.isBefore(from)
        ? new AccountsLink(buildingId, from, to)
        : undefined;
    }
    return undefined;
  },
});
