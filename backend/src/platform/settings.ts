// The stand-in's settings: environment variables, or the same names given to startStandIn().
import { join } from 'node:path';

export interface Settings {
  readonly PORT: number;
  readonly HOST: string;
  readonly PUBLIC_URL: string;
  readonly WEB_ORIGIN: string;
  readonly JWT_SECRET: string | undefined;
  readonly ANON_KEY: string | undefined;
  readonly SERVICE_ROLE_KEY: string | undefined;
  readonly JWT_EXPIRY_S: number;
  readonly DATABASE_URL: string | undefined;
  readonly DATA_DIR: string;
  readonly AUTH_AUTOCONFIRM: boolean;
  readonly AUTH_EMAIL_INTERVAL_S: number;
  /** Failed password sign-ins of one address within AUTH_PASSWORD_WINDOW_S before sign-in is refused. */
  readonly AUTH_PASSWORD_ATTEMPTS: number;
  readonly AUTH_PASSWORD_WINDOW_S: number;
  /** A refresh token used again within this many seconds of its rotation gets a new token instead of a refusal. */
  readonly AUTH_REFRESH_REUSE_S: number;
  readonly AUTH_REDIRECTS: readonly string[];
  readonly STORAGE_MAX_BYTES: number;
  readonly JOBS_INTERVAL_S: number;
  /** Folder of the built app served at `/`; empty for none. */
  readonly SERVE_APP: string;
  /**
   * The file of the wilayas and communes the app's place finder lists; the operator's page offers the commune
   * nearest each request's pin from it. Empty for none.
   */
  readonly PLACES_FILE: string;
  /** A database dump (PGlite data-dir tarball) loaded instead of an empty database; tests use it. */
  readonly TEMPLATE_DUMP: string | undefined;
  /** The PostgREST binary; found in the platform's npm package when not given. */
  readonly POSTGREST_BIN: string | undefined;
}

export type SettingsInput = Partial<{ [K in keyof Settings]: Settings[K] | string }>;

export const MEMORY = 'memory://';

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

/** Settings from the options given, then the environment, then the defaults. */
export function readSettings(opts: SettingsInput = {}, env: NodeJS.ProcessEnv = process.env): Settings {
  const raw = (key: keyof Settings): string | undefined => {
    const given = opts[key];
    if (given !== undefined) return Array.isArray(given) ? given.join(',') : String(given);
    const fromEnv = env[key];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  const int = (key: keyof Settings, fallback: number): number => {
    const text = raw(key);
    if (text === undefined) return fallback;
    if (!/^\d+$/.test(text)) throw new SettingsError(`${key} must be a whole number ≥ 0, not "${text}"`);
    return Number(text);
  };
  const bool = (key: keyof Settings, fallback: boolean): boolean => {
    const text = raw(key);
    if (text === undefined) return fallback;
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
    throw new SettingsError(`${key} must be true or false, not "${text}"`);
  };
  const port = int('PORT', 54321);
  const host = raw('HOST') ?? '127.0.0.1';
  const webOrigin = (raw('WEB_ORIGIN') ?? `http://localhost:${port}`).replace(/\/+$/, '');
  const secret = raw('JWT_SECRET');
  if (secret !== undefined && secret.length < 32)
    throw new SettingsError('JWT_SECRET must have at least 32 characters');
  return Object.freeze({
    PORT: port,
    HOST: host,
    PUBLIC_URL: (raw('PUBLIC_URL') ?? `http://${host}:${port}`).replace(/\/+$/, ''),
    WEB_ORIGIN: webOrigin,
    JWT_SECRET: secret,
    ANON_KEY: raw('ANON_KEY'),
    SERVICE_ROLE_KEY: raw('SERVICE_ROLE_KEY'),
    JWT_EXPIRY_S: int('JWT_EXPIRY_S', 3600),
    DATABASE_URL: raw('DATABASE_URL'),
    DATA_DIR: raw('DATA_DIR') ?? join(process.cwd(), '.data'),
    AUTH_AUTOCONFIRM: bool('AUTH_AUTOCONFIRM', false),
    AUTH_EMAIL_INTERVAL_S: int('AUTH_EMAIL_INTERVAL_S', 60),
    AUTH_PASSWORD_ATTEMPTS: int('AUTH_PASSWORD_ATTEMPTS', 10),
    AUTH_PASSWORD_WINDOW_S: int('AUTH_PASSWORD_WINDOW_S', 300),
    AUTH_REFRESH_REUSE_S: int('AUTH_REFRESH_REUSE_S', 10),
    AUTH_REDIRECTS: Object.freeze(
      (raw('AUTH_REDIRECTS') ?? `havrel://auth-callback,${webOrigin}/auth-callback`)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== ''),
    ),
    STORAGE_MAX_BYTES: int('STORAGE_MAX_BYTES', 10 * 1024 * 1024),
    JOBS_INTERVAL_S: int('JOBS_INTERVAL_S', 60),
    SERVE_APP: raw('SERVE_APP') ?? '',
    PLACES_FILE: raw('PLACES_FILE') ?? '',
    TEMPLATE_DUMP: raw('TEMPLATE_DUMP'),
    POSTGREST_BIN: raw('POSTGREST_BIN'),
  });
}

/** The settings once the gateway listens: with PORT 0 the real port replaces it in the addresses. */
export function withPort(settings: Settings, opts: SettingsInput, env: NodeJS.ProcessEnv, port: number): Settings {
  if (settings.PORT === port) return settings;
  return readSettings({ ...opts, PORT: port, DATA_DIR: settings.DATA_DIR }, env);
}
