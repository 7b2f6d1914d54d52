export type { HavrelLocalizations, MessageKey } from './l10n/havrel_localizations';
export { lookupHavrelLocalizations } from './l10n/language_catalogue';
export { type PluralForm, pluralForm } from './l10n/plural_form';
export { L10nProvider, type L10nProviderProps, useL10n } from './l10n_context';
export * from './locale_resolution';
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
