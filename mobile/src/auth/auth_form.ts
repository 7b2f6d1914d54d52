import { AuthFailure, type AuthProblem } from '@havrel/domain';
import { useCallback, useRef, useState } from 'react';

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
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<AuthProblem | undefined>();
  const [checked, setChecked] = useState(false);
  const running = useRef(false);
  const submit = useCallback(async (valid: boolean, action: () => Promise<void>) => {
    if (running.current) return false;
    setChecked(true);
    if (!valid) return false;
    running.current = true;
    setBusy(true);
    setProblem(undefined);
    try {
      await action();
      return true;
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      setProblem(error.problem);
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, problem, checked, submit };
}
