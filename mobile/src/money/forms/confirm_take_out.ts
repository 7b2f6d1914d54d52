import { useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { useAskFirst } from '../../shell/ask_first';

/** Asks before a fee row or a special case is taken out; true only for the yes button. */
export function useConfirmTakeOut(): (question: {
  title: string;
  body: string;
  key: string;
  yes?: string;
}) => Promise<boolean> {
  const ask = useAskFirst();
  const l10n = useL10n();
  return useCallback(
    ({ title, body, key, yes }) => ask({ title, body, yesKey: key, yesLabel: yes ?? l10n.feeTakeOutConfirm }),
    [ask, l10n],
  );
}
