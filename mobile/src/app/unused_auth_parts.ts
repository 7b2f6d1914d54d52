import type { Plugin } from 'vite';

/** The auth client's parts the app never reaches, each with what stands for it in the app's build. */
const standIns: Readonly<Record<string, string>> = {
  './GoTrueAdminApi': `${import.meta.dirname}/../auth/no_auth_admin.ts`,
  './lib/webauthn': `${import.meta.dirname}/../auth/no_passkeys.ts`,
};

/**
 * Leaves the auth client's admin API and passkey ceremonies out of start-up's code: the client imports them as it
 * starts, though an app holds no secret key and signs in without passkeys.
 */
export function unusedAuthParts(): Plugin {
  return {
    name: 'havrel-unused-auth-parts',
    enforce: 'pre',
    apply: 'build',
    resolveId(source, importer) {
      if (importer === undefined || !/[\\/]@supabase[\\/]auth-js[\\/]/.test(importer)) return null;
      return standIns[source] ?? null;
    },
  };
}
