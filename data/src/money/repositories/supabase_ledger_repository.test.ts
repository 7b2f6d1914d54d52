/*
 * Runs the ledger repository against a fake backend that answers database and storage requests
 * alike. The tests follow the three kinds of work: recording and correcting lines, storing a photo
 * and then attaching it to its entry, and reading a ledger or the full accounts. Several of them
 * also check that a later request was not sent, because the steps depend on each other and must
 * stop at the first failure. Lines come from the shared fixture, with only the fields that matter
 * to the test set.
 */
import { Day, LedgerKind, MoneyFailure, MoneyProblem, PaymentMethod, Receipt } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, lostConnection, reply, restError } from '../../../test/fake_backend';
import { lifeClient, routes, storageRefusal } from '../../../test/life_fake';
import { line } from '../offline/money_fixtures';
import { LedgerRows } from '../wire/ledger_rows';
import { SupabaseLedgerRepository } from './supabase_ledger_repository';

/**
 * The backend's answer to a recorded line. The write tests look at the request, but the answer
 * must still read as a valid line or the call would fail first.
 */
const recorded = {
  id: 'e1',
  kind: 'expense',
  version: 1,
  amount: 100,
  entry_date: '2025-03-07',
  receipt_no: null,
  voided: false,
  allocations: [],
  credit: 0,
};

async function ledgerOn(backend: FakeBackend) {
  return new SupabaseLedgerRepository(await lifeClient(backend));
}

const photo = (extension: string) => ({ bytes: new Uint8Array([1, 2, 3]), extension });

