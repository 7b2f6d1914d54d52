import {
  type AccountRepository,
  type ChaseRepository,
  type CollectionsRepository,
  emptyStream,
  type LedgerRepository,
  type NotificationsRepository,
  type PaymentsRepository,
  scopeFollowing,
} from '@havrel/data';
import { HavrelTheme } from '@havrel/design';
import { MyProfile } from '@havrel/domain';
import { type AppLanguage, L10nProvider } from '@havrel/strings';
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  MemoryRouter,
  type NavigateFunction,
  Route,
  Routes as RouteTable,
  useLocation,
  useNavigate,
} from 'react-router';
import {
  appSettingsProvider,
  clockProvider,
  joinRequestsRepositoryProvider,
  linkLauncherProvider,
  type MapServices,
  mailboxesRepositoryProvider,
  mapServicesProvider,
  outboxProvider,
  personScopeProvider,
  phoneChoicesProvider,
  problemsRepositoryProvider,
  successionRepositoryProvider,
} from '../src/app/dependencies';
import { openInOtherApp } from '../src/app/link_launcher';
import { AppState, createAppStore, type Override, override } from '../src/app/state';
import { emptyOutbox } from '../src/app/unsent_outbox';
import { AppEmailLinks } from '../src/auth/app_email_link';
import { AuthSession } from '../src/auth/auth_session';
import { authRepositoryProvider, authSessionProvider } from '../src/auth/queries';
import { buildingPlanRepositoryProvider } from '../src/building/queries';
import { appLinksProvider, joinRepositoryProvider, tenantInvitesRepositoryProvider } from '../src/joining/queries';
import { boardRepositoryProvider, staffRepositoryProvider, wordsRepositoryProvider } from '../src/life/queries';
import { accountRepositoryProvider } from '../src/me/queries';
import {
  chaseRepositoryProvider,
  collectionsRepositoryProvider,
  feeTableRepositoryProvider,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  paymentsRepositoryProvider,
} from '../src/money';
import { noPushPlatform } from '../src/notifications/push_platform';
import { startPushSession } from '../src/notifications/push_session';
import { notificationsRepositoryProvider } from '../src/notifications/queries';
import { personPlacesProvider, placesRepositoriesProvider } from '../src/places/queries';
import { PhoneChoices } from '../src/prefs/phone_choices';
import { MemoryPrefsStore } from '../src/prefs/prefs_store';
import { pullDistance } from '../src/shell/pull_to_refresh';
import { AppOverlays } from '../src/start/app_overlays';
import { AppRoutes } from '../src/start/app_routes';
import { RootLayout } from '../src/start/root_layout';
import { FakeAuth, Subject } from './fake_auth';
import {
  joinOver,
  noTenantInvites,
  type PlacesWorld,
  placesRepositories,
  placesWorld,
  planRepository,
  quietJoinRequests,
} from './places_fixtures';
import { quietLife } from './quiet_life';

/** A notifications repository with nothing in it. */
export const quietNotifications: NotificationsRepository = {
  markRead: async () => {},
  unreadCount: async () => 0,
  recent: async () => [],
  arrivingKinds: () => emptyStream(),
  roleChanges: () => emptyStream(),
  registerDevice: async () => {},
  forgetDevice: async () => {},
  setMuted: async () => {},
  mutedCategories: async () => new Set(),
};

/** Payments of a phone that cannot read any: every home's situation fails, as offline before any was kept. */
export const unreadPayments = {
  situation: () => Promise.reject(new Error('no money read in this test')),
  buildingMonth: () => Promise.reject(new Error('no money read in this test')),
} as unknown as PaymentsRepository;

/** Reminders of a person who received none, by a responsible without a name. */
export const noReminders = {
  myReminders: async () => [],
  events: async () => [],
  myName: async () => undefined,
} as unknown as ChaseRepository;

/** A ledger and collections of a phone that cannot read them, as offline before any was kept. */
export const unreadLedger = {
  ledger: () => Promise.reject(new Error('no money read in this test')),
  accounts: () => Promise.reject(new Error('no money read in this test')),
  fromAccounts: () => Promise.reject(new Error('no money read in this test')),
} as unknown as LedgerRepository;
export const unreadCollections = {
  load: () => Promise.reject(new Error('no money read in this test')),
} as unknown as CollectionsRepository;

/** An account with a name and nothing to hand over. */
export const plainAccount: AccountRepository = {
  myProfile: async () => new MyProfile({ firstName: 'Amel', familyName: 'Haddad', email: 'amel@mail.example' }),
  deleteMyAccount: async () => {},
  passwordMatches: async () => true,
  buildingsToHandOver: async () => [],
  setMyName: async () => {},
};

export interface TestAppOptions {
  readonly path?: string;
  /** Who is signed in at the start; nobody with undefined. */
  readonly person?: string;
  readonly world?: PlacesWorld;
  /** The notifications the screens and the live feed read; none by default. */
  readonly notifications?: NotificationsRepository;
  readonly language?: AppLanguage;
  /** The dark look instead of the light one. */
  readonly dark?: boolean;
  readonly overrides?: readonly Override[];
  /** One screen to show at every location, under the root layout, instead of the app's own routes. */
  readonly screen?: ReactNode;
}

/**
 * A repository whose every call waits for ever: what the tab bar's and switcher's to-do count read in a test that
 * is about something else, so that only the place's own counts make it.
 */
