/*
 * Tests the warm-up in three layers: `pdfWarmUp` over an engine that counts its calls, the app's
 * shared `pdfEngine`, and pages that use the hook. Idle callbacks are caught in the `idle` queue
 * instead of being run, so a test decides when the phone is idle. The app's engine and its warm-up
 * are kept by the module, so tests that need an unused one reset the modules and import again.
 */
import { L10nProvider, lookupHavrelLocalizations } from '@havrel/strings';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfFonts } from './pdf_fonts';
import { pdfEngine, pdfWarmUp, usePdfWarmUp, type WarmedEngine } from './pdf_warm_up';

/**
 * Mock factories run before the file's ordinary constants exist, so what they return has to be
 * hoisted with them.
 */
const engine = vi.hoisted(() => ({
  pdfFonts: vi.fn<() => Promise<unknown>>(),
  tablesDecodedAhead: vi.fn<(fonts: unknown) => Iterator<unknown>>(),
  practiceReceipt: vi.fn<(fonts: unknown, l10n: unknown, webOrigin: string) => Promise<void>>(),
}));
// The app's own engine, as the warm-up of the pages loads it.
vi.mock('./pdf_engine', () => engine);
const fontFiles = vi.hoisted(() => ({ pdfFontBytes: vi.fn<() => Promise<unknown>>() }));
vi.mock('./pdf_font_assets', () => fontFiles);

const fonts = { latin: [] } as unknown as PdfFonts;
const english = lookupHavrelLocalizations('en');
const french = lookupHavrelLocalizations('fr');
let idle: (() => void)[] = [];

