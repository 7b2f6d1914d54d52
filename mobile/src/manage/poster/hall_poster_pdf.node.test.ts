/*
 * Builds the hall poster PDF with test fonts and the built-in catalogues and checks it from two
 * sides: the text read back out of the bytes, and the runs the layout recorded in `written` with
 * their place, size and face. `beforeAll` loads the catalogues first; `made` then turns a set of
 * facts into a poster and its flattened text. Expected sizes and margins are repeated here as
 * numbers, so a change of the poster's layout has to be made in both places.
 */
import { loadHavrelLocalizations } from '@havrel/strings';
import { beforeAll, describe, expect, it } from 'vitest';
import { testPdfFonts } from '../../../test/pdf_test_fonts';
import { pdfInfo, pdfPageTexts } from '../../../test/pdf_text';
import { hallPosterPdf, type MadePoster, type PosterFacts, posterFileName } from './hall_poster_pdf';
import { posterLanguages } from './poster_languages';

const fonts = testPdfFonts();
const origin = 'https://havrel.example';
const facts: PosterFacts = { buildingTitle: 'Les Oliviers · Bloc A', joinCode: 'AB3DK7PQ', name: 'Amel Haddad' };
/**
 * A non-breaking space or a line break counts as one plain space. Both the PDF's text and a wanted
 * catalogue line go through this, so where a line wraps cannot fail a comparison.
 */
const flat = (text: string) => text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ');

/**
 * Filled only when the tests run; the `it.each` tables are built before that, so they name
 * catalogue keys instead of holding the texts.
 */
let languages: Awaited<ReturnType<typeof posterLanguages>>;
beforeAll(async () => {
  languages = await posterLanguages();
});

async function made(given: PosterFacts = facts): Promise<{ pdf: MadePoster; text: string }> {
  const pdf = await hallPosterPdf(given, fonts, languages, origin);
  const texts = await pdfPageTexts(pdf.bytes);
  return { pdf, text: flat(texts.join(' ')) };
}

describe('the hall poster PDF', () => {
  it('is one A4 page holding the code, the join link and the French and English texts', async () => {
    const { pdf, text } = await made();
    expect(pdf.pages).toBe(1);
    const [fr, en] = [languages[1], languages[2]];
    for (const l10n of [fr, en]) {
      if (l10n === undefined) throw new Error('a language is missing');
      for (const line of [
        l10n.posterTitle,
        l10n.posterStep1,
        l10n.posterStep3,
        l10n.posterFooter,
        l10n.posterStoreQr,
      ]) {
        expect(text).toContain(flat(line));
      }
    }
    // The shown code is set letter by letter apart, which a reader may take for spaces between them.
    expect(text).toMatch(/A ?B ?3 ?D ?K ?7 ?P ?Q/);
    // Only the code is set at 38 points, so the size alone finds its run, and the run still holds
    // the plain text with one space after four letters.
    expect(pdf.written.find((run) => run.size === 38)?.text).toBe('AB3D K7PQ');
    expect(text).toContain(`${origin}/join/AB3DK7PQ`);
    // A4 in points: 210 mm / 25.4 × 72 = 595.28, and 297 mm gives 841.89. Latin-1 turns each byte
    // into one character, so the binary parts do not stop the search.
    expect(new TextDecoder('latin1').decode(pdf.bytes)).toContain('/MediaBox [0 0 595.28 841.89]');
  });

  it('takes its languages from the built-in catalogues, Arabic, French and English in this order', async () => {
    expect(languages.map((l10n) => l10n.localeName)).toEqual(['ar', 'fr', 'en']);
    expect(languages[0]).toBe(await loadHavrelLocalizations('ar'));
  });

  // The Arabic size is the size given to `say` plus one: the title is asked for at 15 and comes
  // out at 16.
  it.each([
    ['posterTitle', 16, 15],
    ['posterStep1', 12, 11],
    ['posterResponsible', 11, 10],
    ['posterFooter', 10, 9],
    ['posterStoreQr', 8, 7],
  ] as const)('sets the Arabic %s right to left at %i points, the others at %i', async (key, arabicSize, size) => {
    const { pdf } = await made();
    const [ar, fr, en] = languages;
    if (ar === undefined || fr === undefined || en === undefined) throw new Error('a language is missing');
    const textOf = (l10n: typeof ar) => {
      const value = l10n[key];
      return typeof value === 'function' ? value('Amel Haddad') : value;
    };
    // The first Arabic word of the item, and the first French and English words.
    const arabicWord = (textOf(ar).split(' ')[0] ?? '').replace(/[:.،]/g, '');
    const arabicRuns = pdf.written.filter((run) => run.text.includes(arabicWord) && run.rtl);
    // `every` holds for an empty list, so the next check proves something only once a run has been
    // found.
    expect(arabicRuns.length).toBeGreaterThan(0);
    expect(arabicRuns.every((run) => run.size === arabicSize && run.face.startsWith('arabic'))).toBe(true);
    const latinItems = [fr, en].map((l10n) => textOf(l10n).split(' ')[0] ?? '');
    for (const word of latinItems) {
      const runs = pdf.written.filter((run) => run.text.includes(word) && !run.rtl && run.size === size);
      expect(runs.length).toBeGreaterThan(0);
    }
  });

  it('puts the Arabic title first, then the French one, then the English one', async () => {
    const { pdf } = await made();
    // Looks for a run inside the title, not the title inside a run, as a wrapped title is spread
    // over several runs. More than 12 characters keeps out short runs that would match by chance.
    const baselineOf = (text: string) =>
      pdf.written.find((run) => text.includes(run.text) && run.text.length > 12)?.baseline;
    const [ar, fr, en] = languages.map((l10n) => baselineOf(l10n.posterTitle) ?? Number.NaN);
    // Baselines grow down the page, so the smaller one stands higher. A title not found is NaN,
    // which makes the comparison false.
    expect((ar as number) < (fr as number) && (fr as number) < (en as number)).toBe(true);
  });

  it.each([
    ['a name', 'Amel Haddad', true],
    ['no name', undefined, false],
  ] as const)('with %s shows the responsible line: %s', async (_case, name, shown) => {
    const { pdf, text } = await made({ ...facts, name });
    expect(text.includes('Your responsible: Amel Haddad')).toBe(shown);
    expect(text.includes('Votre responsable : Amel Haddad')).toBe(shown);
    expect(pdf.written.some((run) => run.text.includes('المسؤول'))).toBe(shown);
    // The footer lines are there either way.
    expect(text).toContain('Fees, expenses and building life, shared between neighbors.');
  });

  it('is titled with the building and made by Havrel', async () => {
    const { pdf } = await made();
    expect(await pdfInfo(pdf.bytes)).toMatchObject({ Title: 'Les Oliviers · Bloc A', Author: 'Havrel' });
  });

  it('lays a long building title out on more lines, still on one page', async () => {
    const { pdf } = await made({ ...facts, buildingTitle: 'Résidence des Grands Oliviers du Front de Mer, Bloc B' });
    // Runs of one line share a baseline, so distinct baselines count lines. Only the building
    // title uses 28 points; a title set smaller would give 0 here instead of 2.
    const lines = new Set(pdf.written.filter((run) => run.size === 28 && !run.rtl).map((run) => run.baseline));
    expect([pdf.pages, lines.size]).toEqual([1, 2]);
  });

  it.each([
    ['AB3DK7PQ', 'havrel-poster-AB3DK7PQ.pdf'],
    ['ZZZZ2222', 'havrel-poster-ZZZZ2222.pdf'],
  ])('names the file of %s %s', (code, name) => {
    expect(posterFileName(code)).toBe(name);
  });
});

