import type { CashFigures, Month } from '@havrel/domain';

/** The text kept of a building's cash figures, with the key of what they were made of (see `snapshotKey`). */
export function figuresText(key: string, figures: CashFigures): string {
  return JSON.stringify({ key, cash: figures.cash, moneyIn: figures.moneyIn, moneyOut: figures.moneyOut });
}

const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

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
  const { key: keptKey, cash, moneyIn, moneyOut } = kept as Record<string, unknown>;
  if (keptKey !== key || !isAmount(cash) || !isAmount(moneyIn) || !isAmount(moneyOut)) return undefined;
  return Object.freeze({ month, cash, moneyIn, moneyOut });
}
