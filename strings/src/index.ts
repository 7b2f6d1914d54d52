export { AccountCopy } from './account_copy';
export { AdminCopy } from './admin_copy';
export { AuthCopy } from './auth_copy';
export { BuildingPlanCopy } from './building_plan_copy';
export { BuildingRequestCopy } from './building_request_copy';
export { ChaseCopy } from './chase_copy';
export { DayCopy } from './day_copy';
export { EmergencyCopy } from './emergency_copy';
export { HallCopy } from './hall_copy';
export { JoinCopy } from './join_copy';
export type { HavrelLocalizations, MessageKey } from './l10n/havrel_localizations';
export {
  hasHavrelLocalizations,
  loadHavrelLocalizations,
  lookupHavrelLocalizations,
} from './l10n/language_catalogue';
export { type PluralForm, pluralForm } from './l10n/plural_form';
export { L10nProvider, type L10nProviderProps, useL10n } from './l10n_context';
export { LifeCopy } from './life_copy';
export * from './locale_resolution';
export { MailboxCopy } from './mailbox_copy';
export { ManageCopy } from './manage_copy';
export { MeetingCopy, type MeetingLeafParts } from './meeting_copy';
export { MoneyCopy } from './money_copy';
export { NotificationCopy } from './notification_copy';
export { OnlineHavrelLocalizations } from './online_havrel_localizations';
export { builtInDelegate, OnlineLocalizationsDelegate } from './online_localizations_delegate';
export { type MessageValues, OnlineWordText } from './online_word_text';
export {
  OnlineWords,
  OnlineWordsCopy,
  type OnlineWordsOptions,
  type OnlineWordsSource,
  onlineWordsLimitMs,
  type TextPreferences,
} from './online_words';
export { useOnlineWordsRefresh } from './online_words_refresh';
export { PlaceCopy } from './place_copy';
export { SuccessionCopy } from './succession_copy';
export { TenantCopy } from './tenant_copy';
