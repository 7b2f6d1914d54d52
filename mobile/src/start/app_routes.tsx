/*
 * Maps the app's locations to their pages and settles when each page's code is fetched. The
 * constants wrap pages in lazyPage, so their modules load on demand, while the pages imported
 * directly come with the start. AppRoutes then nests everything in RootLayout, and the five tabs
 * (manage, hall, building, money and me) in AppShell as well. Pages of one building mostly get its
 * id from InTab, which passes it to a function child; others carry it in the path. Several pages
 * are mounted in more than one place and are told by a prop where back leads.
 */
import { Navigate, Route, useLocation, useSearchParams } from 'react-router';
import { IntroPages } from '../auth/intro_pages';
import { ForgotPasswordScreen, ResetPasswordScreen } from '../auth/password_screens';
import { SignInScreen } from '../auth/sign_in_screen';
import { SignUpScreen } from '../auth/sign_up_screen';
import { HomePage } from '../homes/home/home_page_route';
import { LedgerLinePage } from '../money/ledger/ledger_line_route';
import { OpeningPage } from '../pages/opening_page';
import { WelcomePage } from '../pages/welcome_page';
import { InTab } from '../routing/in_tab';
import { lazyPage } from '../routing/lazy_page';
import { plainId } from '../routing/redirects';
import { Routes } from '../routing/routes';
import { AppShell } from '../shell/app_shell';
import { MonthScreen, OutboxScreen, usePreloadedOfflinePages } from './offline_money_pages';
import { RootLayout } from './root_layout';
import { RouteTable } from './route_table';

// The screens of a person signed out, and the welcome page, come with the start: they are the first screens, and a
// form moved to must not wait while the last one still takes input. Every other page comes with its own code, fetched
// when it is first shown.
const AccountSettingsPage = lazyPage(() => import('../me/account_pages'), 'AccountSettingsPage');
/**
 * Shares its module with the account settings and password pages, so the code fetched for one of
 * the three serves the others. All three are mounted twice, under /account/details and under
 * /me/settings/account, and the back given must match the branch.
 */
const NamePage = lazyPage(() => import('../me/account_pages'), 'NamePage');
const PasswordPage = lazyPage(() => import('../me/account_pages'), 'PasswordPage');
/**
 * Stands outside the tabs, at /delete-account; the succession page opened by HandOver leads back
 * to it.
 */
const DeleteAccountScreen = lazyPage(() => import('../me/delete_account_screen'), 'DeleteAccountScreen');
/**
 * At /look it goes back to /account, and at /me/settings/look to /me/settings.
 */
const LookPage = lazyPage(() => import('../me/look_page'), 'LookPage');
const LicencesPage = lazyPage(() => import('../me/licences/licences_page'), 'LicencesPage');
const MeTab = lazyPage(() => import('../me/me_tab'), 'MeTab');
const MyBuildingsPage = lazyPage(() => import('../me/my_buildings_page'), 'MyBuildingsPage');
/**
 * Mounted at /account with the outside prop, where no tab frame surrounds it, and at /me/settings
 * without it, inside AppShell.
 */
const SettingsPage = lazyPage(() => import('../me/settings_page'), 'SettingsPage');
/**
 * Mounted through CentreInTab alone, because its back depends on the tab it is shown in.
 */
const NotificationCentreScreen = lazyPage(
  () => import('../notifications/notification_centre_screen'),
  'NotificationCentreScreen',
);
const NotificationSettingsScreen = lazyPage(
  () => import('../notifications/notification_settings_screen'),
  'NotificationSettingsScreen',
);
/**
 * The root of the manage tab. The InTab routes beneath it all pass the manage prop, which those of
 * the other tabs do not; a new building page under this tab needs it too.
 */
const ManageTab = lazyPage(() => import('../manage/manage_tab'), 'ManageTab');
const SetupPage = lazyPage(() => import('../manage/setup_page'), 'SetupPage');
const InvitePage = lazyPage(() => import('../manage/invite_page'), 'InvitePage');
const PeoplePage = lazyPage(() => import('../manage/people_page'), 'PeoplePage');
/**
 * Reached three ways: /manage/succession, /me/succession and /hand-over. Each passes its own back,
 * and each keys the page by building.
 */
const SuccessionScreen = lazyPage(() => import('../manage/succession_screen'), 'SuccessionScreen');
const BuildingDetailsPage = lazyPage(() => import('../manage/building_details_page'), 'BuildingDetailsPage');
const NoteRoute = lazyPage(() => import('../manage/note_page'), 'NoteRoute');
const PosterPage = lazyPage(() => import('../manage/poster/poster_page'), 'PosterPage');
const BuildingTab = lazyPage(() => import('../homes/building_screen'), 'BuildingTab');
const OpeningBalancesScreen = lazyPage(
  () => import('../money/opening/opening_balances_screen'),
  'OpeningBalancesScreen',
);
/**
 * Serves both /manage/collections and /money/collections with the same props, apart from the
 * manage prop on the InTab around the first. A change to it shows in both tabs.
 */
