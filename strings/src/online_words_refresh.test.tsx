// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnlineWords } from './online_words';
import { useOnlineWordsRefresh } from './online_words_refresh';

/**
 * Hosts the hook in a component that draws nothing, so the effect can run again only through a
 * rerender with changed props.
 */
function Root({ words, language }: { words: OnlineWords; language: string }) {
  useOnlineWordsRefresh(words, language);
  return null;
}

describe('online words refresh', () => {
  afterEach(cleanup);

  it('refreshes the shown language after the first frame and again only when the language changes', () => {
    const words = new OnlineWords();
    // The stub resolves at once, so the real refresh does not run and only the recorded arguments
    // matter.
    const refresh = vi.spyOn(words, 'refresh').mockResolvedValue();
    const { rerender } = render(<Root words={words} language="fr" />);
    // Same words object and same language: the effect's dependencies are unchanged, so this render
    // must add no call.
    rerender(<Root words={words} language="fr" />);
    rerender(<Root words={words} language="ar" />);
    expect(refresh.mock.calls).toEqual([['fr'], ['ar']]);
  });
});
