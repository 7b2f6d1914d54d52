import type { MessagingLoader, PushBrowser } from './firebase_push_platform';
import { noPushPlatform, type PushPlatform } from './push_platform';
import type { WebPushConfig } from './web_push_config';

/**
 * The messaging service when the build carries its configuration, and no push otherwise: the platform's code, like
 * the service's, is fetched only by a copy of the app configured for push.
 */
export async function choosePushPlatform(
  config: WebPushConfig | undefined,
  browser?: PushBrowser,
  load?: MessagingLoader,
): Promise<PushPlatform> {
  if (config === undefined) return noPushPlatform;
  const { FirebasePushPlatform } = await import('./firebase_push_platform');
  return FirebasePushPlatform.start(config, browser, load);
}
