import { HavrelSheetHost } from '@havrel/design';
import type { ReactNode } from 'react';
import { AskFirstHost } from '../shell/ask_first';
import { FormPageHost } from '../shell/form_page';
import { PassingMessageHost } from './passing_message';

/** What opens above the pages: sheets, questions, passing messages and form pages. */
export function AppOverlays({ children }: { children: ReactNode }) {
  return (
    <HavrelSheetHost>
      <AskFirstHost>
        <PassingMessageHost>
          <FormPageHost>{children}</FormPageHost>
        </PassingMessageHost>
      </AskFirstHost>
    </HavrelSheetHost>
  );
}
