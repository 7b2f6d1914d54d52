/*
 * Gathers the app's paths in one frozen object and builds those that need ids. Ids placed in the
 * path are percent-encoded by segment, while query values are encoded by inBuilding, which also
 * leaves out what is undefined. The functions at the end go the other way and work out from a
 * location which tab it belongs to, so the centre and the outbox can open beside it. They call
 * each other through Routes and not `this`, so they also work when passed around on their own.
 */
import { HavrelTab } from '@havrel/design';

/** The tabs in the shell's order, with their paths. */
export const shellTabs: readonly HavrelTab[] = Object.freeze([
  HavrelTab.manage,
  HavrelTab.hall,
  HavrelTab.building,
  HavrelTab.money,
  HavrelTab.me,
]);

/**
 * The tab's name is its path, and tabOf matches against it. The literal paths below, such as
 * '/manage/fees', must keep the same first segment or they stop belonging to their tab.
 */
export const tabPath = (tab: HavrelTab): string => `/${tab.name}`;

/** A path segment from outside input: encoded, so it can never change which route matches. */
const segment = (id: string): string => encodeURIComponent(id);

/**
 * An undefined value means the parameter is left out, so builders can pass optional arguments
 * straight through.
 */
type Query = Readonly<Record<string, string | undefined>>;

