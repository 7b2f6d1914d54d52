import { HavrelSheetHost } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useCallback } from 'react';
import { PassingMessageHost } from '../app/passing_message';
import { backEntries } from '../routing/back_entries';
import { AskFirstHost, useAskFirst } from '../shell/ask_first';
import { FormPageHost } from '../shell/form_page';

/**
 * What opens above the pages: questions, passing messages, sheets and form pages. A sheet may ask first and show a
 * passing message, so those two hold the sheets.
 */
export function AppOverlays({ children }: { children: ReactNode }) {
  return (
    <AskFirstHost>
      <PassingMessageHost>
        <Sheets>
          <FormPageHost>{children}</FormPageHost>
        </Sheets>
      </PassingMessageHost>
    </AskFirstHost>
  );
}

const holdBack = (onBack: () => void) => backEntries.hold(onBack);

/** The sheets, with their ✕, their history entries, and the question before one drops what was typed in it. */
function Sheets({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const ask = useAskFirst();
  const askDrop = useCallback(
    () =>
      ask({
        title: l10n.cubeLeaveTitle,
        yesLabel: l10n.cubeLeave,
        yesKey: 'sheet-drop-yes',
        noLabel: l10n.cubeStay,
        noKey: 'sheet-drop-no',
      }),
    [ask, l10n],
  );
  return (
    <HavrelSheetHost closeLabel={l10n.cancel} askDrop={askDrop} holdBack={holdBack}>
      {children}
    </HavrelSheetHost>
  );
}
