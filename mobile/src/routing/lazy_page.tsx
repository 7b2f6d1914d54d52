import { type ComponentType, lazy } from 'react';

/**
 * A page whose code is fetched the first time it is shown, so that the start loads only what the first screen needs.
 * The root layout shows the opening page while it comes; a move between pages keeps the old one on screen meanwhile.
 */
export function lazyPage<K extends string, M extends Record<K, ComponentType<never>>>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const page = async () => ({ default: (await load())[name] as unknown as ComponentType<Record<string, unknown>> });
  return lazy(page) as unknown as M[K];
}
