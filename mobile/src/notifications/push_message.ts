import type { PushMessage } from './push_platform';

/** A push as the messaging service hands it over: its notification part and its data, of any values. */
export interface ReceivedPush {
  readonly notification?: { readonly title?: string; readonly body?: string } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * The app's view of a received push: the texts of its notification part (none without one), and its data as texts,
 * in order; entries without a value are left out, other values kept as their text form.
 */
export function pushMessageOf(received: ReceivedPush): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(received.data ?? {})) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  const notification = received.notification ?? undefined;
  return Object.freeze({
    title: textOrNone(notification?.title),
    body: textOrNone(notification?.body),
    data: Object.freeze(data),
  });
}

/** The query parameter that carries a tapped push into an app opened by it. */
export const launchPushParameter = 'push';

/** The address that opens the app at a tapped push. */
export function launchAddressOf(message: PushMessage): string {
  return `/?${launchPushParameter}=${encodeURIComponent(JSON.stringify(message))}`;
}

/** The push carried by the address the app was opened with, if any; an unreadable one counts as none. */
export function launchPushOf(address: string): PushMessage | undefined {
  let carried: string | null;
  try {
    carried = new URL(address).searchParams.get(launchPushParameter);
  } catch {
    return undefined;
  }
  if (carried === null) return undefined;
  try {
    return messageFrom(JSON.parse(carried));
  } catch {
    return undefined;
  }
}

/** The shape of the worker's word to a running app that a push of it was tapped. */
export const openedPushMessageType = 'havrel-push-opened';

export function openedPushOf(word: unknown): PushMessage | undefined {
  if (typeof word !== 'object' || word === null) return undefined;
  const { type, message } = word as { type?: unknown; message?: unknown };
  if (type !== openedPushMessageType) return undefined;
  return messageFrom(message);
}

/** A push message handed over as a plain value (a launch address, a word of the worker); none when not one. */
function messageFrom(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { title, body, data } = value as { title?: unknown; body?: unknown; data?: unknown };
  return pushMessageOf({
    notification: { title: textOrNone(title), body: textOrNone(body) },
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
  });
}
