import {
  type AmountIssue,
  type HomeSituation,
  MoneyValidation,
  PaymentChoice,
  type PaymentMethod,
} from '@havrel/domain';

/** A suggested payment, from a resident's "I paid" note; either part may be absent. */
export interface PaymentSuggestion {
  readonly amount?: number | undefined;
  readonly method?: PaymentMethod | undefined;
}

/**
 * The choice to show in force: the one already held while the situation still offers it; else, without a suggested
 * amount, the first offered choice; else the first offered choice whose amount is the suggested one, or "other".
 * A held choice the situation no longer offers (the home's money changed under the sheet) is settled anew the same
 * way, so that the choice in force is always one the sheet shows and Save always sends what it says.
 */
export function choiceFor(
  situation: HomeSituation,
  held: PaymentChoice | undefined,
  suggestion: PaymentSuggestion | undefined,
): PaymentChoice {
  const offered = situation.choices;
  if (held !== undefined && offered.includes(held)) return held;
  const suggested = suggestion?.amount;
  if (suggested === undefined) return offered[0] ?? PaymentChoice.other;
  return offered.find((choice) => situation.amountFor(choice) === suggested) ?? PaymentChoice.other;
}

/** What a save would send: the choice's amount, or the typed one read as whole dinars with its issue. */
export function amountToRecord(
  situation: HomeSituation,
  choice: PaymentChoice,
  typed: string,
): { readonly amount?: number | undefined; readonly issue?: AmountIssue | undefined } {
  const fixed = situation.amountFor(choice);
  if (fixed !== undefined) return { amount: fixed };
  return MoneyValidation.parseAmount(typed);
}
