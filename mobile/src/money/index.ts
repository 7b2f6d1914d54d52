// What other parts of the app may use of money: the providers start-up gives, the reads other screens show or
// refresh, and the few money parts shown elsewhere (a home's money, the outbox's banner, the answer to a note).
// Everything else in this folder is money's own. The routes' lazy chunks and the paper engine the poster shares are
// imported where they are.

export { HomeMoneySection } from './home/home_money_section';
export { MyHomeMoney } from './home/my_home_money';
export { openNudgesOf } from './home/open_nudges';
export { useSpecialCaseLine } from './home/special_case_line';
export { useNotReceived } from './mutations';
export { OutboxBanner } from './outbox/outbox_banner';
export { useOutboxEntries } from './outbox/outbox_entries';
export { bannerCounts } from './outbox/outbox_view';
export { useOpenRecordPayment } from './payment/record_payment_sheet';
export {
  chaseRepositoryProvider,
  collectionsOf,
  collectionsRepositoryProvider,
  feeTableOf,
  feeTableRepositoryProvider,
  followMoney,
  homeSituationOf,
  latestNudgeOf,
  ledgerRepositoryProvider,
  moneyMirrorProvider,
  myChaseReminders,
  myName,
  nudgesToConfirm,
  openingBalanceOf,
  outboxEntries,
  paymentsRepositoryProvider,
  pullBuildingMoney,
  refreshHomeMoney,
} from './queries';
