/*
 * Turns backend rows into the domain's fee calls, allocations, opening debts, collections, fee
 * items and overrides. Each reader takes one row and builds one value, with amounts, days and the
 * text memo coming from the ledger row readers. Months go through a memo of their own, which the
 * exported month readers share with other row files. A field that cannot be read throws, so no
 * half-read value comes out.
 */
import {
  AllocationKind,
  CollectionStatus,
  FeeCall,
  FeeCallSource,
  FeeItem,
  FeeOverrideMode,
  FloorSelector,
  FormatError,
  Month,
  OpeningDebt,
  PaymentAllocation,
  SpecialCollection,
  UnitFeeOverride,
} from '@havrel/domain';
import { type Row, Rows } from '../../backend/rows';
import { dayOf, dinars, textMemo } from './ledger_rows';

/**
 * A refused text throws before the memo stores anything, so it is parsed and refused afresh each
 * time. Rows naming the same month share one `Month` object while the memo holds it.
 */
const monthOf = textMemo((text: string): Month => {
  const parsed = Month.parse(text);
  if (parsed === undefined) throw new FormatError(`Not a month: ${text}`, text);
  return parsed;
});

/** A month text under the key: the first day of a month; anything else fails with "Not a month: " and the text. */
export function monthAt(row: Row, key: string): Month {
  return monthOf(Rows.text(row, key));
}

/** A month text under the key, or none for a missing key or null. */
export function optionalMonthAt(row: Row, key: string): Month | undefined {
  return row[key] === undefined || row[key] === null ? undefined : monthAt(row, key);
}

/**
 * The number read is dropped, because the values built here take no version; the call is there for
 * its check of the row alone.
 */
function version(row: Row): void {
  Rows.integer(row, 'version');
}

/**
 * A missing key or null gives an empty list, while one item that is not a text refuses the whole
 * list. A list that passes is the row's own array, not a copy, so changing it would change the
 * row.
 */
function textList(row: Row, key: string): string[] {
  const value = row[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new FormatError(`Expected a list of texts under "${key}"`, value);
  }
  return value;
}

/** Readers of the mirrored money rows other than ledger lines, into the domain's values. */
export const MoneyRows = Object.freeze({
  feeCall(row: Row): FeeCall {
    version(row);
    return new FeeCall({
      id: Rows.text(row, 'id'),
      unitId: Rows.text(row, 'unit_id'),
      month: monthAt(row, 'month'),
      amount: dinars(row.amount_due),
      source: FeeCallSource.fromDb(Rows.text(row, 'source')),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
    });
  },

  allocation(row: Row): PaymentAllocation {
    return new PaymentAllocation({
      entryId: Rows.text(row, 'ledger_entry_id'),
      feeCallId: Rows.optionalText(row, 'fee_call_id'),
      openingDebtId: Rows.optionalText(row, 'opening_debt_id'),
      amount: dinars(row.amount),
      kind: AllocationKind.fromDb(Rows.text(row, 'kind')),
    });
  },

  openingDebt(row: Row): OpeningDebt {
    version(row);
    return new OpeningDebt({
      id: Rows.text(row, 'id'),
      unitId: Rows.text(row, 'unit_id'),
      amount: dinars(row.amount),
      asOfMonth: monthAt(row, 'as_of_month'),
      note: Rows.optionalText(row, 'note'),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
    });
  },

  collection(row: Row): SpecialCollection {
    version(row);
    // Read for the check only: the collection built below carries no building id.
    Rows.text(row, 'building_id');
    const closesOn = Rows.optionalText(row, 'closes_on');
    return new SpecialCollection({
      id: Rows.text(row, 'id'),
      rootId: Rows.text(row, 'root_id'),
      title: Rows.text(row, 'title'),
      target: dinars(row.target_amount),
      reason: Rows.optionalText(row, 'reason'),
      excludedUnitIds: textList(row, 'excluded_unit_ids'),
      opensOn: dayOf(Rows.text(row, 'opens_on')),
      closesOn: closesOn === undefined ? undefined : dayOf(closesOn),
      status: CollectionStatus.fromDb(Rows.text(row, 'status')),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
    });
  },

  feeItem(row: Row): FeeItem {
    const floors = FloorSelector.fromJson(row.floors_selector);
    // An unreadable selector comes back as undefined, not as an error, so it has to be turned into
    // one here, before the item is built.
    if (floors === undefined) {
      throw new FormatError(`Not a floor selector: ${JSON.stringify(row.floors_selector)}`, row.floors_selector);
    }
    // An empty icon text counts as no icon, because `||` turns '' into undefined just like a
    // missing one.
    return new FeeItem({
      id: Rows.text(row, 'id'),
      buildingId: Rows.text(row, 'building_id'),
      name: Rows.text(row, 'name'),
      iconWire: Rows.optionalText(row, 'icon') || undefined,
      amount: dinars(row.amount),
      floors,
      from: monthAt(row, 'effective_from'),
      to: optionalMonthAt(row, 'effective_to'),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
      withdrawn: Rows.boolOr(row, 'withdrawn', false),
    });
  },

  override(row: Row): UnitFeeOverride {
    return new UnitFeeOverride({
      id: Rows.text(row, 'id'),
      unitId: Rows.text(row, 'unit_id'),
      mode: FeeOverrideMode.fromDb(Rows.text(row, 'mode')),
      amount: row.amount === undefined || row.amount === null ? undefined : dinars(row.amount),
      reason: Rows.text(row, 'reason'),
      from: monthAt(row, 'effective_from'),
      to: optionalMonthAt(row, 'effective_to'),
      createdAt: Rows.instant(row, 'created_at'),
      supersedesId: Rows.optionalText(row, 'supersedes_id'),
      withdrawn: Rows.boolOr(row, 'withdrawn', false),
    });
  },
});
