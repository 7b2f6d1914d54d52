import { type EventStream, emptyStream, withTimeLimit } from '@havrel/data';
import { launchPushOf, launchPushParameter, openedPushOf, pushMessageOf, type ReceivedPush } from './push_message';
import { type PushMessage, PushPermission, type PushPlatform } from './push_platform';
import type { WebPushConfig } from './web_push_config';

/** The messaging service of the app's project, as the platform calls it. */
export interface WebMessaging {
  getToken(): Promise<string>;
  deleteToken(): Promise<boolean>;
  /** Pushes received while the page is in front; the answer stops listening. */
  onMessage(listener: (received: ReceivedPush) => void): () => void;
}

/** The worker that receives pushes in the background and shows the app's alerts. */
export interface PushWorker {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** What the platform needs of the browser besides the messaging service. */
export interface PushBrowser {
  /** The page's notification permission; undefined where the browser has no notifications. */
  permission(): NotificationPermission | undefined;
  requestPermission(): Promise<NotificationPermission>;
  registerWorker(config: WebPushConfig): Promise<PushWorker>;
  /** Words that the push worker sends to this page; the answer stops listening. */
  workerWords(listener: (word: unknown) => void): () => void;
  /** The push the app was opened at, taken out of the address so that it is opened once. */
  takeLaunchPush(): PushMessage | undefined;
}

/** Loads the messaging service; undefined where this browser cannot receive pushes. */
export type MessagingLoader = (config: WebPushConfig, worker: PushWorker) => Promise<WebMessaging | undefined>;

export const firebaseLimitsMs = { start: 5_000, token: 20_000, deleteToken: 10_000 } as const;

/** The messaging SDK, fetched only by a copy of the app that is configured for push. */
const loadFirebaseMessaging: MessagingLoader = async (config, worker) => {
  const [{ initializeApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
  if (!(await messaging.isSupported())) return undefined;
  const { vapidKey, ...options } = config;
  const service = messaging.getMessaging(initializeApp(options));
  return {
    getToken: () =>
      messaging.getToken(service, {
        vapidKey,
        serviceWorkerRegistration: worker as unknown as ServiceWorkerRegistration,
      }),
    deleteToken: () => messaging.deleteToken(service),
    onMessage: (listener) => messaging.onMessage(service, listener),
  };
};

/** The worker's script, and the part of the site it looks after (the app's pages are the other worker's). */
export const pushWorkerScript = '/push-worker.js';
export const pushWorkerScope = '/push/';

export const windowPushBrowser: PushBrowser = {
  permission: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  registerWorker: async (config) => {
    const { vapidKey: _public, ...options } = config;
    const script = `${pushWorkerScript}?config=${encodeURIComponent(JSON.stringify(options))}`;
    return navigator.serviceWorker.register(script, { scope: pushWorkerScope, type: 'module' });
  },
  workerWords: (listener) => {
    const onMessage = (event: MessageEvent) => listener(event.data);
    navigator.serviceWorker?.addEventListener('message', onMessage);
    return () => navigator.serviceWorker?.removeEventListener('message', onMessage);
  },
  takeLaunchPush: () => {
    const message = launchPushOf(window.location.href);
    const url = new URL(window.location.href);
    if (url.searchParams.has(launchPushParameter)) {
      url.searchParams.delete(launchPushParameter);
      window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    }
    return message;
  },
};

const permissionOf = (permission: NotificationPermission): PushPermission =>
  permission === 'granted' ? PushPermission.allowed : PushPermission.denied;

function streamOf<T>(listen: (listener: (value: T) => void) => () => void): EventStream<T> {
  return { listen: (onValue) => ({ cancel: listen(onValue) }) };
}

/**
 * Push through the messaging service in a browser. When the service does not start within 5 seconds, or this browser
 * cannot receive pushes, push stays off for the whole run and every operation gives its neutral answer.
 */
export class FirebasePushPlatform implements PushPlatform {
  readonly foregroundMessages: EventStream<PushMessage>;
  readonly openedMessages: EventStream<PushMessage>;
  readonly tokenRefreshes: EventStream<string> = emptyStream();

  private constructor(
    private readonly browser: PushBrowser,
    private readonly started: { messaging: WebMessaging; worker: PushWorker } | undefined,
    private readonly launchedBy: PushMessage | undefined,
  ) {
    const messaging = started?.messaging;
    this.foregroundMessages =
      messaging === undefined
        ? emptyStream()
        : streamOf((listener) => messaging.onMessage((received) => listener(pushMessageOf(received))));
    this.openedMessages =
      started === undefined
        ? emptyStream()
        : streamOf((listener) =>
            browser.workerWords((word) => {
              const message = openedPushOf(word);
              if (message !== undefined) listener(message);
            }),
          );
    Object.freeze(this);
  }

  /** Never fails: a platform that could not start is one without push. */
  static async start(
    config: WebPushConfig,
    browser: PushBrowser = windowPushBrowser,
    load: MessagingLoader = loadFirebaseMessaging,
  ): Promise<FirebasePushPlatform> {
    const launchedBy = (() => {
      try {
        return browser.takeLaunchPush();
      } catch {
        return undefined;
      }
    })();
    const starting = (async () => {
      if (browser.permission() === undefined) return undefined;
      const worker = await browser.registerWorker(config);
      const messaging = await load(config, worker);
      return messaging === undefined ? undefined : { messaging, worker };
    })();
    const started = await withTimeLimit(starting, firebaseLimitsMs.start, 'push start').catch(() => undefined);
    return new FirebasePushPlatform(browser, started, launchedBy);
  }

  get available(): boolean {
    return this.started !== undefined;
  }

  async initialMessage(): Promise<PushMessage | undefined> {
    return this.available ? this.launchedBy : undefined;
  }

  async token(): Promise<string | undefined> {
    // Without the permission the service would ask the person itself: the request waits for a tap of theirs.
    if (this.started === undefined || this.browser.permission() !== 'granted') return undefined;
    return withTimeLimit(this.started.messaging.getToken(), firebaseLimitsMs.token, 'push token').catch(
      () => undefined,
    );
  }

  async deleteToken(): Promise<boolean> {
    if (this.started === undefined) return true;
    return withTimeLimit(this.started.messaging.deleteToken(), firebaseLimitsMs.deleteToken, 'delete token').then(
      () => true,
      () => false,
    );
  }

  async permission(): Promise<PushPermission> {
    const permission = this.browser.permission();
    return this.started === undefined || permission === undefined
      ? PushPermission.unavailable
      : permissionOf(permission);
  }

  async requestPermission(): Promise<PushPermission> {
    if (this.started === undefined) return PushPermission.unavailable;
    return permissionOf(await this.browser.requestPermission());
  }

  /** A browser has no page of its own for one site's notifications: the person finds them in its settings. */
  async openSettings(): Promise<void> {}

  /** A browser has no notification channels to name. */
  async nameChannels(): Promise<void> {}

  async ring(title: string, body: string, tag: string): Promise<void> {
    if (this.started === undefined) return;
    await this.started.worker.showNotification(title, { body, tag, requireInteraction: true }).catch(() => {});
  }
}
