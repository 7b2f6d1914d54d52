import type { NotificationsRepository } from '@havrel/data';
import type { AppNotification, NotificationCategory } from '@havrel/domain';
import { type PushMessage, PushPermission, type PushPlatform } from '../src/notifications/push_platform';
import { Subject } from './fake_auth';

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
