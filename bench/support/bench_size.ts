// `npm test` runs every benchmark once with HAVREL_BENCH_TINY=1, only to show that it still runs and prints its
// figures: one round on a tiny input. A benchmark takes its sizes through `sized`.

/** Whether this is the test's run: one round on a tiny input, its figures meaningless. */
export const tinyRun = process.env.HAVREL_BENCH_TINY === '1';

/** `full` in a real run, `tiny` in the test's. */
export function sized<T>(full: T, tiny: T): T {
  return tinyRun ? tiny : full;
}
