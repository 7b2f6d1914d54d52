/*
 * Checks which font loads are asked for when an amount is passed in. Each test puts a recording
 * stub on document.fonts and imports the module anew, because the module remembers across calls
 * which letters it has already asked for.
 */
import { fontFamilies } from '@havrel/design';
import { afterEach, describe, expect, it, vi } from 'vitest';

async function withFonts(): Promise<{ asked: string[][]; load: (amount: string) => void }> {
  const asked: string[][] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: async (font: string, text: string) => void asked.push([font, text]) },
  });
  vi.resetModules();
  const { loadFigureFacesAhead } = await import('./figure_faces');
  return { asked, load: loadFigureFacesAhead };
}

describe('the faces of amounts, fetched ahead', () => {
  afterEach(() => Reflect.deleteProperty(document, 'fonts'));

  it('asks once for the letters beyond the Latin faces in every body weight', async () => {
    const { asked, load } = await withFonts();
    load('دج\u00a0\u20661\u00a0500\u2069');
    // Without digits, spaces and direction marks both amounts leave the same two Arabic letters,
    // so this second call adds nothing to the three loads, one per weight.
    load('دج\u00a0\u20660\u2069');
    expect(asked).toEqual([400, 500, 600].map((weight) => [`${weight} 16px ${fontFamilies.body}`, 'دج']));
  });

  it.each([
    ['Latin letters and digits only', 'DZD\u00a0\u20661\u00a0500\u2069'],
    ['nothing', ''],
  ])('asks for nothing for %s', async (_case, amount) => {
    const { asked, load } = await withFonts();
    load(amount);
    expect(asked).toEqual([]);
  });
});
