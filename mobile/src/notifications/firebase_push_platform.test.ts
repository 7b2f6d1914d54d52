/*
 * Tests web push from the build's settings to the messages the app receives, without a real
 * browser or messaging service. The fakes hold listeners in sets, so a test can play a foreground
 * push or a word from the worker, and they log the calls with outside effects. Most tests start
 * the platform on these fakes, then change an answer or send something and compare what comes out.
 * The last suite covers the pure conversions, including the trip of a push through the app's
 * address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FirebasePushPlatform,
  type MessagingLoader,
  type PushBrowser,
  type WebMessaging,
} from './firebase_push_platform';
import { launchAddressOf, launchPushOf, openedPushMessageType, pushMessageOf, type ReceivedPush } from './push_message';
import { noPushPlatform, type PushMessage, PushPermission } from './push_platform';
import { choosePushPlatform } from './push_platform_choice';
import { type WebPushConfig, webPushConfigOf } from './web_push_config';

/**
 * A complete set of settings; tests remove or blank one to get a build without push.
 */
const env = {
  VITE_HAVREL_FIREBASE_API_KEY: 'key',
  VITE_HAVREL_FIREBASE_PROJECT_ID: 'havrel-test',
  VITE_HAVREL_FIREBASE_APP_ID: '1:2:web:3',
  VITE_HAVREL_FIREBASE_SENDER_ID: '2',
  VITE_HAVREL_FIREBASE_VAPID_KEY: 'BPublic',
};
const config = webPushConfigOf(env) as WebPushConfig;

/** The messaging service and the browser as the test holds them. */
function fakes({ permission = 'granted' as NotificationPermission | undefined } = {}) {
  // Logs permission requests, token deletions and alerts. Token reads are not logged.
  const calls: string[] = [];
  const foreground = new Set<(received: ReceivedPush) => void>();
  const words = new Set<(word: unknown) => void>();
  const messaging: WebMessaging & { tokenAnswer: () => Promise<string> } = {
    tokenAnswer: async () => 'fcm-token',
    // Looks tokenAnswer up at each call, so a test can replace it after the platform has started.
    getToken: () => messaging.tokenAnswer(),
    deleteToken: async () => {
      calls.push('deleteToken');
      return true;
    },
    onMessage: (listener) => {
      foreground.add(listener);
      // Stops listening by removing the listener from the set, which is what cancelling a
      // subscription reaches.
      return () => foreground.delete(listener);
    },
  };
  const browser: PushBrowser & { permissionNow: NotificationPermission | undefined; launch?: PushMessage } = {
    permissionNow: permission,
    // Read live, so changing permissionNow acts like the person changing the browser's setting
    // midway.
    permission: () => browser.permissionNow,
    requestPermission: async () => {
      calls.push('requestPermission');
      // Answers denied whatever permissionNow says, which lets a test tell the request's own
      // answer from the current permission.
      return 'denied';
    },
    registerWorker: async () => ({
      showNotification: async (title, options) => {
        // Puts title, body, tag and the stay-open flag into one string, so a single comparison
        // covers them all.
        calls.push(`show ${title} ${options.body} ${options.tag} ${options.requireInteraction}`);
      },
    }),
    workerWords: (listener) => {
      words.add(listener);
      return () => words.delete(listener);
    },
    takeLaunchPush: () => browser.launch,
  };
  const loader = vi.fn<MessagingLoader>(async () => messaging);
  const receive = (received: ReceivedPush) => {
    for (const listener of foreground) listener(received);
  };
  const say = (word: unknown) => {
    for (const listener of words) listener(word);
  };
  return { calls, messaging, browser, loader, receive, say };
}

afterEach(() => {
  // Some tests install fake timers; left in place, they would stall later tests that wait on real
  // time.
  vi.useRealTimers();
});