const CollectionsScreen = lazyPage(() => import('../money/collections/collections_screen'), 'CollectionsScreen');
/**
 * Serves four locations: the fees pages of the manage, building and money tabs, and
 * /manage/special, where the special prop is set. It has no key, so a change of building on the
 * same route keeps the mounted page and its state.
 */
const FeeTableScreen = lazyPage(() => import('../money/fees/fee_table_screen'), 'FeeTableScreen');
/**
 * Stands outside the tabs and takes a residence from the path, not a building from InTab.
 */
const BuildingWizardPage = lazyPage(() => import('../building/wizard/building_wizard_page'), 'BuildingWizardPage');
const CubeEditorPage = lazyPage(() => import('../building/cubes/cube_editor_page'), 'CubeEditorPage');
const BuildingSettingsScreen = lazyPage(
  () => import('../manage/settings/building_settings_screen'),
  'BuildingSettingsScreen',
);
const RequestFormScreen = lazyPage(() => import('../building/request/request_form_screen'), 'RequestFormScreen');
/**
 * The lists of meetings, polls and problems each have a module of their own, while the page of a
 * single one comes from life_routes.
 */
const MeetingsRoute = lazyPage(() => import('../life/meetings_screen'), 'MeetingsRoute');
/**
 * One module holds this and the other life_routes pages below, so the first of them to be shown
 * brings the code of the rest.
 */
const MeetingRoute = lazyPage(() => import('../life/life_routes'), 'MeetingRoute');
const CallMeetingRoute = lazyPage(() => import('../life/life_routes'), 'CallMeetingRoute');
/**
 * Mounted in the hall and building tabs and once more at /emergency, outside the tab frame.
 */
const EmergencyPage = lazyPage(() => import('../life/emergency_page'), 'EmergencyPage');
/**
 * The staff pages of the money and manage tabs are two separate exports, so a route moved between
 * the tabs has to change its component too.
 */
const MoneyStaffRoute = lazyPage(() => import('../life/life_routes'), 'MoneyStaffRoute');
const ManageStaffRoute = lazyPage(() => import('../life/life_routes'), 'ManageStaffRoute');
const PollsRoute = lazyPage(() => import('../life/polls_screen'), 'PollsRoute');
const PollRoute = lazyPage(() => import('../life/life_routes'), 'PollRoute');
/**
 * Like the other pages ending in /new, it is outside the tabs and finds its building in the path,
 * as in /buildings/:buildingId/polls/new.
 */
const AskPollRoute = lazyPage(() => import('../life/life_routes'), 'AskPollRoute');
const AccountsDaysPage = lazyPage(() => import('../money/papers/accounts_days_page'), 'AccountsDaysPage');
const AccountsMonthPage = lazyPage(() => import('../money/papers/accounts_month_page'), 'AccountsMonthPage');
/**
 * Only the ledger's list is loaded on demand here; the page of a single line, at
 * /money/ledger/line, is imported directly.
 */
const LedgerScreen = lazyPage(() => import('../money/ledger/ledger_screen'), 'LedgerScreen');
const RecordExpenseRoute = lazyPage(() => import('../money/expense/record_expense_page'), 'RecordExpenseRoute');
const MyReceiptsPage = lazyPage(() => import('../money/papers/my_receipts_page'), 'MyReceiptsPage');
/**
 * Rendered only through MoneyTabRoute, which also sets off the fetching of the offline pages;
 * mounting it directly would leave that out.
 */
const MoneyTab = lazyPage(() => import('../money/money_tab'), 'MoneyTab');
/**
 * Back leads to / from /language and to /me/settings from /me/language.
 */
const LanguageScreen = lazyPage(() => import('../pages/language_screen'), 'LanguageScreen');
const WaitingPage = lazyPage(() => import('../pages/waiting_page'), 'WaitingPage');
const ProblemsRoute = lazyPage(() => import('../life/problems_screen'), 'ProblemsRoute');
const ProblemRoute = lazyPage(() => import('../life/life_routes'), 'ProblemRoute');
const ReportProblemRoute = lazyPage(() => import('../life/life_routes'), 'ReportProblemRoute');
/**
 * This is the page at /hall/notices; /hall/board shows HallBoardRoute, from another module. The
 * form for a new notice is at /buildings/:buildingId/board/new.
 */
