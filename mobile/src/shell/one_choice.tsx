// How a drop-down of the app offers its choices: nothing is listed that cannot be chosen, and a list of one is
// chosen already.

/** The value chosen: the one picked while it is still offered, else the only choice when there is one. */
export function chosenOrOnly<T>(picked: T | undefined, choices: readonly T[]): T | undefined {
  if (picked !== undefined && choices.includes(picked)) return picked;
  return choices.length === 1 ? choices[0] : undefined;
}

/**
 * What a drop-down shows while nothing is chosen: an empty box. The empty entry is never listed among the choices,
 * and goes once a choice is made.
 */
export function NoChoiceYet({ chosen }: { chosen: boolean }) {
  return chosen ? null : <option value="" disabled hidden />;
}
