// Generated from keys.json and en.json by scripts/extract_texts.mjs: do not edit by hand.
import type { AppLanguage } from '../locale_resolution';

/** The catalogue: every text of the app by key, in one language. */
export interface HavrelLocalizations {
  /** The catalogue's language. */
  readonly localeName: AppLanguage;
  /** Your building, together. */
  readonly authTagline: string;
  /** Forgot password? */
  readonly forgotPassword: string;
  /** No account yet? */
  readonly noAccountYet: string;
  /** By creating an account, you accept: */
  readonly signUpAcceptLegal: string;
  /** Already have an account? */
  readonly haveAccountAlready: string;
  /** This email does not look right. */
  readonly emailMalformed: string;
  /** Add at least one letter. */
  readonly passwordNoLetter: string;
  /** Choose a new password */
  readonly forgotPasswordTitle: string;
  /** Type the email of your account. We will send you a link to choose a new password. */
  readonly forgotPasswordHelp: string;
  /** Send me a link */
  readonly sendResetLink: string;
  /** If an account uses this email, a link is on its way. Open it on this phone. */
  readonly resetLinkSent: string;
  /** Save new password */
  readonly saveNewPassword: string;
  /** Name */
  readonly accountName: string;
  /** Change it */
  readonly accountPasswordChange: string;
  /** Leave Havrel */
  readonly accountLeave: string;
  /** Delete my account */
  readonly deleteAccountOpen: string;
  /** Asks again before anything happens. */
  readonly accountDeleteHint: string;
  /** Your name */
  readonly accountNameTitle: string;
  /** Name saved. */
  readonly accountNameSaved: string;
  /** Write a first name and a family name. */
  readonly accountNameProblem: string;
  /** Not saved. Check your connection. */
  readonly accountSaveProblem: string;
  /** Password changed. */
  readonly accountPasswordSaved: string;
  /** Sign out of Havrel on this phone? */
  readonly settingsSignOutAsk: string;
  /** Sent when you sign in again; lost if someone else signs in on this phone. */
  readonly signOutUnsentBody: string;
  /** Stay signed in */
  readonly signOutUnsentStay: string;
  /** Delete your account? */
  readonly deleteAccountAsk: string;
  /** Your name, phone number, email and picture are erased. */
  readonly deleteAccountErased: string;
  /** Payments, expenses, reports, notices and photos stay in the records, without your name. */
  readonly deleteAccountRecordsStay: string;
  /** This cannot be undone. To use Havrel again, you will need a new account. */
  readonly deleteAccountNoUndo: string;
  /** Hand over first */
  readonly deleteAccountHandOverTitle: string;
  /** You run the buildings below. Hand each one over, then delete your account. */
  readonly deleteAccountHandOverBody: string;
  /** {building}, {residence} */
  readonly deleteAccountBuilding: (building: string, residence: string) => string;
  /** Hand over */
  readonly deleteAccountHandOverButton: string;
  /** Nobody to hand over to? Write to Havrel. */
  readonly deleteAccountNoSuccessor: string;
  /** They will be lost. */
  readonly deleteAccountUnsentLost: string;
  /** Your password, to be sure */
  readonly deleteAccountPassword: string;
  /** Wrong password. */
  readonly deleteAccountWrongPassword: string;
  /** Delete my account for good */
  readonly deleteAccountButton: string;
  /** Your account has been deleted. */
  readonly deleteAccountDone: string;
  /** OK */
  readonly deleteAccountDoneOk: string;
  /** You still run a building. Hand it over first. */
  readonly deleteAccountHandOverFirst: string;
  /** A Havrel team account is removed by Havrel, not from the app. */
  readonly deleteAccountTeam: string;
  /** Not confirmed: no connection. Try again when you are online. */
  readonly deleteAccountNetwork: string;
  /** Something went wrong; nothing is confirmed. Try again. */
  readonly deleteAccountUnknown: string;
  /** Your building, together */
  readonly intro1Title: string;
  /** Neighbors run their building in one app. */
  readonly intro1Body: string;
  /** Money everyone sees */
  readonly intro2Title: string;
  /** Every payment and expense in one shared ledger. */
  readonly intro2Body: string;
  /** The hall in your pocket */
  readonly intro3Title: string;
  /** Notices, polls, problems and meetings, all in one place. */
  readonly intro3Body: string;
  /** Skip */
  readonly introSkip: string;
  /** Next */
  readonly introNext: string;
  /** Get started */
  readonly introStart: string;
  /** Welcome to Havrel */
  readonly welcomeTitle: string;
  /** Your building's money and news, the same for every neighbor. */
  readonly welcomeLead: string;
  /** With a code, a QR or a link from your responsible. */
  readonly welcomeJoinHint: string;
  /** Manage */
  readonly tabManage: string;
  /** Hall */
  readonly tabHall: string;
  /** No connection. Money still saves. */
  readonly offlineLine: string;
  /** Update Havrel */
  readonly updateStopTitle: string;
  /** Pick a day */
  readonly calendarTitle: string;
  /** Today */
  readonly calendarToday: string;
  /** Previous month */
  readonly calendarPreviousMonth: string;
  /** Next month */
  readonly calendarNextMonth: string;
  /** Missing: {items}. */
  readonly formMissing: (items: string) => string;
  /** My homes */
  readonly meMyHomes: string;
  /** No home yet. */
  readonly meNoHome: string;
  /** You live here and run it */
  readonly meBuildingRunLive: string;
  /** You are the responsible */
  readonly meBuildingRun: string;
  /** You live here */
  readonly meBuildingLive: string;
  /** Go to this building */
  readonly meOpenBuilding: string;
  /** Ask Havrel to replace the responsible */
  readonly meAskReplace: string;
  /** You */
  readonly settingsYou: string;
  /** This phone */
  readonly settingsThisPhone: string;
  /** Notifications */
  readonly settingsNotifications: string;
  /** Which news rings the phone */
  readonly settingsNotificationsValue: string;
  /** Nothing waiting */
  readonly settingsNothingWaiting: string;
  /** Your buildings */
  readonly settingsYourBuildings: string;
  /** Leave one, or ask for a new responsible */
  readonly settingsMyBuildingsValue: string;
  /** Help */
  readonly settingsHelp: string;
  /** Contact Havrel */
  readonly settingsContact: string;
  /** Havrel · {version} */
  readonly settingsVersion: (version: string) => string;
  /** Havrel */
  readonly settingsMaker: string;
  /** Pictures: {credit} */
  readonly settingsPictures: (credit: string) => string;
  /** Icons: {credit} */
  readonly settingsIcons: (credit: string) => string;
  /** Light or dark */
  readonly lookLightDark: string;
  /** Text size */
  readonly lookTextSize: string;
  /** Large text keeps every button on screen. */
  readonly lookTextHint: string;
  /** العربية */
  readonly languageArabic: string;
  /** English */
  readonly languageEnglish: string;
  /** Français */
  readonly languageFrench: string;
  /** What neighbors see */
  readonly settingsSeeTitle: string;
  /** Who paid is never shown to neighbors. */
  readonly settingsWhoPaid: string;
  /** Letting people in */
  readonly settingsInTitle: string;
  /** Havrel's list of buildings */
  readonly settingsListTitle: string;
  /** Remind home {number} */
  readonly chaseSheetTitle: (number: string) => string;
  /** You choose how, and when. Nothing goes without you, and there are never late fees. */
  readonly chaseSheetHelp: string;
  /** Month */
  readonly chaseMonthTitle: string;
  /** {month} · {amount} left */
  readonly chaseMonthLeft: (month: string, amount: string) => string;
  /** 1 · In the app */
  readonly chaseLevel1Title: string;
  /** A line on their home in Havrel, and a notification. They will see: */
  readonly chaseLevel1Help: string;
  /** Send the reminder */
  readonly chaseLevel1Send: string;
  /** 2 · WhatsApp or SMS */
  readonly chaseLevel2Title: string;
  /** Opens a message written for you, signed with your name. You press send. */
  readonly chaseLevel2Help: string;
  /** To */
  readonly chaseLevel2To: string;
  /** Nobody in this home left a phone number. */
  readonly chaseNoPhone: string;
  /** Note it */
  readonly chaseNoteAgain: string;
  /** 3 · In person */
  readonly chaseLevel3Title: string;
  /** You will talk to them face to face. Havrel notes it and stops showing them the reminder. */
  readonly chaseLevel3Help: string;
  /** I'll talk to them in person */
  readonly chaseLevel3Button: string;
  /** You chose to talk to them in person. */
  readonly chaseLevel3Chosen: string;
  /** Reminders for this month */
  readonly chaseHistoryTitle: string;
  /** None yet. */
  readonly chaseHistoryEmpty: string;
  /** In the app */
  readonly chaseChannelInApp: string;
  /** In person */
  readonly chaseChannelInPerson: string;
  /** Reminder sent. */
  readonly chaseSent: string;
  /** Noted: you'll talk to them in person. */
  readonly chaseInPersonDone: string;
  /** Couldn't open that app on this phone. */
  readonly chaseOpenFailed: string;
  /** The message opened, but Havrel couldn't note this reminder (no connection?). */
  readonly chaseOpenedNotNoted: string;
  /** That month is already paid. */
  readonly chaseNothingOwed: string;
  /** Hello, a kind reminder for {building}: home {number} still owes {amount} for {month}. Thank you. */
  readonly chaseMessage: (building: string, month: string, number: string, amount: string) => string;
  /** In all, {total} is owed. */
  readonly chaseMessageAll: (total: string) => string;
  /** — {name}, responsible */
  readonly chaseMessageSign: (name: string) => string;
  /** — The responsible */
  readonly chaseMessageSignAnon: string;
  /** Remind this home */
  readonly chaseOpen: string;
  /** {month} is pending: {amount} still to pay. */
  readonly chaseReminderLine: (month: string, amount: string) => string;
  /** Icon */
  readonly feeIconLabel: string;
  /** Elevator */
  readonly feeIconLift: string;
  /** Cleaning */
  readonly feeIconCleaning: string;
  /** Water pump */
  readonly feeIconWater: string;
  /** Lighting */
  readonly feeIconLight: string;
  /** Guard */
  readonly feeIconGuard: string;
  /** Satellite dish */
  readonly feeIconDish: string;
  /** Garden */
  readonly feeIconGarden: string;
  /** Trash */
  readonly feeIconTrash: string;
  /** Repairs */
  readonly feeIconRepairs: string;
  /** Parking */
  readonly feeIconParking: string;
  /** No icon */
  readonly feeIconNone: string;
  /** Each home pays */
  readonly feesEachHomePays: string;
  /** a month */
  readonly feesAMonth: string;
  /** No late fees, ever. */
  readonly feesNoLateFees: string;
  /** Months nobody has paid take the table's amounts. */
  readonly feeUpdateNowBody: string;
  /** {amount} a month */
  readonly feesMonthly: (amount: string) => string;
  /** New collection */
  readonly collectionFormNew: string;
  /** Change the collection */
  readonly collectionFormEdit: string;
  /** What is it for? */
  readonly collectionTitleLabel: string;
  /** Say what it is for. */
  readonly collectionTitleMissing: string;
  /** Target amount */
  readonly collectionTargetLabel: string;
  /** Why (optional) */
  readonly collectionReasonLabel: string;
  /** Ends on */
  readonly collectionClosesLabel: string;
  /** No end day */
  readonly collectionNoEnd: string;
  /** Choose a day */
  readonly collectionEndChange: string;
  /** No end day */
  readonly collectionEndClear: string;
  /** Homes that do not take part */
  readonly collectionExcludeTitle: string;
  /** For example the ground floor for an elevator. They cannot give to this collection. */
  readonly collectionExcludeHelp: string;
  /** Save the collection */
  readonly collectionSave: string;
  /** Collection saved. */
  readonly collectionSaved: string;
  /** Close this collection? */
  readonly collectionCloseTitle: string;
  /** Nobody can add to it anymore. What was collected stays in the accounts. */
  readonly collectionCloseBody: string;
  /** Collection closed. */
  readonly collectionClosedDone: string;
  /** Home {number} is told, with the receipt. */
  readonly paymentHomeTold: (number: string) => string;
  /** None */
  readonly homeSpecialNone: string;
  /** Other homes */
  readonly legendOtherHomes: string;
  /** Record payments */
  readonly severalRecord: string;
  /** Several payments */
  readonly severalPayTitle: string;
  /** Each home pays what it still owes for {month}. */
  readonly severalPayEach: (month: string) => string;
  /** Older months are paid first. */
  readonly severalPayOlder: string;
  /** Record {amount} in all */
  readonly severalPaySave: (amount: string) => string;
  /** one 1 payment recorded. · other {count} payments recorded. */
  readonly severalPayDone: (count: number, countText: string) => string;
  /** one 1 not recorded. Try again. · other {count} not recorded. Try again. */
  readonly severalPayFailed: (count: number, countText: string) => string;
  /** one Remind 1 home in the app? · other Remind {count} homes in the app? */
  readonly severalRemindAsk: (count: number, countText: string) => string;
  /** Each household gets a notice on their phone. */
  readonly severalRemindBody: string;
  /** one 1 home reminded. · other {count} homes reminded. */
  readonly severalRemindDone: (count: number, countText: string) => string;
  /** Some were already reminded today. */
  readonly severalRemindSome: string;
  /** Find a home */
  readonly pickHomeFind: string;
  /** Home number */
  readonly pickHomeFindHint: string;
  /** No home has this number. */
  readonly pickHomeNone: string;
  /** Still to pay */
  readonly pickHomeStillToPay: string;
  /** All homes, top floor first */
  readonly pickHomeAll: string;
  /** “I paid” to confirm */
  readonly noteTitle: string;
  /** Home {number} says they paid */
  readonly noteSaysPaid: (number: string) => string;
  /** Amount */
  readonly noteAmount: string;
  /** How */
  readonly noteHow: string;
  /** Their note */
  readonly noteTheirNote: string;
  /** Check you received it before saving. */
  readonly noteCheckFirst: string;
  /** This note was already answered. */
  readonly noteGone: string;
  /** Take back your note? */
  readonly nudgeWithdrawAsk: string;
  /** Nothing yet */
  readonly notificationsCentreEmptyTitle: string;
  /** Fees, payments for your home, requests to join and building news appear here. */
  readonly notificationsCentreEmptyBody: string;
  /** Not read yet */
  readonly notificationsCentreUnread: string;
  /** Show older */
  readonly notificationsCentreOlder: string;
  /** A newer version of Havrel can show this. Update the app to read it. */
  readonly notificationsCentreUnknown: string;
  /** Open */
  readonly notificationOpen: string;
  /** Choose what Havrel tells you on this phone. */
  readonly notificationsIntro: string;
  /** Notifications are on for Havrel on this phone. */
  readonly notificationsPhoneOn: string;
  /** Notifications are off for Havrel on this phone: you will not hear anything. */
  readonly notificationsPhoneOff: string;
  /** Turn on */
  readonly notificationsAllow: string;
  /** Open the phone's settings */
  readonly notificationsOpenSettings: string;
  /** This copy of the app cannot receive notifications. */
  readonly notificationsUnavailable: string;
  /** Quiet hours: from {from} to {to}, notifications wait until morning. */
  readonly notificationsQuietHours: (from: string, to: string) => string;
  /** What rings your phone */
  readonly notificationsKindsTitle: string;
  /** Turned off, the phone stays silent for it. */
  readonly notificationsKindsHint: string;
  /** Money */
  readonly notificationsMoney: string;
  /** Each month's fee, reminders, and payments recorded for your home. */
  readonly notificationsMoneyHint: string;
  /** “I paid” notes */
  readonly notificationsPaymentNotes: string;
  /** When a home tells you it paid. */
  readonly notificationsPaymentNotesHint: string;
  /** Joining */
  readonly notificationsJoining: string;
  /** Requests to join a home and their answers. */
  readonly notificationsJoiningHint: string;
  /** Could not save. Check your connection and try again. */
  readonly notificationsSaveProblem: string;
  /** Fee for {month} */
  readonly pushFeeCallTitle: (month: string) => string;
  /** Home {unit} · {building}: {amount}. */
  readonly pushFeeCallBody: (unit: string, building: string, amount: string) => string;
  /** Payment recorded */
  readonly pushPaymentRecordedTitle: string;
  /** {amount} for home {unit} · {building}. Receipt no. {receipt}. */
  readonly pushPaymentRecordedBody: (amount: string, unit: string, building: string, receipt: string) => string;
  /** Contribution recorded */
  readonly pushCollectionGiftTitle: string;
  /** {amount} from home {unit} for “{collection}”. */
  readonly pushCollectionGiftBody: (amount: string, unit: string, collection: string) => string;
  /** A home says it paid */
  readonly pushPaymentNoteTitle: string;
  /** Home {unit} · {building}. Check it, then record the payment. */
  readonly pushPaymentNoteBody: (unit: string, building: string) => string;
  /** Payment not received */
  readonly pushPaymentNotReceivedTitle: string;
  /** The responsible did not receive your payment for home {unit} · {building}. Talk to them. */
  readonly pushPaymentNotReceivedBody: (unit: string, building: string) => string;
  /** {month} is pending */
  readonly pushChaseTitle: (month: string) => string;
  /** Home {unit} · {building}: {amount} still to pay. A reminder from {name}. */
  readonly pushChaseBody: (unit: string, building: string, amount: string, name: string) => string;
  /** Home {unit} · {building}: {amount} still to pay. A reminder from the responsible. */
  readonly pushChaseBodyAnon: (unit: string, building: string, amount: string) => string;
  /** Open Havrel to see it. */
  readonly pushGenericBody: string;
  /** Havrel */
  readonly pushManyTitle: string;
  /** New notifications: {count} */
  readonly pushManyBody: (count: string) => string;
  /** This month: in {moneyIn} · out {moneyOut} */
  readonly moneyThisMonthInOut: (moneyIn: string, moneyOut: string) => string;
  /** No fee called yet */
  readonly moneyNothingCalled: string;
  /** Every payment and expense */
  readonly moneyLedgerSub: string;
  /** Each fee and what it is for */
  readonly moneyFeesSub: string;
  /** None running */
  readonly moneyNoCollection: string;
  /** Papers */
  readonly moneyPapersTitle: string;
  /** All the accounts */
  readonly moneyAllAccounts: string;
  /** From the first line to today */
  readonly moneyAllAccountsSub: string;
  /** Nobody yet */
  readonly moneyNoStaff: string;
  /** Your homes */
  readonly thisMonthYourHomes: string;
  /** Top floor first. Only you see the amounts. */
  readonly thisMonthTopFirst: string;
  /** Choose several homes */
  readonly monthChooseSeveral: string;
  /** Tap the homes that still have to pay. */
  readonly monthChooseHint: string;
  /** All that owe */
  readonly monthChooseAll: string;
  /** zero No home chosen · one 1 home chosen · other {count} homes chosen */
  readonly monthChosen: (count: number, countText: string) => string;
  /** Payment */
  readonly ledgerPayment: string;
  /** Payment · your home */
  readonly ledgerPaymentYours: string;
  /** Collection gift */
  readonly ledgerGift: string;
  /** Collection · your home */
  readonly ledgerGiftYours: string;
  /** one 1 payment · other {count} payments */
  readonly ledgerRunPayments: (count: number, countText: string) => string;
  /** waiting to be sent */
  readonly ledgerTagWaiting: string;
  /** a former responsible */
  readonly ledgerRecordedByFormer: string;
  /** This line is not in the accounts here. */
  readonly lineNotFound: string;
  /** Receipt number */
  readonly lineReceiptNumber: string;
  /** Date */
  readonly lineDate: string;
  /** How */
  readonly lineHow: string;
  /** Paid to */
  readonly linePaidTo: string;
  /** Recorded by */
  readonly lineRecordedBy: string;
  /** Changes */
  readonly lineChanges: string;
  /** None */
  readonly lineChangesNone: string;
  /** one 1 change · other {count} changes */
  readonly lineChangesCount: (count: number, countText: string) => string;
  /** For {months} */
  readonly lineFor: (months: string) => string;
  /** the debt from before Havrel */
  readonly lineOpeningDebt: string;
  /** Clear the old debt of home {number}? */
  readonly debtClearAsk: (number: string) => string;
  /** The home will owe nothing from before Havrel. */
  readonly debtClearAskBody: string;
  /** Clear it */
  readonly debtClearYes: string;
  /** For a staff member (optional) */
  readonly expenseStaffLabel: string;
  /** None */
  readonly expenseStaffNone: string;
  /** For a problem (optional) */
  readonly expenseProblemLabel: string;
  /** None */
  readonly expenseProblemNone: string;
  /** For the hall: the cash, every payment and expense, how many homes still owe. */
  readonly papersMonthHelp: string;
  /** The same paper for any days: a quarter, a year. */
  readonly papersDaysHelp: string;
  /** First day */
  readonly papersFrom: string;
  /** Last day */
  readonly papersTo: string;
  /** Share the PDF */
  readonly papersShare: string;
  /** Received from home {number} */
  readonly pdfReceivedFrom: (number: string) => string;
  /** Scan to see this payment in Havrel. */
  readonly pdfScanReceipt: string;
  /** Scan to see these accounts in Havrel. */
  readonly pdfScanAccounts: string;
  /** zero Every home has paid for these months. · one 1 home still owes for these months. · other {count} homes still owe for these months. */
  readonly pdfPendingCount: (count: number, countText: string) => string;
  /** one 1 record waiting to be sent · other {count} records waiting to be sent */
  readonly outboxBannerWaiting: (count: number, countText: string) => string;
  /** Add a fee */
  readonly feeAdd: string;
  /** Type the amount each home pays. */
  readonly feeAmountEmpty: string;
  /** Amount per home, each month */
  readonly feeAmountLabel: string;
  /** The current row stops the month before, and a new row starts. */
  readonly feeChangeFromHelp: string;
  /** Applies from */
  readonly feeChangeFromLabel: string;
  /** Ended fees ({count}) */
  readonly feeEndedTitle: (count: string) => string;
  /** Last month */
  readonly feeEndLabel: string;
  /** It stops at some point */
  readonly feeEndSwitch: string;
  /** Nothing */
  readonly feeFloorNothing: string;
  /** All floors */
  readonly feeFloorsAll: string;
  /** Every floor */
  readonly feeFloorsChoiceAll: string;
  /** From a floor up */
  readonly feeFloorsChoiceFrom: string;
  /** Only some floors */
  readonly feeFloorsChoiceSome: string;
  /** ,  */
  readonly feeFloorSeparator: string;
  /** From floor {floor} up */
  readonly feeFloorsFrom: (floor: string) => string;
  /** The lowest floor that pays */
  readonly feeFloorsFromHint: string;
  /** Which floors pay it */
  readonly feeFloorsLabel: string;
  /** Pick at least one floor. */
  readonly feeFloorsMissing: string;
  /** From {month} */
  readonly feeFrom: (month: string) => string;
  /** {from} to {to} */
  readonly feeFromTo: (from: string, to: string) => string;
  /** Fixing a mistake in this row */
  readonly feeKindFix: string;
  /** A new price from a month on */
  readonly feeKindFrom: string;
  /** What kind of change is this? */
  readonly feeKindTitle: string;
  /** Cleaning, elevator, guard… */
  readonly feeNameHint: string;
  /** Name */
  readonly feeNameLabel: string;
  /** Give the fee a name. */
  readonly feeNameMissing: string;
  /** Fees */
  readonly feeRowsTitle: string;
  /** Save */
  readonly feeSave: string;
  /** Change a fee */
  readonly feeSheetEditTitle: string;
  /** Add a special case */
  readonly feeSpecialAdd: string;
  /** Amount this home pays, each month */
  readonly feeSpecialAmountLabel: string;
  /** Change a special case */
  readonly feeSpecialEditTitle: string;
  /** Pays nothing */
  readonly feeSpecialExempt: string;
  /** Pays {amount} */
  readonly feeSpecialFixed: (amount: string) => string;
  /** A different amount, or nothing at all, for one home. */
  readonly feeSpecialHelp: string;
  /** Home */
  readonly feeSpecialHomeLabel: string;
  /** Pick a home. */
  readonly feeSpecialHomeMissing: string;
  /** Nothing to pay (exempt) */
  readonly feeSpecialModeExempt: string;
  /** A different amount */
  readonly feeSpecialModeFixed: string;
  /** This home already has a special case for those months. */
  readonly feeSpecialOverlap: string;
  /** Only you and that home see this. */
  readonly feeSpecialReasonHelp: string;
  /** Why */
  readonly feeSpecialReasonLabel: string;
  /** Say why. */
  readonly feeSpecialReasonMissing: string;
  /** Take this special case out */
  readonly feeSpecialTakeOut: string;
  /** The home pays the normal amount again from now on. Months already charged keep their amounts. */
  readonly feeSpecialTakeOutBody: string;
  /** Take this special case out? */
  readonly feeSpecialTakeOutTitle: string;
  /** Special cases */
  readonly feeSpecialTitle: string;
  /** First month */
  readonly feeStartLabel: string;
  /** What each home pays every month. A home pays every row that covers its floor and the month. */
  readonly feeTableIntro: string;
  /** Take this fee out */
  readonly feeTakeOut: string;
  /** It stops counting from now on. Months already charged keep their amounts. */
  readonly feeTakeOutBody: string;
  /** Take it out */
  readonly feeTakeOutConfirm: string;
  /** Take {name} out? */
  readonly feeTakeOutTitle: (name: string) => string;
  /** Homes with a special case are not counted here. */
  readonly feeThisMonthNote: string;
  /** No fee applies yet. Add the first one below. */
  readonly feeThisMonthNothing: string;
  /** What a home pays in {month} */
  readonly feeThisMonthTitle: (month: string) => string;
  /** This change starts in {month}, which has begun: update now so the lists match. Charged months keep their amounts, except this one if nobody has paid yet. */
  readonly feeUpdateAskBody: (month: string) => string;
  /** Update what homes owe? */
  readonly feeUpdateAskTitle: string;
  /** Update now */
  readonly feeUpdateButton: string;
  /** Changes count by themselves from each new month. Use this to apply them now and fill missing earlier months. */
  readonly feeUpdateHelp: string;
  /** Payments were already recorded this month, so this month keeps its amounts. The change counts from next month. */
  readonly feeUpdateKept: string;
  /** Everything is already up to date. */
  readonly feeUpdateNothing: string;
  /** Not now */
  readonly feeUpdateNotNow: string;
  /** Update what homes owe */
  readonly feeUpdateTitle: string;
  /** The last month can't come before the first. */
  readonly feeWindowBad: string;
  /** one Done. 1 charge made or changed. · other Done. {countText} charges made or changed. */
  readonly feeUpdateDone: (count: number, countText: string) => string;
  /** Cancel this line */
  readonly ledgerCancel: string;
  /** It stays grayed in the accounts and counts for nothing; a payment's months become unpaid. This cannot be undone. */
  readonly ledgerCancelBody: string;
  /** Cancel the line */
  readonly ledgerCancelConfirm: string;
  /** Keep it */
  readonly ledgerCancelKeep: string;
  /** Line canceled. */
  readonly ledgerCancelled: string;
  /** Canceled: {reason} */
  readonly ledgerCancelledReason: (reason: string) => string;
  /** Cancel this line? */
  readonly ledgerCancelTitle: string;
  /** Cash in the box */
  readonly ledgerCashBox: string;
  /** Collection · home {number} */
  readonly ledgerCollectionPayment: (number: string) => string;
  /** Correct this line */
  readonly ledgerCorrect: string;
  /** Line corrected. */
  readonly ledgerCorrected: string;
  /** The line keeps its receipt number. The old version stays in the history, grayed. */
  readonly ledgerCorrectHelp: string;
  /** Save the correction */
  readonly ledgerCorrectSave: string;
  /** Correct the line */
  readonly ledgerCorrectTitle: string;
  /** Nothing recorded yet. */
  readonly ledgerEmpty: string;
  /** Changed: {reason} */
  readonly ledgerHistoryReason: (reason: string) => string;
  /** Earlier versions */
  readonly ledgerHistoryTitle: string;
  /** Payment · home {number} */
  readonly ledgerHomePayment: (number: string) => string;
  /** In */
  readonly ledgerIn: string;
  /** Special collection */
  readonly ledgerKindCollection: string;
  /** Monthly payment */
  readonly ledgerKindContribution: string;
  /** Expense */
  readonly ledgerKindExpense: string;
  /** Opening balance */
  readonly ledgerKindOpeningBalance: string;
  /** Other money in */
  readonly ledgerKindOtherIn: string;
  /** Other money out */
  readonly ledgerKindOtherOut: string;
  /** Only on this phone for now. It is sent by itself once online, then it can be corrected or canceled. */
  readonly ledgerLineWaiting: string;
  /** In {moneyIn} · Out {moneyOut} */
  readonly ledgerMonthTotals: (moneyIn: string, moneyOut: string) => string;
  /** Saved without a photo, after a warning. */
  readonly ledgerNoPhoto: string;
  /** Out */
  readonly ledgerOut: string;
  /** Paid to {name} */
  readonly ledgerPaidTo: (name: string) => string;
  /** Why */
  readonly ledgerReasonLabel: string;
  /** Say why. */
  readonly ledgerReasonMissing: string;
  /** Recorded by {name}, {date} */
  readonly ledgerRecordedBy: (name: string, date: string) => string;
  /** the responsible */
  readonly ledgerRecordedByResponsible: string;
  /** the Havrel team */
  readonly ledgerRecordedByTeam: string;
  /** canceled */
  readonly ledgerTagCancelled: string;
  /** edited */
  readonly ledgerTagEdited: string;
  /** no photo */
  readonly ledgerTagNoPhoto: string;
  /** photo missing */
  readonly ledgerTagPhotoMissing: string;
  /** photo waiting to be sent */
  readonly ledgerTagPhotoWaiting: string;
  /** Ledger */
  readonly ledgerTitle: string;
  /** Share the receipt (PDF) */
  readonly lineShareReceipt: string;
  /** Type the amount received. */
  readonly amountEmpty: string;
  /** Type the amount in whole dinars, digits only. */
  readonly amountNotANumber: string;
  /** The amount must be more than 0. */
  readonly amountNotPositive: string;
  /** Type whole dinars: centimes are not recorded. */
  readonly amountNotWhole: string;
  /** That amount looks too large. Check it. */
  readonly amountTooLarge: string;
  /** Cash */
  readonly methodCash: string;
  /** Other */
  readonly methodOther: string;
  /** CCP or bank transfer */
  readonly methodTransfer: string;
  /** Amount received */
  readonly paymentAmountLabel: string;
  /** How much was paid? */
  readonly paymentAmountTitle: string;
  /** Everything owed · {amount} */
  readonly paymentChoiceEverything: (amount: string) => string;
  /** Half a month · {amount} */
  readonly paymentChoiceHalf: (amount: string) => string;
  /** One month · {amount} */
  readonly paymentChoiceMonth: (amount: string) => string;
  /** Another amount */
  readonly paymentChoiceOther: string;
  /** Covers: {what} */
  readonly paymentCovered: (what: string) => string;
  /** Nothing was owed: all of it is credit. */
  readonly paymentCoveredNothing: string;
  /** Credit already on this home: {amount} */
  readonly paymentCredit: (amount: string) => string;
  /** Change */
  readonly paymentDateChange: string;
  /** Day it was paid */
  readonly paymentDateLabel: string;
  /** Done */
  readonly paymentDone: string;
  /** Couldn't load the homes. Check your connection. */
  readonly paymentHomesLoadProblem: string;
  /** {left} left of {due} */
  readonly paymentLeftOf: (left: string, due: string) => string;
  /** ,  */
  readonly paymentListSeparator: string;
  /** How was it paid? */
  readonly paymentMethodTitle: string;
  /** Debt from before Havrel */
  readonly paymentOpeningDebt: string;
  /** Nothing owed today. */
  readonly paymentOwedNothing: string;
  /** What this home owes */
  readonly paymentOwedTitle: string;
  /** Total owed: {amount} */
  readonly paymentOwedTotal: (amount: string) => string;
  /** Which home paid? */
  readonly paymentPickHomeTitle: string;
  /** Still owed after this: {amount} */
  readonly paymentPreviewAfter: (amount: string) => string;
  /** Left as credit: {amount}. Next month's fee will use it. */
  readonly paymentPreviewCredit: (amount: string) => string;
  /** Paid in full */
  readonly paymentPreviewInFull: string;
  /** {amount} still owed */
  readonly paymentPreviewStillOwed: (amount: string) => string;
  /** This payment covers */
  readonly paymentPreviewTitle: string;
  /** Receipt no. {number} */
  readonly paymentReceiptNo: (number: string) => string;
  /** Credit left on the home: {amount} */
  readonly paymentRecordedCredit: (amount: string) => string;
  /** Payment recorded */
  readonly paymentRecordedTitle: string;
  /** Record a payment */
  readonly paymentRecordTitle: string;
  /** Record {amount} */
  readonly paymentSave: (amount: string) => string;
  /** Record */
  readonly paymentSaveEmpty: string;
  /** Remind in the app */
  readonly severalRemind: string;
  /** Type the amount, or 0. */
  readonly openingAmountEmpty: string;
  /** Amount (0 if there was none) */
  readonly openingAmountLabel: string;
  /** Not recorded yet. */
  readonly openingCashNone: string;
  /** Cash in hand when Havrel started */
  readonly openingCashSheetTitle: string;
  /** Cash in hand at the start */
  readonly openingCashTitle: string;
  /** {amount} on {date} */
  readonly openingCashValue: (amount: string, date: string) => string;
  /** Correct it */
  readonly openingCorrect: string;
  /** As of */
  readonly openingDateLabel: string;
  /** Amount owed (0 to clear it) */
  readonly openingDebtAmountLabel: string;
  /** {amount} · up to {month} */
  readonly openingDebtAsOf: (amount: string, month: string) => string;
  /** Owed up to */
  readonly openingDebtMonthLabel: string;
  /** None */
  readonly openingDebtNone: string;
  /** Note (optional) */
  readonly openingDebtNoteLabel: string;
  /** Debt of {home} */
  readonly openingDebtSheetTitle: (home: string) => string;
  /** It is paid first, before the monthly fees, and stays on the home. */
  readonly openingDebtsHelp: string;
  /** What homes owed before Havrel */
  readonly openingDebtsTitle: string;
  /** Cash in hand when Havrel started */
  readonly openingDescriptionDefault: string;
  /** Description */
  readonly openingDescriptionLabel: string;
  /** Say what it is. */
  readonly openingDescriptionMissing: string;
  /** Where the accounts start: the cash you had, and what homes already owed before Havrel. */
  readonly openingIntro: string;
  /** What was wrong? */
  readonly openingReasonLabel: string;
  /** Say what was wrong. */
  readonly openingReasonMissing: string;
  /** Record the opening balance */
  readonly openingRecord: string;
  /** Save */
  readonly openingSave: string;
  /** Opening balances */
  readonly openingTitle: string;
  /** Waiting to be sent: it can be corrected once sent. */
  readonly openingWaiting: string;
  /** Reminded in the app today. One reminder a day at most. */
  readonly chaseLevel1Today: string;
  /** Nobody has joined this home yet: nobody to remind in the app. */
  readonly chaseNoMembers: string;
  /** SMS */
  readonly chaseSms: string;
  /** WhatsApp */
  readonly chaseWhatsApp: string;
  /** Change the collection */
  readonly collectionChange: string;
  /** Close this collection */
  readonly collectionClose: string;
  /** Closes on {day} */
  readonly collectionClosesOn: (day: string) => string;
  /** It cannot end before it opens. */
  readonly collectionDatesWrong: string;
  /** Nobody has given yet. */
  readonly collectionGiftsEmpty: string;
  /** Contributions */
  readonly collectionGiftsTitle: string;
  /** Record a contribution */
  readonly collectionGive: string;
  /** Contribution · {title} */
  readonly collectionGiveTitle: (title: string) => string;
  /** Home */
  readonly collectionHomeLabel: string;
  /** New collection */
  readonly collectionNew: string;
  /** Every home is left out of this collection. */
  readonly collectionNoGivers: string;
  /** Not asked: {homes} */
  readonly collectionNotAsked: (homes: string) => string;
  /** {collected} of {target} */
  readonly collectionOf: (collected: string, target: string) => string;
  /** {percent} collected */
  readonly collectionPercent: (percent: string) => string;
  /** Target reached */
  readonly collectionReached: string;
  /** {amount} still to collect */
  readonly collectionRemaining: (amount: string) => string;
  /** No collection yet. */
  readonly collectionsEmpty: string;
  /** Start one when the building needs money for something special. */
  readonly collectionsEmptyResponsible: string;
  /** Open since {day} */
  readonly collectionSince: (day: string) => string;
  /** One-off amounts the building collects for something special, like a new elevator motor. Everyone sees how far along each one is. */
  readonly collectionsIntro: string;
  /** Collections */
  readonly collectionsTitle: string;
  /** closed */
  readonly collectionTagClosed: string;
  /** open */
  readonly collectionTagOpen: string;
  /** Received: save the payment */
  readonly noteReceived: string;
  /** Amount paid (optional) */
  readonly nudgeAmountLabel: string;
  /** {name}, home {number}, says they paid */
  readonly nudgeFrom: (name: string, number: string) => string;
  /** I paid */
  readonly nudgeIPaid: string;
  /** How (optional) */
  readonly nudgeMethodTitle: string;
  /** Not received */
  readonly nudgeNotReceived: string;
  /** {name} will see that the money has not reached you. */
  readonly nudgeNotReceivedBody: (name: string) => string;
  /** Marked as not received. */
  readonly nudgeNotReceivedDone: string;
  /** The responsible says the payment you told them about on {date} has not reached them. Talk to them. */
  readonly nudgeNotReceivedSeen: (date: string) => string;
  /** Money not received? */
  readonly nudgeNotReceivedTitle: string;
  /** Send */
  readonly nudgeSend: string;
  /** The responsible has been told. */
  readonly nudgeSent: string;
  /** Sent {date} */
  readonly nudgeSentOn: (date: string) => string;
  /** This only tells the responsible. Nothing changes until they record the payment. */
  readonly nudgeSheetHelp: string;
  /** Tell the responsible you paid */
  readonly nudgeSheetTitle: string;
  /** You told the responsible you paid, on {date}. Waiting for them to record it. */
  readonly nudgeWaiting: (date: string) => string;
  /** Take it back */
  readonly nudgeWithdraw: string;
  /** Taken back. */
  readonly nudgeWithdrawn: string;
  /** zero No home has given yet · one 1 home has given · other {countText} homes have given */
  readonly collectionGave: (count: number, countText: string) => string;
  /** Add a photo */
  readonly addPhoto: string;
  /** Change photo */
  readonly changePhoto: string;
  /** Choose from gallery */
  readonly chooseFromGallery: string;
  /** Add a photo */
  readonly expenseAddPhotoInstead: string;
  /** Type the amount paid. */
  readonly expenseAmountEmpty: string;
  /** Amount paid */
  readonly expenseAmountLabel: string;
  /** The line will carry a "no photo" mark in the accounts, for good. Neighbors will see it. */
  readonly expenseNoPhotoBody: string;
  /** Save without a photo? */
  readonly expenseNoPhotoTitle: string;
  /** Paid to (optional) */
  readonly expensePaidToLabel: string;
  /** The expense is saved, but its photo did not go through. Send it again. */
  readonly expensePhotoFailed: string;
  /** Every neighbor can see it in the accounts. */
  readonly expensePhotoHint: string;
  /** Photo of the invoice or receipt */
  readonly expensePhotoLabel: string;
  /** Leave it without the photo */
  readonly expensePhotoLeave: string;
  /** Send the photo again */
  readonly expensePhotoRetry: string;
  /** Expense recorded. Its photo will be sent by itself when there is a connection. */
  readonly expensePhotoWaiting: string;
  /** Save the expense */
  readonly expenseSave: string;
  /** Expense recorded. */
  readonly expenseSaved: string;
  /** Save without a photo */
  readonly expenseSaveWithout: string;
  /** Record an expense */
  readonly expenseTitle: string;
  /** Light bulbs for the stairwell */
  readonly expenseWhatHint: string;
  /** What was it for? */
  readonly expenseWhatLabel: string;
  /** Say what it was for. */
  readonly expenseWhatMissing: string;
  /** Sent once its line is sent */
  readonly outboxAfterLine: string;
  /** Cancellation · {line} */
  readonly outboxCancellation: (line: string) => string;
  /** Correction · {line} */
  readonly outboxCorrection: (line: string) => string;
  /** Nothing waiting: everything has reached the server. */
  readonly outboxEmpty: string;
  /** Could not be sent */
  readonly outboxFailedTitle: string;
  /** Recorded offline, it stays on this phone and is sent when the connection returns. */
  readonly outboxIntro: string;
  /** Keep */
  readonly outboxKeep: string;
  /** Waiting for a connection */
  readonly outboxNoConnection: string;
  /** Photo · {line} */
  readonly outboxPhoto: (line: string) => string;
  /** Photo of a line */
  readonly outboxPhotoOfLine: string;
  /** Remove */
  readonly outboxRemove: string;
  /** It has not reached the server. Removed, it will never be sent. */
  readonly outboxRemoveBody: string;
  /** Remove it from this phone? */
  readonly outboxRemoveTitle: string;
  /** Sending… */
  readonly outboxSending: string;
  /** Send now */
  readonly outboxSendNow: string;
  /** Sent */
  readonly outboxSentTitle: string;
  /** Waiting to be sent */
  readonly outboxTitle: string;
  /** Waiting */
  readonly outboxWaitingTitle: string;
  /** Photo not available */
  readonly photoMissing: string;
  /** Saved on this phone. It will be sent by itself when there is a connection. */
  readonly savedOnPhone: string;
  /** Take a photo */
  readonly takePhoto: string;
  /** one 1 record could not be sent · other {countText} records could not be sent */
  readonly outboxBannerFailed: (count: number, countText: string) => string;
  /** one Tried once, will try again · other Tried {countText} times, will try again */
  readonly outboxTried: (count: number, countText: string) => string;
  /** Owed: {amount} */
  readonly homeOwed: (amount: string) => string;
  /** Note (optional) */
  readonly homePaymentNoteLabel: string;
  /** Up to date. */
  readonly homeUpToDate: string;
  /** What a home pays */
  readonly homeWhatAHomePays: string;
  /** Months still owed */
  readonly legendDebt: string;
  /** Not a home (shop, storage…) */
  readonly legendNotAHome: string;
  /** Nothing to pay */
  readonly legendNothing: string;
  /** Paid */
  readonly legendPaid: string;
  /** What the colors mean */
  readonly legendTitle: string;
  /** Still to pay */
  readonly legendToPay: string;
  /** Your home */
  readonly legendYou: string;
  /** Accounts for chosen days */
  readonly moneyAccountsDays: string;
  /** Accounts of a month */
  readonly moneyAccountsMonth: string;
  /** Someone already changed this. Reload and try again. */
  readonly moneyAlreadyCorrected: string;
  /** This collection is closed. */
  readonly moneyCollectionClosed: string;
  /** The date must be between 2000 and tomorrow. */
  readonly moneyEntryDate: string;
  /** That home is not part of this collection. */
  readonly moneyExcluded: string;
  /** Pick which floors pay: all, from a floor up, or a list. */
  readonly moneyFloors: string;
  /** That month has not started yet. */
  readonly moneyFutureMonth: string;
  /** Something in the form is not valid. Check it and try again. */
  readonly moneyInvalid: string;
  /** Couldn't load the money data. Check your connection. */
  readonly moneyLoadProblem: string;
  /** Say how it was paid. */
  readonly moneyMethodRequired: string;
  /** A month must start on its first day. */
  readonly moneyMonthStart: string;
  /** No connection. Check your internet and try again. */
  readonly moneyNetwork: string;
  /** Only a home pays fees. */
  readonly moneyNotAHome: string;
  /** Only the building's responsible can do this. */
  readonly moneyNotAllowed: string;
  /** That no longer exists. Reload and try again. */
  readonly moneyNotFound: string;
  /** A payment was already recorded for that month, so it can't be recomputed. */
  readonly moneyPaymentsExist: string;
  /** That photo can't be attached to this line. */
  readonly moneyPhoto: string;
  /** The photo could not be sent. Check your connection and try again. */
  readonly moneyPhotoUpload: string;
  /** This changed in the meantime. Reload and try again. */
  readonly moneyStale: string;
  /** Fill in every required field. */
  readonly moneyTextRequired: string;
  /** Something went wrong. Please try again. */
  readonly moneyUnknown: string;
  /** This already exists: correct it instead of adding another. */
  readonly moneyUseCorrection: string;
  /** This line was canceled and can't change anymore. */
  readonly moneyVoided: string;
  /** Next month */
  readonly monthNext: string;
  /** No fee was called for this month. */
  readonly monthNothingCalled: string;
  /** Previous month */
  readonly monthPrevious: string;
  /** Tap a home to record its payment. */
  readonly monthTapToRecord: string;
  /** Building accounts */
  readonly pdfAccountsTitle: string;
  /** Canceled: this payment counts for nothing. */
  readonly pdfCancelledReceipt: string;
  /** Cash at the end */
  readonly pdfClosingCash: string;
  /** Date */
  readonly pdfColDate: string;
  /** What */
  readonly pdfColWhat: string;
  /** corrected */
  readonly pdfCorrected: string;
  /** Pays for */
  readonly pdfCovers: string;
  /** Nothing yet: kept as credit for the next months. */
  readonly pdfCoversNothing: string;
  /** Kept as credit for the next months */
  readonly pdfCreditLeft: string;
  /** Made with Havrel. Havrel never holds the building's money. */
  readonly pdfFooter: string;
  /** Home {number} */
  readonly pdfHome: (number: string) => string;
  /** How */
  readonly pdfMethod: string;
  /** Nothing was recorded in these days. */
  readonly pdfNoLines: string;
  /** Note */
  readonly pdfNote: string;
  /** Cash at the start */
  readonly pdfOpeningCash: string;
  /** Page {page} of {pages} */
  readonly pdfPage: (page: string, pages: string) => string;
  /** Paid on */
  readonly pdfPaidOn: string;
  /** As known on {day}. */
  readonly pdfPendingAsOf: (day: string) => string;
  /** {from} to {to} */
  readonly pdfPeriod: (from: string, to: string) => string;
  /** photo in the app */
  readonly pdfPhotoInApp: string;
  /** Prepared by {name} on {day} */
  readonly pdfPreparedBy: (name: string, day: string) => string;
  /** Receipt number pending */
  readonly pdfReceiptNoPending: string;
  /** Payment receipt */
  readonly pdfReceiptTitle: string;
  /** The last day must be on or after the first. */
  readonly pdfsPeriodOrder: string;
  /** The PDF could not be made. Try again. */
  readonly pdfsProblem: string;
  /** No payment recorded for your home yet. */
  readonly pdfsReceiptsEmpty: string;
  /** My receipts */
  readonly pdfsReceiptsTitle: string;
  /** Totals */
  readonly pdfTotals: string;
  /** This month */
  readonly thisMonthTitle: string;
  /** one 1 month not fully paid · other {countText} months not fully paid */
  readonly homeUnpaidMonths: (count: number, countText: string) => string;
  /** Save */
  readonly accountSave: string;
  /** This link no longer works. Sign in, or create the account again. */
  readonly authConfirmLinkFailed: string;
  /** Sign-in canceled. */
  readonly authProblemCancelled: string;
  /** An account already uses this email. Try signing in. */
  readonly authProblemEmailAlreadyUsed: string;
  /** Please open the confirmation link we emailed you first. */
  readonly authProblemEmailNotConfirmed: string;
  /** Google sign-in is not ready yet. Use email for now. */
  readonly authProblemGoogleNotConfigured: string;
  /** Wrong email or password. */
  readonly authProblemInvalidCredentials: string;
  /** No internet connection. Check it and try again. */
  readonly authProblemNetwork: string;
  /** This link has expired. Ask for a new one. */
  readonly authProblemSessionExpired: string;
  /** Too many tries. Wait a few minutes and try again. */
  readonly authProblemTooManyAttempts: string;
  /** Something went wrong. Please try again. */
  readonly authProblemUnknown: string;
  /** This password is too easy to guess. */
  readonly authProblemWeakPassword: string;
  /** This link no longer works. Ask for a new one. */
  readonly authResetLinkFailed: string;
  /** Back */
  readonly backToBuilding: string;
  /** Back to sign in */
  readonly backToSignIn: string;
  /** Choose {day} */
  readonly calendarChoose: (day: string) => string;
  /** Cancel */
  readonly cancel: string;
  /** Almost done. Open the link in the email we sent, on this phone. */
  readonly confirmEmailSent: string;
  /** Repeat the password */
  readonly confirmPasswordLabel: string;
  /** Keep my account */
  readonly deleteAccountKeep: string;
  /** Type your email. */
  readonly emailEmpty: string;
  /** Email */
  readonly emailLabel: string;
  /** Full name */
  readonly fullNameLabel: string;
  /** Phone's language */
  readonly languagePhone: string;
  /** Language */
  readonly languageTitle: string;
  /** Privacy policy */
  readonly legalPrivacy: string;
  /** Terms of use */
  readonly legalTerms: string;
  /** Loading */
  readonly loadingLabel: string;
  /** Dark */
  readonly lookDark: string;
  /** Light */
  readonly lookLight: string;
  /** Like the phone */
  readonly lookLikePhone: string;
  /** Your buildings */
  readonly meBuildingsTitle: string;
  /** My buildings */
  readonly meMyBuildings: string;
  /** Settings */
  readonly meSettings: string;
  /** New password */
  readonly newPasswordLabel: string;
  /** Building news */
  readonly notificationChannelGeneral: string;
  /** Emergencies */
  readonly notificationChannelUrgent: string;
  /** Couldn't load your notifications. Check your connection. */
  readonly notificationsCentreLoadProblem: string;
  /** Notification settings */
  readonly notificationSettingsTitle: string;
  /** Notifications */
  readonly notificationsTitle: string;
  /** Type your password. */
  readonly passwordEmpty: string;
  /** Password */
  readonly passwordLabel: string;
  /** Add at least one number. */
  readonly passwordNoDigit: string;
  /** At least 8 characters, with a letter and a number. */
  readonly passwordRules: string;
  /** The two passwords are not the same. */
  readonly passwordsDiffer: string;
  /** Use at least 8 characters. */
  readonly passwordTooShort: string;
  /** Type a phone number. */
  readonly phoneEmpty: string;
  /** Phone number */
  readonly phoneLabel: string;
  /** This does not look like a full phone number. */
  readonly phoneTooShort: string;
  /** Set your new password */
  readonly resetPasswordTitle: string;
  /** Look */
  readonly settingsLook: string;
  /** Sign in */
  readonly signIn: string;
  /** Sign out */
  readonly signOut: string;
  /** Create account */
  readonly signUp: string;
  /** Building */
  readonly tabBuilding: string;
  /** Me */
  readonly tabMe: string;
  /** Money */
  readonly tabMoney: string;
  /** Large */
  readonly textSizeLarge: string;
  /** Largest */
  readonly textSizeLargest: string;
  /** Normal */
  readonly textSizeNormal: string;
  /** Try again */
  readonly tryAgain: string;
  /** Ask Havrel for the new version. */
  readonly updateAskHavrel: string;
  /** Get the new version */
  readonly updateGetNew: string;
  /** Later */
  readonly updateLater: string;
  /** Update */
  readonly updateNow: string;
  /** A new version of Havrel is ready. */
  readonly updateReady: string;
  /** This version no longer works. */
  readonly updateStopBody: string;
  /** Account */
  readonly welcomeAccount: string;
  /** one 1 record is still only on this phone. · other {countText} records are still only on this phone. */
  readonly signOutUnsentCount: (count: number, countText: string) => string;
  /** Address (optional) */
  readonly addressLabel: string;
  /** Create a building */
  readonly createBuilding: string;
  /** Havrel will call you to confirm it. Meanwhile, draw the building so it's ready on day one. */
  readonly draftCardBody: string;
  /** Your building request */
  readonly draftCardTitle: string;
  /** So our team can recognize the building. */
  readonly entrancePhotoHint: string;
  /** Photo of the entrance */
  readonly entrancePhotoLabel: string;
  /** Add a photo of the entrance. */
  readonly entrancePhotoMissing: string;
  /** Buildings */
  readonly estimatedBuildingsLabel: string;
  /** Floors */
  readonly estimatedFloorsLabel: string;
  /** A rough count is fine — you'll draw the exact layout later. */
  readonly estimatedHelp: string;
  /** Stairwells */
  readonly estimatedStairwellsLabel: string;
  /** Tap the map to mark the location. */
  readonly locationNotPicked: string;
  /** Tap the map to mark where your building is. */
  readonly pinLocationHint: string;
  /** Building location */
  readonly pinLocationLabel: string;
  /** Neighborhood */
  readonly placeArea: string;
  /** Your building request */
  readonly placeAsked: string;
  /** Building */
  readonly placeBuilding: string;
  /** Choose */
  readonly placeChoose: string;
  /** Commune */
  readonly placeCommune: string;
  /** Map and places © OpenStreetMap */
  readonly placeCredit: string;
  /** Type to filter */
  readonly placeFilter: string;
  /** Not available now. Tap the map. */
  readonly placeListFailed: string;
  /** Loading… */
  readonly placeLoading: string;
  /** Lists */
  readonly placeModeLists: string;
  /** Search */
  readonly placeModeSearch: string;
  /** None listed here. Tap the map. */
  readonly placeNoneListed: string;
  /** you owe {amount} */
  readonly placeOwes: (amount: string) => string;
  /** Pin placed. Tap the map to move it. */
  readonly placePinned: string;
  /** Responsible */
  readonly placeResponsible: string;
  /** Can't search now. Try again. */
  readonly placeSearchFailed: string;
  /** Place, cité or street */
  readonly placeSearchLabel: string;
  /** Nothing found. */
  readonly placeSearchNone: string;
  /** Now tap your building on the map. */
  readonly placeTapYours: string;
  /** Waiting to be let in */
  readonly placeWaiting: string;
  /** Wilaya */
  readonly placeWilaya: string;
  /** Your home {number} */
  readonly placeYourHome: (number: string) => string;
  /** Your homes {numbers} */
  readonly placeYourHomes: (numbers: string) => string;
  /** Meeting minutes, an ownership paper, anything that shows you're allowed to register this building. */
  readonly proofPhotoHint: string;
  /** Proof (optional) */
  readonly proofPhotoLabel: string;
  /** Rejected: {reason} */
  readonly rejectedBecause: (reason: string) => string;
  /** Request declined */
  readonly requestDeclinedTitle: string;
  /** I live in this building */
  readonly requestLivesHere: string;
  /** This request never reached Havrel. Create the building again to send it. */
  readonly requestNotSentBody: string;
  /** Request not sent */
  readonly requestNotSentTitle: string;
  /** A request for this building was already sent. */
  readonly requestProblemAlreadySubmitted: string;
  /** No internet connection. Check it and try again. */
  readonly requestProblemNetwork: string;
  /** Please sign in again. */
  readonly requestProblemNotSignedIn: string;
  /** Something went wrong. Please try again. */
  readonly requestProblemUnknown: string;
  /** Our team will call you to confirm the building, then activate it. You'll see it here once it's live. */
  readonly requestSentBody: string;
  /** Request sent */
  readonly requestSentTitle: string;
  /** Type the building's name. */
  readonly residenceNameEmpty: string;
  /** Use a shorter name. */
  readonly residenceNameTooLong: string;
  /** Management agency */
  readonly roleAgency: string;
  /** Developer */
  readonly roleDeveloper: string;
  /** Your role */
  readonly roleLabel: string;
  /** Resident */
  readonly roleResident: string;
  /** Syndic / caretaker */
  readonly roleSyndic: string;
  /** Send request */
  readonly sendRequest: string;
  /** one 1 thing needs you · other {countText} things need you */
  readonly placeNeedsYou: (count: number, countText: string) => string;
  /** Basement levels */
  readonly basementsLabel: string;
  /** Use {tokens}. A digit pads with zeros: {example} gives 07. */
  readonly customPatternHelp: (tokens: string, example: string) => string;
  /** Pattern */
  readonly customPatternLabel: string;
  /** Building {number} */
  readonly defaultBuildingName: (number: string) => string;
  /** Homes per landing */
  readonly doorsPerLandingLabel: string;
  /** Draw another building */
  readonly drawAnotherBuilding: string;
  /** Do you manage another building besides {names}? */
  readonly drawAnotherQuestion: (names: string) => string;
  /** Draw the building */
  readonly drawBuilding: string;
  /** Elevator */
  readonly elevatorLabel: string;
  /** Basement {level} */
  readonly floorBasement: (level: string) => string;
  /** Ground floor */
  readonly floorGround: string;
  /** Floor {floor} */
  readonly floorUpper: (floor: string) => string;
  /** Different */
  readonly landingDifferent: string;
  /** Change any floor with another number of homes, such as ground-floor shops. */
  readonly landingsHelp: string;
  /** Choose how homes are numbered. You can rename any home later. */
  readonly numbersHelp: string;
  /** Type a pattern. */
  readonly patternEmpty: string;
  /** Add a door or a count, or all homes on a landing share one number. */
  readonly patternNoHomeToken: string;
  /** Check the brackets around each part of the pattern. */
  readonly patternUnbalancedBraces: string;
  /** {token} isn't a part the pattern knows. */
  readonly patternUnknownToken: (token: string) => string;
  /** Two homes share the same place on {floor}, stairwell {label}. */
  readonly planCellTaken: (floor: string, label: string) => string;
  /** Stairwell {label} has no {floor}. */
  readonly planCustomFloorOutsideStairwell: (label: string, floor: string) => string;
  /** {floor}, stairwell {label}: a landing has 0 to {max} homes. */
  readonly planDoorsOutOfRange: (floor: string, label: string, max: string) => string;
  /** Two homes would be numbered {number}. Choose another pattern. */
  readonly planDuplicateNumber: (number: string) => string;
  /** Two stairwells are called {label}. */
  readonly planDuplicateStairwellLabel: (label: string) => string;
  /** A home on {floor}, stairwell {label}, has no number. */
  readonly planEmptyNumber: (floor: string, label: string) => string;
  /** Every stairwell needs a name. */
  readonly planEmptyStairwellLabel: string;
  /** Stairwell {label}: floors go from {low} to {high}. */
  readonly planFloorOutOfRange: (label: string, low: string, high: string) => string;
  /** Stairwell {label}: the top floor is below the lowest floor. */
  readonly planFloorsReversed: (label: string) => string;
  /** Add at least one stairwell. */
  readonly planNoStairwells: string;
  /** The number {number} is too long (at most {max} characters). */
  readonly planNumberTooLong: (number: string, max: string) => string;
  /** Two homes have the same number. Change one to go on. */
  readonly planSameNumberRibbon: string;
  /** Same number as another home */
  readonly planSameNumberSign: string;
  /** Stairwell names can be at most {max} characters. */
  readonly planStairwellLabelTooLong: (max: string) => string;
  /** A building can have at most {max} stairwells. */
  readonly planTooManyStairwells: (max: string) => string;
  /** That makes {count} homes; a building can have at most {max}. */
  readonly planTooManyUnits: (count: string, max: string) => string;
  /** My own pattern */
  readonly presetCustom: string;
  /** Floor, then door */
  readonly presetFloorDoor: string;
  /** One count for the whole building */
  readonly presetRunning: string;
  /** Stairwell, floor, door */
  readonly presetStairwellFloorDoor: string;
  /** Stairwell, then a count */
  readonly presetStairwellRunning: string;
  /** Preview */
  readonly previewTitle: string;
  /** Someone else changed this building's cubes after you opened them. Reload to see their changes, then make yours again. */
  readonly saveProblemChangedElsewhere: string;
  /** No connection. Your drawing is still here: try again. */
  readonly saveProblemNetwork: string;
  /** This building can't be redrawn here now: Havrel is reviewing it or has activated it. */
  readonly saveProblemNotEditable: string;
  /** You're signed out. Sign in again, then save. */
  readonly saveProblemNotSignedIn: string;
  /** Something went wrong while saving. Please try again. */
  readonly saveProblemUnknown: string;
  /** Describe what most floors look like. You can change single floors on the next page. */
  readonly shapeHelp: string;
  /** Stairwell name */
  readonly stairwellLabelField: string;
  /** Stairwells */
  readonly stairwellsCountLabel: string;
  /** Stairwell {label} */
  readonly stairwellTitle: (label: string) => string;
  /** Unit {number} */
  readonly unitSheetTitle: (number: string) => string;
  /** Don't count the ground floor: an R+4 building has 4. */
  readonly upperFloorsHelp: string;
  /** Floors above the ground floor */
  readonly upperFloorsLabel: string;
  /** Adjust cubes by hand */
  readonly wizardAdjustCubes: string;
  /** Back */
  readonly wizardBack: string;
  /** For example: Bloc A */
  readonly wizardBuildingNameHint: string;
  /** Building name */
  readonly wizardBuildingNameLabel: string;
  /** Cubes adjusted by hand. */
  readonly wizardCubesAdjusted: string;
  /** You changed the floors, doors or numbering, so cubes moved by hand were reset. */
  readonly wizardCubesReset: string;
  /** Next */
  readonly wizardNext: string;
  /** Save the building */
  readonly wizardSave: string;
  /** Floors */
  readonly wizardStepLandings: string;
  /** Numbers */
  readonly wizardStepNumbers: string;
  /** Shape */
  readonly wizardStepShape: string;
  /** All floors */
  readonly buildingAllFloors: string;
  /** This building */
  readonly buildingDetailsTitle: string;
  /** Drawing */
  readonly buildingDrawing: string;
  /** Drawing of the building. Use List to hear each home. */
  readonly buildingDrawingA11y: string;
  /** See the whole building */
  readonly buildingFit: string;
  /** List */
  readonly buildingList: string;
  /** No one yet */
  readonly buildingListNobody: string;
  /** Share this code so residents can join. */
  readonly buildingLiveBody: string;
  /** Your building is live */
  readonly buildingLiveTitle: string;
  /** Give the building a name. */
  readonly buildingNameEmpty: string;
  /** Building name */
  readonly buildingNameLabel: string;
  /** That name is too long. */
  readonly buildingNameTooLong: string;
  /** Building saved. */
  readonly buildingSaved: string;
  /** Building settings */
  readonly buildingSettingsTitle: string;
  /** Turn left */
  readonly buildingTurnLeft: string;
  /** Turn right */
  readonly buildingTurnRight: string;
  /** Draw your building */
  readonly buildingWizardTitle: string;
  /** Add a home here */
  readonly cubeAddHere: string;
  /** A unit of a live building can't be deleted: payments may point to it. Mark it as not a home instead. */
  readonly cubeCannotDelete: string;
  /** Delete */
  readonly cubeDelete: string;
  /** Tap a cube, then a + to add a home beside it. Use Move to shift it; hold for more. */
  readonly cubeEditorHint: string;
  /** Adjust the cubes */
  readonly cubeEditorTitle: string;
  /** Behind the stairs */
  readonly cubeElevatorBehind: string;
  /** Elevator */
  readonly cubeElevatorLabel: string;
  /** Left of the stairs */
  readonly cubeElevatorLeft: string;
  /** No elevator */
  readonly cubeElevatorNone: string;
  /** Right of the stairs */
  readonly cubeElevatorRight: string;
  /** Left and right as seen from the street. */
  readonly cubeElevatorSides: string;
  /** 1 and 2 face each other */
  readonly cubeHomesFacing: string;
  /** Homes on each floor */
  readonly cubeHomesOrderLabel: string;
  /** 1 and 2 on the same side */
  readonly cubeHomesSameSide: string;
  /** Keep these cubes */
  readonly cubeKeep: string;
  /** Leave */
  readonly cubeLeave: string;
  /** Your changes to the cubes will be lost. */
  readonly cubeLeaveBody: string;
  /** Leave without saving? */
  readonly cubeLeaveTitle: string;
  /** Mark as a home */
  readonly cubeMakeHome: string;
  /** Mark as not a home */
  readonly cubeMakeNotAHome: string;
  /** Mark as lived in */
  readonly cubeMarkOccupied: string;
  /** Mark as empty */
  readonly cubeMarkVacant: string;
  /** Add */
  readonly cubeModeAdd: string;
  /** Move */
  readonly cubeModeMove: string;
  /** Move it this way */
  readonly cubeMoveHere: string;
  /** No free cell around this cube. */
  readonly cubeNoRoom: string;
  /** Reload */
  readonly cubeReload: string;
  /** Change the number */
  readonly cubeRename: string;
  /** Done */
  readonly cubeRenameDone: string;
  /** New number */
  readonly cubeRenameTitle: string;
  /** Save the cubes */
  readonly cubeSave: string;
  /** Cubes saved. */
  readonly cubesSaved: string;
  /** Stairs and elevator */
  readonly cubeStairsButton: string;
  /** Keep editing */
  readonly cubeStay: string;
  /** Couldn't load your building. Check your connection. */
  readonly loadProblem: string;
  /** See the building */
  readonly openBuilding: string;
  /** one 1 floor · other {countText} floors */
  readonly buildingFloorsCount: (count: number, countText: string) => string;
  /** one 1 stairwell · other {countText} stairwells */
  readonly buildingStairwellsCount: (count: number, countText: string) => string;
  /** Copy code */
  readonly copyJoinCode: string;
  /** Let {name} into home {number}? */
  readonly joinApproveOccupiedAsk: (name: string, number: string) => string;
  /** {names} already live there. They will share it. */
  readonly joinApproveOccupiedBody: (names: string) => string;
  /** The camera isn't available. */
  readonly joinCameraUnavailable: string;
  /** Join code copied. */
  readonly joinCodeCopied: string;
  /** Find */
  readonly joinCodeFind: string;
  /** From the poster at your building's entrance. */
  readonly joinCodeHelp: string;
  /** Check the code: 8 letters and numbers, no I, O, 0 or 1. */
  readonly joinCodeInvalid: string;
  /** 8-character code */
  readonly joinCodeLabel: string;
  /** No building has this code. Check it and try again. */
  readonly joinCodeNotFound: string;
  /** Continue */
  readonly joinContinue: string;
  /** Enter the code instead */
  readonly joinEnterCodeInstead: string;
  /** Join a building */
  readonly joinFlowTitle: string;
  /** Building found */
  readonly joinFoundTitle: string;
  /** Invited by the owner, {name} */
  readonly joinInvitedBy: (name: string) => string;
  /** Code */
  readonly joinModeCode: string;
  /** Scan */
  readonly joinModeScan: string;
  /** Search */
  readonly joinModeSearch: string;
  /** Join my building */
  readonly joinMyBuilding: string;
  /** This building is no longer on Havrel. */
  readonly joinNotJoinableClosed: string;
  /** Check your connection and try again. */
  readonly joinProblemNetwork: string;
  /** Something went wrong. Please try again. */
  readonly joinProblemUnknown: string;
  /** Already in this home */
  readonly joinRequestAlready: string;
  /** Ask for a change */
  readonly joinRequestAmend: string;
  /** Your message was sent. */
  readonly joinRequestAmendDone: string;
  /** Your message */
  readonly joinRequestAmendLabel: string;
  /** Send */
  readonly joinRequestAmendSend: string;
  /** What should they change? */
  readonly joinRequestAmendTitle: string;
  /** {name} is in. */
  readonly joinRequestApproved: (name: string) => string;
  /** You asked: “{note}”. Waiting for their answer. */
  readonly joinRequestChangeAsked: (note: string) => string;
  /** Request declined. */
  readonly joinRequestDeniedDone: string;
  /** Decline */
  readonly joinRequestDeny: string;
  /** They will see that the request was declined. */
  readonly joinRequestDenyBody: string;
  /** Decline {name}'s request? */
  readonly joinRequestDenyTitle: (name: string) => string;
  /** This request was already answered. */
  readonly joinRequestGone: string;
  /** Home */
  readonly joinRequestHome: string;
  /** Let {name} in */
  readonly joinRequestLetIn: (name: string) => string;
  /** Lives there as */
  readonly joinRequestLivesAs: string;
  /** does not live here */
  readonly joinRequestLivesElsewhere: string;
  /** lives here */
  readonly joinRequestLivesHere: string;
  /** Nobody */
  readonly joinRequestNobody: string;
  /** Already living here: {names}. */
  readonly joinRequestOccupied: (names: string) => string;
  /** This building needs the owner's details before a tenant can be let in. Ask them for a change. */
  readonly joinRequestOwnerMissing: string;
  /** Owner of the home */
  readonly joinRequestOwnerRow: string;
  /** Join request */
  readonly joinRequestPageTitle: string;
  /** Phone */
  readonly joinRequestPhone: string;
  /** You noted this home as: {name} */
  readonly joinRequestPrefilled: (name: string) => string;
  /** Sent {date} */
  readonly joinRequestSent: (date: string) => string;
  /** No requests waiting. */
  readonly joinRequestsNone: string;
  /** Join requests */
  readonly joinRequestsTitle: string;
  /** Point your camera at the QR code on your building's entrance poster. */
  readonly joinScanHint: string;
  /** Search again */
  readonly joinSearchAgain: string;
  /** No buildings found. Try a different name or commune. */
  readonly joinSearchEmpty: string;
  /** Only buildings that chose to be listed appear here. */
  readonly joinSearchHelp: string;
  /** Search by name or commune */
  readonly joinSearchLabel: string;
  /** Ask for a new building */
  readonly switchAskNew: string;
  /** Change building */
  readonly switchChange: string;
  /** Join another building */
  readonly switchJoinAnother: string;
  /** zero No buildings drawn yet · one 1 building · other {countText} buildings */
  readonly joinBuildingsCount: (count: number, countText: string) => string;
  /** one 1 person in the household · other {countText} people in the household */
  readonly joinRequestFamilySize: (count: number, countText: string) => string;
  /** one 1 other request for this home · other {countText} other requests for this home */
  readonly joinRequestOthers: (count: number, countText: string) => string;
  /** Which building? */
  readonly claimBuildingsTitle: string;
  /** Separate more than one with a comma. */
  readonly claimCarPlatesHelp: string;
  /** Car plate numbers */
  readonly claimCarPlatesLabel: string;
  /** Done */
  readonly claimDone: string;
  /** Drawing of the building. Type the home's number instead. */
  readonly claimDrawingA11y: string;
  /** Edit your request */
  readonly claimEditTitle: string;
  /** Emergency contact */
  readonly claimEmergencyContactTitle: string;
  /** Name */
  readonly claimEmergencyNameLabel: string;
  /** Phone number */
  readonly claimEmergencyPhoneLabel: string;
  /** Family name */
  readonly claimFamilyNameLabel: string;
  /** Family size */
  readonly claimFamilySizeLabel: string;
  /** Share how many people live here */
  readonly claimFamilySizeToggle: string;
  /** First name */
  readonly claimFirstNameLabel: string;
  /** Your details */
  readonly claimFormTitle: string;
  /** You're joining {name}. */
  readonly claimHomeJoining: (name: string) => string;
  /** Pick your home */
  readonly claimHomeTitle: string;
  /** This building lets people into empty homes at once. */
  readonly claimJoinedBody: string;
  /** You're in */
  readonly claimJoinedTitle: string;
  /** I live here */
  readonly claimLivesHereLabel: string;
  /** Fill in your name and phone number to continue. */
  readonly claimMissingRequired: string;
  /** That's not a home. */
  readonly claimNotAHome: string;
  /** No home has that number. */
  readonly claimNumberEmpty: string;
  /** Home number */
  readonly claimNumberLabel: string;
  /** Someone already lives here. You can still ask to join — the responsible will sort out any conflict. */
  readonly claimOccupiedNotice: string;
  /** Optional, but helpful */
  readonly claimOptionalTitle: string;
  /** Owner's email */
  readonly claimOwnerEmailLabel: string;
  /** Owner's name */
  readonly claimOwnerNameLabel: string;
  /** Note (optional) */
  readonly claimOwnerNoteLabel: string;
  /** Optional — add it if you know it. */
  readonly claimOwnerOptionalHint: string;
  /** Owner's phone */
  readonly claimOwnerPhoneLabel: string;
  /** This building needs the owner's name before a tenant can join. */
  readonly claimOwnerRequired: string;
  /** Required by this building before your request can be approved. */
  readonly claimOwnerRequiredHint: string;
  /** Owner's details */
  readonly claimOwnerSectionTitle: string;
  /** Pick from the drawing instead */
  readonly claimPickFromDrawingInstead: string;
  /** Tap your home in the drawing, or type its number. */
  readonly claimPickHint: string;
  /** You already asked for this home, or you already live there. */
  readonly claimProblemAlreadyAsked: string;
  /** The responsible has already answered this request. */
  readonly claimProblemAlreadyDecided: string;
  /** Check your connection and try again. */
  readonly claimProblemNetwork: string;
  /** Something went wrong. Please try again. */
  readonly claimProblemUnknown: string;
  /** You are the */
  readonly claimRoleLabel: string;
  /** Owner */
  readonly claimRoleOwner: string;
  /** Tenant */
  readonly claimRoleTenant: string;
  /** Selected: {number} */
  readonly claimSelected: (number: string) => string;
  /** Send request */
  readonly claimSubmit: string;
  /** The responsible will answer. You will be told. */
  readonly claimSuccessBody: string;
  /** Request sent */
  readonly claimSuccessTitle: string;
  /** Type your home's number instead */
  readonly claimTypeNumberInstead: string;
  /** Bird */
  readonly petBird: string;
  /** Cat */
  readonly petCat: string;
  /** Dog */
  readonly petDog: string;
  /** Other */
  readonly petOther: string;
  /** Pets at home */
  readonly petsLabel: string;
  /** zero No homes yet · one 1 home · other {countText} homes */
  readonly claimUnitsCount: (count: number, countText: string) => string;
  /** Turn on */
  readonly autoApproveConfirm: string;
  /** Turn on automatic approval? */
  readonly autoApproveConfirmTitle: string;
  /** Anyone with the join code could then move into a home nobody has claimed. Homes with someone in them still wait for you. */
  readonly autoApproveHelp: string;
  /** Let people into empty homes automatically */
  readonly autoApproveLabel: string;
  /** This request was already answered. */
  readonly decisionAlreadyDecided: string;
  /** Check your connection and try again. */
  readonly decisionNetwork: string;
  /** You can't decide for this building right now. */
  readonly decisionNotAllowed: string;
  /** Say what should change. */
  readonly decisionNoteRequired: string;
  /** Something went wrong. Please try again. */
  readonly decisionUnknown: string;
  /** The responsible asked you to change something: */
  readonly myRequestChangeAsked: string;
  /** The responsible declined this request. */
  readonly myRequestDenied: string;
  /** Edit and send again */
  readonly myRequestEdit: string;
  /** Home {number} · {building} · {residence} */
  readonly myRequestHome: (number: string, building: string, residence: string) => string;
  /** Your request to join */
  readonly myRequestTitle: string;
  /** Waiting for the responsible's answer. */
  readonly myRequestWaiting: string;
  /** Cancel the request */
  readonly myRequestWithdraw: string;
  /** The responsible will no longer see it. You can ask again afterwards. */
  readonly myRequestWithdrawBody: string;
  /** Request withdrawn. */
  readonly myRequestWithdrawn: string;
  /** Withdraw this request? */
  readonly myRequestWithdrawTitle: string;
  /** {residence} is open on Havrel. Share the join code with your neighbors. */
  readonly pushBuildingLiveBody: (residence: string) => string;
  /** Your building is live */
  readonly pushBuildingLiveTitle: string;
  /** The responsible asks you to change your request for home {unit}. Open Havrel to see what. */
  readonly pushJoinAmendBody: (unit: string) => string;
  /** Your request needs a change */
  readonly pushJoinAmendTitle: string;
  /** Your request for home {unit} · {building} was accepted. */
  readonly pushJoinApprovedBody: (unit: string, building: string) => string;
  /** Request accepted */
  readonly pushJoinApprovedTitle: string;
  /** Your request for home {unit} · {building} was declined. */
  readonly pushJoinDeniedBody: (unit: string, building: string) => string;
  /** Request declined */
  readonly pushJoinDeniedTitle: string;
  /** {name} asks to join home {unit} · {building}. */
  readonly pushJoinRequestBody: (name: string, unit: string, building: string) => string;
  /** Request to join */
  readonly pushJoinRequestTitle: string;
  /** {name} joined home {unit} · {building}. */
  readonly pushMemberJoinedBody: (name: string, unit: string, building: string) => string;
  /** New member */
  readonly pushMemberJoinedTitle: string;
  /** {residence} is closed. Its accounts stay in Money. */
  readonly pushResidenceClosedBody: (residence: string) => string;
  /** Building closed */
  readonly pushResidenceClosedTitle: string;
  /** Your requests */
  readonly waitingTitle: string;
  /** Building code */
  readonly inviteCodeLabel: string;
  /** Copy the link */
  readonly inviteCopyLink: string;
  /** Link copied. */
  readonly inviteLinkCopied: string;
  /** Opens Havrel, or the page to install it. */
  readonly inviteLinkHelp: string;
  /** Join {building} on Havrel: {link} · Code {code} */
  readonly inviteMessage: (building: string, link: string, code: string) => string;
  /** The code comes when Havrel switches the building on. */
  readonly inviteNoCode: string;
  /** Hall poster */
  readonly invitePoster: string;
  /** Neighbors scan it with their phone camera. */
  readonly inviteScanHelp: string;
  /** Send on WhatsApp */
  readonly inviteWhatsApp: string;
  /** Fees, expenses and building life, shared between neighbors. */
  readonly posterFooter: string;
  /** A4, in Arabic, French and English. */
  readonly posterHelp: string;
  /** Your responsible: {name} */
  readonly posterResponsible: (name: string) => string;
  /** Print or share (PDF) */
  readonly posterShare: string;
  /** Install Havrel on your phone. */
  readonly posterStep1: string;
  /** Tap “Join my building”. */
  readonly posterStep2: string;
  /** Scan this code, or type it: */
  readonly posterStep3: string;
  /** Get the app */
  readonly posterStoreQr: string;
  /** Join your building on Havrel */
  readonly posterTitle: string;
  /** Add your tenant */
  readonly tenantAdd: string;
  /** Take the invite back */
  readonly tenantCancel: string;
  /** Take back this invite? */
  readonly tenantCancelAsk: string;
  /** The link will stop working. */
  readonly tenantCancelAskBody: string;
  /** Invite taken back. */
  readonly tenantCancelled: string;
  /** Home {number}. The responsible lets your tenant in. */
  readonly tenantFormLead: (number: string) => string;
  /** How to send it */
  readonly tenantHowSend: string;
  /** The owner took this invite back. */
  readonly tenantInviteCancelled: string;
  /** This invite is too old. Ask the owner for a new one. */
  readonly tenantInviteExpired: string;
  /** {owner} invites you to home {number}. */
  readonly tenantInviteFrom: (owner: string, number: string) => string;
  /** The owner invites you to home {number}. */
  readonly tenantInviteFromOwner: (number: string) => string;
  /** The responsible lets you in. */
  readonly tenantInviteNote: string;
  /** This building takes no new people now. */
  readonly tenantInviteNotJoinable: string;
  /** Send my request */
  readonly tenantInviteSubmit: string;
  /** Your invite */
  readonly tenantInviteTitle: string;
  /** This link does not work. Ask the owner for a new one. */
  readonly tenantInviteUnknown: string;
  /** This invite was already used. */
  readonly tenantInviteUsed: string;
  /** Your details */
  readonly tenantInviteYou: string;
  /** Make them head of home */
  readonly tenantMakeHead: string;
  /** They live there, so they vote for the home. */
  readonly tenantMakeHeadHint: string;
  /** Hello {name}. Join home {number} of {building} on Havrel: {link} */
  readonly tenantMessage: (name: string, number: string, building: string, link: string) => string;
  /** Moving in (optional) */
  readonly tenantMovingIn: string;
  /** Not set */
  readonly tenantMovingInNone: string;
  /** They will not be asked for your details. */
  readonly tenantNoDetails: string;
  /** No tenant on Havrel yet. */
  readonly tenantNone: string;
  /** Add them: they get an invite for this home. */
  readonly tenantNoneHint: string;
  /** The invite goes to this number by WhatsApp or SMS. */
  readonly tenantPhoneHelp: string;
  /** This invite can no longer be used. */
  readonly tenantProblemGone: string;
  /** Pick a day within a year. */
  readonly tenantProblemMovingIn: string;
  /** Write their full name. */
  readonly tenantProblemName: string;
  /** Only an owner who lives elsewhere can do this. */
  readonly tenantProblemNotOwner: string;
  /** This is your own invite. Send it to your tenant. */
  readonly tenantProblemOwn: string;
  /** Write a phone number. */
  readonly tenantProblemPhone: string;
  /** Too many invites today. Try tomorrow. */
  readonly tenantProblemTooMany: string;
  /** Invite ready for {name}. Send it now. */
  readonly tenantReady: (name: string) => string;
  /** Send the invite */
  readonly tenantSend: string;
  /** Send again */
  readonly tenantSendAgain: string;
  /** Send by SMS */
  readonly tenantSendSms: string;
  /** Send on WhatsApp */
  readonly tenantSendWhatsApp: string;
  /** Your tenant */
  readonly tenantTitle: string;
  /** Invite sent to {name}. */
  readonly tenantWaiting: (name: string) => string;
  /** Waiting for their answer. */
  readonly tenantWaitingHint: string;
  /** Nothing here yet. */
  readonly hallBoardNothingYet: string;
  /** The board */
  readonly hallBoardTitle: string;
  /** The whole building */
  readonly hallBuildingLabel: string;
  /** From neighbors */
  readonly hallCorkBoard: string;
  /** Notices, polls and problems will show here. */
  readonly hallEmptyBody: string;
  /** Your building is on Havrel. */
  readonly hallEmptyTitle: string;
  /** Your home {number} in the building */
  readonly hallFocusLabel: (number: string) => string;
  /** From the responsible */
  readonly hallGlassCase: string;
  /** Only the responsible posts here */
  readonly hallGlassLocked: string;
  /** Home {number} has joined */
  readonly hallHomeJoined: (number: string) => string;
  /** Homes {numbers} */
  readonly hallHomesList: (numbers: string) => string;
  /** Mailboxes */
  readonly hallMailboxes: string;
  /** Nothing to pay for {month} */
  readonly hallNothingFor: (month: string) => string;
  /** Notices */
  readonly hallNotices: string;
  /** for {month} */
  readonly hallOweFor: (month: string) => string;
  /** Paid for {month} */
  readonly hallPaidFor: (month: string) => string;
  /** See all */
  readonly hallSeeAll: string;
  /** Collection */
  readonly hallTagCollection: string;
  /** New */
  readonly hallTagNew: string;
  /** Notice */
  readonly hallTagNotice: string;
  /** Poll */
  readonly hallTagPoll: string;
  /** Problem */
  readonly hallTagProblem: string;
  /** Your building's news shows here. */
  readonly hallWelcomeBody: string;
  /** Got it */
  readonly hallWelcomeDone: string;
  /** Welcome to {building} */
  readonly hallWelcomeTitle: (building: string) => string;
  /** Words */
  readonly hallWords: string;
  /** You owe */
  readonly hallYouOwe: string;
  /** one {given} of 1 home gave · other {given} of {total} homes gave */
  readonly hallHomesGave: (count: number, given: string, total: string) => string;
  /** one 1 home has joined · other {countText} homes have joined */
  readonly hallHomesJoined: (count: number, countText: string) => string;
  /** one {paid} of 1 home paid · other {paid} of {total} homes paid */
  readonly hallHomesPaid: (count: number, paid: string, total: string) => string;
  /** one 1 has nothing to pay · other {countText} have nothing to pay */
  readonly hallNothingToPay: (count: number, countText: string) => string;
  /** one 1 still to pay · other {countText} still to pay */
  readonly hallStillToPay: (count: number, countText: string) => string;
  /** zero No homes · one 1 home · other {countText} homes */
  readonly homesCount: (count: number, countText: string) => string;
  /** Edit our home's details */
  readonly homeEditDetails: string;
  /** This home is no longer in the building. */
  readonly homeGone: string;
  /** Head of home */
  readonly homeMemberHead: string;
  /** does not live here */
  readonly homeMemberLivesElsewhere: string;
  /** Who lives here */
  readonly homeMembersTitle: string;
  /** Note for the responsible */
  readonly homeNotesForRpLabel: string;
  /** Only the responsible sees who has paid. */
  readonly homeOnlyResponsible: string;
  /** People of this home */
  readonly homePeopleTitle: string;
  /** What to do for {name} */
  readonly homePersonActions: (name: string) => string;
  /** Edit */
  readonly homeProfileEdit: string;
  /** No details shared yet. */
  readonly homeProfileEmpty: string;
  /** Household details */
  readonly homeProfileTitle: string;
  /** Check your connection and try again. */
  readonly homeSheetProblemNetwork: string;
  /** You can't see this home's details. */
  readonly homeSheetProblemNotAllowed: string;
  /** Something went wrong. Please try again. */
  readonly homeSheetProblemUnknown: string;
  /** Home {number} */
  readonly homeSheetTitle: (number: string) => string;
  /** {status} · {month} */
  readonly homeStatusFor: (status: string, month: string) => string;
  /** Word to this home */
  readonly homeWordTo: string;
  /** you */
  readonly homeYou: string;
  /** Leave this home */
  readonly leaveHome: string;
  /** You will no longer see this home's details. What the home owes stays with the home. */
  readonly leaveHomeConfirmBody: string;
  /** Leave this home? */
  readonly leaveHomeConfirmTitle: string;
  /** You left this home. */
  readonly leaveHomeDone: string;
  /** Make head of home */
  readonly makeHead: string;
  /** Their answer counts for the home in votes, and "I paid" nudges go to them. */
  readonly makeHeadConfirmBody: string;
  /** Make {name} head of home? */
  readonly makeHeadConfirmTitle: (name: string) => string;
  /** {name} is now head of home. */
  readonly makeHeadDone: (name: string) => string;
  /** Empty */
  readonly peopleEmpty: string;
  /** Find someone */
  readonly peopleFind: string;
  /** Name, home or phone */
  readonly peopleFindHint: string;
  /** Nobody matches. */
  readonly peopleNone: string;
  /** You live here */
  readonly peopleYouLiveHere: string;
  /** Change */
  readonly prefillChange: string;
  /** Note the household */
  readonly prefillEdit: string;
  /** Nobody has joined this home yet. You can note the household's name. */
  readonly prefillEmpty: string;
  /** When someone from this home joins, their name replaces this one; your note stays. */
  readonly prefillHelp: string;
  /** Household name */
  readonly prefillNameLabel: string;
  /** Your note (only you see it) */
  readonly prefillNoteLabel: string;
  /** Save */
  readonly prefillSave: string;
  /** Who lives here */
  readonly prefillTitle: string;
  /** Remove */
  readonly removeMember: string;
  /** They will no longer be a member of this home. What the home owes stays with the home. */
  readonly removeMemberConfirmBody: string;
  /** Remove {name} from this home? */
  readonly removeMemberConfirmTitle: (name: string) => string;
  /** {name} was removed. */
  readonly removeMemberDone: (name: string) => string;
  /** zero Nobody has joined · one 1 person · other {countText} people */
  readonly homeResidentsCount: (count: number, countText: string) => string;
  /** zero No empty home · one 1 home empty · other {countText} homes empty */
  readonly peopleHomesEmpty: (count: number, countText: string) => string;
  /** zero Nobody yet · one 1 person · other {countText} people */
  readonly peoplePeople: (count: number, countText: string) => string;
  /** {name} asks to join */
  readonly manageAsksToJoin: (name: string) => string;
  /** Collect */
  readonly manageCollect: string;
  /** Cubes and plan */
  readonly manageCubesPlan: string;
  /** Building details */
  readonly manageDetails: string;
  /** From Havrel */
  readonly manageFromHavrel: string;
  /** Hand over to a new responsible */
  readonly manageHandOver: string;
  /** New problem, not answered yet */
  readonly manageNewProblem: string;
  /** “I paid” from home {number} */
  readonly manageNoteFrom: (number: string) => string;
  /** Nothing needs you now. */
  readonly manageNothingToDo: string;
  /** Reported by a neighbor */
  readonly manageNoticeReported: string;
  /** Old debts */
  readonly manageOldDebts: string;
  /** People */
  readonly managePeople: string;
  /** Everyone, by home */
  readonly managePeopleAll: string;
  /** Post */
  readonly managePost: string;
  /** Official notice */
  readonly managePostNotice: string;
  /** Remind a home */
  readonly manageRemind: string;
  /** Set up */
  readonly manageSetUp: string;
  /** Setup checklist */
  readonly manageSetupChecklist: string;
  /** Special cases */
  readonly manageSpecialCases: string;
  /** Spend */
  readonly manageSpend: string;
  /** Cash at the start */
  readonly manageStartCash: string;
  /** Stepping down as responsible? */
  readonly manageSteppingDown: string;
  /** To do */
  readonly manageToDo: string;
  /** Word to home {number} reported */
  readonly manageWordReported: (number: string) => string;
  /** Everything is set up. */
  readonly setupAllDone: string;
  /** Done */
  readonly setupDone: string;
  /** Finish setting up */
  readonly setupFinish: string;
  /** Next */
  readonly setupNext: string;
  /** Next: {step}. */
  readonly setupNextLine: (step: string) => string;
  /** {done} of {total} */
  readonly setupProgress: (done: string, total: string) => string;
  /** {done} of {total} done */
  readonly setupProgressDone: (done: string, total: string) => string;
  /** Drawing of the building */
  readonly setupStepDrawing: string;
  /** Fees */
  readonly setupStepFees: string;
  /** First people let in */
  readonly setupStepFirstPeople: string;
  /** Invite neighbors */
  readonly setupStepInvite: string;
  /** Your home */
  readonly setupStepMyHome: string;
  /** Neighbors who ask to join wait in Join requests. */
  readonly setupWaitingPeople: string;
  /** one 1 home still owes after the 10th · other {countText} homes still owe after the 10th */
  readonly manageOwing: (count: number, countText: string) => string;
  /** This building is closed. You can still read and save its accounts. */
  readonly closedBanner: string;
  /** Address */
  readonly detailsAddress: string;
  /** To change the name or address, write to Havrel. */
  readonly detailsChangeNote: string;
  /** Name */
  readonly detailsName: string;
  /** Residence */
  readonly detailsResidence: string;
  /** Size */
  readonly detailsSize: string;
  /** This residence is closed. */
  readonly residenceClosedBody: string;
  /** Group chat */
  readonly settingChat: string;
  /** List your building? */
  readonly settingListAsk: string;
  /** Anyone with Havrel can then find it by name. */
  readonly settingListAskBody: string;
  /** List the residence in the public directory */
  readonly settingListed: string;
  /** Anyone can then find it by name or area, the only things shown. It applies to every building of the residence. */
  readonly settingListedHelp: string;
  /** Tenants must give the owner's details */
  readonly settingOwnerMandatory: string;
  /** Show this to every neighbor? */
  readonly settingShowAsk: string;
  /** Neighbors will see it on each home's page. */
  readonly settingShowAskBody: string;
  /** Show first names to neighbors */
  readonly settingShowFirstNames: string;
  /** Show the owner's name on rented homes */
  readonly settingShowOwner: string;
  /** Show phone numbers to neighbors */
  readonly settingShowPhone: string;
  /** Show it */
  readonly settingShowYes: string;
  /** Water company */
  readonly settingWaterCompany: string;
  /** SEAAL in Algiers, ADE elsewhere. Shown on the water mailbox. */
  readonly settingWaterCompanyHelp: string;
  /** Save */
  readonly settingWaterCompanySave: string;
  /** Saved */
  readonly settingWaterCompanySaved: string;
  /** Add a shared part */
  readonly sharedPartAdd: string;
  /** Add */
  readonly sharedPartAddDone: string;
  /** A shared part */
  readonly sharedPartAny: string;
  /** Basement */
  readonly sharedPartKindBasement: string;
  /** Trash chute */
  readonly sharedPartKindChute: string;
  /** Satellite dish */
  readonly sharedPartKindDish: string;
  /** Garden */
  readonly sharedPartKindGarden: string;
  /** Other */
  readonly sharedPartKindOther: string;
  /** Parking */
  readonly sharedPartKindParking: string;
  /** Roof */
  readonly sharedPartKindRoof: string;
  /** Its name */
  readonly sharedPartName: string;
  /** Give it a name. */
  readonly sharedPartNameMissing: string;
  /** Remove {name} */
  readonly sharedPartRemove: (name: string) => string;
  /** Take {name} off the list? */
  readonly sharedPartRemoveAsk: (name: string) => string;
  /** Its problems keep it as their place. */
  readonly sharedPartRemoveBody: string;
  /** Take it off */
  readonly sharedPartRemoveYes: string;
  /** None yet. */
  readonly sharedPartsEmpty: string;
  /** Each one is a place to report a problem. */
  readonly sharedPartsHint: string;
  /** Shared parts */
  readonly sharedPartsTitle: string;
  /** Accept */
  readonly handoverAccept: string;
  /** Become the responsible of {building}? */
  readonly handoverAcceptAsk: (building: string) => string;
  /** You will collect fees and look after the building. */
  readonly handoverAcceptAskBody: string;
  /** You are now the responsible of {building}. */
  readonly handoverAccepted: (building: string) => string;
  /** Once they accept, you will no longer be the responsible of this building. */
  readonly handoverConfirmBody: string;
  /** Offer the responsible role to {name}? */
  readonly handoverConfirmTitle: (name: string) => string;
  /** Decline */
  readonly handoverDecline: string;
  /** Decline the role? */
  readonly handoverDeclineAsk: string;
  /** {from} asks you to become the responsible of {building} · {residence}. */
  readonly handoverIncomingBody: (from: string, building: string, residence: string) => string;
  /** You are asked to take over */
  readonly handoverIncomingTitle: string;
  /** Choose who will take over as the building's responsible. They must accept before anything changes. */
  readonly handoverIntro: string;
  /** Offer the role */
  readonly handoverOffer: string;
  /** Waiting for {name} to accept. */
  readonly handoverWaiting: (name: string) => string;
  /** Withdraw the offer */
  readonly handoverWithdraw: string;
  /** Take back your offer? */
  readonly handoverWithdrawAsk: string;
  /** This was already answered. */
  readonly successionAlreadyDecided: string;
  /** You already asked. Havrel will call you. */
  readonly successionAlreadyOpen: string;
  /** Check your connection and try again. */
  readonly successionNetwork: string;
  /** You can't do this for this building. */
  readonly successionNotAllowed: string;
  /** That person no longer lives in the building. */
  readonly successionNotAMember: string;
  /** Say what is happening. */
  readonly successionReasonRequired: string;
  /** Responsible role */
  readonly successionTitle: string;
  /** Something went wrong. Please try again. */
  readonly successionUnknown: string;
  /** Is the responsible no longer answering? Ask Havrel to name someone else; our team calls first. */
  readonly successorIntro: string;
  /** Your request for {name} */
  readonly successorMine: (name: string) => string;
  /** Who should take over */
  readonly successorProposedLabel: string;
  /** What is happening */
  readonly successorReasonLabel: string;
  /** Send to Havrel */
  readonly successorSend: string;
  /** Sent. Havrel will call you. */
  readonly successorSent: string;
  /** Closed: the role changed hands */
  readonly successorStatusClosed: string;
  /** Granted */
  readonly successorStatusGranted: string;
  /** Waiting for Havrel */
  readonly successorStatusOpen: string;
  /** Refused */
  readonly successorStatusRefused: string;
  /** You can't do that here. */
  readonly lifeNotAllowed: string;
  /** That's the limit: too many reports today, or five photos already. */
  readonly lifeTooMany: string;
  /** This report was taken back. */
  readonly lifeWithdrawn: string;
  /** The responsible has already seen it; only they can take it back now. */
  readonly lifeAlreadySeen: string;
  /** This problem is closed. */
  readonly lifeClosed: string;
  /** You reported it yourself. */
  readonly lifeOwnReport: string;
  /** That place is no longer in this building. Choose again. */
  readonly lifePlace: string;
  /** Something in the form isn't right. Check it and try again. */
  readonly lifeInvalid: string;
  /** The photo couldn't be sent. */
  readonly lifePhotoUpload: string;
  /** That is already its time. */
  readonly lifeMeetingSameTime: string;
  /** This meeting was canceled. */
  readonly lifeMeetingCancelled: string;
  /** This meeting has started. */
  readonly lifeMeetingStarted: string;
  /** This problem can't be found. */
  readonly lifeNotFound: string;
  /** No connection. Nothing was sent; try again when you have signal. */
  readonly lifeNetwork: string;
  /** Something went wrong. Try again. */
  readonly lifeUnknown: string;
  /** No answer from the server; it may have gone. Tap again (it never goes twice) or go back. */
  readonly lifeMaybeSent: string;
  /** Couldn't load: no connection. Try again when you have signal. */
  readonly lifeLoadNetwork: string;
  /** You no longer take part in this building. */
  readonly lifeLoadNotAllowed: string;
  /** Couldn't load. Try again. */
  readonly lifeLoadUnknown: string;
  /** Report a problem */
  readonly problemReport: string;
  /** Photos */
  readonly problemPhotosLabel: string;
  /** Start with a photo: it says more than words. Up to 5. */
  readonly problemPhotosHint: string;
  /** Remove this photo */
  readonly problemPhotoRemove: string;
  /** What is it? */
  readonly problemKindQuestion: string;
  /** Choose what it is. */
  readonly problemKindMissing: string;
  /** It's an emergency */
  readonly problemEmergencyLabel: string;
  /** Gas smell, someone stuck in the elevator, water pouring in. It goes to the top in red and everyone is alerted, day or night. */
  readonly problemEmergencyHint: string;
  /** Anyone in danger? Call {number} (civil protection) first. */
  readonly problemEmergencyCall: (number: string) => string;
  /** Where? */
  readonly problemPlaceQuestion: string;
  /** Stairwell */
  readonly problemStairwellLabel: string;
  /** Whole building */
  readonly problemStairwellAny: string;
  /** Floor */
  readonly problemFloorLabel: string;
  /** Any floor */
  readonly problemFloorAny: string;
  /** Or in a shared part */
  readonly problemPartLabel: string;
  /** Anything to add? */
  readonly problemNoteLabel: string;
  /** What you saw, since when… */
  readonly problemNoteHint: string;
  /** Send the report */
  readonly problemSend: string;
  /** Report sent. The responsible will see it. */
  readonly problemSent: string;
  /** Sent. Everyone in the building is alerted. */
  readonly problemSentEmergency: string;
  /** The report is sent, but its photos did not go through. */
  readonly problemPhotosFailed: string;
  /** Send the photos again */
  readonly problemPhotosRetry: string;
  /** Leave without the photos */
  readonly problemPhotosLeave: string;
  /** Elevator */
  readonly problemCategoryLift: string;
  /** Water */
  readonly problemCategoryWater: string;
  /** Gas */
  readonly problemCategoryGas: string;
  /** Electricity */
  readonly problemCategoryElectricity: string;
  /** Door or entrance */
  readonly problemCategoryDoor: string;
  /** Cleaning */
  readonly problemCategoryCleaning: string;
  /** Something else */
  readonly problemCategoryOther: string;
  /** Problems */
  readonly problemsTitle: string;
  /** To fix */
  readonly problemsOpenTitle: string;
  /** Fixed or closed */
  readonly problemsClosedTitle: string;
  /** Nothing reported. */
  readonly problemsEmpty: string;
  /** If something is broken, report it and the responsible will know. */
  readonly problemsEmptyHint: string;
  /** Emergency */
  readonly problemEmergencyTag: string;
  /** Received */
  readonly problemStatusReceived: string;
  /** Seen by the responsible */
  readonly problemStatusSeen: string;
  /** Being fixed */
  readonly problemStatusUnderWay: string;
  /** Fixed */
  readonly problemStatusFixed: string;
  /** Taken back */
  readonly problemStatusWithdrawn: string;
  /** Reported on {day} */
  readonly problemReportedOn: (day: string) => string;
  /** Broke down again on {day} */
  readonly problemBrokeAgain: (day: string) => string;
  /** You reported it. */
  readonly problemReportedByYou: string;
  /** Everyone in the building is alerted, day or night: {alerted}, {rang}. */
  readonly problemAlertedLine: (alerted: string, rang: string) => string;
  /** zero Nobody else to alert · one 1 person alerted · other {countText} people alerted */
  readonly problemAlerted: (count: number, countText: string) => string;
  /** zero no phone has rung yet · one 1 phone rang · other {countText} phones rang */
  readonly problemRang: (count: number, countText: string) => string;
  /** zero Nobody else yet · one 1 more person has it · other {countText} more people have it */
  readonly problemMeTooCount: (count: number, countText: string) => string;
  /** Affected too? Say so: the responsible sees how many are. */
  readonly problemMeTooHint: string;
  /** Me too */
  readonly problemMeToo: string;
  /** You said “me too”. */
  readonly problemMeTooOn: string;
  /** Take it back */
  readonly problemMeTooUndo: string;
  /** Technician and quote */
  readonly problemTechnicianTitle: string;
  /** Technician: {name} */
  readonly problemTechnicianLine: (name: string) => string;
  /** Quote: {amount} */
  readonly problemQuoteLine: (amount: string) => string;
  /** What it cost */
  readonly problemCostTitle: string;
  /** No expense linked to it yet. */
  readonly problemCostNone: string;
  /** {amount} spent so far */
  readonly problemCostLine: (amount: string) => string;
  /** Record an expense for it */
  readonly problemRecordExpense: string;
  /** Take the report back */
  readonly problemWithdraw: string;
  /** Take this report back? */
  readonly problemWithdrawTitle: string;
  /** For a report made by mistake. It will show as taken back, for good. */
  readonly problemWithdrawBody: string;
  /** Take it back */
  readonly problemWithdrawConfirm: string;
  /** Report taken back. */
  readonly problemWithdrawnDone: string;
  /** History */
  readonly problemHistoryTitle: string;
  /** Reported */
  readonly problemEventReported: string;
  /** Marked as an emergency */
  readonly problemEventEmergencyOn: string;
  /** No longer an emergency */
  readonly problemEventEmergencyOff: string;
  /** Technician or quote noted */
  readonly problemEventDetails: string;
  /** For you, the responsible */
  readonly problemHandleTitle: string;
  /** Where is it at? */
  readonly problemStatusQuestion: string;
  /** Technician's name */
  readonly problemTechnicianName: string;
  /** Technician's phone */
  readonly problemTechnicianPhone: string;
  /** Quoted price */
  readonly problemQuoteLabel: string;
  /** A note only: what is paid is recorded as an expense. */
  readonly problemQuoteHint: string;
  /** Save */
  readonly problemDetailsSave: string;
  /** Saved. */
  readonly problemDetailsSaved: string;
  /** Status changed. */
  readonly problemStatusSaved: string;
  /** Mark this problem fixed? */
  readonly problemFixedAsk: string;
  /** Everyone following it is told. */
  readonly problemFixedAskBody: string;
  /** Mark fixed */
  readonly problemFixedYes: string;
  /** Alert the whole building? */
  readonly problemEmergencyAsk: string;
  /** Everyone living here gets an urgent alert, even at night. */
  readonly problemEmergencyAskBody: string;
  /** Alert everyone */
  readonly problemEmergencyYes: string;
  /** End the emergency? */
  readonly problemEmergencyEndAsk: string;
  /** Everyone alerted is told it is over. */
  readonly problemEmergencyEndAskBody: string;
  /** End it */
  readonly problemEmergencyEndYes: string;
  /** Problem reported */
  readonly pushProblemReportedTitle: string;
  /** {what} · {building}. Open Havrel to see it. */
  readonly pushProblemReportedBody: (what: string, building: string) => string;
  /** Problem update */
  readonly pushProblemStatusTitle: string;
  /** {what} · {building}: back to “received”. */
  readonly pushProblemReceivedBody: (what: string, building: string) => string;
  /** {what} · {building}: the responsible has seen it. */
  readonly pushProblemSeenBody: (what: string, building: string) => string;
  /** {what} · {building}: it is being fixed. */
  readonly pushProblemUnderWayBody: (what: string, building: string) => string;
  /** {what} · {building}: fixed. */
  readonly pushProblemFixedBody: (what: string, building: string) => string;
  /** {what} · {building}: the report was taken back. */
  readonly pushProblemWithdrawnBody: (what: string, building: string) => string;
  /** {what} · {building}: it broke down again. */
  readonly pushProblemReopenedBody: (what: string, building: string) => string;
  /** Problems */
  readonly notificationsProblems: string;
  /** Problems you reported or said “me too” to; new reports if you are the responsible. */
  readonly notificationsProblemsHint: string;
  /** Board */
  readonly boardTitle: string;
  /** Notices from the responsible and from neighbors, like the paper board in the hall. */
  readonly boardIntro: string;
  /** Post a notice */
  readonly boardPost: string;
  /** You can post here once you live in this building. */
  readonly noticeNoPlace: string;
  /** Reported: to look at */
  readonly boardToLookAtTitle: string;
  /** On the board */
  readonly boardUpTitle: string;
  /** Taken down */
  readonly boardDownTitle: string;
  /** Nothing on the board yet. */
  readonly boardEmpty: string;
  /** Official */
  readonly noticeOfficialTag: string;
  /** Pinned */
  readonly noticePinnedTag: string;
  /** Taken down */
  readonly noticeDownTag: string;
  /** Removed */
  readonly noticeRemovedTag: string;
  /** one 1 report · other {countText} reports */
  readonly noticeReportsCount: (count: number, countText: string) => string;
  /** Your notice */
  readonly noticeYours: string;
  /** From the responsible */
  readonly noticeFromResponsible: string;
  /** From a neighbor */
  readonly noticeFromNeighbour: string;
  /** Posted by {name} */
  readonly noticePostedByName: (name: string) => string;
  /** Posted by {name} · home {homes} */
  readonly noticePostedBy: (name: string, homes: string) => string;
  /** Photo (optional) */
  readonly noticePhotoLabel: string;
  /** A paper notice in the hall? Photograph it. */
  readonly noticePhotoHint: string;
  /** Title */
  readonly noticeTitleLabel: string;
  /** Text (optional) */
  readonly noticeBodyLabel: string;
  /** Official notice */
  readonly noticeOfficialLabel: string;
  /** From the responsible; nobody can report it. */
  readonly noticeOfficialHint: string;
  /** Who is it for? */
  readonly noticeForLabel: string;
  /** Take it down */
  readonly noticeTakeDownLabel: string;
  /** When I take it down */
  readonly noticeTakeDownNever: string;
  /** In a week */
  readonly noticeTakeDownWeek: string;
  /** In a month */
  readonly noticeTakeDownMonth: string;
  /** On a day… */
  readonly noticeTakeDownPick: string;
  /** On {date} */
  readonly noticeTakeDownOn: (date: string) => string;
  /** Up until {date} */
  readonly noticeUntil: (date: string) => string;
  /** How can people answer? */
  readonly noticeContactLabel: string;
  /** They can't: it's only to inform */
  readonly noticeContactNone: string;
  /** Call me (my first name and phone are shown) */
  readonly noticeContactPhone: string;
  /** Answer in the app (only I read the answers) */
  readonly noticeContactInApp: string;
  /** Pin it and tell everyone it's for */
  readonly noticePinLabel: string;
  /** Post */
  readonly noticeSend: string;
  /** Notice posted. */
  readonly noticeSent: string;
  /** The notice is up, but its photo couldn't be sent. */
  readonly noticePhotoFailed: string;
  /** Send the photo again */
  readonly noticePhotoRetry: string;
  /** Leave without the photo */
  readonly noticePhotoLeave: string;
  /** Give it a title. */
  readonly noticeTitleRequired: string;
  /** Too long: shorten it. */
  readonly noticeTooLong: string;
  /** Choose a day within the next year. */
  readonly noticeDayOutOfRange: string;
  /** You already have five notices up. Take one down first. */
  readonly noticeTooMany: string;
  /** Add a phone number to your profile first. */
  readonly noticeNoPhone: string;
  /** Posted {date} */
  readonly noticePostedOn: (date: string) => string;
  /** This notice can't be found. */
  readonly noticeNotFound: string;
  /** Removed by the responsible: {reason} */
  readonly noticeRemovedLine: (reason: string) => string;
  /** Removed by the responsible. */
  readonly noticeRemovedNoReason: string;
  /** Removed by Havrel: {reason} */
  readonly noticeRemovedByHavrelLine: (reason: string) => string;
  /** Removed by Havrel. */
  readonly noticeRemovedByHavrelNoReason: string;
  /** Call {name} */
  readonly noticeCallTitle: (name: string) => string;
  /** Its author asked to be called, but no phone is available now. */
  readonly noticeCallUnknown: string;
  /** Your answer */
  readonly noticeAnswerLabel: string;
  /** Your name and home will be shown to its author, and only to them. */
  readonly noticeAnswerHint: string;
  /** Send */
  readonly noticeAnswerSend: string;
  /** Answer sent. */
  readonly noticeAnswerSent: string;
  /** You answered: {text} */
  readonly noticeAnswered: (text: string) => string;
  /** Answers */
  readonly noticeAnswersTitle: string;
  /** No answers yet. */
  readonly noticeAnswersNone: string;
  /** {name} · home {homes} */
  readonly noticeAnswerFrom: (name: string, homes: string) => string;
  /** A former resident */
  readonly noticeAnswerFromUnknown: string;
  /** Pin it */
  readonly noticePin: string;
  /** Unpin it */
  readonly noticeUnpin: string;
  /** Pinned. */
  readonly noticePinnedDone: string;
  /** Unpinned. */
  readonly noticeUnpinnedDone: string;
  /** Take it down */
  readonly noticeTakeDown: string;
  /** Take this notice down? */
  readonly noticeTakeDownTitle: string;
  /** Nobody will see it anymore. It can't be put back; post a new one if needed. */
  readonly noticeTakeDownBody: string;
  /** Taken down. */
  readonly noticeTakenDownDone: string;
  /** Report this notice */
  readonly noticeReport: string;
  /** Report this notice? */
  readonly noticeReportTitle: string;
  /** The responsible will look at it. It stays up until they decide. */
  readonly noticeReportBody: string;
  /** Why? (optional) */
  readonly noticeReasonLabel: string;
  /** Report */
  readonly noticeReportConfirm: string;
  /** Reported. The responsible will look at it. */
  readonly noticeReportedDone: string;
  /** You reported this notice. */
  readonly noticeYouReported: string;
  /** Reported by neighbors */
  readonly noticeModerateTitle: string;
  /** No reason given */
  readonly noticeReportNoReason: string;
  /** Keep it */
  readonly noticeKeep: string;
  /** Remove it */
  readonly noticeRemove: string;
  /** Kept. Its reports are cleared. */
  readonly noticeKeptDone: string;
  /** Remove this notice? */
  readonly noticeRemoveTitle: string;
  /** Why? Its author will read it (optional) */
  readonly noticeRemoveReason: string;
  /** Remove */
  readonly noticeRemoveConfirm: string;
  /** Removed. */
  readonly noticeRemovedDone: string;
  /** This notice is down. */
  readonly noticeIsDown: string;
  /** It's your own notice. */
  readonly noticeOwn: string;
  /** New notice */
  readonly pushNoticePinnedTitle: string;
  /** “{title}” · {building} */
  readonly pushNoticePinnedBody: (title: string, building: string) => string;
  /** A notice was reported */
  readonly pushNoticeReportedTitle: string;
  /** “{title}” · {building}. Open it to decide. */
  readonly pushNoticeReportedBody: (title: string, building: string) => string;
  /** Your notice was removed */
  readonly pushNoticeRemovedTitle: string;
  /** “{title}” · {building}. Open it to see why. */
  readonly pushNoticeRemovedBody: (title: string, building: string) => string;
  /** Answer to your notice */
  readonly pushNoticeAnswerTitle: string;
  /** {name} answered “{title}”. */
  readonly pushNoticeAnswerBody: (name: string, title: string) => string;
  /** Board */
  readonly notificationsBoard: string;
  /** Official notices pinned for you, answers to your notices; reports if you are the responsible. */
  readonly notificationsBoardHint: string;
  /** Meetings */
  readonly meetingsTitle: string;
  /** No meeting planned. */
  readonly meetingsNone: string;
  /** Meeting */
  readonly meetingTag: string;
  /** In the hall */
  readonly meetingInTheHall: string;
  /** one 1 more meeting · other {countText} more meetings */
  readonly meetingMore: (count: number, countText: string) => string;
  /** Canceled */
  readonly meetingCancelled: string;
  /** Over */
  readonly meetingOver: string;
  /** Happening now */
  readonly meetingNow: string;
  /** Starts in {shown} min */
  readonly meetingStartsIn: (shown: string) => string;
  /** Today */
  readonly meetingToday: string;
  /** Tomorrow */
  readonly meetingTomorrow: string;
  /** one In 1 day · other In {countText} days */
  readonly meetingInDays: (count: number, countText: string) => string;
  /** {shown} coming */
  readonly meetingComingShort: (shown: string) => string;
  /** {shown} can't */
  readonly meetingNotComingShort: (shown: string) => string;
  /** {shown} not yet */
  readonly meetingNotYetShort: (shown: string) => string;
  /** Called by you */
  readonly meetingCalledByYou: string;
  /** Called by the responsible */
  readonly meetingCalledByResponsible: string;
  /** Called by a neighbor */
  readonly meetingCalledByNeighbour: string;
  /** Called by {name} */
  readonly meetingCalledByName: (name: string) => string;
  /** Called by {name} · {home} */
  readonly meetingCalledBy: (name: string, home: string) => string;
  /** This meeting is canceled. */
  readonly meetingCancelledBody: string;
  /** What about */
  readonly meetingAboutLabel: string;
  /** Will you come? */
  readonly meetingWillYouCome: string;
  /** The time changed. Answer again. */
  readonly meetingAnswerAgain: string;
  /** I'll come */
  readonly meetingWillCome: string;
  /** Can't come */
  readonly meetingCantCome: string;
  /** Answer saved */
  readonly meetingSaved: string;
  /** Who is coming */
  readonly meetingWhoComes: string;
  /** Coming: {homes} */
  readonly meetingComingList: (homes: string) => string;
  /** Can't come: {homes} */
  readonly meetingNotComingList: (homes: string) => string;
  /** Reminders that morning, 30 minutes before, and at the start. */
  readonly meetingReminders: string;
  /** Reminders the evening before, 30 minutes before, and at the start. */
  readonly meetingRemindersEve: string;
  /** Add to my phone's calendar */
  readonly meetingAddToCalendar: string;
  /** No calendar app found on this phone. */
  readonly meetingCalendarFailed: string;
  /** This meeting is no longer on the board. */
  readonly meetingNotFound: string;
  /** Ask for another time */
  readonly meetingAskOther: string;
  /** Why? (if you want) */
  readonly meetingWhy: string;
  /** A few words */
  readonly meetingWhyHint: string;
  /** Send to the organizer */
  readonly meetingAskSend: string;
  /** Sent to the organizer */
  readonly meetingAskSent: string;
  /** Asked for another time */
  readonly meetingAsksTitle: string;
  /** one 1 home · other {countText} homes */
  readonly meetingAskHomes: (count: number, countText: string) => string;
  /** “{note}” */
  readonly meetingAskNote: (note: string) => string;
  /** Move to this time */
  readonly meetingMoveHere: string;
  /** Call a meeting */
  readonly meetingCall: string;
  /** You have called enough meetings for now. */
  readonly meetingTooMany: string;
  /** Everyone living here is told. */
  readonly meetingCallHint: string;
  /** Title */
  readonly meetingTitleLabel: string;
  /** Building meeting */
  readonly meetingTitleHint: string;
  /** Give it a title. */
  readonly meetingTitleRequired: string;
  /** What about (if you want) */
  readonly meetingAboutField: string;
  /** Where? */
  readonly meetingPlaceLabel: string;
  /** Somewhere else */
  readonly meetingElsewhere: string;
  /** Where exactly */
  readonly meetingPlaceField: string;
  /** Between {from} and {to}, at least an hour from now. */
  readonly meetingTimeRule: (from: string, to: string) => string;
  /** Call the meeting */
  readonly meetingCallSend: string;
  /** Meeting called. Everyone is told. */
  readonly meetingCalledDone: string;
  /** Which day? */
  readonly meetingWhichDay: string;
  /** Other day */
  readonly meetingOtherDay: string;
  /** What time? */
  readonly meetingWhatTime: string;
  /** Other */
  readonly meetingOtherTime: string;
  /** Pick a time */
  readonly meetingPickTime: string;
  /** Hour */
  readonly meetingHour: string;
  /** Minutes */
  readonly meetingMinutes: string;
  /** Done */
  readonly meetingTimeDone: string;
  /** Now: {when} */
  readonly meetingNowAt: (when: string) => string;
  /** Change day or time */
  readonly meetingChangeTime: string;
  /** Move it to {when}? Everyone is told and answers again. */
  readonly meetingMoveAsk: (when: string) => string;
  /** Move it */
  readonly meetingMove: string;
  /** Keep it */
  readonly meetingKeep: string;
  /** Moved. Everyone is told. */
  readonly meetingMovedDone: string;
  /** Cancel the meeting */
  readonly meetingCancel: string;
  /** Cancel this meeting? Everyone is told. */
  readonly meetingCancelAsk: string;
  /** Canceled. Everyone is told. */
  readonly meetingCancelledDone: string;
  /** Meeting called */
  readonly pushMeetingCalledTitle: string;
  /** {title} · {day} at {time} · {building} */
  readonly pushMeetingCalledBody: (title: string, day: string, time: string, building: string) => string;
  /** Meeting moved */
  readonly pushMeetingMovedTitle: string;
  /** {title} is now {day} at {time}. Answer again. */
  readonly pushMeetingMovedBody: (title: string, day: string, time: string) => string;
  /** Meeting canceled */
  readonly pushMeetingCancelledTitle: string;
  /** {title} · {day} at {time} · {building} */
  readonly pushMeetingCancelledBody: (title: string, day: string, time: string, building: string) => string;
  /** Another time asked */
  readonly pushMeetingAskedTitle: string;
  /** A neighbor asks for {day} at {time} · {title} */
  readonly pushMeetingAskedBody: (title: string, day: string, time: string) => string;
  /** Meeting tomorrow at {time} */
  readonly pushMeetingTomorrowTitle: (time: string) => string;
  /** Meeting today at {time} */
  readonly pushMeetingTodayTitle: (time: string) => string;
  /** Meeting in 30 minutes */
  readonly pushMeetingSoonTitle: string;
  /** The meeting is starting */
  readonly pushMeetingStartTitle: string;
  /** {title} · {place} */
  readonly pushMeetingReminderBody: (title: string, place: string) => string;
  /** Meetings */
  readonly notificationsMeetings: string;
  /** Meetings called, moved or canceled, and their reminders. */
  readonly notificationsMeetingsHint: string;
  /** Staff */
  readonly staffTitle: string;
  /** The people the building pays: caretaker, cleaner, guard… */
  readonly staffIntro: string;
  /** Add a staff member */
  readonly staffAdd: string;
  /** No staff recorded yet. */
  readonly staffEmpty: string;
  /** No longer working here */
  readonly staffGoneTitle: string;
  /** Record a payment to them */
  readonly staffRecordPayment: string;
  /** Nothing paid yet. */
  readonly staffPaidNone: string;
  /** Paid so far: {amount} */
  readonly staffPaidLine: (amount: string) => string;
  /** Last payment: {date} */
  readonly staffLastPaidLine: (date: string) => string;
  /** Agreed: {amount} a month */
  readonly staffAgreedLine: (amount: string) => string;
  /** Staff member */
  readonly staffEditTitle: string;
  /** Name */
  readonly staffName: string;
  /** Give a name. */
  readonly staffNameRequired: string;
  /** What they do */
  readonly staffRole: string;
  /** Caretaker, cleaner, guard… */
  readonly staffRoleHint: string;
  /** Phone */
  readonly staffPhone: string;
  /** Agreed a month */
  readonly staffAgreed: string;
  /** A note only: what is paid is recorded as an expense. */
  readonly staffAgreedHint: string;
  /** When they come */
  readonly staffSchedule: string;
  /** Mon, Wed, Fri mornings */
  readonly staffScheduleHint: string;
  /** Still working here */
  readonly staffActive: string;
  /** Too long: shorten it. */
  readonly staffTooLong: string;
  /** Save */
  readonly staffSave: string;
  /** Saved. */
  readonly staffSaved: string;
  /** Emergency? */
  readonly emergencyStrip: string;
  /** All emergency numbers */
  readonly emergencyNumbersAll: string;
  /** Emergency */
  readonly emergencyPageTitle: string;
  /** Other numbers */
  readonly emergencyOtherNumbers: string;
  /** What to do first */
  readonly emergencyWhatFirst: string;
  /** Works without internet. */
  readonly emergencyOffline: string;
  /** Civil protection */
  readonly emergencyCivilProtection: string;
  /** Fire, accident, gas leak, someone hurt */
  readonly emergencyCivilProtectionHint: string;
  /** Police */
  readonly emergencyPolice: string;
  /** In town: theft, violence, danger */
  readonly emergencyPoliceHint: string;
  /** SAMU (medical emergency) */
  readonly emergencySamu: string;
  /** A doctor on the phone, an ambulance */
  readonly emergencySamuHint: string;
  /** Gendarmerie */
  readonly emergencyGendarmerie: string;
  /** Outside towns, and on the roads */
  readonly emergencyGendarmerieHint: string;
  /** Sonelgaz (electricity and gas) */
  readonly emergencySonelgaz: string;
  /** Power cut, gas leak, day and night */
  readonly emergencySonelgazHint: string;
  /** SEAAL (water, Algiers and Tipaza) */
  readonly emergencySeaal: string;
  /** ADE (water, other wilayas) */
  readonly emergencyAde: string;
  /** Water cut, leak, blocked sewer */
  readonly emergencyWaterHint: string;
  /** Call {number} */
  readonly emergencyCall: (number: string) => string;
  /** This device cannot call. Dial {number} from a phone. */
  readonly emergencyCallFailed: (number: string) => string;
  /** Alert the whole building */
  readonly emergencyAlertBuilding: string;
  /** Everyone is told at once, day or night. */
  readonly emergencyAlertHint: string;
  /** Your address, to read out */
  readonly emergencyAddressTitle: string;
  /** Copy */
  readonly emergencyCopy: string;
  /** Address copied. */
  readonly emergencyCopied: string;
  /** In the building */
  readonly emergencyInBuilding: string;
  /** Responsible */
  readonly emergencyResponsible: string;
  /** Staff */
  readonly emergencyStaff: string;
  /** Water valve */
  readonly emergencyWaterCut: string;
  /** Gas shut-off */
  readonly emergencyGasCut: string;
  /** Electricity switch */
  readonly emergencyPowerCut: string;
  /** Add where water, gas and electricity are cut. */
  readonly emergencyAddPlaces: string;
  /** A home's emergency contact */
  readonly emergencyHomeContact: string;
  /** Edit this page */
  readonly emergencyEdit: string;
  /** Gas smell */
  readonly emergencyGas: string;
  /** No flame, no light switches. */
  readonly emergencyGas1: string;
  /** Open the windows and go out. */
  readonly emergencyGas2: string;
  /** Call {number} from outside. */
  readonly emergencyGas3: (number: string) => string;
  /** Fire or smoke */
  readonly emergencyFire: string;
  /** Get everyone out and close the doors. */
  readonly emergencyFire1: string;
  /** Take the stairs, never the elevator. */
  readonly emergencyFire2: string;
  /** Call {number}. */
  readonly emergencyFire3: (number: string) => string;
  /** Water leak */
  readonly emergencyWater: string;
  /** Close the water valve. */
  readonly emergencyWater1: string;
  /** Cut the electricity if water is near it. */
  readonly emergencyWater2: string;
  /** Warn the home below. */
  readonly emergencyWater3: string;
  /** Power cut */
  readonly emergencyPower: string;
  /** Check your own switch first. */
  readonly emergencyPower1: string;
  /** Unplug what heats or cooks. */
  readonly emergencyPower2: string;
  /** Whole street off? Call Sonelgaz {number}. */
  readonly emergencyPower3: (number: string) => string;
  /** Emergency reported */
  readonly pushEmergencyReportedTitle: string;
  /** {what} · {building}. Look now. */
  readonly pushEmergencyReportedBody: (what: string, building: string) => string;
  /** Emergency in your building */
  readonly pushEmergencyAlertTitle: string;
  /** {what} · {building}. Open Havrel to see where. */
  readonly pushEmergencyAlertBody: (what: string, building: string) => string;
  /** Emergency over */
  readonly pushEmergencyOverTitle: string;
  /** {what} · {building}: the report was taken back. No emergency. */
  readonly pushEmergencyOverWithdrawnBody: (what: string, building: string) => string;
  /** {what} · {building}: fixed. */
  readonly pushEmergencyOverFixedBody: (what: string, building: string) => string;
  /** {what} · {building}: the responsible says it is not an emergency. */
  readonly pushEmergencyOverUnmarkedBody: (what: string, building: string) => string;
  /** Emergencies */
  readonly notificationsEmergencies: string;
  /** Where you live, or if you are the responsible, they always ring. Off, they stay silent only where you own a home but live elsewhere. */
  readonly notificationsEmergenciesHint: string;
  /** Sonelgaz */
  readonly mailboxPower: string;
  /** Water */
  readonly mailboxWater: string;
  /** Other */
  readonly mailboxOther: string;
  /** Bills in */
  readonly mailboxBillsIn: string;
  /** To check */
  readonly mailboxToCheck: string;
  /** Waiting */
  readonly mailboxWaiting: string;
  /** Not yet */
  readonly mailboxNotYet: string;
  /** Your box */
  readonly mailboxYours: string;
  /** zero No word · one 1 word · other {countText} words */
  readonly mailboxWords: (count: number, countText: string) => string;
  /** Your box, home {number}: {words} */
  readonly mailboxYoursLabel: (number: string, words: string) => string;
  /** {box} bills are in the hall */
  readonly mailboxUpLine: (box: string) => string;
  /** {label} is in the hall */
  readonly mailboxUpLineOther: (label: string) => string;
  /** Since {day} */
  readonly mailboxSince: (day: string) => string;
  /** Comes down by itself on {day}. */
  readonly mailboxComesDown: (day: string) => string;
  /** Take the flag down */
  readonly mailboxLower: string;
  /** {box} bills arrived? */
  readonly mailboxAsk: (box: string) => string;
  /** Mail arrived? */
  readonly mailboxAskOther: string;
  /** The responsible checks, then everyone is told. */
  readonly mailboxAskHelp: string;
  /** Everyone will be told. */
  readonly mailboxAskHelpResponsible: string;
  /** You said so. The responsible has not checked yet. */
  readonly mailboxWaitingBody: string;
  /** The responsible says not yet. */
  readonly mailboxNotYetBody: string;
  /** What arrived? */
  readonly mailboxOtherField: string;
  /** AADL, the town hall… */
  readonly mailboxOtherHint: string;
  /** Yes, they are in the hall */
  readonly mailboxSayYes: string;
  /** Yes, it is in the hall */
  readonly mailboxSayYesOther: string;
  /** Sent. The responsible will check. */
  readonly mailboxSentWaiting: string;
  /** Everyone is told. */
  readonly mailboxSentUp: string;
  /** one 1 home says so · other {countText} homes say so */
  readonly mailboxHomesSay: (count: number, countText: string) => string;
  /** Confirm */
  readonly mailboxConfirm: string;
  /** Bills arrived */
  readonly pushMailboxTitle: string;
  /** {box} bills are in the hall · {building} */
  readonly pushMailboxBody: (box: string, building: string) => string;
  /** Mail arrived */
  readonly pushMailboxOtherTitle: string;
  /** {box} is in the hall · {building} */
  readonly pushMailboxOtherBody: (box: string, building: string) => string;
  /** Mailboxes */
  readonly notificationsMailboxes: string;
  /** Bills in the hall, once the responsible confirms. */
  readonly notificationsMailboxesHint: string;
  /** Emergency page */
  readonly emergencyEditTitle: string;
  /** Save */
  readonly emergencySave: string;
  /** Saved. */
  readonly emergencySaved: string;
  /** Where? For example the cellar, left of the stairs */
  readonly emergencyWhereHint: string;
  /** Who to call */
  readonly emergencyWhoToCall: string;
  /** Name */
  readonly emergencyPersonName: string;
  /** What for (optional) */
  readonly emergencyPersonWhat: string;
  /** Phone */
  readonly emergencyPersonPhone: string;
  /** Remove */
  readonly emergencyPersonRemove: string;
  /** Each person needs a name and a phone. */
  readonly emergencyPersonInvalid: string;
  /** Add someone */
  readonly emergencyAddPerson: string;
  /** Eight people at most. */
  readonly emergencyListFull: string;
  /** Staff come from Manage › Staff. */
  readonly emergencyStaffNote: string;
  /** Show my phone on this page */
  readonly emergencyShowPhone: string;
  /** Neighbors can call you in an emergency. */
  readonly emergencyShowPhoneHint: string;
  /** Emergency contact */
  readonly emergencyContactTitle: string;
  /** This home has not given one. */
  readonly emergencyContactNone: string;
  /** Only you and the home see this. */
  readonly emergencyContactPrivate: string;
  /** Polls */
  readonly pollsTitle: string;
  /** The responsible asks; each home answers once and can change it until the poll closes. Nobody sees a home's answer, not even the responsible. */
  readonly pollsIntro: string;
  /** Ask the building */
  readonly pollsAsk: string;
  /** Open */
  readonly pollsOpenTitle: string;
  /** Closed */
  readonly pollsClosedTitle: string;
  /** No poll yet. */
  readonly pollsEmpty: string;
  /** Waiting for your answer */
  readonly pollWaitingTag: string;
  /** Your home answered */
  readonly pollAnsweredTag: string;
  /** Closed */
  readonly pollClosedTag: string;
  /** Closes tonight */
  readonly pollClosesToday: string;
  /** Open until {date} */
  readonly pollClosesOn: (date: string) => string;
  /** Closed on {date} */
  readonly pollClosedOn: (date: string) => string;
  /** one {answeredText} of {totalText} home answered · other {answeredText} of {totalText} homes answered */
  readonly pollTurnout: (count: number, answeredText: string, totalText: string) => string;
  /** This poll is no longer here. */
  readonly pollNotFound: string;
  /** Secret: nobody sees what a home answered, not even the responsible. */
  readonly pollSecret: string;
  /** For home {home} */
  readonly pollForHome: (home: string) => string;
  /** Tap an answer. Your home gives one answer and can change it until the poll closes. */
  readonly pollChoose: string;
  /** You answered for your home. You can change it until the poll closes. */
  readonly pollAnsweredByYou: string;
  /** The head of your home answered. Only they can change it. */
  readonly pollAnsweredByHead: string;
  /** Someone in your home answered. You can change it until the poll closes. */
  readonly pollAnsweredByMember: string;
  /** Homes answer polls. You do not live here, so you see the results when it closes. */
  readonly pollNoHomeNote: string;
  /** Most chosen */
  readonly pollLeadingTag: string;
  /** zero No home · one 1 home · other {countText} homes */
  readonly pollVotes: (count: number, countText: string) => string;
  /** The results show once your home has answered, or when the poll closes. */
  readonly pollTallyHidden: string;
  /** Answer saved */
  readonly pollSaved: string;
  /** Close the poll now */
  readonly pollClose: string;
  /** Close this poll? */
  readonly pollCloseConfirmTitle: string;
  /** No home can answer after this, and everyone sees the results. This cannot be undone. */
  readonly pollCloseConfirmBody: string;
  /** Close it */
  readonly pollCloseYes: string;
  /** Poll closed */
  readonly pollClosedDone: string;
  /** This poll is closed. */
  readonly pollIsClosed: string;
  /** The head of your home has answered; only they can change it. */
  readonly pollHeadAnswered: string;
  /** Homes answer polls, and you have no home in this building. */
  readonly pollNoHome: string;
  /** Once asked, a poll is not changed. Every home in the building is told. */
  readonly pollAskHint: string;
  /** Question */
  readonly pollQuestionLabel: string;
  /** Write the question. */
  readonly pollQuestionRequired: string;
  /** Answers (2 to 6) */
  readonly pollAnswersLabel: string;
  /** Answer {number} */
  readonly pollAnswerLabel: (number: string) => string;
  /** Remove this answer */
  readonly pollRemoveAnswer: string;
  /** Add an answer */
  readonly pollAddAnswer: string;
  /** Open until */
  readonly pollClosesLabel: string;
  /** In 3 days */
  readonly pollClosesThreeDays: string;
  /** In a week */
  readonly pollClosesWeek: string;
  /** In two weeks */
  readonly pollClosesTwoWeeks: string;
  /** Choose a day */
  readonly pollClosesPick: string;
  /** Until {date} */
  readonly pollClosesChosen: (date: string) => string;
  /** Choose a day within the next 90 days. */
  readonly pollDayOutOfRange: string;
  /** Ask */
  readonly pollAskSend: string;
  /** Poll asked */
  readonly pollAsked: string;
  /** Too long: 200 characters for the question, 80 for an answer. */
  readonly pollTooLong: string;
  /** Give at least two answers. */
  readonly pollTooFewAnswers: string;
  /** Six answers at most. */
  readonly pollTooManyAnswers: string;
  /** Two answers are the same. */
  readonly pollSameAnswers: string;
  /** Word to a neighbor */
  readonly wordsTitle: string;
  /** Tell another home kindly, without your name, what bothers you; they can answer "Understood". Five words a month per home. */
  readonly wordsIntro: string;
  /** Write to a home */
  readonly wordsSend: string;
  /** zero No word left this month · one 1 word left this month · other {countText} words left this month */
  readonly wordsLeft: (count: number, countText: string) => string;
  /** Reported to you */
  readonly wordsReportedTitle: string;
  /** To your home */
  readonly wordsReceivedTitle: string;
  /** Sent without a name. The responsible sees who sent it only if your home reports it. */
  readonly wordAnonymous: string;
  /** You sent */
  readonly wordsSentTitle: string;
  /** No word yet. */
  readonly wordsEmpty: string;
  /** Noise */
  readonly wordTopicNoise: string;
  /** Parking */
  readonly wordTopicParking: string;
  /** Cleanliness */
  readonly wordTopicCleanliness: string;
  /** Smell */
  readonly wordTopicSmell: string;
  /** Something else */
  readonly wordTopicOther: string;
  /** To home {home} */
  readonly wordToHome: (home: string) => string;
  /** New */
  readonly wordNewTag: string;
  /** Understood */
  readonly wordUnderstoodTag: string;
  /** Reported */
  readonly wordReportedTag: string;
  /** No answer yet */
  readonly wordWaitingTag: string;
  /** Understood */
  readonly wordUnderstood: string;
  /** Your neighbor is told you understood. */
  readonly wordUnderstoodDone: string;
  /** Report to the responsible */
  readonly wordReport: string;
  /** Sent by {name} · home {home} */
  readonly wordSentBy: (name: string, home: string) => string;
  /** Sent by {name} */
  readonly wordSentByNoHome: (name: string) => string;
  /** someone without a name */
  readonly wordSenderNoName: string;
  /** Why: {reason} */
  readonly wordReportReasonShown: (reason: string) => string;
  /** Report this word? */
  readonly wordReportTitle: string;
  /** The responsible will see who sent it; the sender is not told. Report insults or threats, not a word you disagree with. */
  readonly wordReportBody: string;
  /** Why (optional) */
  readonly wordReportReason: string;
  /** Report */
  readonly wordReportYes: string;
  /** Reported to the responsible */
  readonly wordReportedDone: string;
  /** Your name is not shown. If the home reports the word, the responsible sees who sent it. */
  readonly wordComposeHint: string;
  /** From home {home} */
  readonly wordFromHome: (home: string) => string;
  /** Which home */
  readonly wordHomeLabel: string;
  /** Choose the home. */
  readonly wordHomeRequired: string;
  /** No other home has joined Havrel yet. */
  readonly wordNoTargets: string;
  /** The responsible lives here: reporting your word would show them it came from you. */
  readonly wordToResponsibleWarning: string;
  /** About */
  readonly wordAboutLabel: string;
  /** Choose what it is about. */
  readonly wordAboutRequired: string;
  /** A few words */
  readonly wordBodyLabel: string;
  /** Kind and short: 300 characters at most. Needed for "Something else". */
  readonly wordBodyHint: string;
  /** Say in a few words what it is about. */
  readonly wordBodyRequired: string;
  /** 300 characters at most. */
  readonly wordTooLong: string;
  /** Your home has sent its five words this month. */
  readonly wordNoneLeft: string;
  /** Send without my name */
  readonly wordSendButton: string;
  /** Sent. The home is told, without your name. */
  readonly wordSentDone: string;
  /** This word is no longer here. */
  readonly wordNotFound: string;
  /** That is your own home. */
  readonly wordOwnHome: string;
  /** Nobody in that home is on Havrel. */
  readonly wordNobodyHome: string;
  /** New poll */
  readonly pushPollOpenedTitle: string;
  /** “{question}” · {building} */
  readonly pushPollOpenedBody: (question: string, building: string) => string;
  /** A poll closes tomorrow */
  readonly pushPollClosingTitle: string;
  /** Your home has not answered “{question}” · {building} */
  readonly pushPollClosingBody: (question: string, building: string) => string;
  /** A word from a neighbor */
  readonly pushWordReceivedTitle: string;
  /** {what} · home {unit} · {building} */
  readonly pushWordReceivedBody: (what: string, unit: string, building: string) => string;
  /** Your word was understood */
  readonly pushWordUnderstoodTitle: string;
  /** Home {unit} · {what} · {building} */
  readonly pushWordUnderstoodBody: (unit: string, what: string, building: string) => string;
  /** A word was reported */
  readonly pushWordReportedTitle: string;
  /** {what} · {building}. Open it to see who sent it. */
  readonly pushWordReportedBody: (what: string, building: string) => string;
  /** Polls */
  readonly notificationsPolls: string;
  /** A new poll, and the day before one closes if your home has not answered. */
  readonly notificationsPollsHint: string;
  /** Words to a neighbor */
  readonly notificationsWords: string;
  /** A word to your home, "Understood" to yours, and a reported word for the responsible. */
  readonly notificationsWordsHint: string;
  /** Open this link on this phone? */
  readonly emailLinkAsk: string;
  /** You are signed in here. A link for another account signs you out of this phone. */
  readonly emailLinkAskBody: string;
  /** Open the link */
  readonly emailLinkOpen: string;
  /** The map can't load without a connection. */
  readonly placeMapOffline: string;
  /** The map could not be reached. Choose your commune above: the pin starts there, and the request can be sent. */
  readonly placeMapUnreachable: string;
  /** This image can't be opened. Choose another photo. */
  readonly photoUnreadable: string;
  /** Decrease {label} */
  readonly stepperLess: (label: string) => string;
  /** Increase {label} */
  readonly stepperMore: (label: string) => string;
  /** Has a photo */
  readonly holdsPhoto: string;
  /** Records may still be only on this phone: they could not be counted. */
  readonly deleteAccountUnsentUnknown: string;
  /** This app has no map. Choose your commune above: the pin is put there, and the request can be sent. */
  readonly placeMapNone: string;
  /** Choose your building's wilaya and commune: the pin is put on the commune. */
  readonly pinLocationHintNoMap: string;
  /** Choose the commune to set the place. */
  readonly locationNotChosen: string;
  /** Now choose your commune. */
  readonly placeChooseCommuneNext: string;
  /** Pin placed on the place chosen. */
  readonly placePinnedNoMap: string;
  /** Not available now. The pin stays where it is. */
  readonly placeListFailedNoMap: string;
  /** None listed here. The pin stays where it is. */
  readonly placeNoneListedNoMap: string;
  /** Zoom in */
  readonly mapZoomIn: string;
  /** Zoom out */
  readonly mapZoomOut: string;
  /** Is this another payment? */
  readonly paymentAlikeAsk: string;
  /** A payment of this amount for this home is already on this phone, waiting to be sent. Record this one only if the home paid again. */
  readonly paymentAlikeBody: string;
  /** Record another payment */
  readonly paymentAlikeRecord: string;
  /** A payment of this amount for this home was recorded a moment ago and got no answer: it may already be saved. Record this one only if the home paid again. */
  readonly paymentAlikeUnansweredBody: string;
  /** No, it is the same one */
  readonly paymentAlikeSame: string;
  /** Your note is already with the responsible. */
  readonly nudgeAlreadyOpen: string;
  /** You were signed out: the server no longer accepted this phone's session. Sign in again. */
  readonly authSessionRefused: string;
  /** The offer was taken back */
  readonly pushHandoverWithdrawnTitle: string;
  /** {from} no longer asks you to become the responsible of {building}. */
  readonly pushHandoverWithdrawnBody: (from: string, building: string) => string;
}

/** The key of every catalogue member. */
export type MessageKey = Exclude<keyof HavrelLocalizations, 'localeName'>;
