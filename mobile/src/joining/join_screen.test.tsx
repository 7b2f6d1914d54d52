/*
 * Checks the join screen in its two modes, finding a residence by its code and searching the
 * directory. JoinPage is rendered over a repository whose lookups the test answers, at once or by
 * holding the promise, so the test decides when and in what order answers arrive. joinScreen()
 * serves the code cases and logs the codes asked; searching() serves those where searches overlap,
 * fail or are retried. Both let the first render settle before a test types, since opening a mode
 * can itself start a lookup or a search.
 */
import type { DirectoryResidence, FoundResidence, JoinRepository } from '@havrel/data';
import { JoinLookupFailure, JoinLookupProblem } from '@havrel/domain';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { joinOver, placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { JoinPage } from './join_pages';
import { joinRepositoryProvider } from './queries';

/** What a person reads: the text without its direction isolates. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * The spaces around the address and the empty commune matter: the card has to read "3 rue B,
 * Alger", with no gap or stray comma left from them.
 */
const found = (status = 'active'): FoundResidence => ({
  id: 'r1',
  name: 'Les Pins',
  status,
  buildingsCount: 2,
  addressText: ' 3 rue B ',
  wilaya: 'Alger',
  commune: '',
});

/** The join screen over a lookup the test answers: each code asked is noted, and held until the test answers. */
async function joinScreen(path: string, answer: (code: string) => Promise<FoundResidence | undefined>) {
  // Codes as the repository receives them, after the screen has tidied what was typed or came in
  // the address.
  const asked: string[] = [];
  const world = placesWorld();
  const join: JoinRepository = {
    ...joinOver(world),
    // Noted before the answer is made, so a lookup that fails or is still pending counts too.
    residenceByCode: (code) => {
      asked.push(code);
      return answer(code);
    },
  };
  const app = renderApp({
    person: 'p1',
    path,
    world,
    screen: <JoinPage />,
    overrides: [override(joinRepositoryProvider, join)],
  });
  // A code in the address is looked up without a press, and that work has to start before the test
  // looks.
  await settle();
  return { app, asked };
}

/**
 * Fetched anew at each use, so it stays right after a redraw that replaces the input.
 */
const field = () => byKey('join-code-field') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the join screen by code', () => {
  it.each([
    ['a code with a dash in lower case', '/join?code=ab3d-efgh', 'AB3D EFGH', ['AB3DEFGH'], false],
    ['a code too short', '/join?code=ABC', '', [], true],
    ['no code', '/join', '', [], true],
  ])('opened with %s: the field, the lookups and the focus', async (_, path, shown, asked, focused) => {
    const screenOf = await joinScreen(path, async () => undefined);
    await settle();
    // A whole code shows in two groups of four but is sent without the gap. The short one is
    // dropped rather than shown, and the focus goes to the field just where the person still has
    // to type.
    expect([field().value, screenOf.asked, document.activeElement === field()]).toEqual([shown, asked, focused]);
  });

  it.each([
    ['abcd efgh', ['ABCDEFGH'], undefined],
    ['abcd ٢٣٤٥', ['ABCD2345'], undefined],
    ['abcd ۲۳۴۵', ['ABCD2345'], undefined],
    ['ABCD1FGH', [], 'Check the code: 8 letters and numbers, no I, O, 0 or 1.'],
    ['abc', [], 'Check the code: 8 letters and numbers, no I, O, 0 or 1.'],
  ])('typed "%s" sends %j', async (typed, asked, error) => {
    // The residence is found whatever is sent, so the card depends on a lookup having been made.
    const { asked: sent } = await joinScreen('/join', async () => found());
    type(typed);
    await act(async () => fireEvent.click(byKey('join-code-find') as HTMLElement));
    // Letters turn to upper case, the space goes, and both sets of Arabic digits become 2345. A
    // code with a 1 in it, or one of three letters, stops before the repository.
    expect(sent).toEqual(asked);
    if (error !== undefined) expect(screen.getByText(error)).toBeTruthy();
    else expect(byKey('join-found-card')).not.toBeNull();
  });

  it.each([
    ['no residence', async () => undefined, 'No building has this code. Check it and try again.'],
    [
      'a lost connection',
      async () => Promise.reject(new JoinLookupFailure(JoinLookupProblem.network)),
      'Check your connection and try again.',
    ],
  ])('answered with %s, it says so and keeps the code', async (_, answer, text) => {
    await joinScreen('/join', answer);
    type('ABCDEFGH');
    await act(async () => fireEvent.click(byKey('join-code-find') as HTMLElement));
    await settle();
    // The code stays just as typed, so it can be corrected or sent again; it isn't regrouped into
    // fours here.
    expect([screen.getByText(text) !== null, field().value]).toEqual([true, 'ABCDEFGH']);
  });

  it('looks a code up once while a lookup runs, whatever is pressed', async () => {
    let land: (value: FoundResidence) => void = () => {};
    // The promise's function runs as soon as the lookup starts and hands its resolve to land,
    // which the test calls when it wants the answer.
    const { asked } = await joinScreen('/join', () => new Promise((resolve) => (land = resolve)));
    type('ABCDEFGH');
    fireEvent.click(byKey('join-code-find') as HTMLElement);
    // Enter is a second way in, which disabling the button alone would not stop.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(byKey('join-code-find') as HTMLElement);
    // Three presses and one code asked: the two that came during the lookup were dropped, not
    // queued.
    expect([asked, (byKey('join-code-find') as HTMLButtonElement).disabled]).toEqual([['ABCDEFGH'], true]);
    await act(async () => land(found()));
    expect(byKey('join-found-card')).not.toBeNull();
  });

  it.each([
    ['active', true],
    ['closed', false],
  ])('a residence %s can be continued: %s; searching again keeps the code', async (status, continues) => {
    const { app } = await joinScreen('/join?code=ABCDEFGH', async () => found(status));
    await settle();
    // The direction isolates are stripped first, as they could sit inside the line and break the
    // match.
    expect(plain(byKey('join-found-card')?.textContent)).toContain('3 rue B, Alger');
    // Either the way on or the note that the residence can't be joined: one of the two, not both.
    expect([byKey('join-continue') !== null, byKey('join-not-joinable') !== null]).toEqual([continues, !continues]);
    if (continues) {
      fireEvent.click(byKey('join-continue') as HTMLElement);
      await settle();
      // The residence's id, not its code, is what carries over to the claim.
      expect(app.where()).toBe('/claim/r1');
    } else {
      fireEvent.click(byKey('join-search-again') as HTMLElement);
      // The code comes back grouped in fours, as it was shown when read from the address.
      expect(field().value).toBe('ABCD EFGH');
    }
  });
});

