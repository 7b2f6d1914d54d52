// Tiny factories of people: each signs up through the public auth API and gets a supabase-js client of their own.
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { StandIn } from '../src/index';

export const PASSWORD = 'correct horse 42';

/**
 * A client that keeps its session (and its PKCE verifier) in `memory` and never refreshes on its own (no timers left
 * running).
 */
export function clientOf(
  standIn: StandIn,
  key: string = standIn.anonKey,
  flowType: 'pkce' | 'implicit' = 'pkce',
  memory = new Map<string, string>(),
) {
  return createClient(standIn.url, key, {
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never },
    auth: {
      flowType,
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
      storage: {
        getItem: (k: string) => memory.get(k) ?? null,
        setItem: (k: string, v: string) => void memory.set(k, v),
        removeItem: (k: string) => void memory.delete(k),
      },
    },
  });
}

export function uniqueEmail(label = 'person'): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.test`;
}

export interface Person {
  readonly id: string;
  readonly email: string;
  readonly client: SupabaseClient;
}

/** A confirmed account made with the admin API, then signed in with its password. */
export async function signUpPerson(standIn: StandIn, opts: { email?: string; name?: string } = {}): Promise<Person> {
  const email = opts.email ?? uniqueEmail();
  const admin = clientOf(standIn, standIn.serviceRoleKey);
  const { error: createError } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: opts.name === undefined ? {} : { full_name: opts.name },
  });
  if (createError) throw createError;
  const client = clientOf(standIn);
  const { data, error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error || !data.user) throw error ?? new Error('no user');
  return { id: data.user.id, email, client };
}

/** Registers a web device of the person with that push token and language; a refusal fails the test. */
export async function addWebDevice(person: Person, token: string, locale: 'ar' | 'fr' | 'en'): Promise<void> {
  const { error } = await person.client.rpc('register_device_token', {
    p_token: token,
    p_platform: 'web',
    p_locale: locale,
    p_app_version: '0.9.10',
  });
  if (error) throw error;
}

/** Two people, named "a" and "b", signed up at once. */
export async function signUpTwo(standIn: StandIn): Promise<[Person, Person]> {
  return Promise.all([signUpPerson(standIn, { name: 'a' }), signUpPerson(standIn, { name: 'b' })]);
}
