import { fontFamilies, HavrelScript, HavrelType } from '@havrel/design';

const bodyWeights = [
  ...new Set(
    Object.values(HavrelType.textTheme(HavrelScript.latin))
      .filter((style) => style.kind === 'body')
      .map((style) => style.weight),
  ),
].sort((a, b) => a - b);
const asked = new Set<string>();

/**
 * Starts fetching the letters of `amount` (a formatted amount: the dinar sign takes the Arabic face in every language)
 * in each weight body text is set in. A weight first used by a sheet that opens later would otherwise be fetched
 * only while that sheet is laid out, and lay it out a second time once it comes. Each text is asked for once.
 */
export function loadFigureFacesAhead(amount: string): void {
  // Only the letters beyond the Latin faces: digits and spaces would also fetch the fallback face's Latin cut.
  const letters = amount.replace(/[\p{Script=Latin}\p{Script=Common}]/gu, '');
  if (letters === '' || asked.has(letters) || typeof document === 'undefined' || document.fonts === undefined) return;
  asked.add(letters);
  for (const weight of bodyWeights) {
    // A face that cannot come leaves the text in the fallback face, as it would be without this.
    document.fonts.load(`${weight} 16px ${fontFamilies.body}`, letters).catch(() => undefined);
  }
}
