import { type EventStream, emptyStream } from '@havrel/data';
import { type MemberOf, namedEnum } from '@havrel/domain';

/** Whether this phone lets the app's notifications through. */
export const PushPermission = namedEnum('PushPermission', ['allowed', 'denied', 'unavailable']);
export type PushPermission = MemberOf<typeof PushPermission>;

/** One push as the app sees it: the texts the phone shows, and its data, all texts. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
}

/** What the app needs of the phone's push service. Only the two permission reads may fail. */
export interface PushPlatform {
  readonly available: boolean;
  /** The push whose tap opened the app. */
  initialMessage(): Promise<PushMessage | undefined>;
  /** Pushes received while the app is in front. */
  readonly foregroundMessages: EventStream<PushMessage>;
  /** Pushes whose tap brought the running app to the front. */
  readonly openedMessages: EventStream<PushMessage>;
  readonly tokenRefreshes: EventStream<string>;
  /** The phone's push token, or undefined without one. */
  token(): Promise<string | undefined>;
  /** Deletes the token on the phone; true when done. */
  deleteToken(): Promise<boolean>;
  permission(): Promise<PushPermission>;
  /** Shows the phone's own request, after a tap of the person's; answers the permission then. */
  requestPermission(): Promise<PushPermission>;
  openSettings(): Promise<void>;
  /** Names the phone's notification channels in the app's language, where the phone has channels. */
  nameChannels(general: string, urgent: string): Promise<void>;
  /** Rings an urgent alert for a push received in front. */
  ring(title: string, body: string, tag: string): Promise<void>;
}

/** The platform of a copy of the app without push configuration: nothing arrives, nothing is asked. */
export const noPushPlatform: PushPlatform = Object.freeze({
  available: false,
  initialMessage: async () => undefined,
  foregroundMessages: emptyStream<PushMessage>(),
  openedMessages: emptyStream<PushMessage>(),
  tokenRefreshes: emptyStream<string>(),
  permission: async () => PushPermission.unavailable,
  requestPermission: async () => PushPermission.unavailable,
  token: async () => undefined,
  deleteToken: async () => true,
  openSettings: async () => {},
  nameChannels: async () => {},
  ring: async () => {},
});
