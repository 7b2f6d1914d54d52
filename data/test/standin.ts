// A local stand-in backend for the integration tests of this package, and phones of it, one per person.
import { createServer } from 'node:net';
import { type StandIn, startStandIn } from '@havrel/backend';
import { EmailLink } from '@havrel/domain';
import WebSocket from 'ws';
import { SupabaseAccountRepository } from '../src/account/supabase_account_repository';
import { SupabaseAuthRepository } from '../src/auth/supabase_auth_repository';
import { type BackendClient, openBackendClient, type WebSocketTransport } from '../src/backend/backend_client';
import { withRealtime } from '../src/backend/realtime_part';
import { withStorage } from '../src/backend/storage_part';
import { SupabaseBuildingPlanRepository } from '../src/buildings/supabase_building_plan_repository';
import { SupabaseBuildingRequestRepository } from '../src/buildings/supabase_building_request_repository';
import { SupabaseHomeSheetRepository } from '../src/homes/supabase_home_sheet_repository';
import { SupabaseTenantInvitesRepository } from '../src/homes/supabase_tenant_invites_repository';
import { SupabaseJoinRepository } from '../src/joining/supabase_join_repository';
import { SupabaseJoinRequestsRepository } from '../src/joining/supabase_join_requests_repository';
import { SupabaseNotificationsRepository } from '../src/notifications/supabase_notifications_repository';
import { SupabaseSuccessionRepository } from '../src/succession/supabase_succession_repository';
import { MemoryMetaStore } from '../src/sync/meta_store';
import { memoryStorage } from './fake_backend';

/** The web host the stand-in's e-mail links use; the app's readers accept exactly this host. */
export const standInWebHost = 'havrel.test';

/** A stand-in on a free port with everything in memory, sending confirmation mails, without mail rate limits. */
export function startTestStandIn(): Promise<StandIn> {
  return startStandIn(
    {
      PORT: 0,
      DATA_DIR: 'memory://',
      JOBS_INTERVAL_S: 0,
      AUTH_AUTOCONFIRM: false,
      AUTH_EMAIL_INTERVAL_S: 0,
      WEB_ORIGIN: `https://${standInWebHost}`,
    },
    {},
  );
}

/** A phone's connection: while `downTo` names a closed port, every request goes there and fails to connect. */
export interface PhoneNetwork {
  downTo: number | undefined;
}

/**
 * A new backend client of the stand-in with its own session storage, as one person's phone; `connection` is how its
 * requests travel when the network is up.
 */
export async function standInClient(
  standIn: StandIn,
  network: PhoneNetwork = { downTo: undefined },
  connection: typeof globalThis.fetch = globalThis.fetch,
): Promise<BackendClient> {
  const fetch: typeof globalThis.fetch = (input, init) => {
    if (network.downTo === undefined) return connection(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input));
    url.port = String(network.downTo);
    return globalThis.fetch(url, init);
  };
  const client = await openBackendClient({
    url: standIn.url,
    publishableKey: standIn.anonKey,
    storage: memoryStorage(),
    fetch,
    webSocket: WebSocket as unknown as WebSocketTransport,
  });
  // As a phone that has used every screen: its client has all its parts.
  return withStorage(withRealtime(client));
}

let serial = 0;

/** A fresh e-mail address for each person of a run. */
export function newEmail(name: string): string {
  serial += 1;
  return `${name}.${Date.now().toString(36)}${serial}@mail.example`;
}

export type Phone = Awaited<ReturnType<typeof phoneOf>>;

/** A phone on the stand-in with the repositories under test; the remembered reads keep their answers in memory. */
export async function phoneOf(standIn: StandIn, network?: PhoneNetwork) {
  const client = await standInClient(standIn, network);
  const store = new MemoryMetaStore();
  return {
    client,
    store,
    succession: new SupabaseSuccessionRepository(client),
    plans: new SupabaseBuildingPlanRepository(client, store),
    requests: new SupabaseBuildingRequestRepository(client),
    join: new SupabaseJoinRepository(client),
    decisions: new SupabaseJoinRequestsRepository(client, store),
    invites: new SupabaseTenantInvitesRepository(client),
    homes: new SupabaseHomeSheetRepository(client),
    auth: new SupabaseAuthRepository(client, standInWebHost),
    account: new SupabaseAccountRepository(client),
    notifications: new SupabaseNotificationsRepository(client),
  };
}

/** A person who signed up and confirmed the address through the mailbox link, signed in on a phone of their own. */
export async function confirmedPerson(standIn: StandIn, name: string, password = 'secret123', network?: PhoneNetwork) {
  const email = newEmail(name);
  const phone = await phoneOf(standIn, network);
  await phone.auth.signUpWithEmail(email, name, password);
  const link = EmailLink.parse(await standIn.mail.lastLink(email, 'signup'), standInWebHost);
  if (link === undefined) throw new Error('the confirmation mail carries no usable link');
  await phone.auth.openEmailLink(link);
  const id = phone.auth.currentUser()?.id;
  if (id === undefined) throw new Error('the confirmation link opened no session');
  return { ...phone, email, password, id };
}

/** A port on this machine that nobody listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}
