// The money road in Chromium against the stand-in: the local database on its worker over the origin-private file
// system, the outbox and the mirror of the real data layer, one browser context (one phone) per test.
import type { StandIn } from '@havrel/backend';
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { schemaVersion } from '../src/sync/local_database';
import { type MoneyBuilding, moneyBuilding } from '../test/money_standin';
import {
  backendReachable,
  launchMoneyBrowser,
  type MoneyTab,
  openMoneyTab,
  reloadMoneyTab,
  startPageStandIn,
} from './support/money_tab';

/** How long the tests wait for the background work of the outbox and the mirror on a busy machine. */
const settles = { timeout: 15_000 };

let standIn: StandIn;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  // Neither start needs the other, so they run together. The two variables are assigned once both
  // have succeeded; if one start fails, both stay undefined.
  [standIn, browser] = await Promise.all([startPageStandIn(), launchMoneyBrowser()]);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before it assigned these.
  await browser?.close();
  await standIn?.stop();
});

afterEach(async () => {
  // A browser context keeps its own storage, so closing it drops the local database, the session,
  // the blocked routes and the offline setting before the next test.
  await context?.close();
});

/** A new phone signed in as the building's responsible, and its first tab, which owns the money layer. */
async function phoneOf(building: MoneyBuilding): Promise<MoneyTab> {
  // Kept in the shared variable before the tab opens, so that afterEach closes the context even
  // when opening or signing in fails.
  context = await browser.newContext();
  const tab = await openMoneyTab(context, standIn);
  // The function runs in the page and evaluate waits for its promise. Waiting for ownership first
  // means that the sign-in below reaches a tab that already holds the local database.
  await tab.page.evaluate(() => money.whenOwner());
  await signIn(tab, building);
  return tab;
}

const unitOf = (building: MoneyBuilding) => building.units[0] ?? '';

async function serverLines(clientId: string) {
  // Asks the backend's table directly and not through the page, so the number of rows tells
  // whether a payment arrived, and whether it arrived twice.
  return standIn.sql<{ id: string; receipt_no: number | null }>(
    'SELECT id, receipt_no FROM public.ledger_entries WHERE client_id = $1',
    [clientId],
  );
}

/** Toggles the browser's connection so that the page hears it return. */
async function connectionReturns(): Promise<void> {
  // Going offline first is needed: a context that is already online raises no online event when it
  // is set online again, as after a test that blocked the backend's routes alone.
  await context.setOffline(true);
  await context.setOffline(false);
}

async function entriesOf(tab: MoneyTab) {
  return tab.page.evaluate(() => money.entries());
}

/** Records a payment of the home in the tab; the page's failure fails the promise. */
function pay(tab: MoneyTab, building: MoneyBuilding, unitId: string, amount = 1500, clientId = crypto.randomUUID()) {
  // The function passed to evaluate is run inside the page and cannot see the variables of the
  // test, so the values travel as one serialised argument.
  const args = { buildingId: building.buildingId, unitId, amount, clientId };
  return tab.page.evaluate((a) => money.pay(a.buildingId, a.unitId, a.amount, a.clientId), args);
}

/** Records a payment of the home as the record sheet does: `another` once the person said it is another payment. */
function record(tab: MoneyTab, building: MoneyBuilding, unitId: string, clientId: string, another = false) {
  // The amount is fixed at 1500 and the page uses one fixed day, so two calls for the same home
  // differ in nothing but the client id and the answer in `another`.
  const args = { buildingId: building.buildingId, unitId, clientId, another };
  return tab.page.evaluate((a) => money.record(a.buildingId, a.unitId, 1500, a.clientId, a.another), args);
}

/** The home's months in the tab's snapshot, and how the payment of that client id is shown. */
function homeOf(tab: MoneyTab, building: MoneyBuilding, unitId: string, clientId = '') {
  // In the answer, `waiting` is null when no line of the book has the client id; false means that
  // the line is there and no longer waits.
  const args = { buildingId: building.buildingId, unitId, clientId };
  return tab.page.evaluate((a) => money.home(a.buildingId, a.unitId, a.clientId), args);
}