/**
 * No position here; the pin test adds a lat and lng of its own. With both commune and wilaya set,
 * the row reads "Hydra, Alger".
 */
const residence: DirectoryResidence = {
  id: 'r1',
  name: 'Les Pins',
  buildingsCount: 1,
  addressText: undefined,
  wilaya: 'Alger',
  commune: 'Hydra',
  lat: undefined,
  lng: undefined,
};

describe('the join screen by search', () => {
  it('lists the directory at the first visit, once, and searches the typed text after a pause', async () => {
    // The fake clock still moves along with real time, so waits inside the page and the helpers go
    // on, and the test can jump over the typing pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const queries: string[] = [];
      const world = placesWorld();
      renderApp({
        person: 'p1',
        path: '/join',
        world,
        // As the app runs it: effects set up, taken down and set up again.
        screen: (
          <StrictMode>
            <JoinPage />
          </StrictMode>
        ),
        overrides: [
          override(joinRepositoryProvider, {
            ...joinOver(world),
            searchDirectory: async (query: string) => {
              queries.push(query);
              // The empty query lists the directory, here one residence. Typed text finds nothing,
              // which leads to the empty note at the end.
              return query === '' ? [residence] : [];
            },
          }),
        ],
      });
      await settle();
      fireEvent.click(byKey('join-mode-search') as HTMLElement);
      await settle();
      expect(plain(byKey('directory-row-r1')?.textContent)).toContain('Hydra, Alger');
      // Leaving for the other mode and coming back must not list the directory again, so the log
      // may hold the empty query just once.
      fireEvent.click(byKey('join-mode-code') as HTMLElement);
      fireEvent.click(byKey('join-mode-search') as HTMLElement);
      await settle();
      fireEvent.change(byKey('join-search-field') as HTMLElement, { target: { value: 'Les' } });
      // The second change comes within the pause of the first, so "Les" is overtaken and not
      // searched.
      fireEvent.change(byKey('join-search-field') as HTMLElement, { target: { value: 'Les Pins' } });
      // Long enough to outlast the pause, and inside act so that the answer is drawn before the
      // checks.
      await act(async () => vi.advanceTimersByTimeAsync(400));
      // StrictMode runs effects twice on mounting, so a first search tied simply to mounting would
      // log the empty query twice.
      expect(queries).toEqual(['', 'Les Pins']);
      expect(byKey('join-search-empty')).not.toBeNull();
    } finally {
      // In finally, so a failed check doesn't leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('the join screen by search, as its answers land', () => {
  /** The search screen over a directory the test answers, search by search, in any order. */
  async function searching() {
    const world = placesWorld();
    // Each search with both ends of its promise, in the order asked. Entries stay after they are
    // answered, so the length counts all the searches made.
    const pending: { query: string; resolve: (r: (typeof residence)[]) => void; reject: (e: unknown) => void }[] = [];
    renderApp({
      person: 'p1',
      path: '/join',
      world,
      screen: <JoinPage />,
      overrides: [
        override(joinRepositoryProvider, {
          ...joinOver(world),
          searchDirectory: (query: string) =>
            new Promise((resolve, reject) => pending.push({ query, resolve, reject })),
        }),
      ],
    });
    await settle();
    // Opening this mode asks the empty query, so pending already holds one entry when a test
    // begins.
    fireEvent.click(byKey('join-mode-search') as HTMLElement);
    await settle();
    const asked = (query: string) => {
      // The latest call with this text: a retry asks the same query again, and its promise is the
      // one still open. The copy is needed because reverse() would turn pending itself around.
      const call = [...pending].reverse().find((each) => each.query === query);
      // Fails with the missing text named when the screen made no such search.
      if (call === undefined) throw new Error(`No search of "${query}"`);
      return call;
    };
    const submit = async (text: string) => {
      fireEvent.change(byKey('join-search-field') as HTMLElement, { target: { value: text } });
      fireEvent.keyDown(byKey('join-search-field') as HTMLElement, { key: 'Enter' });
      await settle();
    };
    return { pending, asked, submit };
  }

  /** The loading skeleton shows. */
  const loading = () => document.querySelector('[data-testid="skeleton"]') !== null;

  it('shows a failed search with its retry, and the retry loading rather than the failure', async () => {
    const { pending, asked } = await searching();
    await act(async () => asked('').reject(new JoinLookupFailure(JoinLookupProblem.network)));
    await settle();
    // Matched in part, since the retry button's label belongs to the same text.
    expect([plain(byKey('join-search-failed')?.textContent), loading()]).toEqual([
      expect.stringContaining('Check your connection and try again.'),
      false,
    ]);
    fireEvent.click(byKey('join-search-failed')?.querySelector('button') as HTMLElement);
    await settle();
    // The second entry is the retry, still unanswered: the skeleton has taken the place of the
    // failure.
    expect([byKey('join-search-failed'), loading(), pending.length]).toEqual([null, true, 2]);
    await act(async () => asked('').resolve([residence]));
    await settle();
    expect(byKey('directory-row-r1')).not.toBeNull();
  });

  it("paints an answer's rows before its pins, which follow once they have painted", async () => {
    const { asked } = await searching();
    // The map's code has come and the map is made before the answer lands.
    await waitFor(() => expect(byKey('directory-map')?.classList.contains('leaflet-container')).toBe(true));
    // The frames and timers stand still until the test moves them: a slow run does not let the pins in early.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      // With a position there is a pin to wait for, so its absence below is a matter of time and
      // not of data.
      await act(async () => asked('').resolve([{ ...residence, lat: 36.75, lng: 3.05 }]));
      await settle();
      const pin = () => document.querySelector('[data-key="directory-pin-r1"]');
      // No frame has passed yet: the row comes from the answer alone, while the pin still waits.
      expect([byKey('directory-row-r1') !== null, pin()]).toEqual([true, null]);
      // One second covers the frames and timeouts the pins wait for, without fixing how many there
      // are.
      await act(async () => vi.advanceTimersByTimeAsync(1_000));
      expect(pin()).not.toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows only the answer of the text searched last, whichever lands first', async () => {
    const { asked, submit } = await searching();
    await submit('old');
    await submit('new');
    await act(async () => asked('new').resolve([]));
    // The older search lands last and with a residence, so if the latest arrival simply won, its
    // row would replace the empty result.
    await act(async () => asked('old').resolve([residence]));
    await settle();
    expect([byKey('join-search-empty') !== null, byKey('directory-row-r1')]).toEqual([true, null]);
  });
});
