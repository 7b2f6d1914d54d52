// The service worker of pushes, built and registered only by a copy of the app configured for push. The messaging
// service shows a push that arrives in the background; a tap on it opens the app at that push.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { launchAddressOf, openedPushMessageType, pushMessageOf, type ReceivedPush } from './push_message';

interface WindowClient {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(word: unknown): void;
}

interface NotificationClick {
  readonly notification: { readonly data?: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The push behind a notification the messaging service showed. */
function receivedOf(data: unknown): ReceivedPush | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const carried = (data as { FCM_MSG?: unknown }).FCM_MSG;
  return typeof carried === 'object' && carried !== null ? (carried as ReceivedPush) : undefined;
}

async function openApp(received: ReceivedPush): Promise<void> {
  const message = pushMessageOf(received);
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const running = windows.find((client) => new URL(client.url).origin === worker.location.origin);
  if (running === undefined) {
    await worker.clients.openWindow(launchAddressOf(message));
    return;
  }
  await running.focus();
  running.postMessage({ type: openedPushMessageType, message });
}

// Listened to before the messaging service starts, so that a tap opens the app here and not by the service's links.
worker.addEventListener('notificationclick', (event) => {
  const received = receivedOf(event.notification.data);
  if (received === undefined) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(received));
});

const options = JSON.parse(new URL(worker.location.href).searchParams.get('config') ?? '{}');
getMessaging(initializeApp(options));
