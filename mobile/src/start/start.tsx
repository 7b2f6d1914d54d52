import { CrashReports, HavrelBackend, SupabaseOnlineWordsSource, scopeFollowing } from '@havrel/data';
import { registerHavrelLicences, whenIdle } from '@havrel/design';
import { AppVersion, UpdateNeed } from '@havrel/domain';
import { loadHavrelLocalizations, OnlineWords, resolveAppLanguage } from '@havrel/strings';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  appSettingsProvider,
  clockProvider,
  joinRequestsRepositoryProvider,
  linkLauncherProvider,
  mailboxesRepositoryProvider,
  mapServicesProvider,
  outboxProvider,
  personScopeProvider,
  phoneChoicesProvider,
  problemsRepositoryProvider,
  successionRepositoryProvider,
} from '../app/dependencies';
import { type LinkLauncher, openInOtherApp } from '../app/link_launcher';
import { moneyMirrorHandle } from '../app/money_mirror';
import { createAppStore, override } from '../app/state';
import { phoneStoresOnDemand } from '../app/unsent_outbox';
import { AppEmailLinks } from '../auth/app_email_link';
import { AuthSession } from '../auth/auth_session';
import { authRepositoryProvider, authSessionProvider } from '../auth/queries';
import {
  buildingPlanRepositoryProvider,
  buildingRequestRepositoryProvider,
  homeSheetRepositoryProvider,
  placeLookupProvider,
} from '../building/queries';
import { takeLaunchAppLink } from '../joining/app_links';
import { appLinksProvider, joinRepositoryProvider, tenantInvitesRepositoryProvider } from '../joining/queries';
import {
  boardRepositoryProvider,
  emergencyRepositoryProvider,
  meetingsRepositoryProvider,
  pollsRepositoryProvider,
  staffRepositoryProvider,
  wordsRepositoryProvider,
} from '../life/queries';
import { accountRepositoryProvider } from '../me/queries';
import {
  chaseRepositoryProvider,
  collectionsRepositoryProvider,
  feeTableRepositoryProvider,
  followMoney,
  ledgerOf,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  paymentsRepositoryProvider,
  rememberedCashOf,
} from '../money/queries';
import { choosePushPlatform } from '../notifications/push_platform_choice';
import { startPushSession } from '../notifications/push_session';
import { notificationsRepositoryProvider } from '../notifications/queries';
import { personPlacesProvider, placesRepositoriesProvider } from '../places/queries';
import { PhoneChoices } from '../prefs/phone_choices';
import { LocalPrefsStore } from '../prefs/prefs_store';
import { BackendUpdateGateSource } from '../update/backend_update_gate_source';
import { NewBuild } from '../update/new_build';
import { newBuildProvider, responsibleLineSourceProvider, updateGateProvider } from '../update/queries';
import { loadKeptGate, UpdateGateController } from '../update/update_gate_controller';
import { type BuildSettings, buildSettings, mapServicesOf } from './build_settings';
import { decideEffects } from './effects';
import {
  afterFirstContentfulPaint,
  databaseForFirstScreen,
  firstScreenReadsLocalDatabase,
  readMoneyTabAhead,
} from './first_screen';
import { HavrelApp } from './havrel_app';
import { BufferedLinks, takeLaunchAuthLink } from './launch_link';
import { type Asynchronous, lazyRepositories, lazyRepository, loadCodeOnce, loadOnce } from './lazy_repository';
import { placeLoadFailures, screenLoadFailures, sourceLoadFailure } from './load_failures';
import { moneyRepositories } from './money_repositories';

/**
 * Turns the page into the running app: reads what the phone holds, opens the backend and the money layer on the
 * phone's local database, and shows the root.
 */
