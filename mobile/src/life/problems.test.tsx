/*
 * Runs the problems list, a problem's page, the responsible's card and the report form in the test
 * app, over a repository made from fixtures. `show` mounts a screen and hands back `calls`, a log
 * in which a write appears as its name followed by its arguments as JSON, so tests compare plain
 * text and an empty log means nothing was sent. The `data` function answers the reads, which lets
 * a test fail, delay or change what is loaded between them. The pure helpers `readQuote`,
 * `brokeAgain` and `placeToSend` are checked directly, without a screen.
 */
import type { ProblemsData } from '@havrel/data';
import { LifeFailure, LifeProblem, type Problem, ProblemStatus } from '@havrel/domain';
import { LifeCopy, lookupHavrelLocalizations } from '@havrel/strings';
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nothingNearsTheScreen } from '../../test/far_from_screen';
import { phoneOffline } from '../../test/phone_offline';
import { tapForPhoto } from '../../test/photo_choice';
import { home, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { problemsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { part, problem, problemsData, problemsRepository, stairwell } from './life_fixtures';
import { cardRows } from './life_parts';
import { readQuote } from './problem_handle_card';
import { brokeAgain, ProblemPage } from './problem_page';
import { ProblemsScreen } from './problems_screen';
import { placeToSend, ReportProblemPage } from './report_problem_page';

// Vitest lifts this call above the imports, so the screens get the fake picker from the start. It
// answers with the same three bytes at once, where a real picker would wait for a person.
vi.mock('../shell/photo_pick', () => ({
  pickPhoto: vi.fn(async () => ({ bytes: new Uint8Array([1, 2, 3]), extension: 'jpg' })),
}));

/**
 * Expected texts are looked up here instead of typed out, so most of these tests survive a change
 * of wording.
 */
const l10n = lookupHavrelLocalizations('en');

/**
 * Renders a screen as person 'p1' with a home in building 'b1'. A problem whose `reporter` is 'p1'
 * is therefore the viewer's own, and `responsible` also makes the viewer the one who runs 'b1'.
 * `answers` replaces what single writes of the repository do.
 */
async function show(
  screenOf: ReactElement,
  data: () => ProblemsData | Promise<ProblemsData>,
  options: { responsible?: boolean; answers?: Parameters<typeof problemsRepository>[2] } = {},
) {
  // The repository pushes into this same array, so a test that keeps it sees later writes too.
  const calls: string[] = [];
  const app = renderApp({
    person: 'p1',
    screen: screenOf,
    overrides: [override(problemsRepositoryProvider, problemsRepository(data, calls, options.answers))],
    ...(options.responsible === true
      ? { world: { homes: [home('b1', 'u1')], run: [runs('b1')], requests: [], residences: [], closed: [], asked: [] } }
      : { world: { homes: [home('b1', 'u1')], run: [], requests: [], residences: [], closed: [], asked: [] } }),
  });
  await settle();
  await settle();
  return { calls, app };
}

/**
 * The result follows the order of `keys`, not the order on the page, so expected lists must be
 * written in the order of `controls`.
 */
const keysShown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);

describe('the problems list', () => {
  it('lists open ones first, urgent at the top, and a fixed emergency with the closed ones, untagged', async () => {
    // Covers the four kinds of place in the list: open, open and urgent, closed but still flagged
    // as an emergency, and taken back.
    const data = problemsData([
      problem('late', { lastBreakdownAt: new Date('2026-03-02T08:00:00Z') }),
      problem('urgent', { isEmergency: true }),
      problem('fixed-emergency', { isEmergency: true, status: ProblemStatus.fixed }),
      problem('taken-back', { status: ProblemStatus.withdrawn }),
    ]);
    // The repository answers already sorted; the screen keeps that order within each section.
    const sorted = problemsData(
      [data.problems[1], data.problems[0], data.problems[2], data.problems[3]] as Problem[],
      data.stairwells,
    );
    await show(<ProblemsScreen buildingId="b1" />, () => sorted);
    // Reads the cards' keys in document order within one section. The prefix ends in a hyphen, so
    // keys starting with 'problems-' do not match.
    const order = (section: string) =>
      [...(byKey(section)?.querySelectorAll('[data-key^="problem-"]') ?? [])].map((e) => e.getAttribute('data-key'));
    expect(order('problems-open')).toEqual(['problem-urgent', 'problem-late']);
    expect(order('problems-closed')).toEqual(['problem-fixed-emergency', 'problem-taken-back']);
    expect(byKey('problem-urgent')?.textContent).toContain(l10n.problemEmergencyTag);
    // The emergency flag is still set on this problem; being fixed is what removes the tag and
    // turns the tone quiet.
    expect(byKey('problem-fixed-emergency')?.textContent).not.toContain(l10n.problemEmergencyTag);
    expect(byKey('problem-fixed-emergency')?.getAttribute('data-tone')).toBe('quiet');
    expect(byKey('problem-urgent')?.getAttribute('data-tone')).toBe('attention');
  });

  // An undefined line means the card must say nothing about others, which is the case for a count
  // of 0.
  it.each<[string, number, string | undefined]>([
    ['no me-too', 0, undefined],
    ['one me-too', 1, '1 more person has it'],
    ['three me-toos', 3, LifeCopy.meTooCount(l10n, 3)],
  ])('a problem with %s', async (_, count, line) => {
    await show(<ProblemsScreen buildingId="b1" />, () => problemsData([problem('p', { meTooCount: count })]));
    const text = byKey('problem-p')?.textContent ?? '';
    // The pattern covers the singular, the plural and the wording for nobody, so none of them can
    // slip in at 0.
    if (line === undefined) expect(text).not.toMatch(/more (person|people)|Nobody else/);
    else expect(text).toContain(line);
  });

  it('marks a problem that holds photos, in sight and in its name', async () => {
    await show(<ProblemsScreen buildingId="b1" />, () =>
      problemsData([problem('p1', { photos: ['b1/p1.jpg'] }), problem('p2')]),
    );
    // The query by role and name proves the mark is announced as well as drawn. `queryAll` gives
    // an empty list when nothing matches, so the comparison below does the failing.
    const marked = screen.queryAllByRole('img', { name: l10n.holdsPhoto });
    // Walks up from the mark to the card around it, to show that it sits on the problem with
    // photos and not on the other.
    expect(marked.map((mark) => mark.closest('[data-key^="problem-"]')?.getAttribute('data-key'))).toEqual([
      'problem-p1',
    ]);
  });

  // A place whose id is not in the loaded data falls back to a general wording; a listed one is
  // named by its kind.
  it.each<[string, Partial<Parameters<typeof problem>[1]>, string]>([
    ['on a part not listed', { sharedPartId: 'gone' }, l10n.sharedPartAny],
    ['on a listed part', { sharedPartId: 'roof' }, l10n.sharedPartKindRoof],
    ['on an unknown stairwell', { stairwellId: 'nowhere' }, l10n.problemStairwellAny],
  ])('names where a problem is %s', async (_, fields, where) => {
    // There are two stairwells here, and neither has the id 'nowhere'.
    await show(<ProblemsScreen buildingId="b1" />, () =>
      problemsData([problem('p', fields)], [stairwell('s1', 'A'), stairwell('s2', 'B')], [part('roof')]),
    );
    expect(byKey('problem-p')?.textContent).toContain(where);
  });

  it('draws a long list a screenful at a time, in its order, holding the height of the rest', async () => {
    // With nothing counted as near the screen, the parts after the first stay undrawn.
    nothingNearsTheScreen();
    const many = Array.from({ length: 45 }, (_, i) => problem(`p${i}`));
    await show(<ProblemsScreen buildingId="b1" />, () => problemsData(many));
    const open = byKey('problems-open');
    const drawn = [...(open?.querySelectorAll('[data-key^="problem-"]') ?? [])].map((e) => e.getAttribute('data-key'));
    // The ids run from p0 upward, so this checks both how many cards are drawn and their order.
    expect(drawn).toEqual(many.slice(0, cardRows.perPart).map((p) => `problem-${p.id}`));
    // The undrawn parts are found by the block size they reserve in their style.
    const held = [...(open?.querySelectorAll<HTMLElement>('[style*="block-size"]') ?? [])];
    // One holder for each part but the first. If a part held 20 cards, 45 cards would make 3 parts
    // and leave 2 holders.
    expect(held).toHaveLength(Math.ceil(45 / cardRows.perPart) - 1);
  });

  it('shows the empty state with no problem, and the load failure with its retry', async () => {
    // Read again at each load, so clearing it later makes the retry succeed.
    let fail = true;
    await show(<ProblemsScreen buildingId="b1" />, () => {
      if (fail) throw new LifeFailure(LifeProblem.network);
      return problemsData([]);
    });
    expect(byKey('problems-load-problem')?.textContent).toContain(l10n.lifeLoadNetwork);
    // Reporting must stay possible even when the list could not be loaded.
    expect(byKey('problems-report')).not.toBeNull();
    fail = false;
    fireEvent.click(screen.getByText(l10n.tryAgain));
    await settle();
    expect(byKey('problems-empty')?.textContent).toContain(l10n.problemsEmpty);
  });

  it('shows loading, not the failure, while its retry runs', async () => {
    let answer: Promise<ProblemsData> = Promise.reject(new LifeFailure(LifeProblem.network));
    // Marks the rejection as handled. The screen reads the promise only later, and until then it
    // would count as an unhandled rejection.
    answer.catch(() => undefined);
    await show(<ProblemsScreen buildingId="b1" />, () => answer);
    expect(byKey('problems-load-problem')).not.toBeNull();
    // A placeholder until the promise below is made. Its executor runs at once, so `land` is the
    // real resolver before the retry is pressed.
    let land = (_: ProblemsData) => {};
    answer = new Promise((done) => {
      land = done;
    });
    fireEvent.click(screen.getByText(l10n.tryAgain));
    await settle();
    // The retry is still waiting here: the old failure must be gone and the loading status shown
    // in its place.
    expect(byKey('problems-load-problem')).toBeNull();
    expect(screen.getAllByRole('status').map((each) => each.textContent)).toContain(l10n.loadingLabel);
    // Lets the waiting read finish, which takes the screen from loading to its empty state.
    land(problemsData([]));
    await settle();
    expect(byKey('problems-empty')).not.toBeNull();
  });
});

describe("a problem's page", () => {
  // The controls that depend on the viewer. A test compares the whole list, so a control that
  // appears without being expected fails it as surely as a missing one.
  const controls = [
    'problem-withdraw',
    'problem-metoo',
    'problem-metoo-on',
    'problem-add-photo',
    'problem-handle',
    'problem-record-expense',
    'problem-yours',
  ];
  // Each row gives a name, the problem's fields, whether the viewer is responsible, and the
  // controls expected. Rows without a status stand for a newly received problem, and rows without
  // a reporter for somebody else's.
  it.each<[string, Partial<Parameters<typeof problem>[1]>, boolean, readonly string[]]>([
    ['the reporter, received', { reporter: 'p1' }, false, ['problem-withdraw', 'problem-add-photo', 'problem-yours']],
    [
      'the reporter, seen',
      { reporter: 'p1', status: ProblemStatus.seen },
      false,
      ['problem-add-photo', 'problem-yours'],
    ],
    ['a neighbour', {}, false, ['problem-metoo']],
    [
      'a neighbour who said me too, fixed',
      { meTooMine: true, status: ProblemStatus.fixed },
      false,
      ['problem-metoo-on'],
    ],
    [
      'the responsible, under way',
      { status: ProblemStatus.underWay },
      true,
      ['problem-withdraw', 'problem-metoo', 'problem-add-photo', 'problem-handle', 'problem-record-expense'],
    ],
    [
      'the responsible, fixed',
      { status: ProblemStatus.fixed },
      true,
      ['problem-add-photo', 'problem-handle', 'problem-record-expense'],
    ],
    ['the responsible, taken back', { status: ProblemStatus.withdrawn }, true, []],
    [
      'a neighbour, five photos',
      { photos: ['1', '2', '3', '4', '5'].map((n) => `b1/p/${n}.jpg`) },
      false,
      ['problem-metoo'],
    ],
  ])('offers %s what they may do', async (_, fields, responsible, expected) => {
    await show(<ProblemPage buildingId="b1" problemId="p" />, () => problemsData([problem('p', fields)]), {
      responsible,
    });
    expect(keysShown(controls)).toEqual(expected);
  });

  it('shows the alerted line only while urgent, and the emergency tag whenever the flag is set', async () => {
    // Fixed but still flagged is the one state that tells the two apart: the tag follows the flag,
    // the line follows urgency.
    await show(<ProblemPage buildingId="b1" problemId="p" />, () =>
      problemsData([problem('p', { isEmergency: true, status: ProblemStatus.fixed })]),
    );
    expect(byKey('problem-urgent')).not.toBeNull();
    expect(byKey('problem-alerted')).toBeNull();
  });

  // The edge lies between the last two rows: 119 seconds round down to one whole minute, 120
  // seconds make two.
  it.each<[number, boolean]>([
    [60_000, false],
    [119_000, false],
    [120_000, true],
  ])('broke down again after %d ms: %s', (gap, again) => {
    const createdAt = new Date('2026-03-01T08:00:00Z');
    expect(brokeAgain({ createdAt, lastBreakdownAt: new Date(createdAt.getTime() + gap) })).toBe(again);
  });

  it('runs one action at a time, shows a refusal inline and reads the problem again either way', async () => {
    let loads = 0;
    // Replaced once the write is called, so the test decides when the refusal arrives and can look
    // at the page before it does.
    let release: () => void = () => {};
    const { calls } = await show(
      <ProblemPage buildingId="b1" problemId="p" />,
      () => {
        loads += 1;
        return problemsData([problem('p')]);
      },
      {
        answers: {
          meToo: () =>
            new Promise<number>((_, reject) => {
              release = () => reject(new LifeFailure(LifeProblem.closed));
            }),
        },
      },
    );
    // Taken before the presses, so the last check counts only reads caused by the write.
    const before = loads;
    fireEvent.click(byKey('problem-metoo') as HTMLElement);
    // A second press with no settling in between, as from an impatient finger; the log must still
    // hold one call.
    fireEvent.click(byKey('problem-metoo') as HTMLElement);
    await settle();
    expect(calls).toEqual(['meToo ["p",true]']);
    // The write has not been answered yet, so the button must be disabled.
    expect((byKey('problem-metoo') as HTMLButtonElement).disabled).toBe(true);
    release();
    await settle();
    await settle();
    expect(byKey('problem-error')?.textContent).toBe(l10n.lifeClosed);
    // The write was refused and the problem is read again all the same, since a refusal can mean
    // that the page was out of date.
    expect(loads).toBeGreaterThan(before);
  });

  it('refreshes a missing problem once by itself, then says it cannot be found', async () => {
    let loads = 0;
    await show(<ProblemPage buildingId="b1" problemId="new" />, () => {
      loads += 1;
      return problemsData([]);
    });
    // By now the page has made its first read and its own single refresh.
    const shown = loads;
    await settle();
    await settle();
    // One more read than the watch made, and no more after it: the page asks once, never in a loop.
    expect(shown).toBeGreaterThanOrEqual(2);
    // Settling twice more must add no read; a page that refreshed on every empty answer would keep
    // counting up.
    expect(loads).toBe(shown);
    expect(byKey('problem-missing')?.textContent).toBe(l10n.lifeNotFound);
  });

  it('asks before taking the report back, and sends nothing on cancel', async () => {
    const { calls } = await show(<ProblemPage buildingId="b1" problemId="p" />, () =>
      problemsData([problem('p', { reporter: 'p1' })]),
    );
    fireEvent.click(byKey('problem-withdraw') as HTMLElement);
    await settle();
    // First round: the question is cancelled, and the log must stay empty.
    fireEvent.click(screen.getByText(l10n.cancel));
    await settle();
    expect(calls).toEqual([]);
    // Second round: cancelling must not have used up the action, so the same button asks again and
    // this time sends.
    fireEvent.click(byKey('problem-withdraw') as HTMLElement);
    await settle();
    fireEvent.click(byKey('problem-withdraw-confirm') as HTMLElement);
    await settle();
    expect(calls).toEqual(['withdraw ["p"]']);
  });
});

describe("the responsible's card", () => {
  // Each row gives the typed text, then the amount or the name of the issue. A dot before three
  // digits groups thousands, so '12.500' is 12500; '12,5' is refused as not whole; Arabic-Indic
  // digits are read like the others.
  it.each<[string, number | undefined, string | undefined]>([
    ['', undefined, undefined],
    ['12.500', 12500, undefined],
    ['12,5', undefined, 'notWhole'],
    ['abc', undefined, 'notANumber'],
    ['٣٠٠٠', 3000, undefined],
  ])('reads the quote %j', (text, amount, issue) => {
    const read = readQuote(text);
    expect(read.amount).toBe(amount);
    expect(read.issue?.name).toBe(issue);
  });

  it('sends trimmed details with the current emergency flag, and nothing while the quote is wrong', async () => {
    const { calls } = await show(<ProblemPage buildingId="b1" problemId="p" />, () => problemsData([problem('p')]), {
      responsible: true,
    });
    // The key may sit on a wrapper or on the control itself, so this looks for an input inside and
    // otherwise uses the element found.
    const type = (key: string, text: string) =>
      fireEvent.change(byKey(key)?.querySelector('input, textarea') ?? (byKey(key) as HTMLElement), {
        target: { value: text },
      });
    // A name of spaces counts as none. JSON leaves out undefined values, which is why the logged
    // call below has no `technicianName`.
    type('problem-technician-name', '   ');
    type('problem-quote-field', '12,5');
    fireEvent.click(byKey('problem-details-save') as HTMLElement);
    await settle();
    // The unreadable quote holds back the whole save, and its message appears now that a save was
    // tried.
    expect(calls).toEqual([]);
    expect(document.body.textContent).toContain(l10n.amountNotWhole);
    type('problem-quote-field', '12.500');
    type('problem-technician-phone', ' 0550 ');
    fireEvent.click(byKey('problem-details-save') as HTMLElement);
    await settle();
    // The phone is trimmed, '12.500' has become 12500, and the flag is the problem's own, as the
    // save button passes none.
    expect(calls).toEqual(['setDetails ["p",{"technicianPhone":"0550","priceQuoted":12500,"isEmergency":false}]']);
  });

  it.each<[string, string, boolean]>([
    ['fixed', 'problem-set-fixed', true],
    ['seen', 'problem-set-seen', false],
  ])('setting %s asks first: %s', async (status, key, asks) => {
    const { calls } = await show(<ProblemPage buildingId="b1" problemId="p" />, () => problemsData([problem('p')]), {
      responsible: true,
    });
    fireEvent.click(byKey(key) as HTMLElement);
    await settle();
    // For the status that asks, the log must be empty until the question is answered; the other is
    // sent by the first press.
    if (asks) {
      expect(calls).toEqual([]);
      fireEvent.click(byKey('problem-fixed-yes') as HTMLElement);
      await settle();
    }
    // The expected argument is built from the status object itself, in the same JSON form as the
    // log.
    expect(calls).toEqual([`setStatus ["p",${JSON.stringify(ProblemStatus.fromWire(status))}]`]);
  });
});

describe('reporting a problem', () => {
  const one = [stairwell('s1', 'A')];
  const two = [stairwell('s1', 'A'), stairwell('s2', 'B')];
  // A listed part wins over stairwell and floor, and a part no longer listed is ignored. With one
  // stairwell, a floor brings in that stairwell's id, while the stairwell alone says no more than
  // the building and is left out. With two, a floor without a stairwell names no place and is
  // dropped.
  it.each<[string, Parameters<typeof placeToSend>[0], typeof one, readonly { id: string }[], object]>([
    [
      'a part chosen',
      { stairwellId: 's1', floor: 2, sharedPartId: 'roof' },
      two,
      [{ id: 'roof' }],
      { sharedPartId: 'roof' },
    ],
    ['a part no longer there', { stairwellId: 's1', sharedPartId: 'gone' }, two, [], { stairwellId: 's1' }],
    ['one stairwell, a floor', { floor: 2 }, one, [], { stairwellId: 's1', floor: 2 }],
    ['one stairwell, the whole building', { stairwellId: 's1' }, one, [], {}],
    ['two stairwells, one of them', { stairwellId: 's2' }, two, [], { stairwellId: 's2' }],
    ['two stairwells, none', { floor: 1 }, two, [], {}],
  ])('sends the place for %s', (_, chosen, stairwells, parts, sent) => {
    expect(placeToSend(chosen, stairwells, parts)).toEqual(sent);
  });

  it.each([
    ['a problem', false, [l10n.lifeNetwork]],
    // An emergency that could not go says to call as well.
    ['an emergency', true, [l10n.lifeNetwork, LifeCopy.emergencyCall(l10n)]],
  ])(
    'reports no %s offline and says at once, by the button, that a connection is needed',
    async (_, emergency, lines) => {
      const { calls } = await show(<ReportProblemPage buildingId="b1" emergency={emergency} />, () => problemsData([]));
      // Goes offline only after the screen has loaded, so what fails is the sending.
      phoneOffline();
      fireEvent.click(byKey('report-category-water') as HTMLElement);
      fireEvent.click(byKey('report-send') as HTMLElement);
      await settle();
      // Compared as one object, so a failure shows the calls, the lines and the place of the
      // message together.
      expect({
        calls,
        lines: byKey('report-error')?.textContent?.split('\n'),
        byTheButton: byKey('form-page-bottom')?.contains(byKey('report-error')),
      }).toEqual({ calls: [], lines, byTheButton: true });
    },
  );

  it('sends nothing without a category, and says what is missing', async () => {
    const { calls } = await show(<ReportProblemPage buildingId="b1" emergency={false} />, () => problemsData([]));
    // The message must not greet the person on opening; it appears once a send was tried.
    expect(byKey('report-category-missing')).toBeNull();
    fireEvent.click(byKey('report-send') as HTMLElement);
    await settle();
    expect(byKey('report-category-missing')?.textContent).toBe(l10n.problemKindMissing);
    expect(calls).toEqual([]);
  });

  it('takes a note up to what the server takes, shows its count as it is typed, and sends it whole', async () => {
    const { calls } = await show(<ReportProblemPage buildingId="b1" emergency={false} />, () => problemsData([]));
    fireEvent.click(byKey('report-category-water') as HTMLElement);
    const field = byKey('report-note') as HTMLTextAreaElement;
    // The word and its space are 4 characters, so 200 of them make 800, well over the limit of
    // 500.
    fireEvent.change(field, { target: { value: 'ماء '.repeat(200) } });
    const count = document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;
    // The field keeps the first 500 characters, and the count is wrapped in direction isolates so
    // that it reads left to right inside right-to-left text.
    expect([field.value.length, count]).toEqual([500, '\u2066500/500\u2069']);
    fireEvent.click(byKey('report-send') as HTMLElement);
    await settle();
    await settle();
    const report = calls.find((call) => call.startsWith('report '));
    // Cuts the name off the log entry and parses the arguments, the first of which is the report.
    // The 500 characters kept are 125 whole words with their spaces, and sending trims the last
    // space.
    expect(JSON.parse(report?.slice('report '.length) ?? '[]')[0].note).toBe('ماء '.repeat(125).trim());
  });

  it('locks a report whose answer was lost and sends it again under the same client id', async () => {
    let attempt = 0;
    const { calls } = await show(<ReportProblemPage buildingId="b1" emergency />, () => problemsData([]), {
      answers: {
        report: async () => {
          attempt += 1;
          // Only the first attempt loses its answer; the second gets an id, so the photo has
          // something to be attached to.
          if (attempt === 1) throw new LifeFailure(LifeProblem.network);
          return 'p9';
        },
      },
    });
    fireEvent.click(byKey('report-category-gas') as HTMLElement);
    // A note of spaces must be left out of the report, which is checked at the end.
    fireEvent.change(byKey('report-note') as HTMLElement, { target: { value: '  ' } });
    await tapForPhoto('report-photo-add');
    await settle();
    fireEvent.click(byKey('report-send') as HTMLElement);
    await settle();
    expect(byKey('report-error')?.textContent).toContain(l10n.lifeMaybeSent);
    expect(byKey('report-error')?.textContent).toContain('14');
    // The form is locked while the first report may have landed: no other category can be chosen
    // and no photo added, so a retry cannot differ from it.
    expect((byKey('report-category-water') as HTMLButtonElement).disabled).toBe(true);
    expect(byKey('report-photo-add')).toBeNull();
    fireEvent.click(byKey('report-send') as HTMLElement);
    await settle();
    await settle();
    const reports = calls.filter((call) => call.startsWith('report '));
    expect(reports).toHaveLength(2);
    // Comparing the whole log entries covers each logged argument, the client id included. A new
    // id on the retry could leave two reports where one was meant.
    expect(reports[0]).toBe(reports[1]);
    expect(JSON.parse(reports[0]?.slice('report '.length) ?? '[]')[0]).toMatchObject({
      category: { name: 'gas' },
      isEmergency: true,
    });
    expect(reports[0]).not.toContain('note');
    // The lost first attempt gave no id, so the photo goes out once, after the second.
    expect(calls.filter((call) => call.startsWith('attachPhoto'))).toHaveLength(1);
  });

  it('resumes the photos at the first not attached, after a failed one', async () => {
    let attaches = 0;
    const { calls } = await show(<ReportProblemPage buildingId="b1" emergency={false} />, () => problemsData([]), {
      answers: {
        attachPhoto: async () => {
          attaches += 1;
          // Only the second attach fails, which leaves one photo attached and two still to go.
          if (attaches === 2) throw new LifeFailure(LifeProblem.photoUpload);
        },
      },
    });
    fireEvent.click(byKey('report-category-lift') as HTMLElement);
    // Three photos, so that there is one before the failure and one after it.
    for (let i = 0; i < 3; i += 1) {
      await tapForPhoto('report-photo-add');
      await settle();
    }
    fireEvent.click(byKey('report-send') as HTMLElement);
    await settle();
    await settle();
    expect(byKey('report-error')?.textContent).toBe(l10n.problemPhotosFailed);
    // The report itself is made, so the send button gives way to a retry for the photos alone.
    expect(byKey('report-send')).toBeNull();
    fireEvent.click(byKey('report-photos-retry') as HTMLElement);
    await settle();
    await settle();
    expect(calls.filter((call) => call.startsWith('report '))).toHaveLength(1);
    // Two attaches before the stop, the first made and the second failed, then the second again
    // and the third: 4 in all. Starting over would give 5.
    expect(calls.filter((call) => call.startsWith('attachPhoto'))).toHaveLength(4);
  });

  it('offers the add tile until five photos are held', async () => {
    await show(<ReportProblemPage buildingId="b1" emergency={false} />, () => problemsData([]));
    for (let i = 0; i < 5; i += 1) {
      await tapForPhoto('report-photo-add');
      await settle();
    }
    // Positions count from 0, so this is the fifth photo, and the add tile goes once it is held.
    expect(byKey('report-photo-4')).not.toBeNull();
    expect(byKey('report-photo-add')).toBeNull();
    // Removing one photo brings the count to 4 and the tile back.
    fireEvent.click(byKey('report-photo-remove-0') as HTMLElement);
    expect(byKey('report-photo-add')).not.toBeNull();
  });
});
