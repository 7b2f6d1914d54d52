/*
 * Runs the fee table repository against a fake backend whose routes answer by path. The tests
 * cover bringing months in line and its preview, the exact bodies of the writes, and the reading
 * of stored rows. Most of them compare whole request bodies, so an added, missing or renamed
 * parameter fails them. The months are counted from a fixed March 2026, which keeps the expected
 * dates independent of the clock.
 */
import { AllFloors, FeeIcon, FeeItem, FeeOverrideMode, FloorsFrom, MoneyProblem, Month } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply, restError, type SentRequest } from '../../../test/fake_backend';
import { lifeClient, routes } from '../../../test/life_fake';
import { SupabaseFeeTableRepository } from './supabase_fee_table_repository';

async function feesOn(backend: FakeBackend) {
  return new SupabaseFeeTableRepository(await lifeClient(backend));
}

const march = new Month(2026, 3);
/**
 * Keeps the order of the requests, so the result also shows in which order the months were worked
 * through.
 */
const monthsOf = (requests: readonly SentRequest[]) =>
  requests.map((request) => (request.body as { p_month: string }).p_month);

/**
 * Its icon is one this app does not know. The change test sends only the id of this item, so
 * neither the icon nor the old amount may turn up in the request.
 */
const current = new FeeItem({
  id: 'f1',
  buildingId: 'b1',
  name: 'Cleaning',
  iconWire: 'sparkles-from-a-newer-app',
  amount: 1500,
  floors: new AllFloors(),
  from: new Month(2025, 1),
  withdrawn: false,
});