const BoardRoute = lazyPage(() => import('../life/board_screen'), 'BoardRoute');
const NoticeRoute = lazyPage(() => import('../life/life_routes'), 'NoticeRoute');
const PostNoticeRoute = lazyPage(() => import('../life/life_routes'), 'PostNoticeRoute');
const WordsRoute = lazyPage(() => import('../life/life_routes'), 'WordsRoute');
const SendWordRoute = lazyPage(() => import('../life/life_routes'), 'SendWordRoute');
const HallTab = lazyPage(() => import('../hall/hall_routes'), 'HallTab');
const HallBoardRoute = lazyPage(() => import('../hall/hall_routes'), 'HallBoardRoute');
/**
 * The route has no parameter for the code: an opened join link arrives as /join?code=ABCDEFGH,
 * with the code in the query.
 */
const JoinPage = lazyPage(() => import('../joining/join_pages'), 'JoinPage');
const ClaimPage = lazyPage(() => import('../joining/join_pages'), 'ClaimPage');
const EditRequestPage = lazyPage(() => import('../joining/join_pages'), 'EditRequestPage');
/**
 * Takes its token from the path, /tenant/:token, which is where an opened /t/ link is sent.
 */
const TenantInvitePage = lazyPage(() => import('../joining/tenant_invite_flow'), 'TenantInvitePage');
/**
 * The list at /manage/requests and the single request at /manage/requests/:requestId share a
 * module. The top-level /requests/:membershipId/edit is a different page, EditRequestPage.
 */
const JoinRequestsScreen = lazyPage(() => import('../joining/join_requests_screen'), 'JoinRequestsScreen');
const JoinRequestPage = lazyPage(() => import('../joining/join_requests_screen'), 'JoinRequestPage');

/** The centre inside the tab it was opened from; back leads to that tab's root. */
function CentreInTab() {
  // The route is declared once under each tab, so the path alone tells which tab this is.
  const { pathname } = useLocation();
  // /hall/notifications gives /hall. Only the ending is cut, and a path that was nothing but
  // /notifications would leave an empty string, for which / stands in.
  return <NotificationCentreScreen back={pathname.replace(/\/notifications$/, '') || '/'} />;
}

/** The Money tab, with the pages a person needs offline fetched once it shows. */
function MoneyTabRoute() {
  // The hook is called here and not in AppRoutes, so the fetching waits for this tab; AppRoutes
  // must also stay free of hooks, as the path test calls it outside a render.
  usePreloadedOfflinePages();
  return <MoneyTab />;
}

/** "/hand-over" needs a plain "b" of its own; it never falls back to the current building. */
function HandOver() {
  const [search] = useSearchParams();
  // The query gives null when b is absent; whatever plainId does not accept comes back as
  // undefined and is turned away below.
  const b = plainId(search.get('b'));
  // The replace takes /hand-over out of the history, so that going back does not land on it and
  // redirect again.
  if (b === undefined) return <Navigate to="/" replace />;
  // The key remounts the page when b changes, so nothing entered for one building is carried over
  // to another.
  return <SuccessionScreen key={b} buildingId={b} back={Routes.deleteAccount} />;
}

