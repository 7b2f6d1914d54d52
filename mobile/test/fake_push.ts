import { type NotificationsRepository, scopeFollowing } from '@havrel/data';
import { AppNotification, AuthUser, type NotificationCategory } from '@havrel/domain';
import { StaleData, type StaleTopic } from '../src/app/reads/stale_data';
import { PushBanners } from '../src/notifications/push_banners';
import { type PushOpening, PushOpenings } from '../src/notifications/push_openings';
import { type PushMessage, PushPermission, type PushPlatform } from '../src/notifications/push_platform';
import { PushRegistration } from '../src/notifications/push_registration';
import { FakeAuth, Subject } from './fake_auth';

/** A plain announcement, made `second` seconds into 1 March 2025 (newer with each second); read the next day. */
export function announcement(id: string, { second = 0, read = false } = {}): AppNotification {
  const at = new Date(Date.UTC(2025, 2, 1, 0, 0, second));
  return new AppNotification({
    id,
    kind: 'announcement',
    createdAt: at,
    createdAtText: at.toISOString(),
    urgent: false,
    ...(read ? { readAt: new Date(Date.UTC(2025, 2, 2)) } : {}),
  });
}

/** A push platform held by the test: what the phone answers, what arrives, and what the app asked of it. */
export class FakePushPlatform implements PushPlatform {
  readonly foregroundMessages = new Subject<PushMessage>();
  readonly openedMessages = new Subject<PushMessage>();
  readonly tokenRefreshes = new Subject<string>();
  available = true;
  launchedBy: PushMessage | undefined;
  tokenNow: string | undefined = 'tok-1';
  /** When set, token reads wait for it. */
  tokenGate: Promise<void> | undefined;
  permissionNow: PushPermission = PushPermission.allowed;
  answerToRequest: PushPermission = PushPermission.allowed;
  deleteSucceeds = true;
  calls: string[] = [];

  async initialMessage() {
    return this.launchedBy;
  }
  async token() {
    await this.tokenGate;
    return this.tokenNow;
  }
  async deleteToken() {
    this.calls.push('deleteToken');
    return this.deleteSucceeds;
  }
  async permission() {
    return this.permissionNow;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permissionNow = this.answerToRequest;
    return this.permissionNow;
  }
  async openSettings() {
    this.calls.push('openSettings');
  }
  async nameChannels(general: string, urgent: string) {
    this.calls.push(`nameChannels ${general} / ${urgent}`);
  }
  async ring(title: string, body: string, tag: string) {
    this.calls.push(`ring ${title} / ${body} / ${tag}`);
  }
}

/** A notifications repository that records the device calls and answers them as the test says. */
export class FakeNotifications implements NotificationsRepository {
  readonly arriving = new Subject<string>();
  /** The buildings of the person's role changes the test sends. */
  readonly roles = new Subject<string>();
  calls: string[] = [];
  unread = 0;
  registerFails: Error | undefined;
  /** When set, forgetting waits for it. */
  forgetGate: Promise<void> | undefined;

  async markRead(ids: readonly string[]) {
    this.calls.push(`markRead ${ids.join(',')}`);
  }
  async unreadCount() {
    this.calls.push('unreadCount');
    return this.unread;
  }
  async recent(): Promise<readonly AppNotification[]> {
    return [];
  }
  arrivingKinds() {
    return this.arriving;
  }
  roleChanges() {
    return this.roles;
  }
  async registerDevice(pushToken: string, appVersion: string, languageCode: string) {
    this.calls.push(`register ${pushToken} ${appVersion} ${languageCode}`);
    if (this.registerFails) throw this.registerFails;
  }
  async forgetDevice(pushToken: string) {
    this.calls.push(`forget ${pushToken}`);
    await this.forgetGate;
  }
  async setMuted(category: NotificationCategory, muted: boolean) {
    this.calls.push(`setMuted ${category.dbValue} ${muted}`);
  }
  async mutedCategories(): Promise<ReadonlySet<NotificationCategory>> {
    return new Set();
  }
}

/** A resume source the test fires. */
export class FakeResumes {
  private readonly listeners = new Set<() => void>();
  readonly source = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** Lets the pending promises and timers of the app run. */
export const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const recordedTopics: readonly StaleTopic[] = [
  'unreadNotifications',
  'myChaseReminders',
  'myJoinRequests',
  'myBuildings',
  'polls',
];

/**
 * A push registration over a fake platform and backend, for a person signed in (or nobody), in French; what it
 * refreshes and what it opens are recorded.
 */
export function pushSetup({ person = 'p1' as string | null, platform = new FakePushPlatform(), hosted = true } = {}) {
  const auth = new FakeAuth();
  if (person !== null) auth.user = new AuthUser(person, `${person}@mail.example`);
  const scope = scopeFollowing(auth);
  const repository = new FakeNotifications();
  const stale = new StaleData();
  const refreshed: StaleTopic[] = [];
  for (const topic of recordedTopics) stale.on(topic, () => refreshed.push(topic));
  const openings = new PushOpenings();
  const opened: PushOpening[] = [];
  const banners = new PushBanners();
  if (hosted) banners.host();
  const resumes = new FakeResumes();
  const choice = { language: 'fr' };
  const registration = new PushRegistration({
    platform,
    scope,
    repository,
    language: () => choice.language,
    appVersion: '0.9.10',
    stale,
    openings,
    banners,
    resumes: resumes.source,
  });
  const attach = () => openings.attach((opening) => opened.push(opening));
  return { auth, platform, repository, refreshed, opened, attach, banners, resumes, choice, registration };
}
