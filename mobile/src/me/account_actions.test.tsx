/*
 * Runs three account actions, deleting, renaming and changing the password, through the same two
 * failures and checks how each form recovers. One table says how to fill and submit a form and
 * which repository call rejects; a second, keyed by the same case names, says which text must
 * appear. A known failure of the account's area must be shown and kept out of error reporting,
 * while an unexpected error must show a generic text and be reported. In both cases the button has
 * to leave its busy state.
 */
import type { AccountRepository } from '@havrel/data';
import { AccountDeletionFailure, AccountDeletionProblem, ProfileFailure, ProfileProblem } from '@havrel/domain';
import { type HavrelLocalizations, lookupHavrelLocalizations } from '@havrel/strings';
import { act, fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { plainAccount, renderApp, settle } from '../../test/test_app';
import { outboxProvider } from '../app/dependencies';
import { override } from '../app/state';
import { emptyOutbox } from '../app/unsent_outbox';
import { NamePage, PasswordPage } from './account_pages';
import { DeleteAccountScreen } from './delete_account_screen';
import { accountRepositoryProvider } from './queries';

/**
 * The expected texts come from the same English localizations the screens are assumed to render,
 * so rewording a string does not break these tests.
 */
const l10n = lookupHavrelLocalizations('en') as HavrelLocalizations;
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * Fires one change event carrying the whole text, which replaces the field's value rather than
 * adding to it.
 */
const typeInto = (key: string, text: string) =>
  fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });

/** A foreign error: a fault of the app's own, not a failure of the account's area. */
const fault = () => new TypeError("Cannot read properties of undefined (reading 'id')");

/**
 * What the shared tests need to know about one form, so that they can run without a branch for
 * each action.
 */
interface Action {
  readonly screen: ReactNode;
  /** Fills the form and presses its button. */
  readonly press: () => void;
  /**
   * The `data-key` of the button whose busy state is checked after the failure.
   */
  readonly button: string;
  /**
   * The `data-key` of the element that holds the failure text.
   */
  readonly problem: string;
  /** The account whose call fails with the error. */
  readonly account: (error: Error) => AccountRepository;
}

/**
 * The names double as test titles and as keys into `shown`, so a new action needs an entry under
 * the same name in both tables.
 */
const actions: [string, Action][] = [
  [
    'deleting the account',
    {
      screen: <DeleteAccountScreen />,
      press: () => {
        typeInto('delete-account-password', 'my password');
        fireEvent.click(byKey('delete-account-button') as HTMLElement);
      },
      button: 'delete-account-button',
      problem: 'delete-account-problem',
      // Only the deletion rejects; the password check that comes before it is taken unchanged from
      // `plainAccount`.
      account: (error) => ({ ...plainAccount, deleteMyAccount: () => Promise.reject(error) }),
    },
  ],
  [
    'a new name',
    {
      screen: <NamePage back="/me" />,
      // No field is typed into, so the form is saved with the names it opened with. They must not
      // be blank, or the page would stop before the call that is meant to fail.
      press: () => fireEvent.click(byKey('name-save') as HTMLElement),
      button: 'name-save',
      problem: 'name-problem',
      account: (error) => ({ ...plainAccount, setMyName: () => Promise.reject(error) }),
    },
  ],
  [
    'a new password',
    {
      screen: <PasswordPage back="/me" />,
      // The new password must pass the local rules and match its repetition, or the form would
      // show field errors and never reach the repository.
      press: () => {
        typeInto('password-current', 'old password');
        typeInto('password-new', 'Quiet-Harbour-42');
        typeInto('password-repeat', 'Quiet-Harbour-42');
        fireEvent.click(byKey('password-save') as HTMLElement);
      },
      button: 'password-save',
      problem: 'password-problem',
      // Here the check of the current password itself rejects, which is different from it
      // answering false for a wrong one.
      account: (error) => ({ ...plainAccount, passwordMatches: () => Promise.reject(error) }),
    },
  ],
];

/** What each action shows for a failure of its area, and for anything else: the generic failure. */
const shown: Record<string, { readonly area: [Error, string]; readonly generic: string }> = {
  'deleting the account': {
    area: [new AccountDeletionFailure(AccountDeletionProblem.network), l10n.deleteAccountNetwork],
    generic: l10n.deleteAccountUnknown,
  },
  'a new name': {
    area: [new ProfileFailure(ProfileProblem.network), l10n.accountSaveProblem],
    generic: l10n.accountSaveProblem,
  },
  'a new password': {
    area: [new AccountDeletionFailure(AccountDeletionProblem.network), l10n.deleteAccountNetwork],
    generic: l10n.authProblemUnknown,
  },
};

/**
 * Renders the form with a repository that fails with `error`, submits it, and returns once the
 * failure has been handled. The outbox is overridden with an empty one, so no unsent entries play
 * a part.
 */
async function press(action: Action, error: Error) {
  renderApp({
    person: 'p1',
    path: '/me',
    screen: action.screen,
    overrides: [override(accountRepositoryProvider, action.account(error)), override(outboxProvider, emptyOutbox)],
  });
  // The form has to be on screen with its first reads done before `press` looks up its fields.
  await settle();
  await act(async () => action.press());
  await settle();
}

// The stubbed `reportError` is global and would otherwise carry over into the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the account’s actions when their call fails', () => {
  it.each(actions)(
    '%s: a fault ends the busy state, shows the generic failure and is reported',
    async (name, action) => {
      const reported = vi.fn();
      // Stubbed before the form is pressed, so that the report made during the failure lands in
      // the spy.
      vi.stubGlobal('reportError', reported);
      const error = fault();
      await press(action, error);
      const button = byKey(action.button);
      // The attribute has to be gone altogether; a value of "false" would fail here as well.
      expect(button?.getAttribute('aria-busy')).toBeNull();
      expect(byKey(action.problem)?.textContent).toBe(shown[name]?.generic);
      // The very error object that was thrown has to arrive, not a wrapped or reworded one.
      expect(reported).toHaveBeenCalledWith(error);
    },
  );

  // For a new name both kinds of failure show the same text, so only the missing report tells the
  // two apart there.
  it.each(actions)('%s: the area’s failure ends the busy state and is shown, not reported', async (name, action) => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const [failure, text] = shown[name]?.area ?? [];
    await press(action, failure as Error);
    expect(byKey(action.button)?.getAttribute('aria-busy')).toBeNull();
    expect(byKey(action.problem)?.textContent).toBe(text);
    expect(reported).not.toHaveBeenCalled();
  });
});
