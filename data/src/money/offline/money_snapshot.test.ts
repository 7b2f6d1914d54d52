/*
 * Checks what MoneySnapshot shows when outbox entries that may not have reached the backend are
 * laid over the rows mirrored from it. Each test builds mirror rows and entries, passes them with
 * March 2025 to a snapshot, and reads one of its views: month, situation, ledger, accounts,
 * collections or fee table. Amounts are chosen so that the expected split between debt, months and
 * credit can be worked out by hand. The last groups compare snapshots with each other: prepared in
 * slices against made at first use, and continued from an earlier one against fresh. Fixture rows
 * are shared between tests, so a change to one moves the expected numbers elsewhere.
 */
import { Day, HomeStatus, LedgerKind, Month, MonthCounts, RecordedLine } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { LedgerRows } from '../wire/ledger_rows';
import type { MirrorRow } from './mirror_row';
import {
  cancellation,
  correction,
  entryOf,
  expense,
  feeItemRow,
  line,
  mirrorRow,
  payment,
  photo,
} from './money_fixtures';
import { MoneySnapshot } from './money_snapshot';
import type { OutboxEntry } from './outbox_entry';

/**
 * The cast drops the empty result that parse can give. It holds here because the text is the first
 * day of a month; a date such as 2025-03-15 is refused as a month.
 */
const march = Month.parse('2025-03-01') as Month;

/**
 * The defaults describe an active residence and a reader who sees every home, since a null
 * money_scope leaves seesAll true. Tests override single fields, for example 'own' to narrow the
 * reader to their homes.
 */
function buildingRow(fields: Record<string, unknown> = {}) {
  return mirrorRow('building', {
    id: 'b1',
    name: 'Les Oliviers',
    residence_status: 'active',
    money_scope: null,
    ...fields,
  });
}

/**
 * A002 comes before A001 on purpose, so that a result in sort order proves sorting and not the
 * order of the rows. The cellar is there to show that only units of kind home get fee calls. Only
 * u1 is marked as the reader's own.
 */
const units = [
  mirrorRow('units', { id: 'u2', number: 'A002', kind: 'home', sort_order: 2, floor: 0, mine: false }),
  mirrorRow('units', { id: 'u1', number: 'A001', kind: 'home', sort_order: 1, floor: 0, mine: true }),
  mirrorRow('units', { id: 'cellar', number: 'C1', kind: 'cellar', sort_order: 3 }),
];
const feeItem = feeItemRow;
/**
 * A call the backend made itself, for u1 alone. Its presence stops the phone from making any call
 * for March, for u2 as well.
 */
const marchCall = mirrorRow('fee_calls', {
  id: 'fc-u1-3',
  unit_id: 'u1',
  month: '2025-03-01',
  amount_due: 1500,
  source: 'schedule',
  version: 1,
  supersedes_id: null,
});
/**
 * Goes through LedgerRows.entryRow, so the mirrored body has the form the wire code writes and a
 * test needs to name only the fields it cares about.
 */
const mirroredLine = (fields: Parameters<typeof line>[0] = {}) =>
  mirrorRow('ledger_entries', LedgerRows.entryRow(line(fields)));
/**
 * Holds no fee call, so with the fee item of 1500 and an active residence the phone makes March's
 * calls itself. Tests that need the backend's calls add them.
 */
const base = [buildingRow(), ...units, feeItem];

function snapshotOf(rows: MirrorRow[], entries: OutboxEntry[] = []) {
  return new MoneySnapshot(rows, entries, march);
}

/**
 * The answer stored on an entry once it is done. Its amount stays 1500 whatever the command asked
 * for, and it carries no allocations.
 */
const landedAs = (id: string, receiptNo?: number) =>
  new RecordedLine({
    id,
    kind: LedgerKind.contribution,
    version: 1,
    amount: 1500,
    date: Day.of(2025, 3, 4),
    receiptNo,
    voided: false,
    pending: false,
    allocations: [],
    credit: 0,
  });

