import type { NotificationsRepository, PersonScope } from '@havrel/data';
import { resolveAppLanguage } from '@havrel/strings';
import { staleDataProvider } from '../app/dependencies';
import { StaleData } from '../app/reads/stale_data';
import { type Override, override } from '../app/state';
import type { PhoneChoices } from '../prefs/phone_choices';
import { LiveUpdates } from './live_updates';
import { NotificationFeed } from './notification_feed';
import { PushBanners } from './push_banners';
import { PushOpenings } from './push_openings';
import type { PushPlatform } from './push_platform';
import { PushRegistration } from './push_registration';
import {
  notificationFeedProvider,
  pushBannersProvider,
  pushOpeningsProvider,
  pushPlatformProvider,
  pushRegistrationProvider,
} from './queries';

export interface PushSessionParts {
  readonly platform: PushPlatform;
  /** The signed-in person, whom the refreshes on return and the push registration follow. */
  readonly scope: PersonScope;
  readonly repository: NotificationsRepository;
  readonly choices: PhoneChoices;
  readonly appVersion: string;
  /** Resolves when the live feed may start listening (once the first screen is painted); at once when not given. */
  readonly listening?: Promise<void>;
}

/**
 * Everything that keeps the signed-in person's notifications live for the whole run: the feed and its unread count,
 * the refreshes on return to the app, and the push registration in the language shown. Answers the container's
 * overrides that hand them to the screens.
 */
export function startPushSession(parts: PushSessionParts): readonly Override[] {
  const { platform, scope, repository, choices } = parts;
  const stale = new StaleData();
  const feed = new NotificationFeed(scope, repository, stale, parts.listening);
  new LiveUpdates(scope, stale);
  const banners = new PushBanners();
  const openings = new PushOpenings();
  const language = () => choices.language ?? resolveAppLanguage(navigator.languages);
  const registration = new PushRegistration({
    platform,
    scope,
    repository,
    language,
    appVersion: parts.appVersion,
    stale,
    openings,
    banners,
  });
  let languageNow = language();
  choices.subscribe(() => {
    if (language() === languageNow) return;
    languageNow = language();
    registration.languageChanged();
  });
  return [
    override(pushPlatformProvider, platform),
    override(staleDataProvider, stale),
    override(notificationFeedProvider, feed),
    override(pushBannersProvider, banners),
    override(pushOpeningsProvider, openings),
    override(pushRegistrationProvider, registration),
  ];
}
