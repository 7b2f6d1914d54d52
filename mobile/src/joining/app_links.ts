import type { EventStream, Subscription } from '@havrel/data';
import { EmailLink, JoinCode, MoneyLink, type MoneyLinkTarget, TenantInviteLink } from '@havrel/domain';
import { serviceLinkSegments } from '../app/app_paths';
import { Routes } from '../routing/routes';

const linkPaths = new RegExp(`^/(${serviceLinkSegments.join('|')})/[^/]`);

/**
 * Takes a join, tenant or money link out of the address the app was opened with, before the router sees it: the
 * address bar and the history keep "/" instead. The app is served on the service's own web origin, so the address is
 * read as the web link of that origin.
 */
export function takeLaunchAppLink(location: Location, history: History, webOrigin: string): string | undefined {
  const { pathname, search } = location;
  if (!linkPaths.test(pathname)) return undefined;
  history.replaceState(null, '', '/');
  return `${new URL(webOrigin).origin}${pathname}${search}`;
}

/** Where a money link leads: its receipt, its month, or its days. */
export function moneyLocation(target: MoneyLinkTarget): string {
  if (target.kind === 'receipt') return Routes.ledgerReceiptFor(target.buildingId, target.receiptNo);
  if (target.isMonth) return Routes.accountsFor(target.buildingId, target.from.toString());
  return Routes.accountsDaysFor(target.buildingId, { from: target.from.toString(), to: target.to.toString() });
}

/** The paths on which a link waits: the start page and the pages of signing in. */
const unsettled = new Set(['/', '/intro', '/sign-in', '/sign-up', '/forgot-password']);
export const settleLimitMs = 30_000;

export interface AppLinkWorld {
  readonly links: EventStream<string>;
  /** The address the app is served from, on which its web links are written. */
  readonly webOrigin: string;
  signedIn(): boolean;
  /** Pushes a location on the router. */
  push(location: string): void;
  /** Opens a location of a building through the building switcher. */
  openInBuilding(buildingId: string, location: string): void;
}

/**
 * Turns the links that open the app into pages: a money link opens its page in its building, a tenant link the
 * invited tenant's page, a join code the join screen with the code. A link that comes while nobody is signed in is
 * held (one of each kind, the later one replacing the earlier) and opened at the next sign-in, money first, then the
 * tenant, then the join code. Pages wait until the router has left the start and sign-in pages, at most 30 s. Each
 * link is handled once: the source hands it over once, and a held link is taken when it is opened.
 */
export class AppLinkRouting {
  private money: MoneyLinkTarget | undefined;
  private tenant: string | undefined;
  private code: string | undefined;
  private wasSignedIn: boolean;
  private path = '/';
  private readonly waiters = new Set<() => void>();
  private subscription: Subscription | undefined;

  constructor(private readonly world: AppLinkWorld) {
    this.wasSignedIn = world.signedIn();
  }

  /** Listens to the links; the answer stops listening. */
  start(): () => void {
    this.subscription ??= this.world.links.listen((link) => this.handle(link));
    return () => {
      this.subscription?.cancel();
      this.subscription = undefined;
    };
  }

  handle(link: string): void {
    const { webOrigin } = this.world;
    const webHost = new URL(webOrigin).host;
    if (EmailLink.isAuthLink(link, webHost)) return;
    const signedIn = this.world.signedIn();
    const money = MoneyLink.parse(link, webOrigin);
    if (money !== undefined) {
      if (signedIn) this.openMoney(money);
      else this.money = money;
      return;
    }
    const parts = safeUrl(link);
    const token = parts === undefined ? undefined : TenantInviteLink.tokenOf(parts, webOrigin);
    if (token !== undefined) {
      if (signedIn) void this.pushWhenSettled(Routes.tenantInviteFor(token));
      else this.tenant = token;
      return;
    }
    const code = JoinCode.extractCode(link, webOrigin);
    if (code === undefined) return;
    if (signedIn) void this.pushWhenSettled(Routes.joinFor(code));
    else this.code = code;
  }

  /** Hears a change of sign-in: a sign-in opens what was held. */
  authChanged(): void {
    const signedIn = this.world.signedIn();
    if (signedIn && !this.wasSignedIn) {
      const money = this.money;
      const tenant = this.tenant;
      const code = this.code;
      this.money = undefined;
      this.tenant = undefined;
      this.code = undefined;
      if (money !== undefined) this.openMoney(money);
      if (tenant !== undefined) void this.pushWhenSettled(Routes.tenantInviteFor(tenant));
      if (code !== undefined) void this.pushWhenSettled(Routes.joinFor(code));
    }
    this.wasSignedIn = signedIn;
  }

  /** Hears the router's path. */
  pathChanged(path: string): void {
    this.path = path;
    if (!unsettled.has(path)) for (const wake of [...this.waiters]) wake();
  }

  private openMoney(target: MoneyLinkTarget): void {
    this.world.openInBuilding(target.buildingId, moneyLocation(target));
  }

  private async pushWhenSettled(location: string): Promise<void> {
    if (unsettled.has(this.path)) {
      await new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          this.waiters.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, settleLimitMs);
        this.waiters.add(wake);
      });
      // The redirect under way ends first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (this.world.signedIn()) this.world.push(location);
  }
}

function safeUrl(link: string): URL | undefined {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
}
