// Users of schema auth and their JSON form, as the hosted auth service answers it.
import { randomUUID } from 'node:crypto';
import type { Query } from '../platform/gateway_db';

export interface UserRow {
  readonly id: string;
  readonly email: string | null;
  readonly encrypted_password: string | null;
  readonly email_confirmed_at: Date | null;
  readonly raw_user_meta_data: Record<string, unknown>;
  readonly raw_app_meta_data: Record<string, unknown>;
  readonly created_at: Date;
  readonly updated_at: Date;
  readonly last_sign_in_at: Date | null;
  readonly identity_id: string | null;
  readonly identity_created_at: Date | null;
}

const SELECT_USER = `
  SELECT u.*, i.id AS identity_id, i.created_at AS identity_created_at
  FROM auth.users u LEFT JOIN LATERAL (
    SELECT id, created_at FROM auth.identities WHERE user_id = u.id ORDER BY created_at LIMIT 1
  ) i ON true`;

export async function userByEmail(q: Query, email: string): Promise<UserRow | undefined> {
  return (await q<UserRow>(`${SELECT_USER} WHERE u.email = $1`, [email]))[0];
}

export async function userById(q: Query, id: string): Promise<UserRow | undefined> {
  return (await q<UserRow>(`${SELECT_USER} WHERE u.id = $1::uuid`, [id]))[0];
}

export async function createUser(
  q: Query,
  user: {
    email: string;
    passwordHash: string;
    metadata: Record<string, unknown>;
    confirmed: boolean;
    /** The id to make the user under (a waiting sign-up's); a new one when absent. */
    id?: string;
  },
): Promise<UserRow> {
  const [row] = await q<{ id: string }>(
    `INSERT INTO auth.users (id, email, encrypted_password, raw_user_meta_data, email_confirmed_at)
     VALUES (coalesce($5::uuid, gen_random_uuid()), $1, $2, $3, CASE WHEN $4 THEN date_trunc('milliseconds', now()) END)
     RETURNING id`,
    [user.email, user.passwordHash, JSON.stringify(user.metadata), user.confirmed, user.id ?? null],
  );
  const id = (row as { id: string }).id;
  await q(`INSERT INTO auth.identities (user_id, identity_data) VALUES ($1, $2)`, [
    id,
    JSON.stringify({ sub: id, email: user.email }),
  ]);
  return (await userById(q, id)) as UserRow;
}

const iso = (d: Date | null) => (d === null ? null : d.toISOString());

/** The user as auth-js reads it. */
export function userJson(user: UserRow): Record<string, unknown> {
  const identities =
    user.identity_id === null
      ? []
      : [
          {
            identity_id: user.identity_id,
            id: user.id,
            user_id: user.id,
            identity_data: { sub: user.id, email: user.email },
            provider: 'email',
            created_at: iso(user.identity_created_at),
            updated_at: iso(user.identity_created_at),
          },
        ];
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmed_at: iso(user.email_confirmed_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities,
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/**
 * What a sign-up answers when no session opens: a user-shaped object that reveals nothing of any account.
 * `waiting`: the sign-up waits for its link (its own id, under which the link makes the account, one identity and
 * its own metadata); otherwise the address has a confirmed account already (a fresh id and no identity, as the app
 * reads "already used").
 */
export function signUpAnswerJson(
  email: string,
  waiting: { readonly id: string; readonly metadata: Readonly<Record<string, unknown>> } | null,
): Record<string, unknown> {
  const now = new Date().toISOString();
  const id = waiting?.id ?? randomUUID();
  const identities =
    waiting === null
      ? []
      : [
          {
            identity_id: randomUUID(),
            id,
            user_id: id,
            identity_data: { sub: id, email },
            provider: 'email',
            created_at: now,
            updated_at: now,
          },
        ];
  return {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: waiting?.metadata ?? {},
    identities,
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}
