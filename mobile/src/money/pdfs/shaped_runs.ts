import type { Font, GlyphPosition, GlyphRun } from 'fontkit';

// Shaping is a paper's costly step, and each text was shaped several times: by the layout at each try of a line
// break, then by the writer once to measure what it draws and once to encode it. One shaping per font and text now
// serves them all, for as long as the fonts are loaded.
const shaped = new WeakMap<Font, Map<string, GlyphRun>>();

// Shaped with the library's default features only; an empty list keeps the writer from splitting a run at spaces.
const features: readonly string[] = [];

/** The text shaped in the font with the default features; the run is shared, never to be changed. */
export function shapedRun(font: Font, text: string): GlyphRun {
  let known = shaped.get(font);
  if (known === undefined) {
    known = new Map();
    shaped.set(font, known);
  }
  let run = known.get(text);
  if (run === undefined) {
    run = font.layout(text, features);
    for (const position of run.positions) Object.freeze(position);
    known.set(text, run);
  }
  return run;
}

const isDefaultShaping = (asked: readonly string[] | undefined) => asked !== undefined && asked.length === 0;

/** A run of its own over the shared one: the writer scales the positions of the runs it is given in place. */
function copyOf(run: GlyphRun): GlyphRun {
  const positions: GlyphPosition[] = run.positions.map((p) => ({
    xAdvance: p.xAdvance,
    yAdvance: p.yAdvance,
    xOffset: p.xOffset,
    yOffset: p.yOffset,
  }));
  return {
    glyphs: run.glyphs,
    positions,
    get advanceWidth() {
      return positions.reduce((sum, p) => sum + p.xAdvance, 0);
    },
  };
}

const forWriter = new WeakMap<Font, Font>();

/**
 * The font as the writer is given it: the same parsed font (the writer would parse its file again for every
 * document), its default shaping answered from the shaped runs.
 */
export function writerFont(font: Font): Font {
  let proxy = forWriter.get(font);
  if (proxy === undefined) {
    const layout = (text: string, asked?: readonly string[]) =>
      isDefaultShaping(asked) ? copyOf(shapedRun(font, text)) : font.layout(text, asked);
    proxy = new Proxy(font, {
      get: (target, property) => (property === 'layout' ? layout : Reflect.get(target, property, target)),
    });
    forWriter.set(font, proxy);
  }
  return proxy;
}
