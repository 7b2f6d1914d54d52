/*
 * Maps each path of the app to its screen, all under `RootLayout`, with the five tabs (manage,
 * hall, building, money, me) also inside `AppShell`. Pages about one building are mostly wrapped
 * in `InTab`, which hands a building id to a function that renders the page. Paths whose screen is
 * still to come render `Coming` or `ComingTab`, with titles looked up at render time. Some screens
 * stand at more than one path and are told through `back` where to return, so a moved path must be
 * changed in those props too.
 */
import { HavrelEmptyState, HavrelTab } from '@havrel/design';
import type { HavrelLocalizations } from '@havrel/strings';
import { useL10n } from '@havrel/strings';
import type { ReactNode } from 'react';
import { Navigate, Route, Routes as RouteTable, useLocation, useSearchParams } from 'react-router';
import { IntroPages } from '../auth/intro_pages';
import { ForgotPasswordScreen, ResetPasswordScreen } from '../auth/password_screens';
import { SignInScreen } from '../auth/sign_in_screen';
import { SignUpScreen } from '../auth/sign_up_screen';
import { HomePage } from '../building/home/home_page_route';
import { OpeningPage } from '../pages/opening_page';
import { WelcomePage } from '../pages/welcome_page';
import { AppShell, tabLabel } from '../shell/app_shell';
import { ComingPage } from '../shell/coming_page';
import { TabPage } from '../shell/tab_frame';
import { InTab } from './in_tab';
import { lazyPage } from './lazy_page';
import { plainId } from './redirects';
import { RootLayout } from './root_layout';
import { Routes } from './routes';

// The screens of a person signed out, and the welcome page, come with the start: they are the first screens, and a
// form moved to must not wait while the last one still takes input. Every other page comes with its own code, fetched
// when it is first shown.
const AccountSettingsPage = lazyPage(() => import('../me/account_pages'), 'AccountSettingsPage');
/**
 * Comes from the same module as `AccountSettingsPage` and `PasswordPage`. A module is loaded once,
 * so opening one of the three brings the code of the others. The text after the loader names the
 * export to show and must match it.
 */
const NamePage = lazyPage(() => import('../me/account_pages'), 'NamePage');
const PasswordPage = lazyPage(() => import('../me/account_pages'), 'PasswordPage');
const DeleteAccountScreen = lazyPage(() => import('../me/delete_account_screen'), 'DeleteAccountScreen');
const LookPage = lazyPage(() => import('../me/look_page'), 'LookPage');
const MeTab = lazyPage(() => import('../me/me_tab'), 'MeTab');
const MyBuildingsPage = lazyPage(() => import('../me/my_buildings_page'), 'MyBuildingsPage');
const SettingsPage = lazyPage(() => import('../me/settings_page'), 'SettingsPage');
const NotificationCentreScreen = lazyPage(
  () => import('../notifications/notification_centre_screen'),
  'NotificationCentreScreen',
);
const NotificationSettingsScreen = lazyPage(
  () => import('../notifications/notification_settings_screen'),
  'NotificationSettingsScreen',
);
const ManageTab = lazyPage(() => import('../manage/manage_tab'), 'ManageTab');
const SetupPage = lazyPage(() => import('../manage/setup_page'), 'SetupPage');
const InvitePage = lazyPage(() => import('../manage/invite_page'), 'InvitePage');
const PeoplePage = lazyPage(() => import('../manage/people_page'), 'PeoplePage');
/**
 * Reached in three ways: "/manage/succession" and "/me/succession" take the building from `InTab`,
 * while "/hand-over" takes it from the address through `HandOver`. Each passes its own `back`.
 */
const SuccessionScreen = lazyPage(() => import('../manage/succession_screen'), 'SuccessionScreen');
const BuildingDetailsPage = lazyPage(() => import('../manage/building_details_page'), 'BuildingDetailsPage');
const BuildingTab = lazyPage(() => import('../building/building_screen'), 'BuildingTab');
/**
 * Shown in the manage, building and money tabs; only "/manage/special" sets `special`.
 */
const FeeTableScreen = lazyPage(() => import('../money/fees/fee_table_screen'), 'FeeTableScreen');
const BuildingWizardPage = lazyPage(() => import('../building/wizard/building_wizard_page'), 'BuildingWizardPage');
const CubeEditorPage = lazyPage(() => import('../building/cubes/cube_editor_page'), 'CubeEditorPage');
const BuildingSettingsScreen = lazyPage(
  () => import('../building/settings/building_settings_screen'),
  'BuildingSettingsScreen',
);
const RequestFormScreen = lazyPage(() => import('../building/request/request_form_screen'), 'RequestFormScreen');
/**
 * Stands at "/language", going back to "/", and at "/me/language", going back to "/me/settings".
 */
const LanguageScreen = lazyPage(() => import('../pages/language_screen'), 'LanguageScreen');
const WaitingPage = lazyPage(() => import('../pages/waiting_page'), 'WaitingPage');