const silent = new Proxy({}, { get: () => () => new Promise(() => {}) }) as never;

/** Lets the reads of the backend answer and the screens follow. */
export const settle = () => act(async () => {});

/** The element of the stable key, when it shows. */
export const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);

/** Pulls the page down past the distance that refreshes it. */
export function pull() {
  const target = document.querySelector('[data-pull-refresh]') as HTMLElement;
  fireEvent.touchStart(target, { touches: [{ clientY: 50 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 50 + pullDistance + 10 }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/** Brings the app back to the front, as after another app. */
export function comeBack() {
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * The app's locations in a memory router, over a signed-in person whose buildings the test holds: the real state,
 * places and router, with fakes only at the repositories.
 */
/** A build given every map service: tiles that never load, and a credit. */
export const testMapServices: MapServices = Object.freeze({
  tilesUrl: 'http://tiles.test/{z}/{x}/{y}.png',
  credit: Object.freeze({ text: 'tiles' }),
  search: true,
  lists: true,
});

export function renderApp(options: TestAppOptions = {}) {
  const auth = new FakeAuth();
  if (options.person !== undefined) auth.signIn(options.person);
  // As at start-up: the scope follows the auth client before anything else hears of a change.
  const scope = scopeFollowing(auth);
  const session = new AuthSession(auth, new Subject<string>(), new AppEmailLinks('http://localhost:1'));
  const choices = new PhoneChoices(new MemoryPrefsStore());
  const world = options.world ?? placesWorld();
  const notifications = options.notifications ?? quietNotifications;
  const store = createAppStore([
    override(authRepositoryProvider, auth),
    override(accountRepositoryProvider, plainAccount),
    override(buildingPlanRepositoryProvider, planRepository(world)),
    override(authSessionProvider, session),
    override(personScopeProvider, scope),
    override(phoneChoicesProvider, choices),
    override(placesRepositoriesProvider, placesRepositories(world)),
    override(joinRepositoryProvider, joinOver(world)),
    override(joinRequestsRepositoryProvider, quietJoinRequests(world)),
    override(tenantInvitesRepositoryProvider, noTenantInvites),
    override(appLinksProvider, emptyStream()),
    override(notificationsRepositoryProvider, notifications),
    ...startPushSession({
      platform: noPushPlatform,
      scope,
      repository: notifications,
      choices,
      appVersion: '0.9.10',
    }),
    override(outboxProvider, emptyOutbox),
    override(linkLauncherProvider, openInOtherApp),
    override(moneyMirrorProvider, undefined),
    override(paymentsRepositoryProvider, unreadPayments),
    override(chaseRepositoryProvider, noReminders),
    override(ledgerRepositoryProvider, unreadLedger),
    override(collectionsRepositoryProvider, unreadCollections),
    override(problemsRepositoryProvider, silent),
    override(boardRepositoryProvider, silent),
    override(wordsRepositoryProvider, silent),
    override(mailboxesRepositoryProvider, silent),
    override(feeTableRepositoryProvider, silent),
    override(successionRepositoryProvider, silent),
    override(staffRepositoryProvider, silent),
    override(clockProvider, () => new Date('2026-03-02T09:00:00Z')),
    override(mapServicesProvider, testMapServices),
    override(appSettingsProvider, {
      version: '0.9.10',
      webOrigin: 'http://localhost:1',
      legalOrigin: 'http://localhost:1',
      contactEmail: 'contact@localhost',
    }),
    ...quietLife,
    ...(options.overrides ?? []),
  ]);
  // As at start-up: the places are read for the whole run.
  const places = store.get(personPlacesProvider);
  places.keepRead();
  const language = options.language ?? 'en';
  const where: Where = { path: '', go: () => {} };
  const rendered = render(
    <TestFrame store={store} path={options.path ?? '/'} language={language} dark={options.dark} where={where}>
      {options.screen === undefined ? (
        <AppRoutes />
      ) : (
        <RouteTable>
          <Route element={<RootLayout />}>
            <Route path="*" element={options.screen} />
          </Route>
        </RouteTable>
      )}
    </TestFrame>,
  );
  return {
    ...rendered,
    auth,
    places,
    choices,
    world,
    store,
    where: () => where.path,
    /** Goes to a location as a link of the app would. */
    go: (path: string) => act(() => void where.go(path)),
  };
}

/** The location shown, and the way to another one. */
interface Where {
  path: string;
  go: NavigateFunction | ((path: string) => void);
}

function LocationProbe({ where }: { where: Where }) {
  const location = useLocation();
  where.path = `${location.pathname}${location.search}`;
  where.go = useNavigate();
  return null;
}

/** The frame the root of the app gives every page: state, a router, the language, the look and the overlays. */
export function TestFrame({
  store,
  path,
  language,
  dark = false,
  where,
  children,
}: {
  store: ReturnType<typeof createAppStore>;
  path: string;
  language: AppLanguage;
  dark?: boolean;
  where: Where;
  children: ReactNode;
}) {
  return (
    <AppState store={store}>
      <MemoryRouter initialEntries={[path]}>
        <L10nProvider language={language}>
          <HavrelTheme dark={dark} language={language}>
            <AppOverlays>
              {children}
              <LocationProbe where={where} />
            </AppOverlays>
          </HavrelTheme>
        </L10nProvider>
      </MemoryRouter>
    </AppState>
  );
}