describe('the hall poster with a long or turned name', () => {
  const long = 'Résidence des Oliviers et des Grands Platanes du Boulevard Colonel Amirouche, Bloc A, escalier B, côté'
    .padEnd(120, ' x')
    .slice(0, 120);
  // With no space to wrap at, this takes the last step of `fittedText`: if the line is 1200 wide
  // at the smallest size of 16, it is set at 16 × 515.28 / 1200 = 6.87, cut down to 6.8.
  const unbroken = 'R'.repeat(120);
  const turned = '\u202eLes Oliviers\u202c · Bloc A';
  const left = 40;
  const right = 595.28 - 40;

  it.each([
    ['a 120-character building name', { ...facts, buildingTitle: long }],
    ['a 120-character name without a space', { ...facts, buildingTitle: unbroken }],
    ['a 120-character responsible', { ...facts, name: long }],
    ['a 120-character responsible without a space', { ...facts, name: unbroken }],
  ])('keeps %s inside the margins and the steps above the footer', async (_, given) => {
    const { pdf } = await made(given);
    // Half a point is allowed for rounding. The texts are compared, so a failure names the runs
    // that stick out.
    const outside = pdf.written.filter((run) => run.x < left - 0.5 || run.x + run.width > right + 0.5);
    expect(outside.map((run) => run.text)).toEqual([]);
    const [ar, fr, en] = languages;
    if (ar === undefined || fr === undefined || en === undefined) throw new Error('a language is missing');
    const lowestStep = Math.max(
      ...pdf.written.filter((run) => run.text.includes(en.posterStep1.split(' ')[0] ?? '')).map((run) => run.baseline),
    );
    // The footer's first line: the responsible's, or else the line about the app.
    const footerWords = [en.posterResponsible('').split(' ')[0] ?? '', en.posterFooter.split(' ')[0] ?? ''];
    const footerTop = Math.min(
      ...pdf.written
        .filter((run) => !run.rtl && footerWords.some((word) => run.text.startsWith(word)))
        .map((run) => run.baseline - run.size),
    );
    // Without a match `Math.max` gives -Infinity and `Math.min` Infinity; their sum is NaN, so the
    // finite check fails where the comparison alone would pass.
    expect([pdf.pages, Number.isFinite(lowestStep + footerTop), lowestStep < footerTop]).toEqual([1, true, true]);
  });

  it.each([
    ['the building', { ...facts, buildingTitle: turned }],
    ['the responsible', { ...facts, name: turned }],
  ])('draws the name of %s in its own letters, without the controls that would turn it', async (_, given) => {
    const { pdf } = await made(given);
    const runs = pdf.written.filter((run) => run.text.includes('Oliviers'));
    expect(runs.length).toBeGreaterThan(0);
    expect(runs.filter((run) => /[\u202a-\u202e\u2066-\u2069]/.test(run.text)).map((run) => run.text)).toEqual([]);
    expect(runs.some((run) => run.text.includes('Les Oliviers'))).toBe(true);
  });
});
