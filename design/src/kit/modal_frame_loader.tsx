import { lazy, Suspense, useEffect, useState } from 'react';
import type { ModalFrameProps } from './modal_frame';

type FrameModule = typeof import('./modal_frame');

let frame: FrameModule | undefined;
let loading: Promise<FrameModule> | undefined;

/** Fetches the modals' code now, once; again only after a failed fetch. */
export function preloadModalFrame(): Promise<FrameModule> {
  loading ??= import('./modal_frame').then(
    (module) => {
      frame = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the modals' code once the phone is idle after the first screen, so that the first one opens at once. */
export function usePreloadedModalFrame(): void {
  useEffect(() => {
    if (frame !== undefined) return;
    const fetchNow = () => void preloadModalFrame().catch(() => {});
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(fetchNow, { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(fetchNow, 0);
    return () => clearTimeout(timer);
  }, []);
}

const Fetched = lazy(async () => ({ default: (await preloadModalFrame()).ModalFrame }));

/** `ModalFrame`, whose code is fetched when a modal first opens unless it came earlier. */
export function LazyModalFrame(props: ModalFrameProps) {
  // One form for the modal's whole life: one that waited for its code does not mount again once it is here.
  const [here] = useState(() => frame);
  if (here !== undefined) return <here.ModalFrame {...props} />;
  return (
    <Suspense fallback={null}>
      <Fetched {...props} />
    </Suspense>
  );
}
