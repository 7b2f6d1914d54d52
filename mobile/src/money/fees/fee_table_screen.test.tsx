/*
 * Renders the fee table screen against an in-memory repository and checks what it shows and which
 * writes it sends, in which order. `open` builds the world and returns the logs of calls beside
 * the app; the helpers then tap and type by data key, and each test compares the logs with an
 * exact list. The fake keeps rows as they are saved, so a read after a write shows that write on
 * the cards. Each call of `open` starts with its own stores, and reads settle before the first
 * tap.
 */
import type {
  BuildingPlanRepository,
  FeeItemChange,
  FeeTableRepository,
  MonthsUpdate,
  SaveFeeItemArgs,
  SaveOverrideArgs,
} from '@havrel/data';
import { noFeeIconGlyph } from '@havrel/design';
import { FeeIcon, FeeItem, MoneyFailure, MoneyProblem, UnitFeeOverride } from '@havrel/domain';
import { lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildingMap, unit } from '../../../test/building_fixtures';
import { home, placesWorld, planRepository, runs } from '../../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../../test/test_app';
import { override } from '../../app/state';
import { buildingPlanRepositoryProvider } from '../../building/queries';
import { feeTableRepositoryProvider } from '../queries';
import { feeRow, month, specialCase } from '../testing/money_fixtures';
import { FeeTableScreen } from './fee_table_screen';

/**
 * Expected card texts such as "All floors" and "From April 2026" are written in this language.
 */
const l10n = lookupHavrelLocalizations('en');

