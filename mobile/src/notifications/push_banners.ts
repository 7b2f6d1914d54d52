/** What the floating message over every screen shows: a push received in front, or the offer to turn pushes on. */
export type PushBanner =
  | {
      readonly kind: 'push';
      readonly title: string;
      readonly body: string;
      readonly urgent: boolean;
      /** Opens what the push is about; a banner with it stays until it is used or dismissed. */
      readonly open?: () => void;
    }
  | { readonly kind: 'offer'; readonly allow: () => void };

/** How long a push banner without an action stays. */
export const bannerLastsMs = { urgent: 60_000, plain: 6_000 } as const;

/**
 * The one floating message of the app, callable from outside the screens. It shows only while a host is mounted:
 * without one, a banner is dropped.
 */
export class PushBanners {
  private shown: PushBanner | undefined;
  private hosts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get current(): PushBanner | undefined {
    return this.shown;
  }

  get hosted(): boolean {
    return this.hosts > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): PushBanner | undefined => this.shown;

  /** Called by the host while it is mounted. */
  host(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** Shows the banner in place of the one shown; false when no host is mounted. */
  show(banner: PushBanner): boolean {
    if (!this.hosted) return false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = banner;
    if (banner.kind === 'push' && banner.open === undefined) {
      this.timer = setTimeout(() => this.dismiss(banner), banner.urgent ? bannerLastsMs.urgent : bannerLastsMs.plain);
    }
    this.notify();
    return true;
  }

  /** Takes the banner away, if it is still the one shown. */
  dismiss(banner: PushBanner | undefined = this.shown): void {
    if (banner === undefined || banner !== this.shown) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
