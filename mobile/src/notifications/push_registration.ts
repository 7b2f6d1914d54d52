import {
  type NotificationsRepository,
  type PersonScope,
  type PersonTerm,
  type Subscription,
  withTimeLimit,
} from '@havrel/data';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { listenToResumes, type ResumeSource } from '../app/on_resume';
import type { StaleData } from '../app/reads/stale_data';
import { pushTarget } from '../routing/push_target';
import type { PushBanners } from './push_banners';
import type { PushOpenings } from './push_openings';
import { type PushMessage, PushPermission, type PushPlatform } from './push_platform';

/** Time limits of the backend calls and of the token read at sign-out. */
export const pushLimitsMs = { register: 15_000, tokenAtSignOut: 5_000, forget: 5_000 } as const;

export interface PushRegistrationParts {
  readonly platform: PushPlatform;
  /** The signed-in person: the token is registered for the person of the current term only. */
  readonly scope: PersonScope;
  readonly repository: NotificationsRepository;
  /** The language the pushes come in: the one chosen on this phone, else the phone's own. */
  readonly language: () => string;
  readonly appVersion: string;
  readonly stale: StaleData;
  readonly openings: PushOpenings;
  readonly banners: PushBanners;
  readonly resumes?: ResumeSource;
}

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Keeps this phone's push token registered for the person signed in, in the app's language, and forgets it when they
 * sign out. It offers once per run to turn pushes on (the phone's request follows a tap), shows a push received in
 * front as a banner (ringing for an urgent one), and opens what a tapped push names. Nothing it does shows a failure.
 */
export class PushRegistration {
  private readonly platform: PushPlatform;
  private readonly subscriptions: Subscription[] = [];
  private readonly stops: (() => void)[] = [];
  private readonly permissionListeners = new Set<() => void>();
  private lastPerson: string | undefined;
  private lastKey: string | undefined;
  private registeredToken: string | undefined;
  private asked = false;
  private disposed = false;
  private signingOutNow = false;
  private dropPending = false;

  constructor(private readonly parts: PushRegistrationParts) {
    this.platform = parts.platform;
    if (!this.platform.available) return;
    this.stops.push(parts.scope.subscribe((term) => this.onTerm(term)));
    this.lastPerson = parts.scope.person;
    const ignore = () => {};
    this.subscriptions.push(
      this.platform.tokenRefreshes.listen((token) => void this.register(token), undefined, ignore),
      this.platform.foregroundMessages.listen((message) => this.onForeground(message), undefined, ignore),
      this.platform.openedMessages.listen((message) => this.open(message), undefined, ignore),
    );
    this.stops.push((parts.resumes ?? listenToResumes)(() => this.onResume()));
    void this.start();
  }

  /** Tells the listener each time the phone's permission may have changed. */
  onPermissionChange(listener: () => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  /** Shows the phone's request (after a tap of the person's) and registers the token once pushes are allowed. */
  async allow(): Promise<PushPermission> {
    try {
      const permission = await this.platform.requestPermission();
      if (permission === PushPermission.allowed && this.lastPerson !== undefined && !this.signingOutNow) {
        void this.register();
      }
      return permission;
    } finally {
      this.permissionChanged();
    }
  }

  /** Opens a tapped push: the person's own at its target, anyone else's at the start. */
  open(message: PushMessage): void {
    const person = this.parts.scope.person;
    if (person === undefined) return;
    if (message.data.for !== person) {
      this.parts.openings.open({ home: true });
      return;
    }
    this.parts.stale.refreshForNotification(message.data.kind);
    const target = pushTarget(message.data);
    if (target !== undefined) this.parts.openings.open({ target });
  }

  languageChanged(): void {
    if (this.disposed || !this.platform.available) return;
    void this.nameChannels();
    if (this.lastPerson !== undefined && !this.signingOutNow) void this.register();
  }

  /** Forgets this phone's token on the backend before the session ends; no registration is sent until then. */
  async signingOut(): Promise<void> {
    if (!this.platform.available) return;
    this.signingOutNow = true;
    const token =
      this.registeredToken ??
      (await withTimeLimit(this.platform.token(), pushLimitsMs.tokenAtSignOut, 'push token').catch(() => undefined));
    this.lastKey = undefined;
    this.registeredToken = undefined;
    if (token === undefined) return;
    await withTimeLimit(this.parts.repository.forgetDevice(token), pushLimitsMs.forget, 'forget token').catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }

  private async start(): Promise<void> {
    await nextFrame();
    if (this.disposed) return;
    try {
      const initial = await this.platform.initialMessage();
      if (initial !== undefined) this.open(initial);
    } catch {
      // No launching push to open.
    }
    await this.nameChannels();
    if (this.lastPerson === undefined) await this.drop();
    else {
      await this.register();
      this.askOnce();
    }
  }

  private async register(given?: string): Promise<void> {
    const term = this.parts.scope.term;
    const person = term.person;
    if (person === undefined || this.disposed || this.signingOutNow) return;
    const token = given ?? (await this.platform.token().catch(() => undefined));
    // A registration begun for a person who has signed out since is not sent for whoever holds the session now.
    if (token === undefined || this.signingOutNow || !this.parts.scope.holds(term)) return;
    const language = this.parts.language();
    const key = `${person}|${token}|${language}`;
    if (key === this.lastKey) return;
    try {
      await withTimeLimit(
        this.parts.repository.registerDevice(token, this.parts.appVersion, language),
        pushLimitsMs.register,
        'register token',
      );
      // What is remembered of a registration that lands after the person changed would be the next person's.
      if (!this.parts.scope.holds(term)) return;
      this.lastKey = key;
      this.registeredToken = token;
    } catch {
      // Tried again at the next resume, token, language or person.
    }
  }

  private async drop(): Promise<void> {
    this.dropPending = true;
    if (await this.platform.deleteToken().catch(() => false)) this.dropPending = false;
  }

  private onTerm(term: PersonTerm): void {
    const person = term.person;
    if (person === this.lastPerson) return;
    const before = this.lastPerson;
    this.lastPerson = person;
    this.signingOutNow = false;
    if (person !== undefined) {
      void this.register().then(() => this.askOnce());
    } else if (before !== undefined) {
      this.lastKey = undefined;
      this.registeredToken = undefined;
      void this.drop();
    }
  }

  /** Once per run, for a person signed in whose phone does not let pushes through: the offer to turn them on. */
  private askOnce(): void {
    if (this.asked || this.disposed || this.lastPerson === undefined) return;
    this.asked = true;
    void this.platform.permission().then(
      (permission) => {
        if (permission !== PushPermission.denied || this.lastPerson === undefined) return;
        const offer = {
          kind: 'offer' as const,
          allow: () => {
            this.parts.banners.dismiss(offer);
            void this.allow().catch(() => {});
          },
        };
        this.parts.banners.show(offer);
      },
      () => {},
    );
  }

  private onResume(): void {
    void this.nameChannels();
    if (this.lastPerson !== undefined) void this.register();
    else if (this.dropPending) void this.drop();
    this.permissionChanged();
  }

  private onForeground(message: PushMessage): void {
    const person = this.parts.scope.person;
    if (person === undefined || message.data.for !== person) return;
    this.parts.stale.refreshForNotification(message.data.kind);
    if (!this.parts.banners.hosted) return;
    const title = message.title ?? '';
    const body = message.body ?? '';
    if (title === '' && body === '') return;
    const urgent = message.data.urgent === '1';
    if (urgent) void this.platform.ring(title, body, message.data.id ?? title).catch(() => {});
    const target = pushTarget(message.data);
    const banner = {
      kind: 'push' as const,
      title,
      body,
      urgent,
      open:
        target === undefined
          ? undefined
          : () => {
              this.parts.banners.dismiss(banner);
              this.open(message);
            },
    };
    this.parts.banners.show(banner);
  }

  private async nameChannels(): Promise<void> {
    try {
      const l10n = lookupHavrelLocalizations(this.parts.language());
      await this.platform.nameChannels(l10n.notificationChannelGeneral, l10n.notificationChannelUrgent);
    } catch {
      // The channels keep their names.
    }
  }

  private permissionChanged(): void {
    for (const listener of [...this.permissionListeners]) listener();
  }
}
