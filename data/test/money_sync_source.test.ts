import { MoneyFailure, MoneyProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { SupabaseMoneySyncSource } from '../src/money/offline/money_sync_source';
import { backendSession, FakeBackend, failureOf, fakeClient, lostConnection, reply, restError } from './fake_backend';

describe('the money sync source', () => {
  it.each([
    ['a lost connection', () => lostConnection(), MoneyProblem.network],
    ['a refusal', () => restError(403, '42501', null), MoneyProblem.notAllowed],
    ['an answer that is no batch', () => reply(200, 'nonsense'), MoneyProblem.unknown],
  ])('fails a pull on %s as the money guard says', async (_, answer, problem) => {
    const source = new SupabaseMoneySyncSource(await fakeClient(new FakeBackend(answer), backendSession()));
    const failure = await failureOf(source.pull('b1', undefined));
    expect(failure).toBeInstanceOf(MoneyFailure);
    expect((failure as MoneyFailure).problem).toBe(problem);
  });
});
