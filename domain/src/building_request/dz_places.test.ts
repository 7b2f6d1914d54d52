/*
 * Checks how the table of wilayas and communes is read, named, searched and sorted. A small table
 * is parsed once into `places`, which the later cases share; that works because the parsed objects
 * are frozen and the searches return lists without changing them. The last group parses the real
 * asset instead and checks its counts and the links between its two lists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../core/index';
import { DzPlaces } from './dz_places';

/**
 * The communes stand out of alphabetical order on purpose, so that a result in table order can be
 * told from a sorted one. Missing English names appear both as null and as '', which must read
 * alike.
 */
const table = {
  wilayas: [
    [9, 'Blida', 'البليدة', 'Blida', 36.46861, 2.83194],
    [16, 'Alger', 'الجزائر', 'Algiers', 36.77, 3.06],
    [46, 'Aïn Témouchent', 'عين تموشنت', null, 35.3, -1.14],
  ],
  communes: [
    [46, 'Aïn Témouchent', 'عين تموشنت', '', 35.3, -1.14, 111],
    [16, 'Hydra', 'حيدرة', 'Hydra', 36.74, 3.02, 222],
    [16, 'El Biar', 'الأبيار', 'El Biar', 36.77, 3.03, 333],
    [16, 'Alger Centre', 'الجزائر الوسطى', 'Algiers Centre', 36.77, 3.06, 444],
    [16, 'Ébauche', 'إباش', '', 36, 3, 555],
  ],
};
const places = DzPlaces.fromJson(JSON.stringify(table));
const names = (list: readonly { name: string }[]) => list.map((p) => p.name);

describe('places', () => {
  describe('fromJson', () => {
    it('reads wilayas and communes in the table order, null names as empty text', () => {
      expect(names(places.wilayas)).toEqual(['Blida', 'Alger', 'Aïn Témouchent']);
      expect(places.wilayas[2]?.englishName).toBe('');
      expect(places.communes[0]).toMatchObject({ wilayaCode: 46, relationId: 111, latitude: 35.3, longitude: -1.14 });
      expect(DzPlaces.fromJson(table).communes).toHaveLength(5);
    });

    // Where a case spreads `table`, it replaces one list and keeps the other valid, so only the
    // named defect can cause the failure. The row without a relation id has 6 values where a
    // commune needs 7.
    it.each([
      ['a null latitude', { ...table, wilayas: [[9, 'Blida', '', '', null, 2.8]] }],
      ['a code given as text', { ...table, wilayas: [['9', 'Blida', '', '', 36.4, 2.8]] }],
      ['a fractional code', { ...table, communes: [[9.5, 'X', '', '', 36.4, 2.8, 1]] }],
      ['a missing relation id', { ...table, communes: [[9, 'X', '', '', 36.4, 2.8]] }],
      ['a name given as number', { ...table, communes: [[9, 7, '', '', 36.4, 2.8, 1]] }],
      ['a row that is an object', { ...table, wilayas: [{ code: 9 }] }],
      ['no communes', { wilayas: table.wilayas }],
      ['a list', [table]],
      ['text that is no JSON', '{"wilayas": ['],
    ])('fails the whole table for %s', (_, json) => {
      expect(() => DzPlaces.fromJson(json)).toThrow(FormatError);
    });
  });

  describe('names', () => {
    it('names a place in each language, falling back to its Latin name', () => {
      const temouchent = places.communes[0];
      expect(temouchent?.nameIn('ar')).toBe('عين تموشنت');
      expect(temouchent?.nameIn('en')).toBe('Aïn Témouchent');
      expect(places.wilayas[1]?.nameIn('en')).toBe('Algiers');
      expect(places.wilayas[1]?.nameIn('fr')).toBe('Alger');
    });

    // U+2066 opens a left-to-right isolate, U+2068 one that takes its direction from its first
    // strong character, and U+2069 closes either. Code 9 is padded to "09".
    it('labels a wilaya with its isolated two-digit code and isolated name', () => {
      expect(places.wilayas[0]?.label('fr')).toBe('\u206609\u2069 · \u2068Blida\u2069');
      expect(places.wilayas[1]?.label('ar')).toBe('\u206616\u2069 · \u2068الجزائر\u2069');
    });
  });

  describe('fold', () => {
    // 'Œ' is only lower-cased, because 'œ' is not among the accented letters that `fold` replaces;
    // Arabic text passes through unchanged.
    it.each([
      ['Aïn Témouchent', 'ain temouchent'],
      ['ÉÇÑŸ àâäáã', 'ecny aaaaa'],
      ['Œuvre', 'œuvre'],
      ['عين', 'عين'],
    ])('%j folds to %j', (text, folded) => {
      expect(DzPlaces.fold(text)).toBe(folded);
    });
  });

  describe('filter', () => {
    // 'algiers' finds Alger Centre through its English name. 'e' also matches 'É' once folded,
    // leaves out Hydra, and keeps the table's order.
    it.each([
      ['ain', ['Aïn Témouchent']],
      [' Aïn ', ['Aïn Témouchent']],
      ['algiers', ['Alger Centre']],
      ['الأبيار', ['El Biar']],
      ['e', ['Aïn Témouchent', 'El Biar', 'Alger Centre', 'Ébauche']],
      ['zzz', []],
    ])('finds %j in %j', (query, found) => {
      expect(names(DzPlaces.filter(places.communes, query))).toEqual(found);
    });

    it('gives the whole list back for a query of spaces', () => {
      // `toBe` compares identity: a blank query returns the very list it was given, not a copy.
      expect(DzPlaces.filter(places.communes, '   ')).toBe(places.communes);
    });
  });

  describe('communesOf', () => {
    // Folding turns 'Ébauche' into 'ebauche', which sorts before 'el biar'; by raw code units 'É'
    // would come after 'Hydra'.
    it.each([
      ['fr', ['Alger Centre', 'Ébauche', 'El Biar', 'Hydra']],
      ['en', ['Algiers Centre', 'Ébauche', 'El Biar', 'Hydra']],
    ])('sorts a wilaya\u2019s communes by folded name in %s', (language, sorted) => {
      expect(places.communesOf(16, language).map((c) => c.nameIn(language))).toEqual(sorted);
    });

    it('lists a commune without English name under its Latin name', () => {
      expect(places.communesOf(46, 'en').map((c) => c.nameIn('en'))).toEqual(['Aïn Témouchent']);
    });

    it('gives nothing for a code no commune carries', () => {
      expect(places.communesOf(99, 'fr')).toEqual([]);
    });
  });

  describe('the app asset', () => {
    // Resolved against this module's own URL, so the working directory of the test run does not
    // matter.
    const asset = readFileSync(new URL('../../assets/places/dz_places.json', import.meta.url), 'utf8');

    it('holds 69 wilayas and 1,541 communes, each commune in a known wilaya', () => {
      const full = DzPlaces.fromJson(asset);
      expect(full.wilayas).toHaveLength(69);
      expect(full.communes).toHaveLength(1541);
      const codes = new Set(full.wilayas.map((w) => w.code));
      expect(full.communes.every((c) => codes.has(c.wilayaCode))).toBe(true);
      // The reverse of the check above: no wilaya may be left without communes.
      expect(full.wilayas.every((w) => full.communesOf(w.code, 'fr').length > 0)).toBe(true);
      expect(DzPlaces.filter(full.communes, 'Aïn').length).toBeGreaterThan(100);
    });
  });
});