/** A later feature's screen: its title names where the person is. */
function Coming({ title }: { title: (l10n: HavrelLocalizations) => string }) {
  // Takes a function instead of a text because the route table has no translations at hand; the
  // title is looked up here, where the hook may be called.
  return <ComingPage title={title(useL10n())} />;
}

/** A tab whose own screens come later: the tab's frame with the current building. */
function ComingTab({ tab }: { tab: HavrelTab }) {
  // Serves the index pages of the hall and money tabs; the title is the tab's own label, and the
  // body is the same text for both.
  const l10n = useL10n();
  return (
    <TabPage>
      <div data-key={`tab-page-${tab.name}`}>
        <HavrelEmptyState title={tabLabel(l10n, tab)} body={l10n.notificationsCentreUnknown} />
      </div>
    </TabPage>
  );
}

/**
 * Builds the element for a path whose screen is still to come. The function inside `InTab` ignores
 * the building id it could take, since `Coming` shows only a title. `manage` is off unless asked
 * for; the paths of `manageChildren` pass true, those of the hall and money lists leave it out.
 */
const inTab = (title: (l10n: HavrelLocalizations) => string, manage = false): ReactNode => (
  <InTab manage={manage}>{() => <Coming title={title} />}</InTab>
);

/** The centre inside the tab it was opened from; back leads to that tab's root. */
function CentreInTab() {
  const { pathname } = useLocation();
  // One component serves the "notifications" path of all five tabs by cutting the last segment:
  // "/hall/notifications" gives "/hall". The fallback covers a bare "/notifications", which would
  // leave an empty path.
  return <NotificationCentreScreen back={pathname.replace(/\/notifications$/, '') || '/'} />;
}

/** "/requests/:id/edit" opens only with the request it was given. */
function EditRequest() {
  const { state } = useLocation();
  // The state is null when the address is opened directly, and `in` throws on anything but an
  // object, so the type and null tests must come first. Only the presence of `joinRequest` is
  // checked, not its value. `replace` keeps this address out of the history; otherwise a step back
  // would land here and be sent on again.
  if (typeof state !== 'object' || state === null || !('joinRequest' in state)) return <Navigate to="/" replace />;
  return <Coming title={(l10n) => l10n.waitingTitle} />;
}

/** "/hand-over" needs a plain "b" of its own; it never falls back to the current building. */
function HandOver() {
  const [search] = useSearchParams();
  // `search.get` gives null when "b" is absent, and `plainId` answers undefined for what it
  // doesn't accept. The building comes from the address, so it passes this check before it reaches
  // the screen.
  const b = plainId(search.get('b'));
  if (b === undefined) return <Navigate to="/" replace />;
  // The key makes React build the screen anew when "b" changes, so nothing typed or loaded for one
  // building is carried over to another.
  return <SuccessionScreen key={b} buildingId={b} back={Routes.deleteAccount} />;
}

/**
 * Paths under "/manage" with the title each shows; "invite/poster" becomes "/manage/invite/poster"
 * and doesn't clash with the "invite" route, which matches only its own full path. The path is
 * also the React key, so it must not appear twice. A path whose real screen is added to the table
 * should leave this list, or two routes would claim it.
 */
const manageChildren: readonly [string, (l10n: HavrelLocalizations) => string][] = [
  ['note', (l10n) => l10n.noteTitle],
  ['month', (l10n) => l10n.tabMoney],
  ['collections', (l10n) => l10n.tabMoney],
  ['opening', (l10n) => l10n.openingTitle],
  ['invite/poster', (l10n) => l10n.tabManage],
  ['staff', (l10n) => l10n.tabManage],
];

/**
 * Relative to "/hall", and all titled with the hall tab's label. A part with a colon matches
 * exactly one segment: "/hall/problems/7" fits "problems/:problemId", while "/hall/problems/7/x"
 * fits nothing here and falls to the "*" route.
 */
const hallChildren: readonly string[] = [
  'board',
  'problems',
  'problems/:problemId',
  'notices',
  'notices/:noticeId',
  'polls',
  'polls/:pollId',
  'words',
  'meetings',
  'meetings/:meetingId',
];

/**
 * Relative to "/money", all with the money tab's label as title. "fees" and "outbox" are absent
 * because they have routes of their own below.
 */
const moneyChildren: readonly string[] = [
  'month',
  'ledger',
  'ledger/line',
  'collections',
  'receipts',
  'accounts',
  'accounts/days',
  'staff',
];

