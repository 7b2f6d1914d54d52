/*
 * Checks how phonePoster.prepare gets a poster ready: it loads first, then decodes the fonts in
 * idle steps, and a failed load stays quiet. The engine, the layout and the language loader are
 * mocked, and requestIdleCallback is replaced by a queue that idleRounds empties by hand, so
 * decoding can be watched step by step. The queue and the list of decoded faces are shared by the
 * cases and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { phonePoster } from './poster_share';

const engine = vi.hoisted(() => ({
  pdfFonts: vi.fn<() => Promise<unknown>>(),
  tablesDecodedAhead: vi.fn<(fonts: unknown) => Iterator<unknown>>(),
}));
// The app's own engine and the poster's layout, as the poster page loads them.
vi.mock('../../money/pdfs/pdf_engine', () => engine);
vi.mock('./hall_poster_pdf', () => ({}));
const languages = vi.hoisted(() => ({ posterLanguages: vi.fn<() => Promise<unknown>>() }));
vi.mock('./poster_languages', () => languages);

const fonts = { arabic: [] };
let idle: (() => void)[] = [];
let decoded: string[] = [];

/** Lets what was asked settle, then runs what waits for the phone to be idle; what each round saw decoded. */
async function idleRounds(rounds: number): Promise<string[][]> {
  const seen: string[][] = [];
  for (let round = 0; round < rounds; round++) {
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
    // Noted before this round's work runs, so the first list is empty and a face decoded in one
    // round shows in the next round's list.
    seen.push([...decoded]);
    const due = idle;
    // Emptied before the work runs, so a step that asks for idle time again waits for the next
    // round.
    idle = [];
    for (const work of due) work();
  }
  return seen;
}

beforeEach(() => {
  idle = [];
  decoded = [];
  engine.pdfFonts.mockReset().mockResolvedValue(fonts);
  engine.tablesDecodedAhead.mockReset().mockImplementation(function* (given) {
    for (const face of ['wordmark', 'arabic']) {
      // Compares by identity: only the very object pdfFonts resolved to gives the expected face
      // names.
      decoded.push(given === fonts ? face : 'other fonts');
      yield face;
    }
  });
  languages.posterLanguages.mockReset().mockResolvedValue([]);
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

describe('the poster made on the phone, readied while its page shows', () => {
  it('loads the fonts and the languages, then decodes the fonts a step each time the phone is idle', async () => {
    phonePoster.prepare();
    expect(await idleRounds(4)).toEqual([[], ['wordmark'], ['wordmark', 'arabic'], ['wordmark', 'arabic']]);
    expect([engine.pdfFonts.mock.calls.length, languages.posterLanguages.mock.calls.length]).toEqual([1, 1]);
  });

  it('decodes nothing when the fonts could not be loaded, leaving the failure to the tap', async () => {
    engine.pdfFonts.mockRejectedValue(new Error('offline'));
    phonePoster.prepare();
    expect(await idleRounds(3)).toEqual([[], [], []]);
    expect(engine.tablesDecodedAhead).not.toHaveBeenCalled();
  });
});
