// Expected refusals come as the caller's (409 for a wrong state, 404 for what is not there) where they once came as
// 500: each area reads the same code and hint from either, and never takes one for a lost connection.
import { describe, expect, it } from 'vitest';
import type { Guard } from '../src/backend/guard';
import { type RestQuery, send } from '../src/backend/rest_call';
import { homeSheetGuard } from '../src/homes/home_sheet_failure_map';
import { tenantInviteGuard } from '../src/homes/tenant_invite_failure_map';
import { joinDecisionGuard, joinLookupGuard } from '../src/joining/join_failure_map';
import { boardAndProblemsGuard, lifeGuard } from '../src/life/life_failure_map';
import { ledgerGuard, moneyGuard } from '../src/money/wire/money_guard';
import { successionGuard } from '../src/succession/succession_failure_map';
import { FakeBackend, restError } from './fake_backend';
import { lifeClient } from './life_fake';

/**
 * Both outcomes become text: `String` turns a thrown failure into its name and problem, so two
 * answers can be compared with a plain equality check.
 */
async function failureOfAnswer(guard: Guard, answer: Response): Promise<string> {
  const client = await lifeClient(new FakeBackend(() => answer));
  return guard(async () => {
    await send(client.rpc('refused') as unknown as RestQuery);
    // Returned when the guarded call does not throw. This text cannot match the pattern at the end
    // of the test, so two answers that both passed without a failure would not count as equal
    // refusals.
    return 'no failure';
  }).then(String, String);
}

describe('an expected refusal answered with a 4xx status', () => {
  // The same hint can mean different things by area, so each row pairs it with a guard: `too_many`
  // is `tooMany` for the board but `unknown` for join lookups. Rows with a null hint are read from
  // the code alone.
  it.each<[string, Guard, string, string | null, number, string]>([
    ['money', moneyGuard, '55000', 'payments_exist', 409, 'paymentsExist'],
    ['the ledger', ledgerGuard, '55000', 'use_correction', 409, 'useCorrection'],
    ['the ledger', ledgerGuard, '55000', 'already_corrected', 409, 'alreadyCorrected'],
    ['money', moneyGuard, '55000', 'already_open', 409, 'noteOpen'],
    ['tenant invites', tenantInviteGuard, '55000', 'invite_gone', 409, 'gone'],
    ['the board and problems', boardAndProblemsGuard, '55000', 'too_many', 409, 'tooMany'],
    ['join lookups', joinLookupGuard, '55000', 'too_many', 409, 'unknown'],
    ['join decisions', joinDecisionGuard, '55000', 'already_decided', 409, 'alreadyDecided'],
    ['the home sheet', homeSheetGuard, '55000', 'not_a_member', 409, 'unknown'],
    ['succession', successionGuard, '55000', 'not_a_member', 409, 'notAMember'],
    ['life', lifeGuard, 'P0002', null, 404, 'notFound'],
    ['money', moneyGuard, 'P0002', null, 404, 'notFound'],
  ])('is read by %s as before: %s %s', async (_area, guard, code, hint, status, problem) => {
    // The same code and hint are sent twice with only the status changed, so a difference between
    // the two texts can come from nothing but the status.
    const before = await failureOfAnswer(guard, restError(500, code, hint));
    const now = await failureOfAnswer(guard, restError(status, code, hint));
    expect(now).toBe(before);
    // Equality alone would also hold if both were misread alike, so the problem is named too. The
    // first row must end in `Problem.paymentsExist: refused)`; the start is left open because the
    // areas have problem types of their own.
    expect(now).toMatch(new RegExp(`Problem\\.${problem}: refused\\)$`));
  });
});
