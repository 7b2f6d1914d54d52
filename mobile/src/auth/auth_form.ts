import { AuthFailure, type AuthProblem } from '@havrel/domain';
import { AuthCopy, useL10n } from '@havrel/strings';
import { useCallback, useState } from 'react';
import { useProblemWrite } from '../shell/problem_write';

export interface AuthForm {
  readonly busy: boolean;
  readonly problem: AuthProblem | undefined;
  /** The fields' issues show only after a first submit. */
  readonly checked: boolean;
  /**
   * Runs the action once the fields pass (`valid`); a second tap while it runs is ignored. An `AuthFailure` is kept as
   * the problem and answers false; any other error goes on. True when the action completed.
   */
  submit(valid: boolean, action: () => Promise<void>): Promise<boolean>;
}

export function useAuthForm(): AuthForm {
  const l10n = useL10n();
  const [problem, setProblem] = useState<AuthProblem | undefined>();
  const [checked, setChecked] = useState(false);
  const text = useCallback((problem: AuthProblem) => AuthCopy.problem(l10n, problem), [l10n]);
  const write = useProblemWrite(AuthFailure, text);
  const { busy, run } = write;
  const submit = useCallback(
    async (valid: boolean, action: () => Promise<void>) => {
      setChecked(true);
      if (!valid) return false;
      setProblem(undefined);
      const outcome = await run(action);
      if (outcome.status === 'failed') setProblem(outcome.problem);
      return outcome.status === 'done';
    },
    [run],
  );
  return { busy, problem, checked, submit };
}
