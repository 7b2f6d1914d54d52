// How long the backend's tests and hooks may take before they are ended as hung. A test's own work is requests to a
// stand-in that is up. Starting one (the embedded database's engine compiled and its files unpacked, PostgREST
// reading the schema) takes a few seconds of CPU on an idle machine, and some ten times that on one loaded several
// times over, as `npm test` loads it while every project runs: a test or hook that starts stand-ins is given a
// start's budget for each, so that the limits end what hangs, never a start that waited for the CPU.

/** A test that starts no stand-in. */
export const TEST_TIMEOUT_MS = 30_000;
/** One stand-in's start (or an embedded database's making) on a loaded machine. */
export const START_BUDGET_MS = 60_000;

/** The limit of a test or hook that starts `starts` stand-ins or embedded databases, beside its own work. */
export function startsTimeout(starts: number): number {
  return TEST_TIMEOUT_MS + starts * START_BUDGET_MS;
}

/** A hook: most start the file's one stand-in and put in what its tests need. */
export const HOOK_TIMEOUT_MS = startsTimeout(1);
