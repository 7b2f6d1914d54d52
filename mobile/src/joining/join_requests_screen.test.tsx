/*
 * Drives the join request list, the single request page and the auto-approve switch through the
 * rendered app, over a repository held in memory. decisions() builds that repository around an
 * array the test passes in, and open() renders a route over it and waits for content before
 * handing back the log of decisions. A test then clicks by data-key, lets pending work settle, and
 * compares the log and the page with what it expects. The array is shared state: a decision told
 * to fail empties it, so the next read finds nobody waiting. The last suite swaps in reads that
 * stay pending until the test answers them.
 */
import type { BuildingMap, BuildingPlanRepository, JoinRequestsRepository, PendingJoinRequest } from '@havrel/data';
import { type JoinDecision, JoinDecisionFailure, JoinDecisionProblem } from '@havrel/domain';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pendingJoinRequest } from '../../test/join_fixtures';
import { placesWorld, planRepository, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { joinRequestsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { buildingPlanRepositoryProvider } from '../building/queries';

const pending = pendingJoinRequest;

/** The responsible's side over a list of requests the test holds; each decision is noted, and may fail. */
function decisions(list: PendingJoinRequest[], fails?: JoinDecisionProblem) {
  // One line per call, in call order, noted before a failure is thrown, so a refused decision
  // still appears here.
  const decided: string[] = [];
  // An object rather than a number: the caller keeps the same reference and sees the count grow
  // after decisions() has returned.
  const reads = { count: 0 };
  const repository = {
    requestsToDecide: async () => {
      reads.count += 1;
      // A copy, so emptying the list later doesn't change an answer already handed to the screen;
      // the change shows at the next read.
      return [...list];
    },
    decide: async (id: string, decision: JoinDecision, options?: { note?: string }) => {
      // Absent parts drop out before the join: approving m1 gives "m1 approve", while a change
      // request gives "m1 amend Add the owner".
      decided.push([id, decision.name, options?.note].filter(Boolean).join(' '));
      if (fails !== undefined) {
        // Emptied in place, since requestsToDecide reads this same array, and before the throw, so
        // a reload set off by the failure already finds the request gone.
        list.splice(0, list.length);
        throw new JoinDecisionFailure(fails);
      }
    },
    setAutoApprove: async (id: string, on: boolean) => {
      decided.push(`auto ${id} ${on}`);
      // Unlike a failed decide, this leaves the list alone: the switch has no request to take
      // away.
      if (fails !== undefined) throw new JoinDecisionFailure(fails);
    },
  } as unknown as JoinRequestsRepository;
  return { repository, decided, reads };
}

async function open(path: string, list: PendingJoinRequest[], fails?: JoinDecisionProblem, twoBuildings = false) {
  // Whether the list titles its groups depends on how many buildings the person runs, hence the
  // flag.
  const world = placesWorld({ run: twoBuildings ? [runs('b1'), runs('b2')] : [runs('b1')] });
  const side = decisions(list, fails);
  const plan = {
    ...planRepository(world),
    // One stairwell for whatever id is asked, so the request page leaves the stairwell out of its
    // home line once the map is read.
    loadBuildingMap: async (id: string) => ({ id, status: 'active', stairwells: [{}] }) as unknown as BuildingMap,
  } as BuildingPlanRepository;
  const app = renderApp({
    person: 'p1',
    path,
    world,
    overrides: [
      override(joinRequestsRepositoryProvider, side.repository),
      override(buildingPlanRepositoryProvider, plan),
    ],
  });
  // The screens come with their own code: wait until one of them shows its content.
  await vi.waitFor(
    () =>
      expect(
        document.querySelector(
          '[data-key="join-requests"], [data-key^="join-request-page-"], [data-key="request-gone"]',
        ),
      ).not.toBeNull(),
    { timeout: 5_000 },
  );
  return { app, world, ...side };
}

/**
 * The async act lets promises started by the click, and the state they set, run before the test
 * goes on; the tests add settle() where reads and writes follow.
 */
const tap = (key: string) => act(async () => fireEvent.click(byKey(key) as HTMLElement));

describe('the join requests list', () => {
  it('draws the first rows of a long list at once and holds the others until they near the screen', async () => {
    // An observer that never reports: nothing below the first rows comes near the screen.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    // 45 is well past the 20 rows drawn at first, so 25 are held back and the slice below tells
    // the two apart.
    const list = Array.from({ length: 45 }, (_, i) => pending(`m${i}`));
    await open('/manage/requests', list);
    await vi.waitFor(() => expect(byKey('join-request-m0')).not.toBeNull());
    // The m in the prefix keeps to the rows, whose ids run from m0 to m44; a warning's key begins
    // with join-request-warning- and doesn't match.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-key^="join-request-m"]')];
    expect(rows.map((row) => row.dataset.key)).toEqual(
      list.slice(0, 20).map((request) => `join-request-${request.id}`),
    );
    // The switch stands below the rows in a group of its own and must not wait for the held ones.
    expect(byKey('auto-approve-b1')).not.toBeNull();
  });

  it.each([
    ['one building: untitled, its row and its switch', false, '', ['join-request-m1', 'auto-approve-b1'], false],
    [
      'two buildings: titled, the one without requests says so',
      true,
      '',
      ['join-request-m1', 'auto-approve-b1', 'join-requests-none-b2', 'auto-approve-b2'],
      true,
    ],
    ['a filter on a building not run: nothing', true, '?b=b9', [], false],
  ] as const)('%s', async (_, two, filter, keys, titled) => {
    await open(`/manage/requests${filter}`, [pending('m1')], undefined, two);
    // The keys the cases name, in one order. Filtering them by presence checks absences too: a key
    // drawn when it shouldn't be makes the result longer than expected.
    const all = ['join-request-m1', 'auto-approve-b1', 'join-requests-none-b2', 'auto-approve-b2'];
    expect(all.filter((k) => byKey(k) !== null)).toEqual(keys);
    // queryByText gives null for a missing text where getByText would throw, so one line serves
    // the titled and untitled cases.
    expect(screen.queryByText('RUN B1 · LES PINS') !== null).toBe(titled);
  });

  it.each([
    ['occupants', { occupants: ['Samir'] }, true],
    ['other requests for the home', { otherRequests: 2 }, true],
    ['neither', {}, false],
  ])('warns of %s on the row: %s', async (_, fields, warned) => {
    await open('/manage/requests', [pending('m1', fields)]);
    // With no fields set the fixture brings neither occupants nor rivals, and that row must stay
    // without a sign.
    expect(byKey('join-request-warning-m1') !== null).toBe(warned);
  });
});

describe('a join request page', () => {
  it('lets someone into an empty home at once, then closes to the list', async () => {
    const { app, decided } = await open('/manage/requests/m1?b=b1', [pending('m1')]);
    await tap('approve-m1');
    await settle();
    // One tap is enough: the home has no occupants, so approve() skips its question.
    expect(decided).toEqual(['m1 approve']);
    expect(screen.getByText(/is in\./)).toBeTruthy();
    // The page was the first one opened, so there is nothing to go back to; close() navigates to
    // the list of the request's building instead.
    expect(app.where()).toBe('/manage/requests?b=b1');
  });

  it.each([
    ['no', false, []],
    ['yes', true, ['m1 approve']],
  ])('asks first for a home others live in; answering %s sends %j', async (_, yes, sent) => {
    const { decided } = await open('/manage/requests/m1', [pending('m1', { occupants: ['Samir'] })]);
    await tap('approve-m1');
    // Either answer ends the question, but approve() goes on to send just for the yes.
    if (yes) await tap('approve-occupied-yes');
    else fireEvent.click(screen.getByText('Cancel'));
    await settle();
    expect(decided).toEqual(sent);
  });

  it('keeps let-in off while the owner is missing, asking a change and declining still open', async () => {
    await open('/manage/requests/m1', [pending('m1', { mayApprove: false })]);
    // A button given no onPressed comes out disabled, which is what the page relies on to turn
    // let-in off.
    const enabled = (key: string) => !(byKey(key) as HTMLButtonElement).disabled;
    expect([enabled('approve-m1'), enabled('amend-m1'), enabled('deny-m1')]).toEqual([false, true, true]);
    expect(byKey('join-request-owner-missing-m1')).not.toBeNull();
  });

  it('refuses a blank change message and sends the trimmed one', async () => {
    const { decided } = await open('/manage/requests/m1', [pending('m1')]);
    await tap('amend-m1');
    fireEvent.change(byKey('amend-note-field') as HTMLElement, { target: { value: '   ' } });
    await tap('amend-send');
    // getByText throws if the message is missing, so the lookup itself is the check; the empty log
    // shows that the blank note stopped in the dialog.
    expect([screen.getByText('Say what should change.') !== null, decided]).toEqual([true, []]);
    fireEvent.change(byKey('amend-note-field') as HTMLElement, { target: { value: ' Add the owner ' } });
    await tap('amend-send');
    await settle();
    expect(decided).toEqual(['m1 amend Add the owner']);
  });

  it('takes no more than 500 characters in the change message, an emoji counting once', async () => {
    await open('/manage/requests/m1', [pending('m1')]);
    await tap('amend-m1');
    // 499 emoji and two letters make 501 characters but 1,000 UTF-16 units, so a limit taken from
    // the string's length would cut far too early.
    fireEvent.change(byKey('amend-note-field') as HTMLElement, { target: { value: `${'😀'.repeat(499)}ab` } });
    // Spreading a string walks it by code point, so an emoji counts as one here as well.
    expect([...(byKey('amend-note-field') as HTMLTextAreaElement).value].length).toBe(500);
  });

  it('declines only after the question', async () => {
    const { decided } = await open('/manage/requests/m1', [pending('m1')]);
    await tap('deny-m1');
    await tap('deny-confirm');
    await settle();
    // The first tap opens the question and the second answers it; a single entry means nothing was
    // sent twice.
    expect(decided).toEqual(['m1 deny']);
  });

  it('says a request answered elsewhere, reads the list again and then shows it gone', async () => {
    const { decided, reads } = await open('/manage/requests/m1', [pending('m1')], JoinDecisionProblem.alreadyDecided);
    // Taken once the page has loaded, so that first read isn't mistaken for the reload the refusal
    // should cause.
    const before = reads.count;
    await tap('approve-m1');
    await settle();
    expect(decided).toEqual(['m1 approve']);
    // The passing message, and the page's note once the list came back without the request.
    expect(screen.getAllByText('This request was already answered.')).toHaveLength(2);
    // With the array emptied, the reload finds no m1 and the page puts its note in place of the
    // request.
    expect([reads.count > before, byKey('request-gone') !== null]).toEqual([true, true]);
  });

  it.each([
    // Midday in Algiers is already the next morning on a phone far east of it.
    ['2026-03-01T12:00:00Z', 'Sent 1 Mar 2026'],
    // Half past midnight in Algiers is still the evening before on a phone far west of it.
    ['2026-03-01T23:30:00Z', 'Sent 2 Mar 2026'],
  ])('says a request sent at %s was sent on its day in Algiers', async (at, line) => {
    // Algiers is one hour ahead of UTC: 12:00Z is 13:00 on 1 March, and 23:30Z is 00:30 on 2
    // March.
    await open('/manage/requests/m1', [pending('m1', { requestedAt: new Date(at) })]);
    expect(screen.getByText(/^Sent /).textContent).toBe(line);
  });

  it('shows the gone note for an id that is not waiting', async () => {
    // m1 waits but m9 is asked for: a missing id brings the note, even when the list isn't empty.
    await open('/manage/requests/m9', [pending('m1')]);
    expect(byKey('request-gone')).not.toBeNull();
  });
});

describe('the auto-approve switch', () => {
  it.each([
    ['turned on and the question cancelled', false, false, []],
    ['turned on and confirmed', false, true, ['auto b1 true']],
  ])('%s', async (_, __, confirm, sent) => {
    // No request is needed, as a building gets its switch even when nobody is waiting in it.
    const { decided } = await open('/manage/requests', []);
    await tap('auto-approve-b1');
    if (confirm) await tap('auto-approve-confirm');
    else fireEvent.click(screen.getByText('Cancel'));
    await settle();
    expect(decided).toEqual(sent);
  });

  it('says why a change failed and keeps the value the building holds', async () => {
    const { decided } = await open('/manage/requests', [], JoinDecisionProblem.notAllowed);
    await tap('auto-approve-b1');
    await tap('auto-approve-confirm');
    await settle();
    expect(decided).toEqual(['auto b1 true']);
    expect(screen.getByText("You can't decide for this building right now.")).toBeTruthy();
    // The switch was off before the attempt, and the refused change must not linger as if it had
    // been saved.
    expect(byKey('auto-approve-b1')?.querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('the join requests list that fails to load', () => {
  it('shows the failure, and while its retry runs shows loading rather than the failure', async () => {
    const world = placesWorld({ run: [runs('b1')] });
    // Both ends of each read's promise, in the order asked: answers[0] is the first load,
    // answers[1] the retry.
    const answers: { resolve: (list: PendingJoinRequest[]) => void; reject: (error: unknown) => void }[] = [];
    const side = decisions([]);
    // The decisions stay as decisions() built them; the read alone is swapped for one that waits.
    const repository = {
      ...side.repository,
      requestsToDecide: () => new Promise<PendingJoinRequest[]>((resolve, reject) => answers.push({ resolve, reject })),
    } as JoinRequestsRepository;
    renderApp({
      person: 'p1',
      path: '/manage/requests',
      world,
      overrides: [override(joinRequestsRepositoryProvider, repository)],
    });
    // The rejection needs a promise to act on, so wait until the screen has come and asked once.
    await vi.waitFor(() => expect(answers.length).toBe(1), { timeout: 5_000 });
    await act(async () => answers[0]?.reject(new Error('offline')));
    await settle();
    const problem = () => byKey('join-requests-load-problem');
    expect(problem()).not.toBeNull();

    // The retry is left unanswered here, so its loading state holds for as long as the check
    // needs.
    await act(async () => fireEvent.click(problem()?.querySelector('button') as HTMLElement));
    expect([problem(), document.querySelector('[data-testid="skeleton"]') !== null]).toEqual([null, true]);
    await act(async () => answers[1]?.resolve([pending('m1')]));
    await settle();
    expect(byKey('join-request-m1')).not.toBeNull();
  });
});
