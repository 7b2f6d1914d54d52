// What the money benchmarks share: a plain ledger line of a generated building, and the median time of an action.
import { performance } from 'node:perf_hooks';
import { type Day, LedgerEntry, type LedgerKind, PaymentMethod } from '@havrel/domain';

/** A first version of a line, paid in cash, recorded at 9 on its day. */
export function bookLine(
  id: string,
  kind: LedgerKind,
  amount: number,
  entryDate: Day,
  fields: Partial<LedgerEntry> = {},
): LedgerEntry {
  return new LedgerEntry({
    id,
    buildingId: 'b',
    kind,
    amount,
    entryDate,
    noPhoto: false,
    recordedBy: 'p',
    recordedAt: new Date(Date.UTC(entryDate.year, entryDate.month - 1, entryDate.day, 9)),
    clientId: `c-${id}`,
    version: 1,
    voided: false,
    method: PaymentMethod.cash,
    ...fields,
  });
}

/**
 * The median time of `runs` runs of the action, after `warm` runs that let the JIT settle. A number the action
 * answers is summed into a sink, so the work cannot be optimised away.
 */
export function medianTime(runs: number, action: (run: number) => unknown, warm = 0): number {
  let sink = 0;
  const once = (run: number) => {
    const result = action(run);
    if (typeof result === 'number') sink += result;
  };
  for (let run = 0; run < warm; run++) once(run);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    once(run);
    times.push(performance.now() - t0);
  }
  if (sink === Number.MIN_VALUE) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(runs / 2)] ?? Number.NaN;
}
