// The backend money repositories against the local stand-in: what each operation records and reads, who may do it,
// and what a lost connection gives.
import type { StandIn } from '@havrel/backend';
import {
  AlgiersCalendar,
  ChaseChannel,
  CollectionStatus,
  Day,
  FeeIcon,
  FeeOverrideMode,
  FloorsFrom,
  HomeStatus,
  LedgerKind,
  MoneyFailure,
  MoneyProblem,
  PaymentMethod,
} from '@havrel/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendClient } from '../src/backend/backend_client';
import { RecordPaymentCommand } from '../src/money/offline/money_command';
import { NudgeOutcome } from '../src/money/repositories/payments_repository';
import { SupabaseChaseRepository } from '../src/money/repositories/supabase_chase_repository';
import { SupabaseCollectionsRepository } from '../src/money/repositories/supabase_collections_repository';
import { SupabaseFeeTableRepository } from '../src/money/repositories/supabase_fee_table_repository';
import { SupabaseLedgerRepository } from '../src/money/repositories/supabase_ledger_repository';
import { SupabasePaymentsRepository } from '../src/money/repositories/supabase_payments_repository';
import { failureOf } from './fake_backend';
import { joinHome, type LifePhone, lifePhone } from './life_building';
import { type MoneyBuilding, moneyBuilding } from './money_standin';
import { closedPort, type PhoneNetwork, standInClient, startTestStandIn } from './standin';

/**
 * Shared by all the tests below. Each builds its own homes and people, so none relies on what
 * another left behind.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});

afterAll(async () => {
  // If the start failed there is nothing to stop, and the optional call lets that first error
  // stand alone.
  await standIn?.stop();
});

/**
 * Read once, so payments and expected months agree within the run. The Algiers day is an hour
 * ahead of UTC: at 23:30 UTC on 31 January it is already February there.
 */
const thisMonth = AlgiersCalendar.currentMonth(new Date());
const today = AlgiersCalendar.today(new Date());

/** The five money repositories of one phone. */
function moneyOf(client: BackendClient) {
  // All five share the one client and so its session: signing that client out affects each of them
  // at once.
  return {
    payments: new SupabasePaymentsRepository(client),
    ledger: new SupabaseLedgerRepository(client),
    fees: new SupabaseFeeTableRepository(client),
    collections: new SupabaseCollectionsRepository(client),
    chase: new SupabaseChaseRepository(client),
  };
}

/** A building of two homes whose responsible runs it, with a resident who joined the first home. */
async function buildingWithResident(network?: PhoneNetwork) {
  // Only the responsible's client gets the network object. Cutting it leaves the resident's phone
  // connected.
  const building = await moneyBuilding(standIn, 2, network);
  const resident = await lifePhone(standIn, 'Nadia');
  // The building offers a client but no whole phone. The cast works as long as joinHome needs
  // nothing from the responsible beyond that client.
  const responsible = { client: building.client } as unknown as LifePhone;
  const home = building.units[0] ?? '';
  // Nobody joins the second home. The chase tests rely on that to see a home without members.
  await joinHome(responsible, resident, home, 'Nadia');
  return {
    building,
    home,
    other: building.units[1] ?? '',
    resident,
    responsible: moneyOf(building.client),
    neighbour: moneyOf(resident.client),
  };
}

/**
 * Takes anything with a building id. The client id is drawn here, so handing on the same command
 * twice is a repeat, while calling this twice gives two payments.
 */
function payment(building: { readonly buildingId: string }, unitId: string, amount = 1500) {
  const { buildingId } = building;
  return new RecordPaymentCommand({
    amount,
    buildingId,
    clientId: crypto.randomUUID(),
    date: today,
    method: PaymentMethod.cash,
    unitId,
  });
}

/**
 * The cast checks nothing by itself. An error of another kind would normally have no problem
 * field, and the comparison with the expected problem then fails.
 */
const problemOf = async (work: Promise<unknown>) => ((await failureOf(work)) as MoneyFailure).problem;