/** The table of building b1 (the test app's clock is in March 2026), and what its repository was asked. */
function open(
  options: {
    /**
     * Only an explicit false takes the role away; left out, the person runs b1.
     */
    responsible?: boolean;
    status?: string;
    /**
     * Left out, there is one row, f1, of 1500 from January.
     */
    items?: ReturnType<typeof feeRow>[];
    overrides?: ReturnType<typeof specialCase>[];
    /** Payments count towards this month: its charges are kept by an update. */
    kept?: boolean;
    /** The first new price is made but its answer is lost on the way. */
    loseFirstAnswer?: boolean;
    /** What an update would do now, as the backend answers before it runs; a failure when it cannot say. */
    wouldDo?: MonthsUpdate | MoneyFailure;
    /** The building's units, when not the usual seven. */
    units?: ReturnType<typeof unit>[];
  } = {},
) {
  // Writes and updates in the order they came. Loads and `monthsToUpdate` are not logged, so the
  // expected lists don't depend on how often the table is read again.
  const asked: string[] = [];
  /** The row id each new price was sent with. */
  const rowIds: string[] = [];
  // Turned off by the first loss, so a second try gets its answer.
  let lose = options.loseFirstAnswer === true;
  // The full arguments of each saved case, since the log above names only the unit.
  const saved: SaveOverrideArgs[] = [];
  const items = options.items ?? [feeRow({ id: 'f1', from: 1, amount: 1500 })];
  // The home `taken` has a case from February, which the overlap test runs into.
  const overrides = options.overrides ?? [specialCase({ id: 's1', unitId: 'taken', from: 2 })];
  // Copies, as the writes below push into them and the arrays given by a test table must stay as
  // they were.
  const stored = [...items];
  const cases = [...overrides];
  // Appends and never edits: a change is a new row whose `supersedesId` names the one it replaces,
  // and taking out is such a row with `withdrawn` set. The default id is worked out before the
  // push, so with f1 alone in the store the next row is `saved-1`.
  const store = (buildingId: string, item: SaveFeeItemArgs, withdrawn = false, id = `saved-${stored.length}`) => {
    const { name, amount, floors, from, to, supersedesId } = item;
    stored.push(new FeeItem({ id, buildingId, name, amount, floors, from, to, supersedesId, withdrawn }));
  };
  // A failure is no answer an update can give, so it falls back to the answer chosen by `kept`.
  // That way the question beforehand can fail while the update itself still runs.
  const wouldDo = (): MonthsUpdate =>
    options.wouldDo instanceof MoneyFailure || options.wouldDo === undefined
      ? options.kept === true
        ? { created: 0, recomputed: 0, kept: true }
        : { created: 2, recomputed: 5, kept: false }
      : options.wouldDo;
  // Holds just the calls these tests need, hence the cast through unknown at its end.
  const fees = {
    // New arrays on each read: a later push must not change data the screen already holds.
    load: async () => ({ items: [...stored], overrides: [...cases] }),
    saveItem: async (buildingId: string, item: SaveFeeItemArgs) => {
      // Logged before anything is stored; `dbValue` is the first day of the month, as in
      // `2026-01-01`.
      asked.push(`save item ${item.amount} from ${item.from.dbValue}`);
      store(buildingId, item);
    },
    // As the backend's, in one call: the row ends the month before the change with its own values, and the new price
    // is a row of its own. A row made this month is moved on: the row's fix gives way, another row is taken out.
    changeItemFrom: async (row: FeeItem, item: FeeItemChange, madeId?: string) => {
      // Logged ahead of the check for a repeated id, so a change sent twice shows twice in the log
      // though it is stored once.
      asked.push(`change item ${item.amount} from ${item.from.dbValue}`);
      rowIds.push(item.rowId);
      // An id already stored is the same change sent again: it succeeds without adding rows, which
      // is what makes a retry after a lost answer harmless here.
      if (stored.some((saved) => saved.id === item.rowId)) return;
      const made = stored.find((saved) => saved.id === madeId);
      // Two cases of a row made earlier: it is a fix when it supersedes the very row being
      // changed, otherwise it is a row of its own. With no `madeId`, or an unknown one, both are
      // undefined.
      const fix = made?.supersedesId === row.id ? made : undefined;
      // A row of its own is taken out by a withdrawn copy that supersedes it; a fix needs none, as
      // the next line supersedes it.
      if (made !== undefined && fix === undefined) store(made.buildingId, { ...made, supersedesId: made.id }, true);
      // The old price ends the month before the new one. Take f1 from March at 1500, its fix
      // `saved-1` at 1400 and a change from April: this stores 1500 from March to March in place
      // of `saved-1`, and the next line adds 1400 from April.
      store(row.buildingId, { ...row, to: item.from.previous, supersedesId: fix?.id ?? row.id });
      // The new price supersedes nothing, because the old one still counts for its own months; it
      // is stored under the id it was sent with.
      store(row.buildingId, { ...item, supersedesId: undefined }, false, item.rowId);
      // Thrown after both rows are stored: the caller sees a network problem although the change
      // was made.
      if (lose) {
        lose = false;
        throw new MoneyFailure(MoneyProblem.network);
      }
    },
    withdrawItem: async (id: string) => {
      asked.push(`withdraw ${id}`);
      const row = stored.find((item) => item.id === id);
      // The row stays in the store and a withdrawn copy takes its place; an unknown id changes
      // nothing but is still in the log.
      if (row !== undefined) store(row.buildingId, { ...row, supersedesId: id }, true);
    },
    saveOverride: async (unitId: string, args: SaveOverrideArgs) => {
      saved.push(args);
      asked.push(`save case of ${unitId}`);
      const { amount, from, mode, reason, to, supersedesId } = args;
      // Counts both stores, and each saved case makes the sum larger, so two saved cases never
      // share an id.
      const id = `case-${stored.length + cases.length}`;
      // A fixed time in the clock's month keeps the run independent of the real date.
      const createdAt = new Date('2026-03-02T09:00:00Z');
      cases.push(
        new UnitFeeOverride({ id, unitId, amount, from, mode, reason, to, supersedesId, createdAt, withdrawn: false }),
      );
    },
    updateMonths: async (_b: string, _now: unknown, from: { dbValue: string }) => {
      asked.push(`update from ${from.dbValue}`);
      // Only reports numbers: no charges exist in this fake, so what a home pays on screen comes
      // from the rows alone.
      return wouldDo();
    },
    monthsToUpdate: async () => {
      // The failure is raised here and not by `updateMonths`, so a test can have the answer
      // beforehand fail and still see the update go out.
      if (options.wouldDo instanceof MoneyFailure) throw options.wouldDo;
      return wouldDo();
    },
  } as unknown as FeeTableRepository;
  // b1 is home to the person either way; `run` alone decides whether they are also its
  // responsible.
  const world = placesWorld({
    homes: [home('b1', 'mine')],
    run: options.responsible === false ? [] : [runs('b1')],
  });
  // The usual plan repository with one call replaced, so a test can set the building's status and
  // units.
  const plans = {
    ...planRepository(world),
    loadBuildingMap: async () =>
      buildingMap({
        status: options.status ?? 'active',
        ...(options.units === undefined ? {} : { units: options.units }),
      }),
  } as BuildingPlanRepository;
  const app = renderApp({
    person: 'amel',
    world,
    overrides: [override(feeTableRepositoryProvider, fees), override(buildingPlanRepositoryProvider, plans)],
    screen: <FeeTableScreen buildingId="b1" />,
  });
  // The logs are handed out as live arrays: a test reads them after its taps and sees all that was
  // pushed since.
  return { ...app, asked, saved, rowIds };
}

