import { type StandIn, startStandIn } from '../../backend/src/index';
import { tinyRun } from './bench_size';

/** The stand-in as the benchmarks run it: in memory, no jobs, no mail waits; on Postgres when given its address. */
export function startBenchStandIn(databaseUrl?: string): Promise<StandIn> {
  return startStandIn(
    {
      PORT: 0,
      DATA_DIR: 'memory://',
      JOBS_INTERVAL_S: 0,
      AUTH_AUTOCONFIRM: true,
      AUTH_EMAIL_INTERVAL_S: 0,
      DATABASE_URL: databaseUrl,
    },
    {},
  );
}

/**
 * Says why a benchmark could not finish; answers its exit code: 0, for a benchmark reports and never fails a run, but
 * in the test's tiny run, where a benchmark that cannot finish is a failure.
 */
export function couldNotFinish(error: unknown): number {
  console.error(`\nThe benchmark could not finish: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
  return tinyRun ? 1 : 0;
}

/** Runs a benchmark to its end and says why when it could not finish; the process ends either way. */
export async function runBench(run: () => Promise<void>): Promise<never> {
  try {
    await run();
  } catch (error) {
    process.exit(couldNotFinish(error));
  }
  process.exit(0);
}
