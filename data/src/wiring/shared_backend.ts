// The backend's one shared client, started once per run; every repository factory reads it when called.
import type { AuthRepository } from '../auth/auth_repository';
import { SupabaseAuthRepository } from '../auth/supabase_auth_repository';
import {
  type BackendClient,
  type BackendSettings,
  backendAnswersAgain,
  currentSession,
  openBackendClient,
} from '../backend/backend_client';
import type { EventStream } from '../backend/event_stream';

export interface HavrelBackendSettings extends BackendSettings {
  /** The service's web host (its host, with a port when it has one), where e-mail links send the person back. */
  readonly webHost: string;
}

interface Started {
  readonly client: BackendClient;
  readonly webHost: string;
}

let starting: Promise<Started> | undefined;
let started: Started | undefined;

/** The shared client, for the few readers that call the backend without a repository. */
export function client(): BackendClient {
  if (started === undefined) throw new Error('HavrelBackend.initialize has not completed');
  return started.client;
}

/** Starts the shared client (a second call keeps the first client) and returns the auth repository. */
export async function initialize(settings: HavrelBackendSettings): Promise<AuthRepository> {
  starting ??= openBackendClient(settings).then(
    (client) => {
      started = { client, webHost: settings.webHost };
      return started;
    },
    (error: unknown) => {
      starting = undefined;
      throw error;
    },
  );
  const { client, webHost } = await starting;
  return new SupabaseAuthRepository(client, webHost);
}

/** Whether the client holds a session now; no call. The outbox sends nothing while it is false. */
export function hasSession(): boolean {
  return currentSession(client()) !== null;
}

/** The user id of the client's session now; the outbox sends an entry only with its author's own session. */
export function sessionUserId(): string | undefined {
  return currentSession(client())?.user.id;
}

/** Told at the first answer of the backend after requests that got none: the outbox sends at once then. */
export function backendAnswers(): EventStream<void> {
  return backendAnswersAgain(client());
}