/**
 * Waits after the click, so promises started by it have had their turn before the next step. A key
 * that is not on screen makes `fireEvent` throw, which stops the test at that tap.
 */
const tap = async (key: string) => {
  act(() => void fireEvent.click(byKey(key) as HTMLElement));
  await settle();
};
/**
 * Does not wait by itself; the tap that follows a typed value does.
 */
const typeInto = (key: string, value: string) =>
  act(() => void fireEvent.change(byKey(key) as HTMLElement, { target: { value } }));
/**
 * Keeps the order of the keys given, not that of the page, so it can be compared with a plain
 * list.
 */
const shown = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);

describe('the fee table', () => {
  it.each([
    { name: 'its responsible, in a live building', options: {}, shows: ['fee-add', 'fee-special-add', 'fee-update'] },
    { name: 'a resident who does not run it', options: { responsible: false }, shows: [] },
    { name: 'its responsible, in a closed building', options: { status: 'closed' }, shows: [] },
  ])('offers its tools to $name only where it may change it', async ({ options, shows }) => {
    open(options);
    await settle();
    await settle();
    // The row has to be there first: otherwise the empty lists of tools would also pass on a
    // screen that is still loading.
    expect(byKey('fee-row-f1')).not.toBeNull();
    expect(shown(['fee-add', 'fee-special-add', 'fee-update'])).toEqual(shows);
    // A card without a tap handler is a plain block, so the tag tells whether the row can be
    // opened.
    expect(byKey('fee-row-f1')?.tagName).toBe(shows.length > 0 ? 'BUTTON' : 'DIV');
  });

  it.each([
    { name: 'its own icon', icon: FeeIcon.cleaning, drawn: 'broom-linear' },
    { name: 'the mark of no icon', icon: undefined, drawn: noFeeIconGlyph },
  ])('draws in a row\u2019s tile $name', async ({ icon, drawn }) => {
    // The same row twice, with and without an icon; the glyph's name is read from the drawing
    // itself.
    open({ items: [feeRow({ id: 'f1', from: 1, icon })] });
    await settle();
    await settle();
    expect(byKey('fee-row-f1')?.querySelector('svg')?.getAttribute('data-icon')).toBe(drawn);
  });

  it.each([
    { name: 'a fee row', opens: 'fee-row-f1', field: 'fee-amount' },
    { name: 'a special case', opens: 'fee-special-row-s1', field: 'fee-special-amount' },
  ])('opens $name with its amount in grouped digits', async ({ opens, field }) => {
    open({
      items: [feeRow({ id: 'f1', from: 1, amount: 12500 })],
      overrides: [specialCase({ id: 's1', unitId: 'taken', from: 2, amount: 12500 })],
    });
    await settle();
    await settle();
    await tap(opens);
    // The group separator is a no-break space, so 12500 reads as 12, that space, then 500; an
    // ordinary space would not match.
    expect((byKey(field) as HTMLInputElement | null)?.value).toBe('12\u00a0500');
  });

  it('says what each home pays this month when every floor pays the same', async () => {
    open();
    await settle();
    await settle();
    // Everything but digits is dropped, group separator and currency included, which leaves 1500
    // to compare.
    expect(byKey('fee-each-home')?.textContent?.replace(/\D/g, '')).toBe('1500');
  });

  it.each([
    // A new price from next month: nothing to bring in line yet.
    {
      name: 'a change from next month on',
      edit: { 'fee-amount': '1800' },
      asks: false,
      asked: ['change item 1800 from 2026-04-01'],
    },
    // A fix counts from the row's start, January, which has begun.
    {
      name: 'a fix of the running row',
      kind: 'fee-kind-fix',
      edit: { 'fee-amount': '1400' },
      asks: true,
      asked: ['save item 1400 from 2026-01-01', 'update from 2026-01-01'],
    },
  ])(
    'after $name, asks to update the months only when the change has begun',
    async ({ kind, edit, asks, asked: calls }) => {
      const app = open();
      await settle();
      await settle();
      await tap('fee-row-f1');
      // Without a kind the sheet keeps its first choice, a new price from a month on, and its
      // first month, which is April here.
      if (kind !== undefined) await tap(kind);
      for (const [key, value] of Object.entries(edit)) typeInto(key, value);
      await tap('fee-save');
      await settle();
      // Checked both ways, so a question too many fails as well as a missing one. January has
      // begun in March and April has not.
      expect(byKey('fee-update-yes') !== null).toBe(asks);
      if (asks) await tap('fee-update-yes');
      await settle();
      // The whole log is compared: an update sent without being asked for would make it longer.
      expect(app.asked).toEqual(calls);
    },
  );

  it.each([
    {
      name: 'asks nothing when the update would change nothing, as when the save charged the month already',
      wouldDo: { created: 0, recomputed: 0, kept: false },
      asks: false,
      asked: ['save item 1400 from 2026-01-01'],
    },
    {
      name: 'asks when the update would only make past months',
      wouldDo: { created: 3, recomputed: 0, kept: false },
      asks: true,
      asked: ['save item 1400 from 2026-01-01', 'update from 2026-01-01'],
    },
    {
      name: 'asks when this month keeps its charges, to say so',
      wouldDo: { created: 0, recomputed: 0, kept: true },
      asks: true,
      asked: ['save item 1400 from 2026-01-01', 'update from 2026-01-01'],
    },
    {
      name: 'asks all the same when the backend cannot say',
      wouldDo: new MoneyFailure(MoneyProblem.network),
      asks: true,
      asked: ['save item 1400 from 2026-01-01', 'update from 2026-01-01'],
    },
  ])('after a change that has begun, $name', async ({ wouldDo, asks, asked: calls }) => {
    // Each case makes the same fix, 1400 instead of 1500 on a row from January; only the answer of
    // the fake differs.
    const app = open({ wouldDo });
    await settle();
    await settle();
    await tap('fee-row-f1');
    await tap('fee-kind-fix');
    typeInto('fee-amount', '1400');
    await tap('fee-save');
    await settle();
    expect(byKey('fee-update-yes') !== null).toBe(asks);
    // The update may go out only after this tap, so where no question is expected the log must end
    // with the save.
    if (asks) await tap('fee-update-yes');
    await settle();
    expect(app.asked).toEqual(calls);
    expect(document.body.textContent).not.toContain(l10n.feeUpdateNothing);
  });

  // The start is left as the form gives it, and the cases below expect that to be March, the
  // clock's month.
  const addFee = async () => {
    await tap('fee-add');
    typeInto('fee-name', 'Eau');
    typeInto('fee-amount', '1800');
    await tap('fee-save');
  };
  // Picks `empty`, which has no case in the default table, and an exemption, which needs a reason
  // but no amount.
  const addCase = async () => {
    await tap('fee-special-add');
    act(() => void fireEvent.change(byKey('fee-special-home') as HTMLElement, { target: { value: 'empty' } }));
    await tap('fee-special-mode-exempt');
    typeInto('fee-special-reason', 'Concierge');
    await tap('fee-special-save');
  };
  // The month has to be chosen, as the sheet offers April first; without it the change would not
  // have begun and no question would follow.
  const newPriceThisMonth = async () => {
    await tap('fee-row-f1');
    typeInto('fee-amount', '1800');
    act(() => void fireEvent.change(byKey('fee-change-from') as HTMLElement, { target: { value: '2026-03-01' } }));
    await tap('fee-save');
  };
  // Returns the steps instead of running them, so that a table entry can name the field and value
  // and the test runs them later.
  const fixThisMonth = (key: string, value: string) => async () => {
    await tap('fee-row-f1');
    await tap('fee-kind-fix');
    typeInto(key, value);
    await tap('fee-save');
  };
  // Calls that carry a month. "save case" lines name only the unit and are left out, and the
  // months of cases are added at the end, so an update stands before the cases here whatever the
  // order was in time.
  const monthsOf = (app: ReturnType<typeof open>) => [
    ...app.asked.filter((call) => /^(save item|change item|withdraw|update)/.test(call)),
    ...app.saved.map((args) => `case from ${args.from.dbValue}`),
  ];
  // Title, lines and amount of a card run together without spaces, which is why the expected texts
  // look like "EauAll floorsFrom April 2026". The cards come in page order: running, upcoming,
  // then ended.
  const cardsOf = (prefix: string) =>
    [...document.querySelectorAll(`[data-key^="${prefix}"]`)].map((card) => card.textContent ?? '');

  // Payments count towards March: its charges stay, so what was added or fixed starts in April, as the message says.
  it.each([
    {
      name: 'a new fee, once this month kept its charges',
      add: addFee,
      kept: true,
      sent: ['save item 1800 from 2026-03-01', 'update from 2026-03-01', 'save item 1800 from 2026-04-01'],
      owes: 1500,
      cards: 'fee-row-',
      starts: ['EauAll floorsFrom April 2026'],
    },
    {
      name: 'a new fee, once this month was brought in line',
      add: addFee,
      kept: false,
      sent: ['save item 1800 from 2026-03-01', 'update from 2026-03-01'],
      owes: 3300,
      cards: 'fee-row-',
      starts: ['EauAll floorsFrom March 2026'],
    },
    {
      name: 'a new price, once this month kept its charges',
      add: newPriceThisMonth,
      kept: true,
      // Made again in one call: the new row moves to April as the old price runs to March.
      sent: ['change item 1800 from 2026-03-01', 'update from 2026-03-01', 'change item 1800 from 2026-04-01'],
      owes: 1500,
      cards: 'fee-row-',
      // The price running this month, then the one to come.
      starts: ['CleaningAll floorsJanuary 2026 to March 2026', 'CleaningAll floorsFrom April 2026'],
    },
    {
      name: 'a new price, once this month was brought in line',
      add: newPriceThisMonth,
      kept: false,
      sent: ['change item 1800 from 2026-03-01', 'update from 2026-03-01'],
      owes: 1800,
      cards: 'fee-row-',
      // The price running this month, then the one ended.
      starts: ['CleaningAll floorsFrom March 2026', 'CleaningAll floorsJanuary 2026 to February 2026'],
    },
    {
      name: 'a fix of a fee of this month, once this month kept its charges',
      items: [feeRow({ id: 'f1', from: 3, amount: 1500 })],
      add: fixThisMonth('fee-amount', '1400'),
      kept: true,
      sent: ['save item 1400 from 2026-03-01', 'update from 2026-03-01', 'change item 1400 from 2026-04-01'],
      owes: 1500,
      cards: 'fee-row-',
      // March keeps the amount its homes were charged; the fixed one counts from April.
      starts: ['CleaningAll floorsMarch 2026 to March 2026', 'CleaningAll floorsFrom April 2026'],
    },
    {
      name: 'a fix of a fee of this month, once this month was brought in line',
      items: [feeRow({ id: 'f1', from: 3, amount: 1500 })],
      add: fixThisMonth('fee-amount', '1400'),
      kept: false,
      sent: ['save item 1400 from 2026-03-01', 'update from 2026-03-01'],
      owes: 1400,
      cards: 'fee-row-',
      starts: ['CleaningAll floorsFrom March 2026'],
    },
    {
      // What homes owe is the same: the fix stays as it was saved.
      name: 'a fix of the name of a fee of this month, once this month kept its charges',
      items: [feeRow({ id: 'f1', from: 3, amount: 1500 })],
      add: fixThisMonth('fee-name', 'Ménage'),
      kept: true,
      sent: ['save item 1500 from 2026-03-01', 'update from 2026-03-01'],
      owes: 1500,
      cards: 'fee-row-',
      starts: ['MénageAll floorsFrom March 2026'],
    },
    {
      name: 'a new special case, once this month kept its charges',
      add: addCase,
      kept: true,
      sent: ['update from 2026-03-01', 'case from 2026-03-01', 'case from 2026-04-01'],
      owes: 1500,
      cards: 'fee-special-row-',
      starts: ['Pays nothingFrom April 2026Concierge'],
    },
    {
      name: 'a new special case, once this month was brought in line',
      add: addCase,
      kept: false,
      sent: ['update from 2026-03-01', 'case from 2026-03-01'],
      owes: 1500,
      cards: 'fee-special-row-',
      starts: ['Pays nothingFrom March 2026Concierge'],
    },
  ])('shows $name from the month it counts in', async ({ items, add, kept, sent, owes, cards, starts }) => {
    // An undefined `items` falls back to f1 from January, so only the cases about a fee of this
    // month bring their own.
    const app = open({ items, kept });
    await settle();
    await settle();
    // Taken before the change, to leave out below the cards whose text stayed the same.
    const before = cardsOf(cards);
    await add();
    await tap('fee-update-yes');
    await settle();
    await settle();
    // For the new fee these calls decide the amount below: 1800 from March beside the running 1500
    // makes 3300, while a start moved to April leaves March at 1500.
    expect(monthsOf(app)).toEqual(sent);
    // What each home pays this month, as its charges say.
    expect(byKey('fee-each-home')?.textContent?.replace(/\D/g, '')).toBe(String(owes));
    // New cards and cards whose text changed both count, so an old price that now has an end is
    // listed too. Containing is enough, as the home's title or the amount stands around the
    // expected text.
    expect(cardsOf(cards).filter((card) => !before.includes(card))).toEqual(
      starts.map((start) => expect.stringContaining(start)),
    );
  });

  it('sends a new price again, after its answer was lost, as the same change, and a later one as another', async () => {
    const app = open({ loseFirstAnswer: true });
    await settle();
    await settle();
    await newPriceThisMonth();
    await settle();
    // The fake has stored the change by now; only the answer failed.
    expect(byKey('fee-error')?.textContent).toBe(l10n.moneyNetwork);
    await tap('fee-save');
    await settle();
    expect(byKey('fee-save')).toBeNull();
    await tap('fee-update-later');
    // The fake stores a new price under the id it was sent with, so this id also finds its card.
    const [first] = app.rowIds;
    // The price made is changed again, from next month: another change, another row.
    await tap(`fee-row-${first}`);
    typeInto('fee-amount', '1900');
    await tap('fee-save');
    await settle();
    // The first entry is skipped, as it was read above; what remains is the retry and the later
    // change.
    const [, again, later] = app.rowIds;
    // The ids are compared with each other and not with fixed values, so the test needs no
    // knowledge of how they are made.
    expect({ again: again === first, later: later === first, sent: app.rowIds.length }).toEqual({
      again: true,
      later: false,
      sent: 3,
    });
  });

  it('chooses the home of a special case in a field drawn as its month fields are, named by its label', async () => {
    open();
    await settle();
    await settle();
    await tap('fee-special-add');
    const home = byKey('fee-special-home') as HTMLSelectElement;
    const start = byKey('fee-special-start') as HTMLSelectElement;
    // Equal class names stand for an equal look. Six choices are expected from the usual seven
    // units, since the screen offers only homes and disabled options are not counted.
    expect({
      drawn: home.className,
      label: home.labels[0]?.textContent,
      homes: [...home.options].filter((option) => !option.disabled).length,
    }).toEqual({ drawn: start.className, label: l10n.feeSpecialHomeLabel, homes: 6 });
  });

  it.each([
    { name: 'of several homes chooses none', units: undefined, chosen: '', asked: [] },
    {
      name: 'of one home chooses it',
      units: [
        unit('only', { floor: 1, number: '101', sortOrder: 1 }),
        unit('shop', { floor: 0, number: 'B', isHome: false }),
      ],
      chosen: 'only',
      asked: ['save case of only'],
    },
  ])('lists no empty choice for the home of a special case; a building $name', async ({ units, chosen, asked }) => {
    // No cases to begin with, so an overlap can't be what keeps the save from going out.
    const app = open({ overrides: [], ...(units === undefined ? {} : { units }) });
    await settle();
    await settle();
    await tap('fee-special-add');
    const field = byKey('fee-special-home') as HTMLSelectElement;
    // A hidden option may hold the empty value while no home is chosen; only the options a person
    // can pick are looked at.
    const listed = [...field.options].filter((option) => !option.hidden).map((o) => o.value);
    expect({ empty: listed.includes(''), value: field.value }).toEqual({ empty: false, value: chosen });
    await tap('fee-special-mode-exempt');
    typeInto('fee-special-reason', 'Concierge');
    await tap('fee-special-save');
    // With no home chosen the save sends nothing. With `only` chosen the case goes out and no
    // update follows, because the question after it is left unanswered.
    expect(app.asked).toEqual(asked);
  });

  it('refuses a special case whose months meet another of the same home, with its text, and sends nothing', async () => {
    const app = open();
    await settle();
    await settle();
    await tap('fee-special-add');
    act(() => void fireEvent.change(byKey('fee-special-home') as HTMLElement, { target: { value: 'taken' } }));
    typeInto('fee-special-amount', '800');
    typeInto('fee-special-reason', 'Concierge');
    await tap('fee-special-save');
    // Text and log are checked together: the refusal must come before anything is sent.
    expect([byKey('fee-special-overlap') !== null, app.asked]).toEqual([true, []]);
    // Another home in the same months is accepted, as an exemption without an amount.
    act(() => void fireEvent.change(byKey('fee-special-home') as HTMLElement, { target: { value: 'empty' } }));
    await tap('fee-special-mode-exempt');
    await tap('fee-special-save');
    await settle();
    expect(app.asked).toEqual(['save case of empty']);
    // The sheet stayed open, so the reason typed before the refusal is kept, while the 800 is
    // dropped because an exemption has no amount.
    expect(app.saved[0]).toMatchObject({ amount: undefined, reason: 'Concierge', from: month(3) });
  });

  it('runs "Update now" from the earliest start after asking, and tells what it did', async () => {
    // One row from January and one from May, which is still to come in March: the update has to
    // start at the earlier one.
    const app = open({ items: [feeRow({ id: 'f1', from: 1 }), feeRow({ id: 'f2', name: 'Eau', from: 5 })] });
    await settle();
    await settle();
    await tap('fee-update');
    await tap('fee-update-yes');
    await settle();
    expect(app.asked).toEqual(['update from 2026-01-01']);
    // The default answer is 2 months made and 5 worked out again, told as their sum.
    expect(document.body.textContent).toContain('7');
  });
});
