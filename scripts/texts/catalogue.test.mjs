/*
 * Exercises the catalogue build at three levels: the whole build over a small fixture directory,
 * the check of a single key over hand-written entries, and the data files committed in the
 * catalogue directory. The fixture tests pin how layouts are read and which inputs make the build
 * throw. The committed files are then put through the same key check, compared with a freshly
 * rendered interface and, where the source documents are at hand, with a new extraction. Fixture
 * and committed data are loaded in the describe bodies, so a failure there surfaces while tests
 * are collected, before any of them runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueDir, catalogueFiles, textSourceDir } from '../extract_texts.mjs';
import { buildCatalogue, checkEntry, fullKeyTable } from './build_catalogue.mjs';
import { renderInterface } from './render_interface.mjs';

const fixture = new URL('./fixture/', import.meta.url).pathname;
/**
 * Returned as raw text because the interface is compared character for character; the JSON files
 * go through the parsing helper below.
 */
const committed = (name) => readFileSync(join(catalogueDir, name), 'utf8');
const committedJson = (name) => JSON.parse(committed(name));

describe('text catalogue extraction', () => {
  describe('reading the three layouts', () => {
    // One build serves the tests of this block, which only read it. No written texts are passed,
    // so whatever the tables hold comes from the fixture documents alone.
    const { meta, tables, summary } = buildCatalogue(fixture, {});

    it('finds the keys of text sections only, with their kinds and argument names in order', () => {
      // Object key order is ignored here, but the args arrays must match in order. A counted key's
      // integer count is not listed: sampleCount keeps just countText, while sampleDone lists
      // count because its text shows it as {count}.
      expect(meta).toEqual({
        sampleQuote: { kind: 'plain' },
        sampleSeparator: { kind: 'plain' },
        sampleFrom: { kind: 'values', args: ['from', 'to'] },
        sampleCount: { kind: 'counted', args: ['countText'] },
        sampleEscaped: { kind: 'plain' },
        sampleNote: { kind: 'values', args: ['note'] },
        sampleLeft: { kind: 'counted', args: ['countText'] },
        sampleTitle: { kind: 'plain' },
        sampleOnlyEnglish: { kind: 'plain' },
        sampleWith: { kind: 'values', args: ['building', 'residence'] },
        sampleDone: { kind: 'counted', args: ['count'] },
        sampleBoth: { kind: 'plain' },
        sampleSame: { kind: 'plain' },
      });
      // Sections follow sorted file names, then line order, not their numbers: 5.902 comes after
      // 7.901. The counts add up to the 13 keys above.
      expect(summary.map((s) => [s.section, s.keys])).toEqual([
        ['5.901', 4],
        ['7.901', 3],
        ['5.902', 6],
      ]);
    });

    it.each([
      ['straight quotes inside a table cell', 'en', 'sampleQuote', 'A "quoted" word'],
      ['a trailing space', 'ar', 'sampleSeparator', '، '],
      ['an escaped quote', 'en', 'sampleEscaped', 'Say "Understood".'],
      ['no-break spaces, the note after the texts left out', 'fr', 'sampleNote', '«\u00a0{note}\u00a0»'],
      ['French and Arabic from a later table', 'ar', 'sampleWith', '{building}، {residence}'],
      ['French and Arabic from a later list', 'fr', 'sampleOnlyEnglish', 'Seulement ici'],
      ['all three after a note', 'ar', 'sampleBoth', 'المال'],
      ['one text for all three languages', 'ar', 'sampleSame', 'Havrel'],
    ])('keeps %s', (_, language, key, text) => {
      expect(tables[language][key]).toBe(text);
    });

    it('reads counted forms in their canonical order, from tables, lines and sub-lines', () => {
      // Equality of objects ignores key order, so these two lines check the forms and their texts;
      // the order is pinned by the Object.keys comparison on sampleDone.
      expect(tables.ar.sampleCount).toEqual({ one: 'مسكن واحد', two: 'مسكنان', other: '{countText} مسكن' });
      expect(tables.fr.sampleLeft).toEqual({ zero: 'Plus rien', one: '1 reste', other: '{countText} restent' });
      expect(Object.keys(tables.ar.sampleDone)).toEqual(['one', 'two', 'few', 'other']);
      expect(tables.en.sampleDone.other).toBe('{count} done.');
    });

    it('takes texts written here for what the documents give in English only, and refuses a text given twice', () => {
      const written = { sampleOnlyEnglish: { fr: 'Autre' } };
      // The fixture already gives this key French, so a written French text is a clash, not an
      // override. A string given to toThrow need only be part of the message, which lists all the
      // problems joined by line breaks.
      expect(() => buildCatalogue(fixture, written)).toThrow('sampleOnlyEnglish: fr is given by the sources; drop it');
      expect(() => buildCatalogue(fixture, { sampleNowhere: { fr: 'x' } })).toThrow(
        'sampleNowhere: written texts for a key that no section defines',
      );
    });
  });

  describe("the app's own texts", () => {
    const written = {};
    it('adds keys no section defines, in every language, with the placeholders of their English as arguments', () => {
      const own = {
        ownPlain: { en: 'Has a photo', fr: 'A une photo', ar: 'فيه صورة' },
        ownValues: { en: 'Increase {label}', fr: 'Augmenter {label}', ar: 'زيادة {label}' },
      };
      const { meta, tables } = buildCatalogue(fixture, written, own);
      // Kind and arguments are derived from the English text: {label} in it makes a values key
      // with args ['label'], and no placeholder makes a plain key.
      expect([meta.ownPlain, meta.ownValues]).toEqual([{ kind: 'plain' }, { kind: 'values', args: ['label'] }]);
      expect([tables.en.ownPlain, tables.fr.ownValues, tables.ar.ownPlain]).toEqual([
        'Has a photo',
        'Augmenter {label}',
        'فيه صورة',
      ]);
    });

    // In the last row English sets the arguments to {a}; French names {b}, a set of equal size but
    // different content, so it is refused while Arabic passes.
    it.each([
      [
        'a key the sources define',
        { sampleTitle: { en: 'x', fr: 'x', ar: 'x' } },
        'sampleTitle: defined by the sources',
      ],
      ['a language left out', { ownHalf: { en: 'Half', fr: 'Moitié' } }, 'ownHalf: no ar text'],
      ['placeholders that differ', { ownOdd: { en: '{a}', fr: '{b}', ar: '{a}' } }, 'ownOdd: fr placeholders differ'],
    ])('refuses %s', (_, own, problem) => {
      expect(() => buildCatalogue(fixture, written, own)).toThrow(problem);
    });
  });

  describe('checking a key', () => {
    const values = { kind: 'values', args: ['from', 'to'] };
    // Plain entries may omit args, which then count as an empty set. Counted forms are looser than
    // values: a form may leave an argument out, as 'a' and 'b' do in the last row, but may not
    // name one that is not declared.
    it.each([
      [
        'a placeholder left out',
        values,
        { en: '{from}', fr: '{from} {to}', ar: '{from} {to}' },
        'en placeholders differ',
      ],
      ['a stray brace', { kind: 'plain' }, { en: 'a }', fr: 'b', ar: 'c' }, 'en holds a brace of its own'],
      ['a missing language', { kind: 'plain' }, { en: 'a', fr: 'b' }, 'no ar text'],
      [
        'a counted key without other',
        { kind: 'counted', args: [] },
        { en: { one: '1' }, fr: {}, ar: {} },
        'forms one and other',
      ],
      [
        'a counted form naming no argument',
        { kind: 'counted', args: ['countText'] },
        { en: { one: '1', other: '{n}' }, fr: { one: 'a', other: 'b' }, ar: { one: 'a', other: 'b' } },
        'names {n}, not an argument',
      ],
    ])('finds %s', (_, entry, texts, problem) => {
      expect(checkEntry('k', entry, texts).join('\n')).toContain(problem);
    });

    it('refuses a key named like a member of the catalogue itself', () => {
      // The whole list is compared, so the reserved name must be the only problem found.
      expect(checkEntry('words', { kind: 'plain' }, { en: 'a', fr: 'b', ar: 'c' })).toEqual([
        'words: the name is taken by the catalogue itself',
      ]);
    });
  });

  describe('the committed catalogue', () => {
    const tables = { en: committedJson('en.json'), fr: committedJson('fr.json'), ar: committedJson('ar.json') };
    // The stored key table omits plain keys; they are filled in from the English texts, which also
    // set the key order used below.
    const meta = fullKeyTable(committedJson('keys.json'), tables.en);

    it('holds every key in three languages, with matching placeholders and forms', () => {
      const problems = Object.entries(meta).flatMap(([key, entry]) =>
        checkEntry(key, entry, { en: tables.en[key], fr: tables.fr[key], ar: tables.ar[key] }),
      );
      expect(problems).toEqual([]);
      // The check above walks the English keys and would miss an extra key in French or Arabic.
      // Comparing key arrays catches that, and a differing order too.
      for (const table of Object.values(tables)) expect(Object.keys(table)).toEqual(Object.keys(meta));
    });

    it('has an interface generated from its data', () => {
      // Needs the completed table, since plain keys get a member as well. Changing the data
      // without regenerating the interface fails here.
      expect(committed('havrel_localizations.ts')).toBe(renderInterface(meta, tables.en));
    });

    // Resolved outside the test because skipIf needs its condition when the test is declared.
    const sources = textSourceDir(undefined);
    it.skipIf(!sources || !existsSync(sources))(
      'equals what the extractor reads from the text source documents (skipped unless HAVREL_TEXT_SOURCES names them)',
      () => {
        const { files } = catalogueFiles(sources);
        for (const name of ['keys.json', 'en.json', 'fr.json', 'ar.json']) {
          // Comparing entries instead of objects makes the order of keys count; the name labels
          // the failing file.
          expect(Object.entries(JSON.parse(files[name])), name).toEqual(Object.entries(committedJson(name)));
        }
      },
    );
  });
});
