import { reloadForKeptCodeFailure } from '../routing/kept_code_failure';

/** A repository whose every member is a method answering with a Promise: one a stand-in can forward before loading. */
export type Asynchronous<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** `load` called the first time it is needed, and again only after it failed. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * `loadOnce` for a load that fetches code: a fetch asked again after a failure that fails too, the connection back,
 * loads the app again, as the browser keeps the failed fetch.
 */
export function loadCodeOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let failedBefore = false;
  return loadOnce(() =>
    load().then(
      (code) => {
        failedBefore = false;
        return code;
      },
      (error: unknown) => {
        if (failedBefore) reloadForKeptCodeFailure();
        failedBefore = true;
        throw error;
      },
    ),
  );
}

/**
 * The failure of a call whose repository could not be loaded (its code did not arrive): the area's failure, as a
 * lost connection, so that a screen meets no other failure than its area's. `method` is the method called.
 */
export type LoadFailure = (cause: unknown, method: string) => Error;

/**
 * Stands for the repository `load` gives, so that its code can arrive apart from start-up's: the first call of any of
 * its methods loads it, and every call is forwarded to it, with its answer or its failure as they are. A call whose
 * load failed fails with `failed`.
 */
export function lazyRepository<T extends Asynchronous<T>>(load: () => Promise<T>, failed: LoadFailure): T {
  const repository = loadOnce(load);
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_standIn, name) {
      // Only the repository's methods are stood for: the stand-in is no thenable, and has no symbol-keyed members.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (method === undefined) {
        method = async (...args) => {
          const real = (await repository().catch((error: unknown) => {
            throw failed(error, name);
          })) as Record<string, unknown>;
          const forwarded = real[name];
          if (typeof forwarded !== 'function') throw new TypeError(`The repository has no method ${name}`);
          return forwarded.apply(real, args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}

/**
 * Stand-ins for the repositories of the set `load` gives, by name: the set is loaded once, when a method of any of
 * them is first called; a call whose load failed fails with that repository's `failed`.
 */
export function lazyRepositories<R extends { readonly [K in keyof R]: Asynchronous<R[K]> }>(
  load: () => Promise<R>,
  failed: { readonly [K in keyof R]: LoadFailure },
): <K extends keyof R>(name: K) => R[K] {
  const all = loadOnce(load);
  return <K extends keyof R>(name: K) => lazyRepository<R[K]>(async () => (await all())[name], failed[name]);
}
