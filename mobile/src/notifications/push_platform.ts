import { type MemberOf, namedEnum } from '@havrel/domain';

/** Whether this phone lets the app's notifications through. */
export const PushPermission = namedEnum('PushPermission', ['allowed', 'denied', 'unavailable']);
export type PushPermission = MemberOf<typeof PushPermission>;

/** What the app needs of the phone's push service. */
export interface PushPlatform {
  readonly available: boolean;
  permission(): Promise<PushPermission>;
  /** Asks the person, after a tap of theirs; answers the permission then. */
  requestPermission(): Promise<PushPermission>;
  /** The phone's push token, or undefined without one. */
  token(): Promise<string | undefined>;
  deleteToken(): Promise<void>;
}

/** The platform of a copy of the app without push configuration: nothing arrives, nothing is asked. */
export const noPushPlatform: PushPlatform = Object.freeze({
  available: false,
  permission: async () => PushPermission.unavailable,
  requestPermission: async () => PushPermission.unavailable,
  token: async () => undefined,
  deleteToken: async () => {},
});