describe('choosing the push platform', () => {
  it('uses no push, without loading the messaging service, unless the build is configured', async () => {
    const { browser, loader } = fakes();
    // Drops one setting and keeps the rest, to show that a single missing value is enough to turn
    // push off.
    const { VITE_HAVREL_FIREBASE_VAPID_KEY: _, ...partial } = env;
    expect(webPushConfigOf(partial)).toBeUndefined();
    // A value of spaces alone counts as missing.
    expect(webPushConfigOf({ ...env, VITE_HAVREL_FIREBASE_APP_ID: '  ' })).toBeUndefined();
    // Compares by identity: the shared platform without push is returned, not a new one like it.
    expect(await choosePushPlatform(webPushConfigOf(partial), browser, loader)).toBe(noPushPlatform);
    expect(loader).not.toHaveBeenCalled();
  });

  it('starts the messaging service when configured, with its worker', async () => {
    const { browser, loader } = fakes();
    const platform = await choosePushPlatform(config, browser, loader);
    expect([platform instanceof FirebasePushPlatform, platform.available]).toEqual([true, true]);
    expect(loader.mock.calls[0]?.[0]).toEqual({
      apiKey: 'key',
      projectId: 'havrel-test',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      vapidKey: 'BPublic',
    });
  });

  // The three cases stop the start at different points: a loader that never settles runs into the
  // time limit, one that gives undefined ends it after the worker is registered, and a missing
  // permission ends it before that.
  it.each<[string, (f: ReturnType<typeof fakes>) => void]>([
    ['does not start within 5 seconds', (f) => f.loader.mockReturnValue(new Promise(() => {}))],
    ['cannot receive pushes in this browser', (f) => f.loader.mockResolvedValue(undefined)],
    ['has no notifications at all', (f) => (f.browser.permissionNow = undefined)],
  ])('gives the neutral answers when the service %s', async (_, arrange) => {
    vi.useFakeTimers();
    const f = fakes();
    arrange(f);
    // A launch push is present, so the undefined initial message below comes from push being off
    // and not from having nothing to give.
    f.browser.launch = { data: { kind: 'fee_call' } };
    // Not awaited yet: in the first case it settles only once the fake clock has moved, so
    // awaiting here would hang.
    const starting = FirebasePushPlatform.start(config, f.browser, f.loader);
    await vi.advanceTimersByTimeAsync(5_000);
    const platform = await starting;
    const got: PushMessage[] = [];
    platform.foregroundMessages.listen((message) => got.push(message));
    platform.openedMessages.listen((message) => got.push(message));
    // Both streams are empty when the start failed, so neither this push nor the word after it
    // finds a listener.
    f.receive({ data: { kind: 'fee_call' } });
    f.say({ type: openedPushMessageType, message: { data: { kind: 'fee_call' } } });
    await platform.ring('T', 'B', 'n1');
    // Deleting a token answers true because there is none to delete. The two empty lists show that
    // no message came through and that the browser was never asked for permission or an alert.
    expect([
      platform.available,
      await platform.initialMessage(),
      await platform.token(),
      await platform.deleteToken(),
      await platform.permission(),
      await platform.requestPermission(),
      got,
      f.calls,
    ]).toEqual([false, undefined, undefined, true, PushPermission.unavailable, PushPermission.unavailable, [], []]);
  });
});

