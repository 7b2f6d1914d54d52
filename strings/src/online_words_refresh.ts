import { useEffect } from 'react';
import type { OnlineWords } from './online_words';

/**
 * Refreshes the online texts of the language shown, after the first frame is drawn and again whenever that
 * language changes; the start never waits for it.
 */
export function useOnlineWordsRefresh(onlineWords: OnlineWords, language: string): void {
  useEffect(() => {
    void onlineWords.refresh(language);
  }, [onlineWords, language]);
}
