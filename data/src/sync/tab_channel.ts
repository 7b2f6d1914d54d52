/** A channel between the tabs of one browser on one origin: a message reaches every other tab listening. */
export interface TabChannel<T> {
  postMessage(message: T): void;
  onmessage: ((event: { data: T }) => void) | null;
}

/** The platform's broadcast channel of that name (in Node too, between the channels of one process). */
export function openTabChannel<T>(name: string): TabChannel<T> {
  const platform = globalThis as unknown as { BroadcastChannel: new (name: string) => TabChannel<T> };
  return new platform.BroadcastChannel(name);
}
