// What startStandIn() answers.
import type { Mailbox } from './platform/mailbox';
import type { AreaServices } from './platform/services';
import type { Settings } from './platform/settings';

export interface StandIn {
  /** The backend's base URL: give it to createClient(). */
  readonly url: string;
  /** The publishable key. */
  readonly anonKey: string;
  /** The secret key: full rights, and the operator routes under /_standin. */
  readonly serviceRoleKey: string;
  readonly jwtSecret: string;
  /** Scheme, host and port of the web links in mails. */
  readonly webOrigin: string;
  readonly settings: Settings;
  /** The services the areas were mounted with (database access, keys, gateway). */
  readonly services: AreaServices;
  /** Milliseconds from the call to ready. */
  readonly startedInMs: number;
  readonly mail: Mailbox;
  /** SQL as the database owner, for fixtures and checks. */
  sql<T = Record<string, unknown>>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** Calls `ops.<name>(…)` with named `p_…` arguments; answers its result. */
  ops(name: string, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Runs the due jobs as of `at` (now when left out). */
  runJobs(at?: Date): Promise<void>;
  /** Restarts PostgREST so that it sees objects created after start (tests that add their own). */
  reloadRestSchema(): Promise<void>;
  /** The embedded database as a data-folder tarball (a template for other stand-ins). */
  dump(): Promise<Blob>;
  stop(): Promise<void>;
}