describe('payments repository', () => {
  it('records a payment once per client id and shows it in the month and in the home’s situation', async () => {
    const { building, home, responsible } = await buildingWithResident();
    const before = await responsible.payments.situation(building.buildingId, home, thisMonth);
    // The building's fee is 1500 a month, and before any payment this month must be wholly unpaid.
    const due = before.months.find((month) => month.feeCall.month.equals(thisMonth));
    expect(due).toMatchObject({ allocated: 0, status: HomeStatus.pending, feeCall: { amount: 1500 } });

    const paid = payment(building, home);
    const line = await responsible.payments.recordPayment(paid);
    // The same command with the same client id must give back the very same line, receipt number
    // included.
    expect(await responsible.payments.recordPayment(paid)).toEqual(line);
    expect(line).toMatchObject({ kind: LedgerKind.contribution, amount: 1500, pending: false });
    expect(line.receiptNo).toBeGreaterThan(0);

    const after = await responsible.payments.situation(building.buildingId, home, thisMonth);
    // Down by 1500 and not 3000, although the command was sent twice.
    expect(after.owed).toBe(before.owed - 1500);
    const month = await responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth);
    expect(month.home(home)?.allocated).toBeGreaterThan(0);
    // Two homes at 1500 each make the 3000.
    expect(month.counts.due).toBeGreaterThanOrEqual(3000);
    expect(month.rows.map((row) => row.unitId).sort()).toEqual([...building.units].sort());
  });

  it('carries a resident’s "I paid" note to the responsible and closes it', async () => {
    const { home, other, responsible, neighbour } = await buildingWithResident();
    // A home without any note gives undefined, not a failure.
    expect(await neighbour.payments.latestNudge(home)).toBeUndefined();
    await neighbour.payments.sendNudge(home, { note: '  Paid in cash  ' });
    const open = await neighbour.payments.latestNudge(home);
    // An undefined outcome marks a note nobody has closed yet.
    expect(open).toMatchObject({ outcome: undefined });

    // The call names no building: what it returns depends on who is signed in. The empty rest
    // shows that one note waits and no more.
    const [waiting, ...rest] = await responsible.payments.nudgesToConfirm();
    expect(rest).toEqual([]);
    // The resident gave only a text, so amount and method must stay undefined and not turn into
    // zero or a default.
    expect(waiting).toMatchObject({ id: open?.id, unitId: home, amount: undefined, method: undefined });
    expect(waiting?.note).toBe('Paid in cash');
    expect(waiting?.senderName).not.toBe('');

    // A resident may neither close their own note as not received nor send one for a home they
    // have not joined.
    expect(await problemOf(neighbour.payments.markNotReceived(open?.id ?? ''))).toBe(MoneyProblem.notAllowed);
    expect(await problemOf(neighbour.payments.sendNudge(other))).toBe(MoneyProblem.notAllowed);
    await responsible.payments.markNotReceived(open?.id ?? '');
    // The closed note is still the latest one, and this is how the resident learns the answer.
    expect((await neighbour.payments.latestNudge(home))?.outcome).toBe(NudgeOutcome.notReceived);

    // A closed note does not block a new one, and from here on latestNudge must give the newer of
    // the two.
    await neighbour.payments.sendNudge(home, { amount: 1500, method: PaymentMethod.transfer });
    const second = await neighbour.payments.latestNudge(home);
    await neighbour.payments.withdrawNudge(second?.id ?? '');
    expect(await neighbour.payments.latestNudge(home)).toMatchObject({
      id: second?.id,
      outcome: NudgeOutcome.withdrawn,
    });
    // One note was refused and the other withdrawn. Both are closed, so nothing waits any more.
    expect(await responsible.payments.nudgesToConfirm()).toEqual([]);
  });

  it('fails with the network problem when the connection is lost, and refuses a resident’s payment', async () => {
    const network: PhoneNetwork = { downTo: undefined };
    const { building, home, responsible, neighbour } = await buildingWithResident(network);
    // Refused while both phones are connected, so the answer is about rights and cannot come from
    // the network.
    expect(await problemOf(neighbour.payments.recordPayment(payment(building, home)))).toBe(MoneyProblem.notAllowed);
    network.downTo = await closedPort();
    const lost = await failureOf(responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth));
    expect(lost).toBeInstanceOf(MoneyFailure);
    expect(lost).toMatchObject({ problem: MoneyProblem.network });
    // The ledger repository must report the same problem, since the screens tell a lost connection
    // by it whichever repository they asked.
    expect(await problemOf(responsible.ledger.accounts(building.buildingId))).toBe(MoneyProblem.network);
  });
});

