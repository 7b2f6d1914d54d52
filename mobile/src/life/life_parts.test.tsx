/*
 * Runs one scenario over three pages whose first load fails: the failure text shows, a retry
 * replaces it with loading, and the item appears once the second load answers. Each table row
 * brings its repository override, page, data and the keys to look for, and a single test body
 * drives them. The repository calls through a variable of the body, so the answer changes between
 * loads while the app stays mounted.
 */
import { LifeFailure, LifeProblem } from '@havrel/domain';
import { LifeCopy, lookupHavrelLocalizations } from '@havrel/strings';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { home } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { problemsRepositoryProvider } from '../app/dependencies';
import { type Override, override } from '../app/state';
import {
  boardData,
  boardRepository,
  notice,
  problem,
  problemsData,
  problemsRepository,
  wordsData,
  wordsRepository,
} from './life_fixtures';
import { NoticePage } from './notice_page';
import { ProblemPage } from './problem_page';
import { boardRepositoryProvider, wordsRepositoryProvider } from './queries';
import { SendWordPage } from './send_word_page';

const l10n = lookupHavrelLocalizations('en');
const lost = new LifeFailure(LifeProblem.network);

/** The load a page's repository answers with. */
type Load = () => Promise<never>;

describe('the page of a life item not at hand', () => {
  it.each<[string, string, (load: Load) => Override, ReactElement, () => unknown, string]>([
    [
      'a notice',
      'notice-missing',
      (load) => override(boardRepositoryProvider, boardRepository(load, [])),
      <NoticePage key="notice" buildingId="b1" noticeId="n" />,
      () => boardData([notice('n')]),
      'notice-title',
    ],
    [
      'a problem',
      'problem-missing',
      (load) => override(problemsRepositoryProvider, problemsRepository(load, [])),
      <ProblemPage key="problem" buildingId="b1" problemId="p" />,
      () => problemsData([problem('p')]),
      'problem-status',
    ],
    [
      'the form of a word',
      'word-missing',
      (load) => override(wordsRepositoryProvider, wordsRepository(load, [])),
      <SendWordPage key="word" buildingId="b1" />,
      () => wordsData(),
      'word-send',
    ],
  ])(
    'shows %s loading on a retry, not the failure before it, then the item',
    async (_, messageKey, repository, page, data, shownKey) => {
      // The override's closure reads this variable at each load, so assigning it again below
      // changes the next answer without another render.
      let answer: () => Promise<unknown> = () => Promise.reject(lost);
      renderApp({
        person: 'p1',
        screen: page,
        overrides: [repository(() => answer() as Promise<never>)],
        world: { homes: [home('b1', 'u1')], run: [], requests: [], residences: [], closed: [], asked: [] },
      });
      await settle();
      await settle();
      expect(byKey(messageKey)?.textContent).toBe(LifeCopy.loadProblem(l10n, lost));
      let release = () => {};
      // The second load stays pending until release is called, which gives the assertions a
      // stretch of loading to look at.
      answer = () =>
        new Promise((resolve) => {
          // Until this load starts, release does nothing, so the click and the settle have to come
          // before it is called.
          release = () => resolve(data());
        });
      fireEvent.click(byKey('life-missing-retry') as HTMLElement);
      await settle();
      // Both checks are needed: the old failure must be gone, and the status must say loading
      // rather than leave the page empty.
      expect(byKey(messageKey)).toBeNull();
      expect(screen.getByRole('status').textContent).toBe(l10n.loadingLabel);
      release();
      await settle();
      await settle();
      expect(byKey(shownKey)).not.toBeNull();
    },
  );
});