/** Every location of the app; an unknown one goes to "/". */
export function AppRoutes() {
  // RouteTable must hold plain Route elements, since the path test turns its children into route
  // objects. A route with a new first segment also needs that segment in routedSegments. The
  // building pages that carry key={b} start afresh when the building changes; those without it,
  // such as HomePage, MonthScreen and LedgerScreen, stay mounted and must follow the new id
  // themselves. The month and outbox pages are mounted in several places, each with its own back.
  // The last route catches what nothing else matches and replaces it with /, leaving no history
  // entry for the unknown address.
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
        <Route path="account/licences" element={<LicencesPage back="/account" />} />
        <Route path="language" element={<LanguageScreen back="/" />} />
        <Route element={<AppShell />}>
          <Route path="manage">
            <Route index element={<ManageTab />} />
            <Route path="requests" element={<JoinRequestsScreen />} />
            <Route path="requests/:requestId" element={<JoinRequestPage />} />
            <Route path="setup" element={<InTab manage>{(b) => <SetupPage key={b} buildingId={b} />}</InTab>} />
            <Route path="invite" element={<InTab manage>{(b) => <InvitePage key={b} buildingId={b} />}</InTab>} />
            <Route
              path="invite/poster"
              element={<InTab manage>{(b) => <PosterPage key={b} buildingId={b} />}</InTab>}
            />
            <Route path="note" element={<InTab manage>{(b) => <NoteRoute key={b} buildingId={b} />}</InTab>} />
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
            <Route
              path="month"
              element={<InTab manage>{(b) => <MonthScreen buildingId={b} back="/manage" />}</InTab>}
            />
            <Route path="collections" element={<InTab manage>{(b) => <CollectionsScreen buildingId={b} />}</InTab>} />
            <Route path="opening" element={<InTab manage>{(b) => <OpeningBalancesScreen buildingId={b} />}</InTab>} />
            <Route path="special" element={<InTab manage>{(b) => <FeeTableScreen buildingId={b} special />}</InTab>} />
            <Route
              path="settings"
              element={<InTab manage>{(b) => <BuildingSettingsScreen key={b} buildingId={b} />}</InTab>}
            />
            <Route path="staff" element={<ManageStaffRoute />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="hall">
            <Route index element={<HallTab />} />
            <Route path="board" element={<HallBoardRoute />} />
            <Route path="meetings" element={<MeetingsRoute />} />
            <Route path="meetings/:meetingId" element={<MeetingRoute />} />
            <Route path="polls" element={<PollsRoute />} />
            <Route path="polls/:pollId" element={<PollRoute />} />
            <Route path="problems" element={<ProblemsRoute />} />
            <Route path="problems/:problemId" element={<ProblemRoute />} />
            <Route path="notices" element={<BoardRoute />} />
            <Route path="notices/:noticeId" element={<NoticeRoute />} />
            <Route path="words" element={<WordsRoute />} />
            <Route path="emergency" element={<EmergencyPage />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="building">
            <Route index element={<BuildingTab />} />
            <Route path="homes/:unitId" element={<InTab>{(b) => <HomePage buildingId={b} />}</InTab>} />
            <Route path="fees" element={<InTab>{(b) => <FeeTableScreen buildingId={b} />}</InTab>} />
            <Route path="emergency" element={<EmergencyPage />} />
            <Route path="notifications" element={<CentreInTab />} />
          </Route>
          <Route path="money">
            <Route index element={<MoneyTabRoute />} />
            <Route path="month" element={<InTab>{(b) => <MonthScreen buildingId={b} back="/money" />}</InTab>} />
            <Route path="ledger" element={<InTab>{(b) => <LedgerScreen buildingId={b} />}</InTab>} />
            <Route path="ledger/line" element={<InTab>{(b) => <LedgerLinePage buildingId={b} />}</InTab>} />
            <Route path="receipts" element={<InTab>{(b) => <MyReceiptsPage buildingId={b} />}</InTab>} />
            <Route path="accounts" element={<InTab>{(b) => <AccountsMonthPage buildingId={b} />}</InTab>} />
            <Route path="accounts/days" element={<InTab>{(b) => <AccountsDaysPage buildingId={b} />}</InTab>} />
            <Route path="fees" element={<InTab>{(b) => <FeeTableScreen buildingId={b} />}</InTab>} />
            <Route path="staff" element={<MoneyStaffRoute />} />
            <Route path="collections" element={<InTab>{(b) => <CollectionsScreen buildingId={b} />}</InTab>} />
            <Route path="outbox" element={<OutboxScreen back="/money" />} />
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
            <Route path="settings/licences" element={<LicencesPage back="/me/settings" />} />
            <Route path="outbox" element={<OutboxScreen back="/me" />} />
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
        <Route path="join" element={<JoinPage />} />
        <Route path="claim/:residenceId" element={<ClaimPage />} />
        <Route path="tenant/:token" element={<TenantInvitePage />} />
        <Route path="requests/:membershipId/edit" element={<EditRequestPage />} />
        <Route path="buildings/:buildingId/meetings/new" element={<CallMeetingRoute />} />
        <Route path="buildings/:buildingId/polls/new" element={<AskPollRoute />} />
        <Route path="buildings/:buildingId/problems/new" element={<ReportProblemRoute />} />
        <Route path="buildings/:buildingId/board/new" element={<PostNoticeRoute />} />
        <Route path="buildings/:buildingId/words/new" element={<SendWordRoute />} />
        <Route path="buildings/:buildingId/expense" element={<RecordExpenseRoute />} />
        <Route path="delete-account" element={<DeleteAccountScreen />} />
        <Route path="notification-settings" element={<NotificationSettingsScreen />} />
        <Route path="emergency" element={<EmergencyPage />} />
        <Route path="outbox" element={<OutboxScreen back="/" />} />
        <Route path="hand-over" element={<HandOver />} />
        <Route path="building-wizard/:residenceId" element={<BuildingWizardPage />} />
        <Route path="cubes" element={<CubeEditorPage />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </RouteTable>
  );
}
