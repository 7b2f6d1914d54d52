import type { CashFigures, Month } from '@havrel/domain';

/** The text kept of a building's cash figures, with the key of what they were made of (see `snapshotKey`). */
export function figuresText(key: string, figures: CashFigures): string {
  return JSON.stringify({ key, cash: figures.cash, moneyIn: figures.moneyIn, moneyOut: figures.moneyOut });
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The figures of a record that carries their three amounts, for the month; none when one of them is not an amount.
 * The one reader of figures, kept in the phone's database or handed between its tabs.
 */
export function figuresOf(record: Readonly<Record<string, unknown>>, month: Month): CashFigures | undefined {
  const { cash, moneyIn, moneyOut } = record;
  if (!isAmount(cash) || !isAmount(moneyIn) || !isAmount(moneyOut)) return undefined;
  return Object.freeze({ month, cash, moneyIn, moneyOut });
}

/**
 * The figures kept in the text, for the month, when they were made of what `key` says; none for a text kept of
 * anything else, or one that cannot be read.
 */
export function figuresRead(text: string | undefined, key: string, month: Month): CashFigures | undefined {
  if (text === undefined) return undefined;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof kept !== 'object' || kept === null) return undefined;
  const record = kept as Record<string, unknown>;
  return record.key === key ? figuresOf(record, month) : undefined;
}