/**
 * A few bytes are enough, as the tests only compare what is read back with these.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);

describe('ledger repository', () => {
  it('records an expense with its photo once, and reads the ledger with photos, homes and people', async () => {
    const { building, responsible, neighbour } = await buildingWithResident();
    // The spaces around both texts are deliberate: the line read back further down must come
    // without them.
    const expense = await responsible.ledger.recordExpense({
      amount: 4200,
      buildingId: building.buildingId,
      clientId: crypto.randomUUID(),
      date: today,
      description: ' Bulbs ',
      paidTo: ' Hardware shop ',
    });
    // The extension is in capitals on purpose; the stored path must end in lower case.
    const photo = { bytes: jpeg, extension: 'JPG' };
    expect(await responsible.ledger.attachPhoto(building.buildingId, expense.id, photo)).toBe(true);
    // Attaching the same bytes again also reports success, as a phone repeating a lost upload
    // needs.
    expect(await responsible.ledger.attachPhoto(building.buildingId, expense.id, photo)).toBe(true);

    const ledger = await responsible.ledger.ledger(building.buildingId);
    const line = ledger.entries.find((entry) => entry.id === expense.id);
    expect(line).toMatchObject({ description: 'Bulbs', paidTo: 'Hardware shop', kind: LedgerKind.expense });
    const paths = ledger.photoPaths.get(expense.id) ?? [];
    // Two attachments of the same photo leave a single path, so the repeat was recognised.
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(new RegExp(`^${building.buildingId}/${expense.id}/[0-9a-f]{64}\\.jpg$`));
    // Both homes are listed although the expense belongs to neither: the numbers cover the
    // building, not just the homes with lines.
    expect([...ledger.unitNumbers.keys()].sort()).toEqual([...building.units].sort());
    expect(ledger.people.get(building.userId)).toMatchObject({ isTeam: false, isFormer: false });
    // This repository works on the backend directly, so no lines or photos are waiting to be sent.
    expect(ledger).toMatchObject({ seesAll: true, waiting: new Set(), photosWaiting: new Set() });

    expect(await responsible.ledger.photoBytes(paths[0] ?? '')).toEqual(jpeg);
    expect(await responsible.ledger.photoUrl(paths[0] ?? '')).toMatch(/^http/);
    // A photo that does not exist gives undefined, so callers can tell it from a failed read.
    expect(await responsible.ledger.photoBytes(`${building.buildingId}/none/missing.jpg`)).toBeUndefined();
    // The resident may look at the photo of an expense, while recording one is refused just below.
    expect(await neighbour.ledger.photoBytes(paths[0] ?? '')).toEqual(jpeg);

    const refused = neighbour.ledger.recordExpense({
      amount: 100,
      buildingId: building.buildingId,
      clientId: crypto.randomUUID(),
      date: today,
      description: 'Mine',
    });
    expect(await problemOf(refused)).toBe(MoneyProblem.notAllowed);
  });

  it('keeps the opening balance as one current line, corrected by a new version', async () => {
    const { building, responsible } = await buildingWithResident();
    // No balance recorded yet is undefined, which differs from a balance of zero.
    expect(await responsible.ledger.openingBalance(building.buildingId)).toBeUndefined();
    // Kept without a client id. Each use adds a new one, so the second attempt at the end is a new
    // record and not a repeat of the first.
    const first = { amount: 50_000, buildingId: building.buildingId, date: Day.of(2025, 1, 1), description: 'Box' };
    await responsible.ledger.recordOpeningBalance({ ...first, clientId: crypto.randomUUID() });
    const current = await responsible.ledger.openingBalance(building.buildingId);
    expect(current).toMatchObject({ amount: 50_000, description: 'Box', version: 1, pending: false });
    // Narrows the type for the correction below, and stops here with a clear message if nothing
    // was read.
    if (current === undefined) throw new Error('no opening balance');

    // The version being corrected is passed whole. The result is a new line with version 2, while
    // version 1 is not overwritten.
    const corrected = await responsible.ledger.correctOpeningBalance({
      amount: 48_000,
      clientId: crypto.randomUUID(),
      current,
      date: current.entryDate,
      description: 'Cash box',
      reason: ' Counted again ',
    });
    expect(corrected).toMatchObject({ kind: LedgerKind.openingBalance, version: 2, amount: 48_000 });
    // Only the newest version counts as the opening balance: 48,000, under the id of the
    // correction.
    expect(await responsible.ledger.openingBalance(building.buildingId)).toMatchObject({
      id: corrected.id,
      amount: 48_000,
      version: 2,
    });
    // A building has one opening balance, so a second one is refused with a problem that points to
    // the correction.
    const again = responsible.ledger.recordOpeningBalance({ ...first, clientId: crypto.randomUUID() });
    expect(await problemOf(again)).toBe(MoneyProblem.useCorrection);
  });

  it('corrects and cancels lines by new versions, keeping the line’s photo flag', async () => {
    const { building, home, responsible } = await buildingWithResident();
    const paid = await responsible.payments.recordPayment(payment(building, home, 3000));
    // The ledger returns lines of every kind and version, so the paid line is picked by its id.
    const [current] = (await responsible.ledger.ledger(building.buildingId)).entries.filter(
      (entry) => entry.id === paid.id,
    );
    if (current === undefined) throw new Error('no line');
    // Both amount and method change, from 3000 cash to 1500 by transfer, so the list of versions
    // below can show which one the cancellation carried on.
    const corrected = await responsible.ledger.correctLine({
      amount: 1500,
      clientId: crypto.randomUUID(),
      current,
      date: current.entryDate,
      method: PaymentMethod.transfer,
      reason: 'Typo',
      unitId: home,
    });
    expect(corrected).toMatchObject({ version: 2, amount: 1500, voided: false });
    // Cancelling names the newest version, not the first payment, and itself adds a line with
    // version 3.
    const voided = await responsible.ledger.voidLine({
      clientId: crypto.randomUUID(),
      entryId: corrected.id,
      reason: 'Twice',
    });
    expect(voided).toMatchObject({ version: 3, voided: true });
    // Version 3 has already replaced this line, so acting on version 2 again is refused: a phone
    // with an old copy cannot undo newer work.
    const stale = responsible.ledger.voidLine({
      clientId: crypto.randomUUID(),
      entryId: corrected.id,
      reason: 'Again',
    });
    expect(await problemOf(stale)).toBe(MoneyProblem.alreadyCorrected);
    const versions = (await responsible.ledger.ledger(building.buildingId)).entries
      .filter((entry) => entry.kind === LedgerKind.contribution)
      .map((entry) => [entry.version, entry.method?.dbValue, entry.voided]);
    // Nothing is deleted: all three versions can be read, and the cancellation keeps the method of
    // the version it cancels. The default sort compares the rows as text, which holds for
    // one-digit versions.
    expect(versions.sort()).toEqual([
      [1, 'cash', false],
      [2, 'transfer', false],
      [3, 'transfer', true],
    ]);
  });

  it('shows a resident the payments of their own home only, and the home’s own situation', async () => {
    const { building, home, other, responsible, neighbour } = await buildingWithResident();
    const own = await responsible.payments.recordPayment(payment(building, home));
    const neighbours = await responsible.payments.recordPayment(payment(building, other));
    // The same call as the responsible's, answered according to who asks: the resident gets their
    // own home's payment and not the other home's.
    const seen = (await neighbour.ledger.ledger(building.buildingId)).entries.map((entry) => entry.id);
    expect(seen).toContain(own.id);
    expect(seen).not.toContain(neighbours.id);
    const situation = await neighbour.payments.situation(building.buildingId, home, thisMonth);
    // The payment of 1500 covers this month's fee in full, so the resident sees it as paid.
    expect(situation.months.find((month) => month.feeCall.month.equals(thisMonth))?.status).toBe(HomeStatus.paid);
  });

  it('keeps the homes’ opening debts and reads the accounts of the building', async () => {
    const { building, home, other, responsible, neighbour } = await buildingWithResident();
    // The answer is not used. The call is there so that the month has been read at the backend
    // before its homes are counted.
    await responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth);
    const before = await responsible.ledger.homesStillToPay(building.buildingId, thisMonth, thisMonth);
    expect(before).toBe(2);
    await responsible.ledger.setOpeningDebt(home, { amount: 9000, asOfMonth: thisMonth, note: ' Old charges ' });
    const [debt] = await responsible.ledger.openingDebts(building.buildingId);
    expect(debt).toMatchObject({ unitId: home, amount: 9000, note: 'Old charges', supersedesId: undefined });
    // Naming the former debt replaces it. The 9000 and the 6000 are two versions of one debt, not
    // a sum.
    await responsible.ledger.setOpeningDebt(home, { amount: 6000, asOfMonth: thisMonth, supersedesId: debt?.id });
    // The amount of 1 is valid, so what is refused here is the person and not the value.
    const refused = neighbour.ledger.setOpeningDebt(other, { amount: 1, asOfMonth: thisMonth });
    expect(await problemOf(refused)).toBe(MoneyProblem.notAllowed);

    await responsible.payments.recordPayment(payment(building, other));
    // The other home has paid its month, so of the two only the first is left.
    expect(await responsible.ledger.homesStillToPay(building.buildingId, thisMonth, thisMonth)).toBe(1);

    const accounts = await responsible.ledger.accounts(building.buildingId);
    expect(accounts).toMatchObject({
      buildingName: 'Bâtiment A',
      residenceName: 'Les Oliviers',
      responsibleId: building.userId,
      sentOnly: undefined,
    });
    // The very same object, not just an equal one: with nothing kept back, the printable accounts
    // are the accounts themselves.
    expect(accounts.printable).toBe(accounts);
    // Both versions stay in the book, though only the newest is due. The sort compares as text,
    // which is right for numbers of equal length.
    expect(accounts.book.openingDebts.map((row) => row.amount).sort()).toEqual([6000, 9000]);
    expect(accounts.book.feeCalls.some((call) => call.unitId === other && call.month.equals(thisMonth))).toBe(true);
    expect(accounts.book.allocations.length).toBeGreaterThan(0);
    // Only the payment of 1500 is cash. An opening debt is money owed and must not raise the box.
    expect(accounts.book.cashBox()).toBe(1500);
    expect(accounts.book.openingDebtDue(home)).toBe(6000);
    // Opening debts are kept apart from the ledger, so the payment is its only line.
    expect(accounts.ledger.entries).toHaveLength(1);
  });
});

describe('fee table repository', () => {
  it('saves, changes and withdraws fee items and special cases, and reads every version', async () => {
    const { building, home, responsible, neighbour } = await buildingWithResident();
    const [charges] = (await responsible.fees.load(building.buildingId)).items;
    expect(charges).toMatchObject({ name: 'Charges', amount: 1500, icon: FeeIcon.cleaning, withdrawn: false });
    if (charges === undefined) throw new Error('no fee item');

    // The old amount ends with the month before and the new one starts this month. The caller
    // chooses the id of the new row, which lets a repeated request be recognised.
    await responsible.fees.changeItemFrom(charges, {
      amount: 2000,
      floors: charges.floors,
      from: thisMonth,
      icon: charges.icon,
      name: ' Charges ',
      rowId: crypto.randomUUID(),
    });
    await responsible.fees.saveItem(building.buildingId, {
      amount: 500,
      floors: new FloorsFrom(1),
      from: thisMonth,
      name: 'Lift',
    });
    // An amount is sent although the home is exempt. It must be dropped, as the table read back
    // shows it undefined.
    await responsible.fees.saveOverride(home, {
      amount: 700,
      from: thisMonth,
      mode: FeeOverrideMode.exempt,
      reason: ' Caretaker ',
    });
    const table = await responsible.fees.load(building.buildingId);
    // Load returns every version, so one name can stand for several rows.
    const byName = (name: string) => table.items.filter((item) => item.name === name);
    // Ending the old fee is itself a new version that supersedes the first row, while the 2000 row
    // starts afresh and supersedes nothing. Rows beyond these two are allowed, such as the first
    // version.
    expect(byName('Charges').map((item) => [item.amount, item.to?.dbValue ?? null, item.supersedesId ?? null])).toEqual(
      expect.arrayContaining([
        [1500, thisMonth.previous.dbValue, charges.id],
        [2000, null, null],
      ]),
    );
    expect(byName('Lift')).toMatchObject([{ icon: undefined, floors: new FloorsFrom(1) }]);
    expect(table.overrides).toMatchObject([{ unitId: home, mode: FeeOverrideMode.exempt, amount: undefined }]);
    expect(table.overrides[0]?.reason).toBe('Caretaker');

    await responsible.fees.withdrawOverride(table.overrides[0]?.id ?? '');
    await responsible.fees.withdrawItem(byName('Lift')[0]?.id ?? '');
    const after = await responsible.fees.load(building.buildingId);
    // Withdrawing marks a version and removes nothing. Earlier versions stay unmarked, hence a
    // check that some row is withdrawn.
    expect(after.overrides.some((override) => override.withdrawn)).toBe(true);
    expect(after.items.some((item) => item.name === 'Lift' && item.withdrawn)).toBe(true);

    const refused = neighbour.fees.saveItem(building.buildingId, {
      amount: 1,
      floors: charges.floors,
      from: thisMonth,
      name: 'Mine',
    });
    expect(await problemOf(refused)).toBe(MoneyProblem.notAllowed);
  });

  it('changes a fee from a month in one step: refused half-way, the fee stays as it was', async () => {
    const { building, responsible, neighbour } = await buildingWithResident();
    const before = (await responsible.fees.load(building.buildingId)).items;
    const [charges] = before;
    if (charges === undefined) throw new Error('no fee item');
    // The refused, the accepted and the repeated attempt all use this one row id, so a refused
    // attempt must not use the id up.
    const change = {
      amount: 2000,
      floors: charges.floors,
      from: thisMonth,
      icon: charges.icon,
      name: 'Charges',
      rowId: crypto.randomUUID(),
    };
    // The row's end is sound; the new row has no name.
    const refused = responsible.fees.changeItemFrom(charges, { ...change, name: ' ' });
    expect(await problemOf(refused)).toBe(MoneyProblem.textRequired);
    expect(await problemOf(neighbour.fees.changeItemFrom(charges, change))).toBe(MoneyProblem.notAllowed);
    // The whole list is compared, so even the end of the old fee must not have been kept when the
    // new row was refused.
    expect((await responsible.fees.load(building.buildingId)).items).toEqual(before);
    // Saved again, the change is taken.
    await responsible.fees.changeItemFrom(charges, change);
    const after = (await responsible.fees.load(building.buildingId)).items;
    expect(after.map((item) => [item.amount, item.to?.dbValue ?? null, item.supersedesId ?? null])).toEqual(
      expect.arrayContaining([
        [1500, thisMonth.previous.dbValue, charges.id],
        [2000, null, null],
      ]),
    );
    // Sent once more, as after an answer lost on the way, it is done and changes nothing.
    await responsible.fees.changeItemFrom(charges, change);
    // The rows are the same down to their ids: the repeat added no version and did not end the fee
    // a second time.
    expect((await responsible.fees.load(building.buildingId)).items).toEqual(after);
  });

  it('brings the months in line with the fee table, and keeps this month once it has payments', async () => {
    const { building, home, responsible } = await buildingWithResident();
    const update = await responsible.fees.updateMonths(building.buildingId, thisMonth, thisMonth.plus(-2));
    // Two past months of two homes are created; this month's two calls are worked out from the table.
    expect(update).toEqual({ created: 4, recomputed: 2, kept: false });
    // Enough for the two past months and this one: the oldest months are paid first.
    await responsible.payments.recordPayment(payment(building, home, 4500));
    // Only one of the two homes has paid, yet neither call is recomputed: a payment keeps the
    // month for the whole building.
    const kept = await responsible.fees.updateMonths(building.buildingId, thisMonth, thisMonth);
    expect(kept).toEqual({ created: 0, recomputed: 0, kept: true });
  });
});

describe('collections repository', () => {
  it('saves a collection, records a gift to it, and closes it by a new version', async () => {
    const { building, home, other, responsible } = await buildingWithResident();
    // The second home is left out from the start, so that its gift can be refused below.
    await responsible.collections.save(building.buildingId, {
      excludedUnitIds: [other],
      opensOn: today,
      targetAmount: 20_000,
      title: ' New door ',
    });
    const [opened] = (await responsible.collections.load(building.buildingId)).collections;
    expect(opened).toMatchObject({ title: 'New door', status: CollectionStatus.open, closesOn: undefined });
    expect(opened?.excludedUnitIds).toEqual([other]);
    if (opened === undefined) throw new Error('no collection');

    // Spreading the command copies its fields, client id included, and the collection is added.
    // The gift names the root id, which stays the same when a change gives the collection a new
    // version.
    const gift = await responsible.collections.recordContribution({
      ...payment(building, home, 5000),
      collectionId: opened.rootId,
    });
    expect(gift).toMatchObject({ kind: LedgerKind.collectionContribution, amount: 5000 });
    const excluded = responsible.collections.recordContribution({
      ...payment(building, other, 5000),
      collectionId: opened.rootId,
    });
    // The collection is open and the person may record, so it is the home alone that is refused.
    expect(await problemOf(excluded)).toBe(MoneyProblem.excluded);

    // A new version repeats every field, since it stands in full for the one it supersedes; only
    // the status differs.
    await responsible.collections.save(building.buildingId, {
      excludedUnitIds: opened.excludedUnitIds,
      opensOn: opened.opensOn,
      targetAmount: opened.target,
      title: opened.title,
      status: CollectionStatus.closed,
      supersedesId: opened.id,
    });
    const data = await responsible.collections.load(building.buildingId);
    // Loading gives both versions, so a screen has to pick the current one itself.
    expect(data.collections.map((collection) => collection.status.dbValue).sort()).toEqual(['closed', 'open']);
    // The refused gift of the excluded home has left no line.
    expect(data.contributions.map((line) => line.id)).toEqual([gift.id]);
    expect(data.unitNumbers.get(home)).toBe('A001');
    expect(data.giverCounts).toBeUndefined();
    // The root id is the same as for the accepted gift, but it now leads to the closed version.
    const late = responsible.collections.recordContribution({
      ...payment(building, home, 100),
      collectionId: opened.rootId,
    });
    expect(await problemOf(late)).toBe(MoneyProblem.collectionClosed);
  });
});

/** A second phone of the responsible whose connection hands the app a rewritten answer of one procedure. */
async function phoneWithAnswer(building: MoneyBuilding, procedure: string, rewrite: (body: unknown) => unknown) {
  // The real request is made first and only its answer is changed, so the backend has truly done
  // the work the app is misinformed about.
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const answer = await globalThis.fetch(input, init);
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Checked before the body is read, because a body can be read just once. Other calls and
    // refusals pass on unchanged.
    if (!url.pathname.endsWith(`/rpc/${procedure}`) || !answer.ok) return answer;
    const body = rewrite(await answer.json());
    return new Response(JSON.stringify(body), { status: answer.status, headers: answer.headers });
  };
  const client = await standInClient(standIn, { downTo: undefined }, fetch);
  // The new client starts without a session, so the same account signs in again on this second
  // phone.
  const signedIn = await client.auth.signInWithPassword({ email: building.email, password: building.password });
  if (signedIn.error) throw signedIn.error;
  return moneyOf(client);
}

