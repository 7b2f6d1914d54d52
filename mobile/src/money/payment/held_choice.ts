import type { HomeSituation, PaymentChoice } from '@havrel/domain';
import { useEffect, useState } from 'react';
import { choiceFor, type PaymentSuggestion } from './payment_amount';

/**
 * The amount choice the record sheet holds, and the way to hold another. Once settled it is held, so that a change of
 * the home's money under the sheet keeps the choice while it is still offered. A situation known when the sheet
 * opens (the home's page read it) settles it in the first render: a second render of the whole form would come
 * after the sheet's first paint, before anything else can.
 */
export function useHeldChoice(
  situation: HomeSituation | undefined,
  suggestion: PaymentSuggestion | undefined,
): { readonly held: PaymentChoice | undefined; readonly hold: (choice: PaymentChoice) => void } {
  const [held, hold] = useState<PaymentChoice | undefined>(() =>
    situation === undefined ? undefined : choiceFor(situation, undefined, suggestion),
  );
  const choice = situation === undefined ? undefined : choiceFor(situation, held, suggestion);
  useEffect(() => {
    if (choice !== undefined && choice !== held) hold(choice);
  }, [choice, held]);
  return { held, hold };
}