describe('the messaging service in a browser', () => {
  it('hands over pushes received in front, tapped while running, and the one that opened the app', async () => {
    const f = fakes();
    f.browser.launch = { data: { for: 'p1', kind: 'announcement' } };
    const platform = await FirebasePushPlatform.start(config, f.browser, f.loader);
    const inFront: PushMessage[] = [];
    const tapped: PushMessage[] = [];
    const listening = platform.foregroundMessages.listen((message) => inFront.push(message));
    platform.openedMessages.listen((message) => tapped.push(message));
    f.receive({ notification: { title: 'Nouveau sondage', body: '« Peinture ? »' }, data: { kind: 'poll_opened' } });
    // A word of another type must be passed over, as the worker's channel can carry other
    // messages.
    f.say({ type: 'something-else', message: { data: { kind: 'x' } } });
    f.say({ type: openedPushMessageType, message: { title: 'Fee', data: { kind: 'fee_call', for: 'p1' } } });
    // Cancelling must take effect at once: the push sent next may not appear in inFront.
    listening.cancel();
    f.receive({ data: { kind: 'late' } });
    expect(inFront).toEqual([{ title: 'Nouveau sondage', body: '« Peinture ? »', data: { kind: 'poll_opened' } }]);
    expect(tapped).toEqual([{ title: 'Fee', body: undefined, data: { kind: 'fee_call', for: 'p1' } }]);
    expect(await platform.initialMessage()).toEqual({ data: { for: 'p1', kind: 'announcement' } });
  });

  it('reads the token only once notifications are allowed, so the service never asks by itself', async () => {
    const f = fakes({ permission: 'default' });
    const platform = await FirebasePushPlatform.start(config, f.browser, f.loader);
    // The browser's default state, where the person has not chosen, is reported as denied, and no
    // token is read.
    expect([await platform.token(), await platform.permission()]).toEqual([undefined, PushPermission.denied]);
    f.browser.permissionNow = 'granted';
    // The same platform now gives a token, since the permission is checked at each read and not
    // kept from the start.
    expect([await platform.token(), await platform.permission()]).toEqual(['fcm-token', PushPermission.allowed]);
    expect(await platform.requestPermission()).toBe(PushPermission.denied);
  });

  it('gives up a token read after 20 seconds, and reports a failed deletion', async () => {
    vi.useFakeTimers();
    const f = fakes();
    const platform = await FirebasePushPlatform.start(config, f.browser, f.loader);
    // Replaced after the start with a promise that never settles, so only the time limit can end
    // the read.
    f.messaging.tokenAnswer = () => new Promise(() => {});
    f.messaging.deleteToken = async () => {
      throw new Error('offline');
    };
    // Begun before the clock moves, so that its limit is already counting when the 20 seconds
    // pass.
    const token = platform.token();
    await vi.advanceTimersByTimeAsync(20_000);
    // Neither failure is thrown: the read gives undefined and the rejected deletion gives false.
    expect([await token, await platform.deleteToken()]).toEqual([undefined, false]);
  });

  it('rings an urgent push as an alert that stays, under its tag', async () => {
    const f = fakes();
    const platform = await FirebasePushPlatform.start(config, f.browser, f.loader);
    await platform.ring('Urgence', 'Gaz', 'n7');
    // The final true is requireInteraction, which asks the browser to keep the alert until the
    // person acts on it.
    expect(f.calls).toEqual(['show Urgence Gaz n7 true']);
  });
});

describe('a received push as the app sees it', () => {
  it.each<[string, ReceivedPush, PushMessage]>([
    ['without a notification part', { data: { kind: 'fee_call' } }, { data: { kind: 'fee_call' } }],
    [
      'with numbers, flags and empty values',
      { notification: { title: 'T' }, data: { n: 3, urgent: true, gone: null, none: undefined, id: 'a' } },
      { title: 'T', body: undefined, data: { n: '3', urgent: 'true', id: 'a' } },
    ],
    ['with nothing at all', { notification: null, data: null }, { data: {} }],
  ])('%s', (_, received, expected) => {
    // Data values end up as strings, 3 as '3' and true as 'true', while null ones are dropped. The
    // defaults spread first let each case name only the fields it expects.
    expect(pushMessageOf(received)).toEqual({ title: undefined, body: undefined, ...expected });
  });

  it('travels in the address of an app opened by a tap, and an unreadable one counts as none', () => {
    // The ampersand and the accent would break the query if the message were not encoded in the
    // address.
    const message = pushMessageOf({ notification: { title: 'Réunion & vote' }, data: { kind: 'meeting_called' } });
    expect(launchPushOf(`https://app.example${launchAddressOf(message)}`)).toEqual(message);
    // The value decodes to text that is not valid JSON, and reading it gives undefined instead of
    // throwing.
    expect(launchPushOf('https://app.example/?push=%7Bnot-json')).toBeUndefined();
    expect(launchPushOf('https://app.example/hall')).toBeUndefined();
  });
});