describe('fee table repository', () => {
  describe('updateMonths', () => {
    // March 2026 minus 30 months is September 2023, which is moved up to March 2024. The loop then
    // runs from there to February 2026, 24 calls in all, and stops before the current month, which
    // is recomputed instead.
    it('ensures at most the 24 months before this month, then recomputes this month', async () => {
      // Each procedure answers 1, so 24 calls add up to 24 created.
      const backend = new FakeBackend(routes({ '/rpc/': 1 }));
      const update = await (await feesOn(backend)).updateMonths('b1', march, march.plus(-30));
      const ensured = monthsOf(backend.sentTo('/rpc/ensure_fee_calls'));
      expect(ensured).toHaveLength(24);
      expect([ensured[0], ensured[23]]).toEqual(['2024-03-01', '2026-02-01']);
      expect(monthsOf(backend.sentTo('/rpc/recompute_fee_calls'))).toEqual(['2026-03-01']);
      expect(update).toEqual({ created: 24, recomputed: 1, kept: false });
    });

    // A refusal because of payments is a normal outcome here, whether it comes as status 400 or
    // 409: the months already created stay counted, recomputed is 0 and kept is true.
    it.each([
      ['answers the counts', () => reply(200, 5), { created: 3, recomputed: 5, kept: false }],
      [
        'keeps a month with payments',
        () => restError(400, '55000', 'payments_exist'),
        { created: 3, recomputed: 0, kept: true },
      ],
      [
        'keeps a month with payments, refused as a conflict',
        () => restError(409, '55000', 'payments_exist'),
        { created: 3, recomputed: 0, kept: true },
      ],
    ])('adds up the months created and %s', async (_, recompute, expected) => {
      // One answer for each of December, January and February, taken off the front call by call: 2
      // + 0 + 1 gives the 3 created.
      const created = [2, 0, 1];
      const backend = new FakeBackend(
        routes({
          '/rpc/ensure_fee_calls': () => reply(200, created.shift() ?? null),
          '/rpc/recompute_fee_calls': recompute,
        }),
      );
      expect(await (await feesOn(backend)).updateMonths('b1', march, march.plus(-3))).toEqual(expected);
    });

    // With the first month equal to this month the loop has no turn, so nothing is ensured. The
    // refusal is not about payments, so it is thrown on and not turned into kept.
    it('gives only the recompute for a table that starts this month, and passes any other refusal', async () => {
      const backend = new FakeBackend(routes({ '/rpc/recompute_fee_calls': () => restError(403, '42501', null) }));
      const failure = await failureOf((await feesOn(backend)).updateMonths('b1', march, march));
      expect(failure).toMatchObject({ problem: MoneyProblem.notAllowed });
      expect(backend.sentTo('/rpc/ensure_fee_calls')).toEqual([]);
    });
  });

  describe('monthsToUpdate', () => {
    // The preview must cover the same months as the update. Both limit the start in the same way,
    // so 30 months back is sent as March 2024 here too.
    it('asks from the same first month the update starts at, and reads the answer', async () => {
      const backend = new FakeBackend(
        routes({ '/rpc/fee_months_to_update': () => reply(200, { created: 3, recomputed: 0, kept: true }) }),
      );
      const update = await (await feesOn(backend)).monthsToUpdate('b1', march, march.plus(-30));
      expect(backend.sentTo('/rpc/fee_months_to_update').map((request) => request.body)).toEqual([
        { p_building_id: 'b1', p_month: '2026-03-01', p_from: '2024-03-01' },
      ]);
      expect(update).toEqual({ created: 3, recomputed: 0, kept: true });
    });

    // A missing count is not read as 0: the answer lacks recomputed and kept, and the call fails,
    // so a preview never shows made-up numbers.
    it('fails on an answer without its counts', async () => {
      const backend = new FakeBackend(routes({ '/rpc/fee_months_to_update': () => reply(200, { created: 3 }) }));
      expect(await failureOf((await feesOn(backend)).monthsToUpdate('b1', march, march))).toMatchObject({
        problem: MoneyProblem.unknown,
      });
    });
  });

  describe('writes', () => {
    // The name is trimmed, and an absent end month and superseded id are sent as null, not left
    // out.
    it('saves an item without icon with an empty icon text and its floors as one key', async () => {
      const backend = new FakeBackend(() => reply(200, null));
      await (await feesOn(backend)).saveItem('b1', {
        amount: 500,
        floors: new FloorsFrom(3),
        from: march,
        name: ' Lift ',
      });
      expect(backend.sentTo('/rpc/save_fee_item')[0]?.body).toEqual({
        p_building_id: 'b1',
        p_name: 'Lift',
        p_amount: 500,
        p_floors: { from: 3 },
        p_effective_from: '2026-03-01',
        p_effective_to: null,
        p_supersedes_id: null,
        p_icon: '',
      });
    });

    // The id of the new row comes from the caller as rowId, while madeId names a row that an
    // earlier change made. Without one, null is sent and the key stays in the body.
    it.each([
      ['a running item', undefined, null],
      ['a row saved earlier this month, moved on by the change', 'made-1', 'made-1'],
    ])(
      'changes %s from a month on in one call, the item and the row it makes named by their ids',
      async (_, madeId, sentMade) => {
        const backend = new FakeBackend(() => reply(200, null));
        const change = {
          amount: 2000,
          floors: new FloorsFrom(1),
          from: march,
          icon: FeeIcon.cleaning,
          name: ' Cleaning ',
          rowId: 'row-1',
        };
        await (await feesOn(backend)).changeItemFrom(current, change, madeId);
        // Compares the full list of requests, not just the one procedure. Ending the old row and
        // starting the new one must stay a single call, as a failure between two calls would leave
        // the change half done.
        expect(backend.requests.map((request) => request.url.pathname)).toEqual(['/rest/v1/rpc/change_fee_item_from']);
        expect(backend.sentTo('/rpc/change_fee_item_from')[0]?.body).toEqual({
          p_item_id: 'f1',
          p_name: 'Cleaning',
          p_amount: 2000,
          p_floors: { from: 1 },
          p_effective_from: '2026-03-01',
          p_effective_to: null,
          p_icon: FeeIcon.cleaning.dbValue,
          p_made_id: sentMade,
          p_new_id: 'row-1',
        });
      },
    );

    // The same override is saved twice and only the mode differs. The amount of 700 goes out for
    // the fixed mode and becomes null for the exempt one, so a leftover amount from a form does no
    // harm.
    it('sends no amount for an exempt home, whatever amount was given', async () => {
      const backend = new FakeBackend(() => reply(200, null));
      const fees = await feesOn(backend);
      const override = { amount: 700, from: march, reason: ' Caretaker ', to: march.plus(2) };
      await fees.saveOverride('u1', { ...override, mode: FeeOverrideMode.exempt });
      await fees.saveOverride('u1', { ...override, mode: FeeOverrideMode.fixed });
      expect(backend.sentTo('/rpc/save_unit_fee_override').map((request) => request.body)).toEqual(
        [null, 700].map((amount, i) => ({
          p_unit_id: 'u1',
          p_mode: i === 0 ? 'exempt' : 'fixed',
          p_amount: amount,
          p_reason: 'Caretaker',
          p_effective_from: '2026-03-01',
          p_effective_to: '2026-05-01',
          p_supersedes_id: null,
        })),
      );
    });
  });

  describe('load', () => {
    // A withdrawn value of null must read as false, and an icon the app does not know must read as
    // undefined without failing the row.
    const item = {
      id: 'f1',
      building_id: 'b1',
      name: 'Cleaning',
      amount: 1500,
      floors_selector: { all: true },
      effective_from: '2025-01-01',
      effective_to: null,
      version: 1,
      supersedes_id: null,
      withdrawn: null,
      icon: 'Water',
    };

    // The units object in the override row mirrors the join that load uses to filter by building,
    // as the override itself holds only a unit id.
    it('reads an unknown icon as none and an exempt case without amount', async () => {
      const override = {
        id: 'o1',
        unit_id: 'u1',
        mode: 'exempt',
        amount: null,
        reason: 'Caretaker',
        effective_from: '2025-02-01',
        effective_to: null,
        created_at: '2025-02-01T10:00:00.123456+00:00',
        version: 1,
        supersedes_id: null,
        withdrawn: false,
        units: { building_id: 'b1' },
      };
      const backend = new FakeBackend(routes({ '/fee_items': [item], '/unit_fee_overrides': [override] }));
      const table = await (await feesOn(backend)).load('b1');
      expect(table.items[0]).toMatchObject({ icon: undefined, withdrawn: false });
      expect(table.overrides[0]).toMatchObject({ mode: FeeOverrideMode.exempt, amount: undefined });
    });

    // Three shapes that must not be guessed at: two kinds of selector at once, an empty list, and
    // a list with a text among its numbers. One such row fails the whole load, so the table is not
    // shown with an item missing.
    it.each([{ all: true, from: 2 }, { list: [] }, { list: [1, 'two'] }])(
      'fails a row whose floors are %j with the floor selector’s message',
      async (floors) => {
        const backend = new FakeBackend(routes({ '/fee_items': [{ ...item, floors_selector: floors }] }));
        const failure = await failureOf((await feesOn(backend)).load('b1'));
        expect(failure).toMatchObject({ problem: MoneyProblem.unknown });
        // The message quotes the selector as JSON, which lets the faulty row be found from the
        // failure alone.
        expect((failure as Error).message).toContain(`Not a floor selector: ${JSON.stringify(floors)}`);
      },
    );
  });
});
