import type { Plugin } from 'vite';

/** The auth client's parts the app never reaches, each with what stands for it in the app's build. */
const standIns: Readonly<Record<string, string>> = {
  './lib/webauthn': `${import.meta.dirname}/../auth/no_passkeys.ts`,
};

/**
 * Leaves the auth client's passkey ceremonies out of start-up's code: the client imports them as it starts, though
 * the app signs in without passkeys. Its admin API stays: the sign-out of a session goes through it.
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
