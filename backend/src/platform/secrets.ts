// The JWT secret and the two API keys: given as settings, or made at first start and kept in the data folder.
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { MEMORY, type Settings } from './settings';

export interface Secrets {
  readonly jwtSecret: string;
  readonly anonKey: string;
  readonly serviceRoleKey: string;
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

/** `count` characters drawn uniformly from the key alphabet (64 symbols, so a byte maps without bias). */
export function randomKeyText(count: number): string {
  const bytes = randomBytes(count);
  let text = '';
  for (const byte of bytes) text += KEY_ALPHABET[byte & 63];
  return text;
}

function made(): Secrets {
  return {
    jwtSecret: randomBytes(48).toString('base64url'),
    anonKey: `sb_publishable_${randomKeyText(31)}`,
    serviceRoleKey: `sb_secret_${randomKeyText(31)}`,
  };
}

async function kept(dataDir: string): Promise<Secrets> {
  const file = join(dataDir, 'secrets.json');
  try {
    const json = JSON.parse(await readFile(file, 'utf8')) as Partial<Secrets>;
    if (
      typeof json.jwtSecret === 'string' &&
      typeof json.anonKey === 'string' &&
      typeof json.serviceRoleKey === 'string'
    ) {
      return { jwtSecret: json.jwtSecret, anonKey: json.anonKey, serviceRoleKey: json.serviceRoleKey };
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secrets = made();
  await mkdir(dataDir, { recursive: true });
  // Readable by the owner only: the file holds the signing secret.
  await writeFile(file, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  return secrets;
}

export async function loadSecrets(settings: Settings): Promise<Secrets> {
  const base = settings.DATA_DIR === MEMORY ? made() : await kept(settings.DATA_DIR);
  return {
    jwtSecret: settings.JWT_SECRET ?? base.jwtSecret,
    anonKey: settings.ANON_KEY ?? base.anonKey,
    serviceRoleKey: settings.SERVICE_ROLE_KEY ?? base.serviceRoleKey,
  };
}