function signIn(tab: MoneyTab, person: MoneyBuilding) {
  // The page's signIn also waits for the money layer to switch to the person, so a test can submit
  // or count right after it.
  return tab.page.evaluate((p) => money.signIn(p.email, p.password), {
    email: person.email,
    password: person.password,
  });
}

/** The home's months with the first one paid, as the snapshot showed them before. */
const firstPaid = (months: readonly { month: string; status: string }[]) =>
  months.map((month, i) => (i === 0 ? { ...month, status: 'paid' } : month));

describe('money in the browser', () => {
  it('opens the local database on its worker in the owner tab, with the current schema', async () => {
    const building = await moneyBuilding(standIn, 1);
    const tab = await phoneOf(building);
    expect(await tab.page.evaluate(() => money.isOwner())).toBe(true);
    // The left side is read from the database file in the page, the right side is the constant of
    // the source, so a file left at another version fails here.
    expect(await tab.page.evaluate(() => money.schemaVersion())).toBe(schemaVersion);
    expect(await tab.page.evaluate(() => money.unsentCount())).toBe(0);
    expect(tab.errors).toEqual([]);
  });

  it('shows an offline payment at once as waiting with its month paid, keeps it over a reload and sends it once', async () => {
    const building = await moneyBuilding(standIn, 2);
    const tab = await phoneOf(building);
    const unit = unitOf(building);
    // The months are read before the payment as the baseline from which firstPaid derives the
    // expected ones.
    const { months } = await homeOf(tab, building, unit);
    expect(months[0]).toMatchObject({ status: 'pending' });

    await context.setOffline(true);
    // The test chooses the client id itself, because it is the one key that finds the payment in
    // the outbox, in the snapshot and in the backend's table.
    const clientId = crypto.randomUUID();
    // Kept at once, without waiting for a send that cannot land; the send then fails on the network.
    expect(await pay(tab, building, unit, 1500, clientId)).toMatchObject({ state: 'queued' });
    // The send runs in the background after pay has answered, so its first failed attempt has to
    // be polled for.
    await expect
      .poll(async () => (await entriesOf(tab))[0], settles)
      .toMatchObject({ state: 'queued', attempts: 1, problem: 'network' });
    const waiting = await homeOf(tab, building, unit, clientId);
    // The payment settles the first month and nothing else: months that were pending, pending
    // become paid, pending. There is no receipt number yet, as that comes from the backend.
    expect(waiting).toEqual({ waiting: true, months: firstPaid(months), receiptNo: null });

    // Back online for the page, still cut off from the backend: the reload keeps the payment waiting.
    await backendReachable(context, standIn, false);
    // This comes after the routes are blocked. In the other order the outbox could send the
    // payment as soon as the connection returned, and nothing would be left waiting for the
    // reload.
    await context.setOffline(false);
    await reloadMoneyTab(tab);
    await expect.poll(async () => (await entriesOf(tab))[0]?.state, settles).toBe('queued');
    expect(await entriesOf(tab)).toMatchObject([{ clientId }]);
    const reloaded = await homeOf(tab, building, unit, clientId);
    // With the REST calls cut, the paid month and the waiting mark can come from nowhere but what
    // the phone stored.
    expect(reloaded).toEqual(waiting);
    expect(await serverLines(clientId)).toEqual([]);

    await backendReachable(context, standIn, true);
    // The routes are restored first, so that the page hears the connection return when a send can
    // succeed.
    await connectionReturns();
    await expect.poll(async () => (await entriesOf(tab))[0]?.state, settles).toBe('done');
    const lines = await serverLines(clientId);
    // At least one attempt failed before the one that landed, and still there is a single line for
    // the client id.
    expect(lines).toHaveLength(1);
    const receiptNo = lines[0]?.receipt_no;
    // The column can be null, and this comparison also fails for null, so it proves that a number
    // was given.
    expect(receiptNo).toBeGreaterThan(0);
    expect((await entriesOf(tab))[0]).toMatchObject({ resultId: lines[0]?.id, receiptNo });
    const mirrored = { buildingId: building.buildingId, clientId };
    // The outbox can be done before the mirror has fetched the new line, hence the second poll.
    // mirroredReceipt looks in the mirrored rows alone, so a line shown from the outbox cannot
    // satisfy it.
    await expect
      .poll(() => tab.page.evaluate((a) => money.mirroredReceipt(a.buildingId, a.clientId), mirrored), settles)
      .toBe(receiptNo);
    expect(await homeOf(tab, building, unit, clientId)).toMatchObject({ waiting: false, receiptNo });
    expect(tab.errors).toEqual([]);
  });

  it('marks a payment the backend refuses after the wait as failed, retries it and discards it', async () => {
    const building = await moneyBuilding(standIn, 1);
    const tab = await phoneOf(building);
    await context.setOffline(true);
    // The outbox accepts the amount 0 and answers queued while offline, so the refusal comes from
    // the later send.
    const refused = await pay(tab, building, unitOf(building), 0);
    expect(refused).toMatchObject({ state: 'queued' });
    await context.setOffline(false);
    await expect.poll(async () => (await entriesOf(tab))[0]?.state, settles).toBe('failed');
    const failed = (await entriesOf(tab))[0];
    expect(failed).toMatchObject({ problem: 'amountPositive' });
    // The attempt made offline may or may not have been counted before the connection returned, so
    // the exact number is open.
    expect(failed?.attempts).toBeGreaterThanOrEqual(1);
    // A failed entry still counts as unsent until it is sent or discarded.
    expect(await tab.page.evaluate(() => money.unsentCount())).toBe(1);

    await tab.page.evaluate((id) => money.retry(id), refused.clientId);
    // No poll is needed, as retry resolves after the new attempt was refused. The count is exactly
    // 1, so it started afresh.
    expect(await entriesOf(tab)).toMatchObject([{ state: 'failed', problem: 'amountPositive', attempts: 1 }]);
    expect(await tab.page.evaluate((id) => money.discard(id), refused.clientId)).toBe(true);
    expect(await entriesOf(tab)).toEqual([]);
    expect(await serverLines(refused.clientId)).toEqual([]);
  });

  it('keeps a photo waiting for its expense and sends it pointed at the expense’s backend id', async () => {
    const building = await moneyBuilding(standIn, 1);
    const tab = await phoneOf(building);
    await context.setOffline(true);
    const { line, photo, sha256 } = await tab.page.evaluate((b) => money.expenseWithPhoto(b), building.buildingId);
    // The photo has not been tried, since it depends on the expense. Until that is sent, it points
    // at the expense's client id.
    expect(photo).toMatchObject({ state: 'queued', attempts: 0, entryId: line.clientId });
    // Two entries are in the outbox, yet the count is 1: an expense and its photo do not count as
    // two.
    expect(await tab.page.evaluate(() => money.unsentCount())).toBe(1);

    await context.setOffline(false);
    await expect
      .poll(async () => (await entriesOf(tab)).map((entry) => entry.state), settles)
      .toEqual(['done', 'done']);
    const [expense] = await serverLines(line.clientId);
    // The photo keeps its place behind the expense, but its entryId has changed from the client id
    // to the id the backend gave the expense.
    expect((await entriesOf(tab))[1]).toMatchObject({ kind: 'photo', entryId: expense?.id });
    const photos = await standIn.sql<{ storage_path: string }>(
      'SELECT storage_path FROM public.ledger_photos WHERE ledger_entry_id = $1',
      [expense?.id],
    );
    expect(photos.map((row) => row.storage_path)).toEqual([`${building.buildingId}/${expense?.id}/${sha256}.jpg`]);
  });

  it('keeps unsent payments over a sign-out for the same person and drops them at another person’s sign-in', async () => {
    const building = await moneyBuilding(standIn, 1);
    const other = await moneyBuilding(standIn, 1);
    const tab = await phoneOf(building);
    // The routes are blocked instead of setting the browser offline, because signing out and in
    // below needs the auth service, whose paths stay open.
    await backendReachable(context, standIn, false);
    const queued = await pay(tab, building, unitOf(building));
    expect(queued).toMatchObject({ state: 'queued' });

    await tab.page.evaluate(() => money.signOut());
    await signIn(tab, building);
    expect(await tab.page.evaluate(() => money.unsentCount())).toBe(1);
    await tab.page.evaluate(() => money.signOut());
    await signIn(tab, other);
    // The entries are dropped by the switch to the other person, not by the sign-out: the count
    // was still 1 after the same person came back.
    await expect.poll(() => tab.page.evaluate(() => money.unsentCount()), settles).toBe(0);

    await backendReachable(context, standIn, true);
    // Gives a payment wrongly kept the chance to be sent, and the reload then reads the stored
    // outbox anew, so the two checks below cover the backend and the phone.
    await connectionReturns();
    await reloadMoneyTab(tab);
    expect(await entriesOf(tab)).toEqual([]);
    expect(await serverLines(queued.clientId)).toEqual([]);
  });

  it('has a second tab hand its payment to the owner tab, and take over when the owner closes', async () => {
    const building = await moneyBuilding(standIn, 2);
    const owner = await phoneOf(building);
    // A second page of the same context shares its storage, so this tab is signed in without a
    // signIn of its own and finds the database already owned.
    const second = await openMoneyTab(context, standIn);
    expect(await second.page.evaluate(() => money.isOwner())).toBe(false);

    const [first, next] = building.units;
    const handed = await pay(second, building, first ?? '');
    // Online, submit answers after the send, so the state is done at once, even for a payment that
    // went through the other tab.
    expect(handed).toMatchObject({ state: 'done' });
    expect(await serverLines(handed.clientId)).toHaveLength(1);
    expect(await entriesOf(owner)).toMatchObject([{ clientId: handed.clientId, state: 'done' }]);
    const shown = await homeOf(second, building, first ?? '', handed.clientId);
    expect(shown).toEqual(await homeOf(owner, building, first ?? '', handed.clientId));
    expect(shown.months[0]).toMatchObject({ status: 'paid' });

    // Closes the page and not the context, so the stored data and the session stay for the second
    // tab.
    await owner.page.close();
    await second.page.evaluate(() => money.whenOwner());
    expect(await second.page.evaluate(() => money.isOwner())).toBe(true);
    const own = await pay(second, building, next ?? '');
    expect(own).toMatchObject({ state: 'done' });
    expect(await serverLines(own.clientId)).toHaveLength(1);
    // The payment handed over earlier is there too: the new owner opened the same stored outbox.
    expect(await entriesOf(second)).toHaveLength(2);
    expect([...owner.errors, ...second.errors]).toEqual([]);
  });

  it('asks before recording again a payment like one waiting, from the other tab and after a reload', async () => {
    const building = await moneyBuilding(standIn, 2);
    const owner = await phoneOf(building);
    const second = await openMoneyTab(context, standIn);
    const unit = unitOf(building);
    // Loads the building into the second tab while the backend can still answer, as its rows could
    // not be fetched after the cut.
    await homeOf(second, building, unit);
    // The backend does not answer: the payment waits on the phone.
    await backendReachable(context, standIn, false);
    const first = crypto.randomUUID();
    // While it waits, the line is shown under its client id, as it has no backend id yet.
    expect(await record(second, building, unit, first)).toEqual({ id: first, pending: true, problem: null });

    // The same payment recorded again, in the owner tab or in the tab reloaded, is asked about first.
    expect(await record(owner, building, unit, crypto.randomUUID())).toMatchObject({ problem: 'alikeWaiting' });
    await reloadMoneyTab(second);
    expect(await record(second, building, unit, crypto.randomUUID())).toMatchObject({ problem: 'alikeWaiting' });
    const again = crypto.randomUUID();
    // With `another` set, the page passes refuseAlike as false and the payment is queued beside
    // the first.
    expect(await record(second, building, unit, again, true)).toEqual({ id: again, pending: true, problem: null });

    await backendReachable(context, standIn, true);
    await connectionReturns();
    // Four payments were tried and two entries exist, so the two that were asked about left
    // nothing in the outbox.
    await expect
      .poll(async () => (await entriesOf(owner)).map((entry) => entry.state), settles)
      .toEqual(['done', 'done']);
    expect([await serverLines(first), await serverLines(again)].map((lines) => lines.length)).toEqual([1, 1]);
    expect([...owner.errors, ...second.errors]).toEqual([]);
  });
});
