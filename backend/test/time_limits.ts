// How long the backend's tests and hooks may take before they are ended as hung. `npm test` runs every project at
// once, a worker per core, each backend file with its embedded database and PostgREST: the machine is loaded several
// times over, and a test takes four to ten times what it takes alone. The limits are set for that machine, so that
// they end what hangs, never work that waited for the CPU.
//
// A test's own work is requests to a stand-in that is up; the heaviest (some fifty password checks) takes seven
// seconds alone. Starting a stand-in (the embedded database's engine compiled and its files unpacked, PostgREST
// reading the schema) takes three to four: a test or hook that starts stand-ins is given a start's budget for each.

/** A test that starts no stand-in. */
export const TEST_TIMEOUT_MS = 60_000;
/** One stand-in's start (or an embedded database's making) on a loaded machine. */
export const START_BUDGET_MS = 60_000;

/** The limit of a test or hook that starts `starts` stand-ins or embedded databases, beside its own work. */
export function startsTimeout(starts: number): number {
  return TEST_TIMEOUT_MS + starts * START_BUDGET_MS;
}

/** A hook: most start the file's one stand-in and put in what its tests need. */
export const HOOK_TIMEOUT_MS = startsTimeout(1);