export async function startApp(root: HTMLElement, settings: BuildSettings): Promise<void> {
  // A first screen made of what the local database holds waits for its worker, which takes a while to load its
  // engine and open its file: it starts before anything else, and the money layer takes it over once it arrives.
  const database = databaseForFirstScreen(window.location.pathname, HavrelBackend.localDatabase);
  // The money layer's code, loaded once: an import asked again waits for a turn of the page's busy thread even when
  // its code is here. It arrives apart from start-up's, and at once beside the database that it takes over.
  const moneyLayer = loadOnce(() => import('./money_layer'));
  if (database !== undefined) void moneyLayer().catch(() => undefined);
  // The building plans' and the joining's code, apart from start-up's too: a signed-in phone's first reads ask for
  // its buildings and requests once the backend opens, so the code comes now, beside the texts, and they do not wait.
  const placeCode = loadOnce(() => import('./place_repositories'));
  void placeCode().catch(() => undefined);
  registerHavrelLicences();
  const emailLinks = new AppEmailLinks(settings.webOrigin);
  const links = new BufferedLinks();
  const pushPlatform = choosePushPlatform(settings.push);
  const launchLink = takeLaunchAuthLink(window.location, window.history, emailLinks);
  if (launchLink !== undefined) links.add(launchLink);
  const appLinks = new BufferedLinks();
  const appLink = takeLaunchAppLink(window.location, window.history, emailLinks.origin);
  if (appLink !== undefined) appLinks.add(appLink);

  // A new build that waits already is taken before anything else starts: nothing is typed yet. A page opened by a
  // link has taken it from its address, which a new start would not find again: the build is only offered then.
  const newBuild = new NewBuild('serviceWorker' in navigator ? navigator.serviceWorker : undefined, () =>
    window.location.reload(),
  );
  void newBuild.start({ takeWaiting: launchLink === undefined && appLink === undefined }).catch(() => undefined);

  const prefs = new LocalPrefsStore();
  // Measured only on a first run, while the backend opens and the texts arrive.
  const effectsDecided = decideEffects(prefs);
  const choices = await PhoneChoices.load(prefs);
  const language = choices.language ?? resolveAppLanguage(navigator.languages);
  // The phone's own reads need no backend: the texts of the language shown (a file of their own) and the kept gate
  // arrive while the backend opens.
  const [auth, keptGate] = await Promise.all([
    HavrelBackend.initialize({
      url: settings.backendUrl,
      publishableKey: settings.publishableKey,
      storage: window.localStorage,
      webHost: emailLinks.host,
    }),
    loadKeptGate(prefs),
    loadHavrelLocalizations(language),
  ]);
  // What the first screen does not need waits until it is painted: the refreshes of the gate and the online texts,
  // the local database and the live notification feed.
  let showFirstScreen = () => {};
  const firstScreenShown = new Promise<void>((resolve) => {
    showFirstScreen = resolve;
  });
  const afterFirstScreen = <T extends Asynchronous<T>>(source: T): T =>
    lazyRepository(async () => {
      await firstScreenShown;
      return source;
    }, sourceLoadFailure);
  // The one record of who is signed in: it follows the auth client before anything else hears of a change. The
  // outbox, the mirror and the remembered answers follow it.
  const scope = scopeFollowing(auth);

  // The outbox and the reads' remembered answers share the local database, which the money layer opens and serves.
  // Its code, the money repositories' included, arrives apart from start-up's. It opens once the first screen is
  // painted, or earlier when a call of the outbox or of the money repositories needs it, or at once when the first
  // screen is made of what it holds.
  const { outbox, remembered, opened } = phoneStoresOnDemand(
    async () => (await moneyLayer()).openMoneyLayer(scope, database?.()),
    firstScreenShown,
    scope,
  );
  if (firstScreenReadsLocalDatabase(window.location.pathname)) void opened();
  const money = moneyRepositories(
    opened,
    async (phone) => (await moneyLayer()).mirroredMoney(phone),
    async () => (await moneyLayer()).backendMoney(),
  );
  const onlineWords = await OnlineWords.load(
    prefs,
    language,
    afterFirstScreen(new SupabaseOnlineWordsSource(HavrelBackend.client())),
  );

  const gateSource = afterFirstScreen(new BackendUpdateGateSource(() => HavrelBackend.client()));
  const gate = new UpdateGateController(keptGate, prefs, gateSource);

  const session = new AuthSession(auth, links, emailLinks);
  const places = lazyRepositories(async () => (await placeCode()).placeRepositories(remembered), placeLoadFailures);
  const buildingPlans = places('plan');
  const joins = places('join');
  const joinRequests = HavrelBackend.joinRequestsRepository(remembered);
  const notifications = HavrelBackend.notificationsRepository();
  const push = startPushSession({
    platform: await pushPlatform,
    scope,
    repository: notifications,
    choices,
    appVersion: settings.version,
    listening: firstScreenShown,
  });
  // The later screens' repositories: their code is fetched once the first screen is shown, before a connection lost
  // later keeps it away, or when a screen first calls one of them.
  const screenCode = loadCodeOnce(() => import('./screen_repositories'));
  const later = lazyRepositories(
    async () =>
      (await screenCode()).screenRepositories(remembered, {
        nominatimUrl: settings.maps.searchUrl,
        overpassUrls: settings.maps.queryUrls,
        contactEmail: settings.contactEmail,
      }),
    screenLoadFailures,
  );
  const store = createAppStore([
    override(authRepositoryProvider, auth),
    override(buildingRequestRepositoryProvider, HavrelBackend.buildingRequestRepository()),
    override(buildingPlanRepositoryProvider, buildingPlans),
    override(joinRepositoryProvider, joins),
    override(tenantInvitesRepositoryProvider, later('tenantInvites')),
    override(joinRequestsRepositoryProvider, joinRequests),
    override(homeSheetRepositoryProvider, later('homeSheet')),
    override(successionRepositoryProvider, later('succession')),
    override(accountRepositoryProvider, later('account')),
    override(feeTableRepositoryProvider, money.feeTable),
    override(paymentsRepositoryProvider, money.payments),
    override(ledgerRepositoryProvider, money.ledger),
    override(collectionsRepositoryProvider, money.collections),
    override(notificationsRepositoryProvider, notifications),
    override(chaseRepositoryProvider, later('chase')),
    ...push,
    override(outboxProvider, outbox),
    override(moneyMirrorProvider, moneyMirrorHandle(opened, firstScreenShown)),
    override<LinkLauncher>(linkLauncherProvider, openInOtherApp),
    override(phoneChoicesProvider, choices),
    override(authSessionProvider, session),
    override(personScopeProvider, scope),
    override(placesRepositoriesProvider, { plan: buildingPlans, joinRequests, join: joins }),
    override(appSettingsProvider, settings),
    override(appLinksProvider, appLinks),
    override(updateGateProvider, gate),
    override(newBuildProvider, newBuild),
    override(responsibleLineSourceProvider, gateSource),
    override(problemsRepositoryProvider, later('problems')),
    override(staffRepositoryProvider, later('staff')),
    override(boardRepositoryProvider, later('board')),
    override(pollsRepositoryProvider, later('polls')),
    override(wordsRepositoryProvider, later('words')),
    override(mailboxesRepositoryProvider, later('mailboxes')),
    override(meetingsRepositoryProvider, later('meetings')),
    override(emergencyRepositoryProvider, later('emergency')),
    override(clockProvider, () => new Date()),
    override(mapServicesProvider, mapServicesOf(settings.maps)),
    override(placeLookupProvider, later('placeLookup')),
  ]);
  followMoney(store);
  store.get(personPlacesProvider).keepRead();
  const version = AppVersion.tryParse(settings.version);
  readMoneyTabAhead(
    window.location.pathname,
    store.get(personPlacesProvider),
    () => gate.snapshot().needFor(version) === UpdateNeed.required,
    (buildingId) => {
      // The remembered cash first: its small read then reaches the database before the ledger's read of years.
      store.get(rememberedCashOf).loadAhead(buildingId);
      store.get(ledgerOf).loadAhead(buildingId);
    },
  );
  const effects = await effectsDecided;
  createRoot(root).render(
    <StrictMode>
      <HavrelApp store={store} onlineWords={onlineWords} effects={effects} prefs={prefs} />
    </StrictMode>,
  );
  await afterFirstContentfulPaint();
  showFirstScreen();
  whenIdle(() => void screenCode().catch(() => undefined), screenCodeWaitMs);
}

/** The longest the later screens' code waits for the phone to be idle once the first screen is shown. */
const screenCodeWaitMs = 2000;

/** The program's entry: start-up runs inside the crash reports, which a build turns on by giving their address. */
export function main(root: HTMLElement, env: Readonly<Record<string, string | undefined>> = import.meta.env) {
  const settings = buildSettings(env);
  return CrashReports.run(() => startApp(root, settings), { dsn: settings.crashReportsDsn });
}
