/*
 * Builds the display texts for an anonymous word from the catalogue passed in, putting home
 * numbers through ltr and the reason and sender name through fsi first.
 */
import type { ReportedWord, WordTopic } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, ltr, memberText } from './copy_support';

/** The lines of an anonymous word between homes. */
export const wordCopy = Object.freeze({
  wordTopic: memberText<WordTopic>(
    {
      noise: (l10n) => l10n.wordTopicNoise,
      parking: (l10n) => l10n.wordTopicParking,
      cleanliness: (l10n) => l10n.wordTopicCleanliness,
      smell: (l10n) => l10n.wordTopicSmell,
      other: (l10n) => l10n.wordTopicOther,
    },
    (l10n) => l10n.wordTopicOther,
  ),

  wordsLeft: counted((l10n) => l10n.wordsLeft),

  toHome(l10n: HavrelLocalizations, number: string): string {
    return l10n.wordToHome(ltr(number));
  },

  reportReason(l10n: HavrelLocalizations, reason: string): string {
    return l10n.wordReportReasonShown(fsi(reason));
  },

  sentBy(l10n: HavrelLocalizations, word: Pick<ReportedWord, 'fromName' | 'fromNumber'>): string {
    // Only a null or undefined name takes the fallback; an empty string stays as the name.
    const name = fsi(word.fromName ?? l10n.wordSenderNoName);
    // The test is for undefined alone, so an empty number still picks the sentence with a home.
    return word.fromNumber === undefined ? l10n.wordSentByNoHome(name) : l10n.wordSentBy(name, ltr(word.fromNumber));
  },
});