describe('money snapshot', () => {
  describe('local fee calls', () => {
    it('makes the month’s calls for homes in sort order and allocates a pending payment to its own', () => {
      // The 1500 equals one month's fee, so u2 becomes paid in full while u1 stays pending. Had
      // the payment gone to the first call in the list, the two statuses would be swapped.
      const paid = payment({ unitId: 'u2', amount: 1500 });
      const snapshot = snapshotOf(base, [entryOf(paid)]);
      expect(snapshot.withLocalFeeCalls.feeCalls.map((call) => [call.id, call.unitId])).toEqual([
        ['phone:2025-03-01:0', 'u1'],
        ['phone:2025-03-01:1', 'u2'],
      ]);
      expect(snapshot.book.homeMonth('u2', march)?.status).toBe(HomeStatus.paid);
      expect(snapshot.book.homeMonth('u1', march)?.status).toBe(HomeStatus.pending);
      expect([...snapshot.waiting]).toEqual([paid.clientId]);
    });

    // Only ids starting with 'phone:' are filtered for, because in the second case the backend's
    // own March call may rightly remain in the list.
    it.each([
      ['a residence that is not active', [buildingRow({ residence_status: 'draft' }), ...units, feeItem]],
      ['a month the backend has calls for', [...base, marchCall]],
    ])('makes none for %s', (_, rows) => {
      const calls = snapshotOf(rows).withLocalFeeCalls.feeCalls;
      expect(calls.filter((call) => call.id.startsWith('phone:'))).toEqual([]);
    });

    // u2 has a fee due too, but its row says mine is false, so neither the shown homes nor the
    // local calls may include it.
    it('makes them for the person’s own homes only when they see only theirs', () => {
      const snapshot = snapshotOf([buildingRow({ money_scope: 'own' }), ...units, feeItem]);
      expect(snapshot.seesAll).toBe(false);
      expect(snapshot.shownHomes.map((unit) => unit.id)).toEqual(['u1']);
      expect(snapshot.withLocalFeeCalls.feeCalls.map((call) => call.unitId)).toEqual(['u1']);
    });
  });

  describe('outbox on top', () => {
    const paid = payment({ unitId: 'u1', clientId: 'c-pay', date: Day.of(2025, 3, 4) });

    // The columns are the case name, the outbox entries, the extra mirrored rows, then the
    // expected ids, receipt numbers and waiting client ids. In the third case the same payment is
    // both in the outbox as done and in the mirror, as happens when the mirror catches up before
    // the entry is gone; counting it twice would double the money.
    it.each<[string, OutboxEntry[], MirrorRow[], string[], (number | undefined)[], string[]]>([
      ['a pending payment as its client id, without receipt', [entryOf(paid)], [], ['c-pay'], [undefined], ['c-pay']],
      [
        'a landed payment with the backend’s id and receipt',
        [entryOf(paid, { state: 'done', result: landedAs('srv-1', 41) })],
        [],
        ['srv-1'],
        [41],
        [],
      ],
      [
        'a payment the mirror already holds, only once',
        [entryOf(paid, { state: 'done', result: landedAs('srv-1', 41) })],
        [
          mirroredLine({
            id: 'srv-1',
            clientId: 'c-pay',
            kind: LedgerKind.contribution,
            unitId: 'u1',
            amount: 1500,
            receiptNo: 41,
            entryDate: Day.of(2025, 3, 4),
          }),
        ],
        ['srv-1'],
        [41],
        [],
      ],
      ['nothing of a failed payment', [entryOf(paid, { state: 'failed' })], [], [], [], []],
    ])('shows %s', (_, entries, mirrored, ids, receipts, waiting) => {
      const snapshot = snapshotOf([...base, ...mirrored], entries);
      const contributions = snapshot.book.entries.filter((entry) => entry.kind === LedgerKind.contribution);
      expect(contributions.map((entry) => entry.id)).toEqual(ids);
      expect(contributions.map((entry) => entry.receiptNo)).toEqual(receipts);
      expect([...snapshot.waiting]).toEqual(waiting);
    });

    // A book holds one live opening balance, so the mirrored 5000 wins over the pending 9000. The
    // last check removes the mirrored row and shows that the same entry then appears, marked
    // pending.
    it('leaves out a pending opening balance when the book already holds a live one', () => {
      const opening = expense({ entryKind: LedgerKind.openingBalance, amount: 9000 });
      const held = mirroredLine({ id: 'ob', clientId: 'c-ob', kind: LedgerKind.openingBalance, amount: 5000 });
      const snapshot = snapshotOf([...base, held], [entryOf(opening)]);
      expect(snapshot.openingBalance()).toMatchObject({ id: 'ob', amount: 5000, pending: false });
      expect(snapshotOf(base, [entryOf(opening)]).openingBalance()).toMatchObject({ amount: 9000, pending: true });
    });

    it('shows a pending correction as a new version, and nothing of a cancellation of a line corrected meanwhile', () => {
      const current = line({ id: 'e1', clientId: 'c-e1' });
      const corrected = line({ id: 'e1v2', clientId: 'c-e1v2', supersedesId: 'e1', version: 2, amount: 700 });
      // The correction is made against version 1 of the line. On top of the mirror it becomes
      // version 2 with amount 900 under its own client id, and e1 leaves the current lines because
      // it is superseded.
      const fix = correction(current);
      const shown = snapshotOf([...base, mirrorRow('ledger_entries', LedgerRows.entryRow(current))], [entryOf(fix)]);
      expect(shown.book.ledgerCurrent.map((entry) => [entry.id, entry.amount, entry.version])).toEqual([
        [fix.clientId, 900, 2],
      ]);
      // The cancellation names e1, but e1v2 has replaced it in the mirror. Applying it would
      // remove a line its sender had not seen, so it has no effect and is not listed as waiting
      // either.
      const late = snapshotOf(
        [
          ...base,
          mirrorRow('ledger_entries', LedgerRows.entryRow(current)),
          mirrorRow('ledger_entries', LedgerRows.entryRow(corrected)),
        ],
        [entryOf(cancellation(current))],
      );
      expect([late.book.ledgerCurrent.map((entry) => entry.id), [...late.waiting]]).toEqual([['e1v2'], []]);
    });

    // A pending photo adds no ledger line; it only marks the line it belongs to, by that line's
    // id. Once done, the mark goes.
    it('marks the line of a pending photo, and nothing for a landed one', () => {
      const pending = snapshotOf(base, [entryOf(photo('e1'))]);
      const landed = snapshotOf(base, [entryOf(photo('e1'), { state: 'done' })]);
      expect([[...pending.overlay.photosWaiting], [...landed.overlay.photosWaiting]]).toEqual([['e1'], []]);
    });

    // The landed view leaves out calls made on the phone as well as unsent lines, since the
    // backend knows neither.
    it('keeps the landed view free of unsent lines and of the phone’s fee calls', () => {
      const snapshot = snapshotOf(base, [entryOf(payment({ unitId: 'u1' }))]);
      expect(snapshot.landedOverlay.book.entries).toEqual([]);
      expect(snapshot.landedOverlay.book.feeCalls).toEqual([]);
    });
  });

  describe('month', () => {
    const february = march.plus(-1);
    const debt = mirrorRow('opening_debts', {
      id: 'od1',
      unit_id: 'u1',
      amount: 5000,
      as_of_month: '2025-01-01',
      note: null,
      version: 1,
      supersedes_id: null,
    });
    // Covers February only. March still has no backend call, so the phone makes March's calls
    // while February's comes from the mirror.
    const februaryCall = mirrorRow('fee_calls', {
      id: 'fc-u1-2',
      unit_id: 'u1',
      month: '2025-02-01',
      amount_due: 1500,
      source: 'schedule',
      version: 1,
      supersedes_id: null,
    });
    const joinedUnits = [
      mirrorRow('units', { id: 'u2', number: 'A002', kind: 'home', sort_order: 2, joined: false }),
      mirrorRow('units', { id: 'u1', number: 'A001', kind: 'home', sort_order: 1, joined: true, mine: true }),
    ];
    // The row is keyed by its month instead of an id. The collected sum comes as text and must
    // still be read as the number 10500.
    const marchCounts = mirrorRow(
      'month_counts',
      { month: '2025-03-01', paid: 7.0, to_pay: 3, nothing: 1, due: 15000, collected: '10500' },
      'month',
    );

    it('shows each home’s month with the pending payment on top, debt first, then the oldest month', () => {
      // The 6500 is used up before March: 5000 clears the debt and 1500 pays February. March
      // therefore stays pending with 0 allocated and nothing older unpaid, and the counts show two
      // homes to pay, 2 × 1500 = 3000 due and 0 collected.
      const paid = payment({ unitId: 'u1', amount: 6500 });
      const snapshot = snapshotOf([...base, debt, februaryCall], [entryOf(paid)]);
      const shown = snapshot.month(march, march);
      expect(shown.rows.map((r) => [r.unitId, r.number, r.status, r.amountDue, r.allocated, r.olderUnpaid])).toEqual([
        ['u1', 'A001', HomeStatus.pending, 1500, 0, 0],
        ['u2', 'A002', HomeStatus.pending, 1500, 0, 0],
      ]);
      expect(shown.home('u1')?.openingDebtDue).toBe(0);
      expect(snapshot.month(february, march).home('u1')).toMatchObject({ status: HomeStatus.paid, allocated: 1500 });
      expect(shown.counts).toEqual(new MonthCounts({ paid: 0, toPay: 2, nothing: 0, due: 3000, collected: 0 }));
    });

    // The same rows without the payment: February is the one older unpaid month, and the debt
    // stays at 5000, reported apart from the months.
    it('counts earlier unpaid months and the debt still due', () => {
      const shown = snapshotOf([...base, debt, februaryCall]).month(march, march);
      expect(shown.home('u1')).toMatchObject({ olderUnpaid: 1, openingDebtDue: 5000 });
    });

    it.each([
      ['joined', 'u1', HomeStatus.nothingDue],
      ['nobody joined', 'u2', HomeStatus.notJoined],
    ])('gives a home without a call that month, %s, its status', (_, unitId, status) => {
      // The fee item is left out, so no call is made for March and amountDue is undefined, not 0.
      // The status then depends only on whether somebody joined the home.
      const shown = snapshotOf([buildingRow(), ...joinedUnits]).month(march, march);
      expect(shown.home(unitId)).toMatchObject({ status, amountDue: undefined, allocated: 0 });
    });

    // Someone who sees only their homes cannot add up the building from their rows, so the counts
    // come from the backend. Without them the result is zeros, even though u1 has its own call of
    // 1500: a total of one home must not pass for the building's.
    it.each<[string, MirrorRow[], MonthCounts]>([
      [
        'the backend’s building-wide counts',
        [marchCounts],
        new MonthCounts({ paid: 7, toPay: 3, nothing: 1, due: 15000, collected: 10500 }),
      ],
      [
        'zeros when the backend sent none for the month',
        [],
        new MonthCounts({ paid: 0, toPay: 0, nothing: 0, due: 0, collected: 0 }),
      ],
    ])('shows a person who sees only their homes their rows with %s', (_, counts, expected) => {
      const own = snapshotOf([buildingRow({ money_scope: 'own' }), ...joinedUnits, feeItem, ...counts]);
      const shown = own.month(march, march);
      expect(shown.rows.map((r) => r.unitId)).toEqual(['u1']);
      expect(shown.counts).toEqual(expected);
    });
  });

  describe('situation', () => {
    it('gives the home’s months, debt and credit with the unsent payments applied', () => {
      const debt = mirrorRow('opening_debts', {
        id: 'od1',
        unit_id: 'u1',
        amount: 1000,
        as_of_month: '2025-01-01',
        version: 1,
      });
      // The 3000 splits into 1000 for the debt, 1500 for March and 500 left as credit. The debt's
      // row is still listed after it is paid off; only the amount due falls to 0.
      const snapshot = snapshotOf([...base, debt], [entryOf(payment({ unitId: 'u1', amount: 3000 }))]);
      const situation = snapshot.situation('u1', march);
      expect(situation.month).toBe(march);
      expect(situation.months.map((m) => [m.feeCall.month.dbValue, m.status])).toEqual([
        ['2025-03-01', HomeStatus.paid],
      ]);
      expect([situation.openingDebtId, situation.openingDebtDue, situation.credit]).toEqual(['od1', 0, 500]);
      expect(snapshot.openingDebtRows().map((d) => d.id)).toEqual(['od1']);
    });
  });

  describe('ledger and accounts', () => {
    const held = mirroredLine({ id: 'e1', clientId: 'c-e1', recordedBy: 'p1' });
    // Two photos share one line, to check that their paths are gathered under its id in order. The
    // people rows leave fields null or out: a missing name reads as empty text, and a missing or
    // null flag as false.
    const extras = [
      held,
      mirrorRow('ledger_photos', { id: 'ph1', ledger_entry_id: 'e1', storage_path: 'b1/e1/a.jpg' }),
      mirrorRow('ledger_photos', { id: 'ph2', ledger_entry_id: 'e1', storage_path: 'b1/e1/b.jpg' }),
      mirrorRow('people', { person_id: 'p1', name: 'Samia', is_team: null }, 'person_id'),
      mirrorRow('people', { person_id: 'p2', is_former: true }, 'person_id'),
    ];
    const withResidence = buildingRow({ residence_name: 'Résidence El Bahia', responsible_id: 'p1' });

    it('shows the mirrored lines, their photos and people, with the unsent ones marked', () => {
      const bulbs = expense({ clientId: 'c-bulbs' });
      // Both entries wait, but in different sets: the expense under its own client id, the photo
      // under the id of the mirrored line it is for.
      const ledger = snapshotOf([...base, ...extras], [entryOf(bulbs), entryOf(photo('e1'))]).ledger();
      expect(ledger.entries.map((entry) => entry.id)).toEqual(['e1', 'c-bulbs']);
      expect([...ledger.waiting]).toEqual(['c-bulbs']);
      expect([...ledger.photosWaiting]).toEqual(['e1']);
      expect(ledger.photoPaths.get('e1')).toEqual(['b1/e1/a.jpg', 'b1/e1/b.jpg']);
      expect([...ledger.people]).toEqual([
        ['p1', { name: 'Samia', isTeam: false, isFormer: false }],
        ['p2', { name: '', isTeam: false, isFormer: true }],
      ]);
      expect([ledger.unitNumbers.get('u2'), ledger.seesAll]).toEqual(['A002', true]);
    });

    // The sent-only variant drops c-pay and the phone's calls together, because the payment is
    // allocated to phone:2025-03-01:0 and that call has no counterpart in the backend. Printing
    // uses this variant while something waits, and the accounts themselves once nothing does. The
    // variant carries none of its own, so the nesting ends there.
    it('carries, while a line waits, a sent-only variant without it and without the phone’s fee calls', () => {
      const rows = [withResidence, ...units, feeItem, ...extras];
      const waiting = snapshotOf(rows, [entryOf(payment({ clientId: 'c-pay', unitId: 'u1' }))]).accounts();
      expect(waiting.ledger.entries.map((entry) => entry.id)).toEqual(['e1', 'c-pay']);
      expect(waiting.book.feeCalls.map((call) => call.id)).toEqual(['phone:2025-03-01:0', 'phone:2025-03-01:1']);
      expect(waiting.book.allocations.map((a) => [a.entryId, a.feeCallId])).toEqual([['c-pay', 'phone:2025-03-01:0']]);
      expect(waiting.sentOnly?.ledger.entries.map((entry) => entry.id)).toEqual(['e1']);
      expect(waiting.sentOnly?.book.feeCalls).toEqual([]);
      expect(waiting.sentOnly?.sentOnly).toBeUndefined();
      expect(waiting.printable).toBe(waiting.sentOnly);
      expect([waiting.buildingName, waiting.residenceName, waiting.responsibleId]).toEqual([
        'Les Oliviers',
        'Résidence El Bahia',
        'p1',
      ]);
      const settled = snapshotOf(rows).accounts();
      expect([settled.sentOnly, settled.printable]).toEqual([undefined, settled]);
      expect(snapshotOf(base).accounts()).toMatchObject({ residenceName: '', responsibleId: undefined });
    });

    // These checks use toBe, so an equal copy would fail. Handing out the same objects avoids
    // building the book again for each view, and it means callers share them and must not change
    // them.
    it.each<[string, OutboxEntry[]]>([
      ['nothing waits', []],
      ['a payment waits', [entryOf(payment({ clientId: 'c-pay', unitId: 'u1' }))]],
    ])('hands out the book and the lines the snapshot already holds, not copies, when %s', (_, entries) => {
      const debt = mirrorRow('opening_debts', {
        id: 'od1',
        unit_id: 'u1',
        amount: 5000,
        as_of_month: '2025-01-01',
        note: null,
        version: 1,
        supersedes_id: null,
      });
      const snapshot = snapshotOf([withResidence, ...units, feeItem, ...extras, debt], entries);
      const accounts = snapshot.accounts();
      expect(accounts.book).toBe(snapshot.book);
      expect(accounts.sentOnly?.book).toBe(entries.length === 0 ? undefined : snapshot.landedOverlay.book);
      expect(snapshot.ledger().entries).toBe(snapshot.book.entries);
      expect(accounts.ledger.entries).toBe(snapshot.book.entries);
      expect([accounts, accounts.sentOnly ?? accounts].map((a) => a.book.openingDebts.map((d) => d.id))).toEqual([
        ['od1'],
        ['od1'],
      ]);
    });

    it('marks the ledger of a person who sees only their homes', () => {
      expect(snapshotOf([buildingRow({ money_scope: 'own' }), ...units]).ledger().seesAll).toBe(false);
    });
  });

  describe('collections and fee table', () => {
    const lift = mirrorRow('collections', {
      id: 'col1',
      root_id: 'col1',
      building_id: 'b1',
      title: 'Lift',
      target_amount: 90000,
      opens_on: '2025-03-01',
      status: 'open',
      version: 1,
    });
    const gave = mirrorRow('collection_counts', { id: 'col1', homes: 4 });

    // Money given to a collection counts for col1 only. u1 has a March call of 1500, and the 2000
    // would cover it, yet its allocation stays 0. The reader sees every home, so giverCounts is
    // undefined although the mirror has a count.
    it('shows a pending contribution with the mirrored collections, not allocated to any month', () => {
      const given = payment({ clientId: 'c-give', unitId: 'u1', amount: 2000, collectionId: 'col1' });
      const snapshot = snapshotOf([...base, lift, gave], [entryOf(given)]);
      const data = snapshot.collections();
      expect(data.collections.map((c) => c.title)).toEqual(['Lift']);
      expect(data.contributions.map((entry) => [entry.id, entry.collectionId, entry.amount])).toEqual([
        ['c-give', 'col1', 2000],
      ]);
      expect(data.book.collected('col1')).toBe(2000);
      expect(data.giverCounts).toBeUndefined();
      expect(snapshot.book.homeMonth('u1', march)?.allocated).toBe(0);
    });

    it('gives the backend’s count of homes that gave to a person who sees only their homes', () => {
      const own = snapshotOf([buildingRow({ money_scope: 'own' }), ...units, lift, gave]).collections();
      expect([...(own.giverCounts ?? [])]).toEqual([['col1', 4]]);
    });

    it('reads every fee item and special case version', () => {
      const override = mirrorRow('unit_fee_overrides', {
        id: 'o1',
        unit_id: 'u2',
        mode: 'exempt',
        reason: 'Caretaker',
        effective_from: '2025-01-01',
        created_at: '2025-01-02T08:00:00Z',
      });
      const table = snapshotOf([...base, override]).feeTable();
      expect(table.items.map((item) => [item.id, item.amount])).toEqual([['f1', 1500]]);
      expect(table.overrides.map((o) => [o.id, o.unitId, o.reason])).toEqual([['o1', 'u2', 'Caretaker']]);
    });
  });

  describe('made ahead, a slice at a time', () => {
    // Ten years of a home's payments up to March 2025: its calls, its lines and their allocations, January's short.
    const years = Array.from({ length: 120 }, (_, i) => {
      // Index 0 is April 2015, 117 is January 2025 and 119 is March 2025. January's allocation of
      // 700 leaves 800 of its 1500 unpaid.
      const month = Month.parse('2015-04-01')?.plus(i).dbValue;
      return [
        mirrorRow('fee_calls', {
          id: `fc${i}`,
          unit_id: 'u1',
          month,
          amount_due: 1500,
          source: 'schedule',
          version: 1,
          supersedes_id: null,
        }),
        mirroredLine({ id: `e${i}`, clientId: `c${i}`, kind: LedgerKind.contribution, unitId: 'u1', amount: 1500 }),
        mirrorRow('payment_allocations', {
          id: `a${i}`,
          ledger_entry_id: `e${i}`,
          fee_call_id: `fc${i}`,
          opening_debt_id: null,
          amount: i === 117 ? 700 : 1500,
          kind: 'payment',
        }),
      ];
    }).flat();
    const rows = [...base, ...years];
    const shown = (snapshot: MoneySnapshot) => ({
      month: snapshot.month(march, march).rows.map((row) => [row.number, row.status.name, row.olderUnpaid]),
      situation: snapshot.situation('u1', march).months.map((m) => [m.feeCall.id, m.status.name]),
      cash: snapshot.book.cashBox(),
      lines: snapshot.ledger().entries.map((entry) => entry.id),
    });

    it('shows what it shows when made at first use, having given the page its turns between slices', async () => {
      // The callback is asked between slices: undefined means carry on at once, a promise means
      // wait for it before the next slice. Answering both ways in turn covers both paths.
      const made = snapshotOf(rows);
      let asked = 0;
      let given = 0;
      await made.prepare(() => {
        asked += 1;
        // Every other ask finds the slice used up.
        if (asked % 2 === 1) return undefined;
        given += 1;
        return Promise.resolve();
      });
      // At least after each kind is parsed, after each hundred rows read, and after each home.
      expect(asked).toBeGreaterThanOrEqual(3 + 3 + 2);
      expect(given).toBe(Math.floor(asked / 2));
      expect(shown(made)).toEqual(shown(snapshotOf(rows)));
      // March is paid in full, and the 1 is January, the only month with a short allocation. This
      // guards against both snapshots agreeing on something empty.
      expect(shown(made).month[0]).toEqual(['A001', 'paid', 1]);
    });

    it('fails on a row it cannot read, as a read at first use fails', async () => {
      // Only the row id and the body differ from a readable call. The body is a list of two values
      // that matches no known order of fields, so it must be refused, not read by guesswork.
      const bad = [...rows, { ...marchCall, rowId: 'bad', body: '["bad","u1"]' }];
      await expect(snapshotOf(bad).prepare(() => undefined)).rejects.toThrow('no known order');
      expect(() => snapshotOf(bad).book).toThrow('no known order');
    });
  });

  describe('going on from an earlier snapshot', () => {
    // Both payments are for u1 and depend on each other through March's call of 1500: after the
    // first takes 1000, only 500 of the second's 700 fits. With the first gone, all 700 fits, so
    // allocations kept from the earlier snapshot would be wrong.
    const first = entryOf(payment({ clientId: 'c-1', unitId: 'u1', amount: 1000 }), { seq: 1 });
    const second = entryOf(payment({ clientId: 'c-2', unitId: 'u1', amount: 700 }), { seq: 2 });
    const opening = entryOf(expense({ clientId: 'c-ob', entryKind: LedgerKind.openingBalance }), { seq: 3 });
    const firstLanded = entryOf(first.command, { seq: 1, state: 'done', result: landedAs('srv-1', 5) });
    // Reduces a snapshot to plain values, so that two can be compared by content. It includes the
    // landed entries, since both overlays must come out the same.
    const shape = (snapshot: MoneySnapshot) => ({
      entries: snapshot.book.entries.map((entry) => [entry.id, entry.amount, entry.receiptNo]),
      allocations: snapshot.book.allocations.map((a) => [a.entryId, a.feeCallId, a.amount, a.kind.dbValue]),
      waiting: [...snapshot.waiting],
      landed: snapshot.landedOverlay.book.entries.map((entry) => entry.id),
    });

    it.each<[string, OutboxEntry[], OutboxEntry[]]>([
      ['one more entry behind the same ones', [first], [first, second, opening]],
      ['an entry that landed meanwhile', [first, second], [firstLanded, second]],
      ['an entry that went away', [first, second], [second]],
      ['nothing before', [], [first, second]],
    ])('gives what a fresh snapshot gives after %s', (_, before, after) => {
      // Both snapshots are given the same mirrored object, not just equal rows, since going on
      // from earlier work makes sense only over the same mirror.
      const mirrored = snapshotOf([...base, marchCall]).mirrored;
      const earlier = new MoneySnapshot(mirrored, before, march);
      // The getters are read for their effect: the earlier snapshot does its work on both overlays
      // before overlayStart is taken from it.
      void earlier.overlay;
      void earlier.landedOverlay;
      const later = new MoneySnapshot(mirrored, after, march, earlier.overlayStart);
      expect(shape(later)).toEqual(shape(new MoneySnapshot(mirrored, after, march)));
    });

    it('starts afresh from other rows', () => {
      const earlier = snapshotOf(base, [first]);
      void earlier.overlay;
      // The rows are equal but were read by another snapshot, so the earlier start does not apply.
      // Each payment must still appear exactly once.
      const later = new MoneySnapshot(snapshotOf(base).mirrored, [first, second], march, earlier.overlayStart);
      expect(later.book.entries.map((entry) => entry.id)).toEqual(['c-1', 'c-2']);
    });
  });

  it('fails again, not empty, when the book is asked again after a row it cannot read', () => {
    const bad = mirrorRow('payment_allocations', { id: 'a1', ledger_entry_id: 'e1', amount: 'lots', kind: 'payment' });
    const snapshot = snapshotOf([...base, mirroredLine({ id: 'e1' }), bad]);
    // Asked twice on purpose. The first failure must not leave an empty or half-made book behind
    // that the second read would return as if it were good.
    expect(() => snapshot.serverBook).toThrow('Not an amount');
    expect(() => snapshot.serverBook).toThrow('Not an amount');
  });

  // 2025-03-15 is a real date but not the first of a month, so the call is refused instead of
  // being moved to March.
  it('fails to read a mirrored row of the wrong form', () => {
    const snapshot = snapshotOf([
      ...base,
      mirrorRow('fee_calls', {
        id: 'x',
        unit_id: 'u1',
        month: '2025-03-15',
        amount_due: 1,
        source: 'schedule',
        version: 1,
      }),
    ]);
    expect(() => snapshot.serverBook).toThrow('Not a month: 2025-03-15');
  });
});
