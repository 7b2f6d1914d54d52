import { type StandIn, startStandIn } from '../../backend/src/index';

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

/** Runs a benchmark to its end and says why when it could not finish; the process ends either way. */
export async function runBench(run: () => Promise<void>): Promise<never> {
  try {
    await run();
  } catch (error) {
    console.error(
      `\nThe benchmark could not finish: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
    );
  }
  process.exit(0);
}