/** Every location of the app; an unknown one goes to "/". */
export function AppRoutes() {
  return (
    <RouteTable>
      <Route element={<RootLayout />}>
        <Route index element={<OpeningPage />} />
        <Route path="welcome" element={<WelcomePage />} />
        <Route path="waiting" element={<WaitingPage />} />
        <Route path="account" element={<SettingsPage outside />} />
        <Route path="account/details" element={<AccountSettingsPage back="/account" />} />
        <Route path="account/details/name" element={<NamePage back="/account/details" />} />
        <Route path="account/details/password" element={<PasswordPage back="/account/details" />} />
        <Route path="look" element={<LookPage back="/account" />} />
        <Route path="language" element={<LanguageScreen back="/" />} />
        <Route element={<AppShell />}>
          <Route path="manage">
            <Route index element={<ManageTab />} />
            <Route path="requests" element={<Coming title={(l10n) => l10n.tabManage} />} />
            <Route path="requests/:requestId" element={<Coming title={(l10n) => l10n.tabManage} />} />
            {manageChildren.map(([path, title]) => (
              <Route key={path} path={path} element={inTab(title, true)} />
            ))}
            <Route path="setup" element={<InTab manage>{(b) => <SetupPage key={b} buildingId={b} />}</InTab>} />
            <Route path="invite" element={<InTab manage>{(b) => <InvitePage key={b} buildingId={b} />}</InTab>} />
            <Route
              path="details"
              element={<InTab manage>{(b) => <BuildingDetailsPage key={b} buildingId={b} />}</InTab>}
            />
            <Route
              path="succession"
              element={<InTab manage>{(b) => <SuccessionScreen key={b} buildingId={b} back="/manage" />}</InTab>}
            />
            <Route path="people" element={<InTab manage>{(b) => <PeoplePage key={b} buildingId={b} />}</InTab>} />
            <Route path="people/:unitId" element={<InTab manage>{(b) => <HomePage buildingId={b} />}</InTab>} />
            <Route path="fees" element={<InTab manage>{(b) => <FeeTableScreen buildingId={b} />}</InTab>} />
            <Route path="special" element={<InTab manage>{(b) => <FeeTableScreen buildingId={b} special />}</InTab>} />
            <Route
              path="settings"
              element={<InTab manage>{(b) => <BuildingSettingsScreen key={b} buildingId={b} />}</InTab>}
            />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="hall">
            <Route index element={<ComingTab tab={HavrelTab.hall} />} />
            {hallChildren.map((path) => (
              <Route key={path} path={path} element={inTab((l10n) => l10n.tabHall)} />
            ))}
            <Route path="emergency" element={<Coming title={(l10n) => l10n.notificationsEmergencies} />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="building">
            <Route index element={<BuildingTab />} />
            <Route path="homes/:unitId" element={<InTab>{(b) => <HomePage buildingId={b} />}</InTab>} />
            <Route path="fees" element={<InTab>{(b) => <FeeTableScreen buildingId={b} />}</InTab>} />
            <Route path="emergency" element={<Coming title={(l10n) => l10n.notificationsEmergencies} />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="money">
            <Route index element={<ComingTab tab={HavrelTab.money} />} />
            {moneyChildren.map((path) => (
              <Route key={path} path={path} element={inTab((l10n) => l10n.tabMoney)} />
            ))}
            <Route path="fees" element={<InTab>{(b) => <FeeTableScreen buildingId={b} />}</InTab>} />
            <Route path="outbox" element={<Coming title={(l10n) => l10n.outboxTitle} />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="me">
            <Route index element={<MeTab />} />
            <Route path="language" element={<LanguageScreen back="/me/settings" />} />
            <Route path="settings" element={<SettingsPage />} />
            <Route path="settings/account" element={<AccountSettingsPage back="/me/settings" />} />
            <Route path="settings/account/name" element={<NamePage back="/me/settings/account" />} />
            <Route path="settings/account/password" element={<PasswordPage back="/me/settings/account" />} />
            <Route path="settings/look" element={<LookPage back="/me/settings" />} />
            <Route path="settings/buildings" element={<MyBuildingsPage />} />
            <Route path="outbox" element={<Coming title={(l10n) => l10n.outboxTitle} />} />
            <Route
              path="succession"
              element={<InTab>{(b) => <SuccessionScreen key={b} buildingId={b} back="/me" />}</InTab>}
            />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
        </Route>
        <Route path="intro" element={<IntroPages />} />
        <Route path="sign-in" element={<SignInScreen />} />
        <Route path="sign-up" element={<SignUpScreen />} />
        <Route path="forgot-password" element={<ForgotPasswordScreen />} />
        <Route path="reset-password" element={<ResetPasswordScreen />} />
        <Route path="create-building" element={<RequestFormScreen />} />
        <Route path="join" element={<Coming title={(l10n) => l10n.joinMyBuilding} />} />
        <Route path="claim/:residenceId" element={<Coming title={(l10n) => l10n.joinMyBuilding} />} />
        <Route path="tenant/:token" element={<Coming title={(l10n) => l10n.joinMyBuilding} />} />
        <Route path="requests/:membershipId/edit" element={<EditRequest />} />
        <Route path="buildings/:buildingId/*" element={<Coming title={(l10n) => l10n.placeBuilding} />} />
        <Route path="delete-account" element={<DeleteAccountScreen />} />
        <Route path="notification-settings" element={<NotificationSettingsScreen />} />
        <Route path="emergency" element={<Coming title={(l10n) => l10n.notificationsEmergencies} />} />
        <Route path="outbox" element={<Coming title={(l10n) => l10n.outboxTitle} />} />
        <Route path="hand-over" element={<HandOver />} />
        <Route path="building-wizard/:residenceId" element={<BuildingWizardPage />} />
        <Route path="cubes" element={<CubeEditorPage />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </RouteTable>
  );
}