/** Runs what waits for the phone to be idle, and what that starts, until nothing waits any more. */
async function idleUntilQuiet(): Promise<void> {
  // Ten rounds are a fixed bound, more than the longest chain here needs: two waits of the hook,
  // the table steps, then the practice receipt.
  for (let round = 0; round < 10; round++) {
    await vi.dynamicImportSettled();
    const due = idle;
    // The queue is swapped before its work runs, so whatever that work queues waits for the next
    // round.
    idle = [];
    for (const work of due) work();
    // A zero timer lets pending promise continuations run, which may queue the next idle work.
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * An engine that counts what it is asked; its fonts fail as many times as told first; two steps decode tables; the
 * practice receipts it draws are noted by language.
 */
function countedEngine(failures = 0) {
  const asked = { loads: 0, fonts: 0, decoded: [] as string[], practised: [] as string[] };
  let left = failures;
  const load = async (): Promise<WarmedEngine> => {
    asked.loads++;
    return {
      pdfFonts: async () => {
        asked.fonts++;
        // With `failures` at 1, the first call sees 1 and throws; the second sees 0 and gives the
        // fonts.
        if (left-- > 0) throw new Error('offline');
        return fonts;
      },
      tablesDecodedAhead: function* (given) {
        for (const step of ['latin', 'arabic']) {
          // Noted before the yield, so a step appears only once it has been asked for. Fonts other
          // than those this engine gave show up by name in the list.
          asked.decoded.push(given === fonts ? step : 'other fonts');
          yield step;
        }
      },
      practiceReceipt: async (given, l10n) => {
        asked.practised.push(`${given === fonts ? '' : 'other fonts, '}${l10n.localeName}`);
      },
    };
  };
  // Each counted engine gets a warm-up of its own, apart from the one the app's pages share.
  return { asked, warm: pdfWarmUp(load) };
}

function Page() {
  usePdfWarmUp();
  return null;
}

/** A page that warms through the warm-up given, once `ready`. */
function ReadyPage({ ready, warmUp }: { ready: boolean; warmUp: (ready: boolean) => void }) {
  warmUp(ready);
  return null;
}

beforeEach(() => {
  idle = [];
  engine.pdfFonts.mockReset().mockResolvedValue(fonts);
  fontFiles.pdfFontBytes.mockReset().mockResolvedValue({});
  // An iterator that is already at its end: the app's mocked engine has no tables to decode.
  engine.tablesDecodedAhead.mockReset().mockReturnValue([][Symbol.iterator]());
  engine.practiceReceipt.mockReset().mockResolvedValue(undefined);
  // `push` returns the new length, which serves as the handle that a cancel is given.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

describe('warming a paper engine', () => {
  it.each([1, 3])('loads it and its fonts once, for %i papers asked ahead', async (count) => {
    const { asked, warm } = countedEngine();
    // Not awaited yet: the warm-ups cannot finish until the idle queue is run below.
    const all = Promise.all(Array.from({ length: count }, () => warm(english)));
    await idleUntilQuiet();
    await all;
    // A call after the end gets the kept promise and must add nothing to the counts.
    void warm(english);
    await idleUntilQuiet();
    expect(asked).toEqual({ loads: 1, fonts: 1, decoded: ['latin', 'arabic'], practised: ['en'] });
  });

  it('draws the practice receipt once, in the first warm-up\u2019s language', async () => {
    const { asked, warm } = countedEngine();
    const first = warm(french);
    await idleUntilQuiet();
    // The second call joins the warm-up already made, so its own language is not used.
    await Promise.all([first, warm(english)]);
    expect(asked.practised).toEqual(['fr']);
  });

  it('loads the fonts with the engine, decodes their tables a step each time the phone is idle, then practises', async () => {
    const { asked, warm } = countedEngine();
    const warmed = warm(english);
    const seen = [];
    for (let round = 0; round < 4; round++) {
      await new Promise((r) => setTimeout(r, 0));
      // Copied because `asked` goes on changing, and taken before this round's idle work, so each
      // copy shows what earlier rounds did. The practice receipt starts in the last round's work
      // and is therefore seen only after the loop.
      seen.push(structuredClone(asked));
      const due = idle;
      idle = [];
      for (const work of due) work();
    }
    await warmed;
    expect(seen).toEqual([
      { loads: 1, fonts: 1, decoded: [], practised: [] },
      { loads: 1, fonts: 1, decoded: ['latin'], practised: [] },
      { loads: 1, fonts: 1, decoded: ['latin', 'arabic'], practised: [] },
      { loads: 1, fonts: 1, decoded: ['latin', 'arabic'], practised: [] },
    ]);
    expect(asked.practised).toEqual(['en']);
  });

  it('tries again at the next warm-up after fonts that could not be loaded', async () => {
    const { asked, warm } = countedEngine(1);
    const first = warm(english);
    await idleUntilQuiet();
    // Resolves even though the fonts failed: the warm-up swallows the error and forgets the
    // attempt, which lets the next call start over.
    await first;
    const second = warm(english);
    await idleUntilQuiet();
    await second;
    // The retry loads the engine again as well as the fonts; the first attempt stopped before any
    // table was decoded.
    expect(asked).toEqual({ loads: 2, fonts: 2, decoded: ['latin', 'arabic'], practised: ['en'] });
  });
});

describe('the app\u2019s engine', () => {
  it('is loaded once, for the warm-up and the papers alike', async () => {
    const first = pdfEngine();
    // The very same promise is expected, not just an equal result.
    expect(pdfEngine()).toBe(first);
    expect((await first).pdfFonts).toBe(engine.pdfFonts);
  });

  it('asks for the fonts\u2019 files as it starts to load, not once its code has come', async () => {
    // The module imported at the top has its engine already; a fresh one begins a new load, still
    // over the same hoisted mocks.
    vi.resetModules();
    const { pdfEngine: ofRun } = await import('./pdf_warm_up');
    const loading = ofRun();
    // Checked without awaiting, so the request must have been made synchronously within the call.
    expect(fontFiles.pdfFontBytes).toHaveBeenCalledTimes(1);
    await loading;
  });
});

describe('a page that offers a paper', () => {
  it('warms the app\u2019s engine once the phone is idle, once for all such pages', async () => {
    render(
      <L10nProvider language="en">
        <Page />
        <Page />
      </L10nProvider>,
    );
    // Read while both pages' callbacks are still queued, to show that rendering alone loads
    // nothing.
    const beforeIdle = engine.pdfFonts.mock.calls.length;
    await idleUntilQuiet();
    expect([beforeIdle, engine.pdfFonts.mock.calls.length]).toEqual([0, 1]);
  });

  // Each case on a fresh module: the app's engine is warmed once per run.
  it.each([
    ['ready from the start', [true], [1]],
    ['never ready', [false], [0]],
    ['ready once its own read has answered', [false, true], [0, 1]],
  ] as const)('warms the engine only once it is %s', async (_, readiness, fonts) => {
    vi.resetModules();
    const { usePdfWarmUp: ofRun } = await import('./pdf_warm_up');
    // The texts' provider of the fresh modules, which the fresh warm-up reads.
    const { L10nProvider: Texts, loadHavrelLocalizations } = await import('@havrel/strings');
    await loadHavrelLocalizations('en');
    const page = (ready: boolean) => (
      <Texts language="en">
        <ReadyPage ready={ready} warmUp={ofRun} />
      </Texts>
    );
    const { rerender } = render(page(readiness[0]));
    const asked: number[] = [];
    // The first pass repeats the readiness already rendered. For false then true, the running
    // total of font loads is 0, then 1.
    for (const ready of readiness) {
      rerender(page(ready));
      await idleUntilQuiet();
      asked.push(engine.pdfFonts.mock.calls.length);
    }
    // `fonts` here is the case's expected totals, hiding the font record of the same name above.
    expect(asked).toEqual(fonts);
  });

  it('asks nothing once it is gone before the phone is idle', async () => {
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    const { unmount } = render(
      <L10nProvider language="en">
        <Page />
      </L10nProvider>,
    );
    unmount();
    // The stubbed cancel removes nothing, so the one callback queued at mount stays in the list;
    // what matters is that it was cancelled once and no second one was added.
    expect([cancelled.length, idle.length]).toEqual([1, 1]);
  });
});
