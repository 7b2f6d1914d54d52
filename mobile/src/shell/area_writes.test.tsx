/*
 * Runs the two write hooks inside a real store and message host, and checks what a write answers
 * and what the person is told. The told hook is expected to put both success and refusal in the
 * passing message. The problem hook is expected to say only the success and to hand a refusal back
 * with its typed problem. A failure of a class the problem hook was not given has to come out of
 * `run` as a rejection.
 */
import { JoinLookupFailure, JoinLookupProblem, TenantInviteFailure, TenantInviteProblem } from '@havrel/domain';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PassingMessageHost } from '../app/passing_message';
import { AppState, createAppStore } from '../app/state';
import { useProblemWrite } from './problem_write';
import { useToldWrite } from './told_write';

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppState store={createAppStore([])}>
    <PassingMessageHost>{children}</PassingMessageHost>
  </AppState>
);

/**
 * Looks in the whole document, since the host draws the message outside what the hook returns;
 * undefined when no such element is there.
 */
const passing = () => document.querySelector('[data-key="passing-message"]')?.textContent;
const tenantText = (problem: TenantInviteProblem) => `tenant: ${problem.name}`;

describe("an area's write", () => {
  it.each([
    { name: 'done', write: async () => 3, said: 'done 3', outcome: { status: 'done', value: 3 } },
    {
      name: 'refused',
      write: async () => {
        throw new TenantInviteFailure(TenantInviteProblem.phone);
      },
      said: 'tenant: phone',
      outcome: { status: 'failed', text: 'tenant: phone' },
    },
  ])('told: a write $name is told by the passing message and answered', async ({ write, said, outcome }) => {
    const hook = renderHook(
      () =>
        useToldWrite({
          failure: (thrown) => (thrown instanceof TenantInviteFailure ? tenantText(thrown.problem) : undefined),
        }),
      { wrapper },
    );
    let answer: unknown;
    // The write is awaited inside `act` so that the state updates it causes are rendered before
    // `passing()` reads the document.
    await act(async () => {
      answer = await hook.result.current.run(write, { done: (value: number) => `done ${value}` });
    });
    expect([answer, passing()]).toEqual([outcome, said]);
  });

  it.each([
    {
      name: 'its own failure hands back its typed problem with its text',
      thrown: new TenantInviteFailure(TenantInviteProblem.name),
      outcome: { status: 'failed', text: 'tenant: name', problem: TenantInviteProblem.name },
    },
    {
      name: "another area's failure is a fault, thrown on",
      thrown: new JoinLookupFailure(JoinLookupProblem.network),
      outcome: 'thrown',
    },
  ])('with its problem: $name', async ({ thrown, outcome }) => {
    const hook = renderHook(() => useProblemWrite(TenantInviteFailure, tenantText), { wrapper });
    let answer: unknown;
    await act(async () => {
      answer = await hook.result.current
        .run(async () => {
          // The row's own instance is thrown, so the catch below can tell by identity that it came
          // through unwrapped; any other rejection becomes the answer itself and fails the
          // comparison.
          throw thrown;
        })
        .catch((fault: unknown) => (fault === thrown ? 'thrown' : fault));
    });
    expect(answer).toEqual(outcome);
    // Checked in both rows, because a fault thrown on must clear the busy state just as an
    // answered refusal does.
    expect(hook.result.current.busy).toBe(false);
  });

  it('with its problem: a later refusal hands back its own problem, not the earlier one', async () => {
    const hook = renderHook(() => useProblemWrite(TenantInviteFailure, tenantText), { wrapper });
    const refuse = (problem: TenantInviteProblem) => async () => {
      throw new TenantInviteFailure(problem);
    };
    // All three runs go through one rendered hook, so a problem kept from the first would show up
    // in the second or third answer.
    const answers: unknown[] = [];
    await act(async () => {
      answers.push(await hook.result.current.run(refuse(TenantInviteProblem.name)));
      answers.push(await hook.result.current.run(async () => 'sent'));
      answers.push(await hook.result.current.run(refuse(TenantInviteProblem.phone)));
    });
    expect(answers.map((answer) => (answer as { problem?: unknown }).problem)).toEqual([
      TenantInviteProblem.name,
      undefined,
      TenantInviteProblem.phone,
    ]);
  });

  it.each([
    { name: 'done says its message', write: async () => 'sent', said: 'sent', status: 'done' },
    {
      name: 'refused says nothing, its problem coming back',
      write: async () => {
        throw new TenantInviteFailure(TenantInviteProblem.phone);
      },
      said: undefined,
      status: 'failed',
    },
  ])('with its problem: a write $name', async ({ write, said, status }) => {
    // Filled by the refresh callback; one entry is expected in both rows, so a refused write
    // refreshes too.
    const refreshed: string[] = [];
    const hook = renderHook(() => useProblemWrite(TenantInviteFailure, tenantText), { wrapper });
    let answer: { status: string } | undefined;
    await act(async () => {
      answer = await hook.result.current.run(write, {
        done: (value: string) => value,
        refresh: [() => refreshed.push('refreshed')],
      });
    });
    // An empty message text counts as nothing said: `|| undefined` makes an empty element and a
    // missing one compare alike.
    expect([answer?.status, passing() || undefined, refreshed]).toEqual([status, said, ['refreshed']]);
  });
});