/** The path with "b" first when given, then the other parameters in order; no "?" when there are none. */
function inBuilding(path: string, b: string | undefined, extra: Query = {}): string {
  // URLSearchParams keeps the order of insertion and does the encoding, so values must arrive raw;
  // encoding them first would do it twice.
  const query = new URLSearchParams();
  if (b !== undefined) query.set('b', b);
  for (const [name, value] of Object.entries(extra)) if (value !== undefined) query.set(name, value);
  // The "?" is added here, so `path` must come without a query of its own.
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/**
 * Fixes the path when Routes is created and returns the builder. `b` is optional: setupFor() is
 * '/manage/setup' and setupFor('b1') is '/manage/setup?b=b1'.
 */
const forBuilding = (path: string) => (b?: string) => inBuilding(path, b);

/** The app's locations, built from their parts. */
export const Routes = Object.freeze({
  root: '/',
  welcome: '/welcome',
  waiting: '/waiting',
  intro: '/intro',
  signIn: '/sign-in',
  signUp: '/sign-up',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  account: '/account',
  accountDetails: '/account/details',
  accountLicences: '/account/licences',
  look: '/look',
  language: '/language',
  createBuilding: '/create-building',
  deleteAccount: '/delete-account',
  notificationSettings: '/notification-settings',
  emergency: '/emergency',
  outbox: '/outbox',
  me: '/me',
  meLanguage: '/me/language',
  meSettings: '/me/settings',
  meAccount: '/me/settings/account',
  meLook: '/me/settings/look',
  meBuildings: '/me/settings/buildings',
  meLicences: '/me/settings/licences',

  setupFor: forBuilding('/manage/setup'),
  joinRequestsFor: forBuilding('/manage/requests'),
  feeTableFor: forBuilding('/manage/fees'),
  specialCasesFor: forBuilding('/manage/special'),
  manageCollectionsFor: forBuilding('/manage/collections'),
  manageMonthFor: forBuilding('/manage/month'),
  peopleFor: forBuilding('/manage/people'),
  buildingSettingsFor: forBuilding('/manage/settings'),
  detailsFor: forBuilding('/manage/details'),
  inviteFor: forBuilding('/manage/invite'),
  posterFor: forBuilding('/manage/invite/poster'),
  manageStaffFor: forBuilding('/manage/staff'),
  handOverFor: forBuilding('/manage/succession'),
  cubesFor: forBuilding('/cubes'),
  hallFor: forBuilding('/hall'),
  hallBoardFor: forBuilding('/hall/board'),
  problemsFor: forBuilding('/hall/problems'),
  boardFor: forBuilding('/hall/notices'),
  pollsFor: forBuilding('/hall/polls'),
  wordsFor: forBuilding('/hall/words'),
  meetingsFor: forBuilding('/hall/meetings'),
  buildingFeesFor: forBuilding('/building/fees'),
  monthFor: forBuilding('/money/month'),
  moneyFeesFor: forBuilding('/money/fees'),
  ledgerFor: forBuilding('/money/ledger'),
  collectionsFor: forBuilding('/money/collections'),
  receiptsFor: forBuilding('/money/receipts'),
  staffFor: forBuilding('/money/staff'),
  successionFor: forBuilding('/me/succession'),
  handOverOnTop: forBuilding('/hand-over'),

  // The id is a path segment and the building a query parameter: problemFor('b1', 'p1') gives
  // '/hall/problems/p1?b=b1'.
  problemFor: (b: string, id: string) => inBuilding(`/hall/problems/${segment(id)}`, b),
  noticeFor: (b: string, id: string) => inBuilding(`/hall/notices/${segment(id)}`, b),
  pollFor: (b: string, id: string) => inBuilding(`/hall/polls/${segment(id)}`, b),
  meetingFor: (b: string, id: string) => inBuilding(`/hall/meetings/${segment(id)}`, b),
  joinRequestFor: (b: string, id: string) => inBuilding(`/manage/requests/${segment(id)}`, b),
  manageHomeFor: (b: string, unitId: string) => inBuilding(`/manage/people/${segment(unitId)}`, b),
  /** `month` is the ISO date of the month's first day. */
  homeFor: (b: string, unitId: string, month?: string) =>
    inBuilding(`/building/homes/${segment(unitId)}`, b, { m: month }),
  // Here the unit goes in the query, so it needs no segment call: '/manage/note?b=b1&unit=u1'.
  noteFor: (b: string, unitId: string) => inBuilding('/manage/note', b, { unit: unitId }),
  // Shares its path with oldDebtsFor; only `part` tells the two apart.
  startCashFor: (b: string) => inBuilding('/manage/opening', b, { part: 'cash' }),
  oldDebtsFor: (b: string) => inBuilding('/manage/opening', b, { part: 'debts' }),
  // Shares its path with ledgerReceiptFor: the line is named by `id` here and by `receipt` there.
  ledgerLineFor: (b: string, id: string) => inBuilding('/money/ledger/line', b, { id }),
  ledgerReceiptFor: (b: string, receipt: number) => inBuilding('/money/ledger/line', b, { receipt: String(receipt) }),
  accountsFor: (b: string, month?: string) => inBuilding('/money/accounts', b, { m: month }),
  // Keeps the first ten characters of an ISO text, its date, without converting time zones:
  // '2025-03-04T10:00:00Z' becomes '2025-03-04'. Either end may be missing and then has no
  // parameter.
  accountsDaysFor: (b: string, days: { from?: string; to?: string } = {}) =>
    inBuilding('/money/accounts/days', b, { from: days.from?.slice(0, 10), to: days.to?.slice(0, 10) }),
  // The location does not name the building, so a caller that needs another one must switch to it
  // separately, as a push target does through its buildingId.
  hallHome: (unitId?: string) => inBuilding('/hall', undefined, { home: unitId }),
  hallMailboxes: '/hall?at=mailboxes',

  joinFor: (code: string) => inBuilding('/join', undefined, { code }),
  tenantInviteFor: (token: string) => `/tenant/${segment(token)}`,
  claimHomeFor: (residenceId: string) => `/claim/${segment(residenceId)}`,
  editRequestFor: (membershipId: string) => `/requests/${segment(membershipId)}/edit`,
  // The building's parameter is called `building` here, not `b`, so it is passed as an extra.
  wizardFor: (residenceId: string, buildingId?: string) =>
    inBuilding(`/building-wizard/${segment(residenceId)}`, undefined, { building: buildingId }),
  // From here on the building id is itself part of the path, so it has to go through segment.
  callMeetingFor: (b: string) => `/buildings/${segment(b)}/meetings/new`,
  askPollFor: (b: string) => `/buildings/${segment(b)}/polls/new`,
  sendWordFor: (b: string, to?: string) => inBuilding(`/buildings/${segment(b)}/words/new`, undefined, { to }),
  // False leaves the parameter out; the location never says 'emergency=false'.
  reportProblemFor: (b: string, emergency = false) =>
    inBuilding(`/buildings/${segment(b)}/problems/new`, undefined, { emergency: emergency ? 'true' : undefined }),
  // Three cases, unlike `emergency` above: undefined adds nothing, while true and false are both
  // written out.
  postNoticeFor: (b: string, official?: boolean) =>
    inBuilding(`/buildings/${segment(b)}/board/new`, undefined, {
      official: official === undefined ? undefined : String(official),
    }),
  expenseFor: (b: string, ids: { problem?: string; staff?: string } = {}) =>
    inBuilding(`/buildings/${segment(b)}/expense`, undefined, { problem: ids.problem, staff: ids.staff }),

  /** The tab a location is in: its path is the tab's or continues it after "/". */
  tabOf(location: string): HavrelTab | undefined {
    // Splitting always gives a first piece, so the fallback is there for the type and not for a
    // real case.
    const path = location.split(/[?#]/)[0] ?? '';
    // The added slash keeps '/hallway' out of the hall while '/hall/notices/n1' still matches.
    return shellTabs.find((tab) => path === tabPath(tab) || path.startsWith(`${tabPath(tab)}/`));
  },

  /** The notification centre inside the tab the person is in, the hall's outside the tabs. */
  notificationsFrom(location: string): string {
    const tab = Routes.tabOf(location);
    return `${tab === undefined ? '/hall' : tabPath(tab)}/notifications`;
  },

  // Only the me tab has an outbox of its own besides money; manage, hall and building lead to
  // '/money/outbox', which changes the tab shown. Outside the tabs it is the plain '/outbox'.
  outboxFrom(location: string): string {
    const tab = Routes.tabOf(location);
    if (tab === undefined) return '/outbox';
    return tab === HavrelTab.me ? '/me/outbox' : '/money/outbox';
  },
});