describe('chase repository', () => {
  it('reminds a home once a day in the app, and shows the resident the reminders of their homes', async () => {
    const { building, home, other, responsible, neighbour, resident } = await buildingWithResident();
    await responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth);
    expect(await responsible.chase.events(home)).toEqual([]);
    // The first reminder of the day counts as new, and the same channel for the same home and
    // month is then reported as repeated.
    expect(await responsible.chase.chase(home, thisMonth, ChaseChannel.inApp)).toEqual({ repeated: false });
    expect(await responsible.chase.chase(home, thisMonth, ChaseChannel.inApp)).toEqual({ repeated: true });
    // Another channel is not a repeat: it adds its own event on the same day.
    await responsible.chase.chase(home, thisMonth, ChaseChannel.whatsapp);
    const events = await responsible.chase.events(home);
    // Newest first, with one in-app event for the two in-app calls, so the repeat was not recorded
    // again.
    expect(events.map((event) => event.channel)).toEqual([ChaseChannel.whatsapp, ChaseChannel.inApp]);
    expect(events[0]?.month.equals(thisMonth)).toBe(true);

    // Nobody has joined the second home, so there is no one to remind in the app, even though the
    // home still owes.
    expect(await problemOf(responsible.chase.chase(other, thisMonth, ChaseChannel.inApp))).toBe(MoneyProblem.noMembers);
    expect(await problemOf(neighbour.chase.chase(home, thisMonth, ChaseChannel.sms))).toBe(MoneyProblem.notAllowed);
    // This settles the 1500 of the month, after which there is nothing left to remind the home of.
    await responsible.payments.recordPayment(payment(building, home));
    expect(await problemOf(responsible.chase.chase(home, thisMonth, ChaseChannel.sms))).toBe(MoneyProblem.nothingOwed);

    // The reminders were made and are still recorded, but a month paid since then no longer shows
    // to the resident.
    expect(await neighbour.chase.myReminders()).toEqual([]);
    expect(await neighbour.chase.myName()).toBe('Nadia Kaci');
    await resident.client.auth.signOut();
    // The neighbour's repositories use the client just signed out. Without a session the name is
    // undefined, not an error.
    expect(await neighbour.chase.myName()).toBeUndefined();
    expect(building.userId).not.toBe(resident.id);
  });

  it('lists the reminders still owed to the resident', async () => {
    const { building, home, responsible, neighbour } = await buildingWithResident();
    await responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth);
    await responsible.chase.chase(home, thisMonth, ChaseChannel.inApp);
    // Nothing has been paid, so the whole fee of 1500 remains.
    expect(await neighbour.chase.myReminders()).toEqual([{ unitId: home, month: thisMonth, remaining: 1500 }]);
  });

  it('counts a reminder the backend made as made, even when its answer cannot be read', async () => {
    const { building, home, responsible } = await buildingWithResident();
    await responsible.payments.buildingMonth(building.buildingId, thisMonth, thisMonth);
    // The answer keeps its shape except for a channel the app does not know, so reading it fails
    // on one value.
    const garbled = await phoneWithAnswer(building, 'chase_home', (body) => ({
      ...(body as object),
      channel: 'carrier pigeon',
    }));
    // Taken as made and new. A failure here would invite the person to send the same reminder
    // again.
    expect(await garbled.chase.chase(home, thisMonth, ChaseChannel.whatsapp)).toEqual({ repeated: false });
    // Counted straight in the database, so the proof does not depend on the repository being
    // tested.
    const events = await standIn.sql('SELECT id FROM public.chase_events WHERE unit_id = $1', [home]);
    expect(events).toHaveLength(1);
    // Here the answer is not even an object. The call uses a channel not used before, so the
    // expected answer is again that it was not a repeat.
    const unreadable = await phoneWithAnswer(building, 'chase_home', () => 'done');
    expect(await unreadable.chase.chase(home, thisMonth, ChaseChannel.sms)).toEqual({ repeated: false });
  });
});