describe('ledger repository', () => {
  describe('recording and correcting', () => {
    // Absent and null are different here: the problem and staff keys must be missing from the
    // body, while an absent payee is sent as null. The exact comparison catches a key that is
    // added with null.
    it('leaves out the problem and staff keys of an expense without them, and trims the texts', async () => {
      const backend = new FakeBackend(() => reply(200, recorded));
      const ledger = await ledgerOn(backend);
      await ledger.recordExpense({
        amount: 100,
        buildingId: 'b1',
        clientId: 'c1',
        date: Day.of(2025, 3, 7),
        description: '  Bulbs ',
      });
      expect(backend.sentTo('/rpc/record_ledger_entry')[0]?.body).toEqual({
        p_client_id: 'c1',
        p_building_id: 'b1',
        p_kind: 'expense',
        p_amount: 100,
        p_entry_date: '2025-03-07',
        p_description: 'Bulbs',
        p_paid_to: null,
        p_no_photo: false,
      });
    });

    // The caller passes only the amount, date and reason, so whatever else the line holds has to
    // come from the current line. Without this, correcting an amount would drop the link to the
    // problem. Unlike a new expense, a correction sends an absent staff id as null.
    it('carries the current line’s photo flag, problem and staff over to its correction', async () => {
      const backend = new FakeBackend(() => reply(200, recorded));
      const ledger = await ledgerOn(backend);
      const current = line({ id: 'e0', noPhoto: true, problemId: 'p1', kind: LedgerKind.expense });
      await ledger.correctLine({ amount: 90, clientId: 'c2', current, date: Day.of(2025, 3, 8), reason: ' Typo ' });
      expect(backend.sentTo('/rpc/correct_ledger_entry')[0]?.body).toMatchObject({
        p_supersedes_id: 'e0',
        p_edit_reason: 'Typo',
        p_description: null,
        p_method: null,
        p_unit_id: null,
        p_no_photo: true,
        p_problem_id: 'p1',
        p_staff_id: null,
      });
    });

    // The list of keys is compared in full, so a method, unit or photo flag added for ordinary
    // corrections must not slip into this one. Sorting makes the check independent of the order in
    // which the body is built.
    it('sends the six keys of an opening balance correction only', async () => {
      const backend = new FakeBackend(() => reply(200, { ...recorded, kind: 'opening_balance' }));
      const ledger = await ledgerOn(backend);
      const current = {
        id: 'o1',
        amount: 10,
        entryDate: Day.of(2025, 1, 1),
        description: '',
        version: 1,
        pending: false,
      };
      await ledger.correctOpeningBalance({
        amount: 20,
        clientId: 'c3',
        current,
        date: Day.of(2025, 1, 1),
        description: ' Box ',
        reason: 'Counted',
      });
      expect(Object.keys(backend.sentTo('/rpc/correct_ledger_entry')[0]?.body as object).sort()).toEqual([
        'p_amount',
        'p_client_id',
        'p_description',
        'p_edit_reason',
        'p_entry_date',
        'p_supersedes_id',
      ]);
    });
  });

  describe('attachPhoto', () => {
    // The extension is put in lower case for the path. Both jpg and jpeg get the type image/jpeg,
    // yet each keeps its own ending.
    it.each([
      ['PNG', 'png', 'image/png'],
      ['jpg', 'jpg', 'image/jpeg'],
      ['jpeg', 'jpeg', 'image/jpeg'],
      ['HEIC', 'heic', 'image/heic'],
      ['webp', 'webp', 'image/webp'],
    ])('stores a %s photo under its digest with the extension %s as %s', async (extension, stored, type) => {
      const backend = new FakeBackend(routes({ '/storage/v1/object/': { Key: 'k' }, '/rpc/': null }));
      const at = new Date('2025-03-07T10:00:00.000Z');
      expect(await (await ledgerOn(backend)).attachPhoto('b1', 'e1', photo(extension), { takenAt: at })).toBe(true);
      // Finds the upload by the ending of its path, which also proves that the extension was put
      // in lower case.
      const [upload] = backend.sentTo(`.${stored}`);
      // The path is made of building, entry and a digest of 64 hex digits, that is 32 bytes. As
      // the name depends on the content, sending the same photo again leads to the same path.
      expect(upload?.url.pathname).toMatch(new RegExp(`/ledger-photos/b1/e1/[0-9a-f]{64}\\.${stored}$`));
      expect(upload?.headers.get('content-type')).toBe(type);
      // The stored path starts at the building id and leaves out the bucket name, as in b1/e1/
      // followed by the digest and the ending.
      expect(backend.sentTo('/rpc/attach_ledger_photo')[0]?.body).toMatchObject({
        p_entry_id: 'e1',
        p_storage_path: upload?.url.pathname.split('/ledger-photos/')[1],
        p_taken_at: '2025-03-07T10:00:00.000Z',
      });
    });

    // The storage reports an existing file in two ways, by status 409 or by the error name with
    // status 400. Either one means that an earlier try got as far as the upload, so the attach
    // call must still follow; otherwise a retry could never finish.
    it.each([
      ['status 409', () => storageRefusal(409, 'exists')],
      ['the error name Duplicate', () => reply(400, { statusCode: '400', error: 'Duplicate' })],
    ])('attaches a photo already stored (%s)', async (_, answer) => {
      const backend = new FakeBackend(routes({ '/storage/v1/object/': answer, '/rpc/': null }));
      expect(await (await ledgerOn(backend)).attachPhoto('b1', 'e1', photo('jpg'))).toBe(true);
      expect(backend.sentTo('/rpc/attach_ledger_photo')).toHaveLength(1);
    });

    // The status decides what the user is told: 401 and 403 are a matter of rights, 404 and 413 a
    // failed photo upload, while 408, 429 and 503 stay unknown although they too are in answer to
    // the upload.
    it.each([
      [401, MoneyProblem.notAllowed],
      [403, MoneyProblem.notAllowed],
      [404, MoneyProblem.photoUpload],
      [413, MoneyProblem.photoUpload],
      [408, MoneyProblem.unknown],
      [429, MoneyProblem.unknown],
      [503, MoneyProblem.unknown],
    ])('fails a storage refusal of status %i with %s and attaches nothing', async (status, problem) => {
      // The attach procedure would succeed if it were called, so the empty list below shows that
      // the upload comes first and its failure ends the work. An entry must not point to a photo
      // that was not stored.
      const backend = new FakeBackend(routes({ '/storage/v1/object/': () => storageRefusal(status), '/rpc/': null }));
      const failure = await failureOf((await ledgerOn(backend)).attachPhoto('b1', 'e1', photo('jpg')));
      expect(failure).toMatchObject({ problem });
      expect(backend.sentTo('/rpc/attach_ledger_photo')).toEqual([]);
    });
  });

  describe('reads', () => {
    // Entries and units have already arrived when the photos fail, and still no partial ledger is
    // returned. The people are asked for after the photos, so that request is never sent.
    it('fails the whole ledger with network when its third request loses the connection', async () => {
      const backend = new FakeBackend(
        routes({ '/ledger_entries': [], '/units': [], '/ledger_photos': () => lostConnection() }),
      );
      expect(await failureOf((await ledgerOn(backend)).ledger('b1'))).toMatchObject({ problem: MoneyProblem.network });
      expect(backend.sentTo('/rpc/ledger_people')).toEqual([]);
    });

    // The accounts read the ledger before the building. Its failure must come out with the same
    // problem and message, and the building is then not asked for.
    it('passes the refusal of the ledger read inside the accounts unchanged', async () => {
      const backend = new FakeBackend(routes({ '/ledger_entries': () => restError(403, '42501', null, 'Not yours') }));
      const failure = await failureOf((await ledgerOn(backend)).accounts('b1'));
      expect(failure).toEqual(new MoneyFailure(MoneyProblem.notAllowed, 'Not yours'));
      expect(backend.sentTo('/buildings')).toEqual([]);
    });

    // Missing values become plain defaults: no residence gives an empty name, no responsible gives
    // undefined, and a person with null fields gets an empty name and counts as not on the team.
    it('reads the accounts of a building without residence nor responsible', async () => {
      const backend = new FakeBackend(
        routes({
          '/rpc/ledger_people': [{ person_id: 'p1', name: null, is_team: null, is_former: true }],
          '/buildings': { name: 'Bâtiment A', residences: null },
          '/building_roles': () => reply(200, null),
        }),
      );
      const accounts = await (await ledgerOn(backend)).accounts('b1');
      expect(accounts).toMatchObject({ buildingName: 'Bâtiment A', residenceName: '', responsibleId: undefined });
      expect(accounts.ledger.people.get('p1')).toEqual({ name: '', isTeam: false, isFormer: true });
    });

    // Traces one payment of 2500 through the book: 500 settles the opening debt, 1500 pays the
    // March fee call, and the remaining 500 is credit. The opening debt is then fully paid, so 0
    // is still due.
    it('makes the accounts’ book of the fetched lines, fee calls, allocations and opening debts', async () => {
      const paid = line({
        id: 'e1',
        kind: LedgerKind.contribution,
        amount: 2500,
        unitId: 'u1',
        method: PaymentMethod.cash,
        receiptNo: 7,
        description: undefined,
      });
      // Both targets start as null and each row below sets one of them, so an allocation points
      // either to a fee call or to an opening debt.
      const allocation = (fields: Record<string, unknown>) => ({
        ledger_entry_id: 'e1',
        fee_call_id: null,
        opening_debt_id: null,
        kind: 'payment',
        ...fields,
      });
      // The payment is turned into a row with the same wire code that is used for stored entries,
      // so the book holds the very line the receipt is asked for.
      const backend = new FakeBackend(
        routes({
          '/ledger_entries': [LedgerRows.entryRow(paid)],
          '/buildings': { name: 'Bâtiment A', residences: { name: 'Les Pins' } },
          '/fee_calls': [
            { id: 'fc3', unit_id: 'u1', month: '2025-03-01', amount_due: 1500, source: 'schedule', version: 1 },
          ],
          '/payment_allocations': [
            allocation({ opening_debt_id: 'od1', amount: 500 }),
            allocation({ fee_call_id: 'fc3', amount: 1500 }),
          ],
          '/opening_debts': [{ id: 'od1', unit_id: 'u1', amount: 500, as_of_month: '2025-01-01', version: 1 }],
          '/building_roles': () => reply(200, null),
        }),
      );
      const { book } = await (await ledgerOn(backend)).accounts('b1');
      const receipt = Receipt.of(book, paid);
      // The part for the opening debt comes first and has no month, which is why its first value
      // is undefined.
      expect(receipt?.covers.map((c) => [c.month?.dbValue, c.amount])).toEqual([
        [undefined, 500],
        ['2025-03-01', 1500],
      ]);
      expect([receipt?.credit, book.openingDebtDue('u1')]).toEqual([500, 0]);
    });

    // Each case spoils one field of a valid row. A date within the month is refused and not cut
    // down to its first day, and a text that is no number is refused and not read as 0.
    it.each([
      ['a month that is not a first day', { as_of_month: '2025-03-15' }, 'Not a month: 2025-03-15'],
      ['an amount that is no number', { amount: 'lots' }, 'Not an amount: "lots"'],
    ])('fails the opening debts with unknown for %s', async (_, fields, message) => {
      const row = { id: 'd1', unit_id: 'u1', amount: 10, as_of_month: '2025-03-01', note: null, version: 1, ...fields };
      const backend = new FakeBackend(routes({ '/opening_debts': [row] }));
      const failure = await failureOf((await ledgerOn(backend)).openingDebts('b1'));
      expect(failure).toMatchObject({ problem: MoneyProblem.unknown });
      expect(String((failure as Error).message)).toContain(message);
    });

    // A lost connection gives undefined here, whereas the same loss fails a ledger read. A missing
    // picture does not stop the caller, but the caller has to handle undefined.
    it('gives no photo link nor bytes when the storage fails', async () => {
      const backend = new FakeBackend(() => lostConnection());
      const ledger = await ledgerOn(backend);
      expect(await ledger.photoUrl('b1/e1/x.jpg')).toBeUndefined();
      expect(await ledger.photoBytes('b1/e1/x.jpg')).toBeUndefined();
    });
  });
});
