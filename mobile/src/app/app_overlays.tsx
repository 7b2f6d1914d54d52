import { HavrelSheetHost } from '@havrel/design';
import type { ReactNode } from 'react';
import { AskFirstHost } from '../shell/ask_first';
import { FormPageHost } from '../shell/form_page';
import { PassingMessageHost } from './passing_message';

/**
 * What opens above the pages: questions, passing messages, sheets and form pages. A sheet may ask first and show a
 * passing message, so those two hold the sheets.
 */
export function AppOverlays({ children }: { children: ReactNode }) {
  return (
    <AskFirstHost>
      <PassingMessageHost>
        <HavrelSheetHost>
          <FormPageHost>{children}</FormPageHost>
        </HavrelSheetHost>
      </PassingMessageHost>
    </AskFirstHost>
  );
}
