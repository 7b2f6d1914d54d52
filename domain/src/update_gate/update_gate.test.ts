/*
 * Exercises versions, the update gate and responsibles' lines through their public methods, with
 * no mocks and no state shared between tests. Tables of cases feed most blocks, and a refused
 * input is expected to come back as undefined, not as a thrown error. Versions are compared by
 * their printed four-part form, gates by their decision, their fields or their own `equals`.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app_version';
import { ResponsibleLine } from './responsible_line';
import { UpdateGate, UpdateNeed } from './update_gate';

/**
 * Throws instead of passing undefined on: a mistyped version would otherwise build a gate without
 * that field, and `needFor` would answer none for the wrong reason.
 */
const v = (text: string) => {
  const version = AppVersion.tryParse(text);
  if (version === undefined) throw new Error(`bad version ${text}`);
  return version;
};

describe('update gate', () => {
  describe('AppVersion.tryParse', () => {
    // The refused rows each break one limit of the shape: "1" has too few parts, "1.2.3.4.5" too
    // many, and "1.23456" has a part of five digits.
    it.each([
      ['1.2', '1.2.0.0'],
      ['  1.2 ', '1.2.0.0'],
      ['0.9.10', '0.9.10.0'],
      ['9999.0.0.1', '9999.0.0.1'],
      ['1', undefined],
      ['1.2.3.4.5', undefined],
      ['1.23456', undefined],
      ['1.2a', undefined],
      ['1.-2', undefined],
      ['', undefined],
    ])('%j gives %s', (text, expected) => {
      expect(AppVersion.tryParse(text)?.toString()).toBe(expected);
    });

    it.each([null, undefined])('of %s gives nothing', (text) => {
      expect(AppVersion.tryParse(text)).toBeUndefined();
    });
  });

  describe('AppVersion order', () => {
    it('lets the first different part decide', () => {
      expect(v('0.9.10').isBelow(v('0.10'))).toBe(true);
      // Parts compare as numbers: 10 - 9 gives 1 at the third part, while as text "10" would sort
      // before "9".
      expect(v('0.9.10').compareTo(v('0.9.9'))).toBe(1);
      expect(v('1.0').equals(v('1.0.0.0'))).toBe(true);
    });
  });

  describe('needFor', () => {
    // In the first row 0.9.10 is below both 1.0 and 0.9.12, and required wins because `min` is
    // checked first. A version equal to the recommended one is not below it, and an unknown
    // version asks for nothing.
    it.each([
      [{ min: v('1.0'), recommended: v('0.9.12') }, '0.9.10', UpdateNeed.required],
      [{ recommended: v('0.9.12') }, '0.9.10', UpdateNeed.recommended],
      [{}, '0.9.10', UpdateNeed.none],
      [{ recommended: v('0.9.10') }, '0.9.10', UpdateNeed.none],
      [{ min: v('1.0') }, undefined, UpdateNeed.none],
    ])('of gate %o and version %s is %s', (fields, version, need) => {
      const gate = new UpdateGate(fields);
      expect(gate.needFor(version === undefined ? undefined : v(version))).toBe(need);
    });
  });

  describe('parse and toJson', () => {
    // One unusable key leaves the others alone: the numeric `min` is dropped while the address
    // beside it is kept. An accepted address is trimmed but keeps its letter case.
    it.each([
      [{ min: '1.0', url: 'http://store.example/app' }, '1.0.0.0', undefined],
      [{ min: '1.0', url: 'https:app' }, '1.0.0.0', undefined],
      [{ min: '1.0', url: 'https:///app' }, '1.0.0.0', undefined],
      [{ recommended: '2.0', url: 'HTTPS://Store.example' }, undefined, 'HTTPS://Store.example'],
      [{ min: 1, url: ' https://store.example/app ' }, undefined, 'https://store.example/app'],
      [{}, undefined, undefined],
    ])('reads %o', (json, min, url) => {
      const gate = UpdateGate.parse(json);
      expect(gate?.min?.toString()).toBe(min);
      expect(gate?.url).toBe(url);
    });

    it.each([null, 'gate', [1], 3])('gives nothing for %j', (json) => {
      expect(UpdateGate.parse(json)).toBeUndefined();
    });

    it('writes only the present fields and reads its own output back', () => {
      const gate = new UpdateGate({ min: v('1.2'), url: 'https://store.example/app' });
      expect(gate.toJson()).toEqual({ min: '1.2.0.0', url: 'https://store.example/app' });
      expect(UpdateGate.parse(gate.toJson())?.equals(gate)).toBe(true);
      expect(UpdateGate.parse({ min: '1.2' })?.equals(gate)).toBe(false);
    });
  });
});

describe('ResponsibleLine', () => {
  // The given fields are spread last, so even an explicit undefined replaces the default; the "no
  // last day" case relies on this.
  const line = (fields: Record<string, unknown>) =>
    ResponsibleLine.parse({ id: 7, texts: { body_fr: 'Bonjour' }, last_day: '2026-01-31', ...fields });

  it('keeps the trimmed texts with words and falls back from the asked language', () => {
    // The id is cut to 7, not rounded to 8. The blank French text is dropped, so asking for Arabic
    // passes over French and ends at English.
    const parsed = line({ id: 7.9, texts: { body_fr: '   ', body_en: ' Hello all ' } });
    expect(parsed?.id).toBe(7);
    expect(parsed?.texts).toEqual({ en: 'Hello all' });
    expect(parsed?.textFor('ar')).toBe('Hello all');
  });

  it.each([
    ['fr', 'Bonjour'],
    ['ar', 'Bonjour'],
    ['en', 'Hi'],
  ])('textFor(%s) prefers that language, then French', (code, text) => {
    expect(line({ texts: { body_fr: 'Bonjour', body_en: 'Hi' } })?.textFor(code)).toBe(text);
  });

  // Nothing is converted to fit: the id "7" stays a text and is refused, and a French body of 3
  // counts as no text at all.
  it.each([
    ['no last day', { last_day: undefined }],
    ['a null last day', { last_day: null }],
    ['a last day that is no date', { last_day: 'soon' }],
    ['a text id', { id: '7' }],
    ['texts that are a list', { texts: ['Bonjour'] }],
    ['only blank texts', { texts: { body_ar: ' ', body_fr: 3 } }],
  ])('gives nothing for %s', (_, fields) => {
    expect(line(fields)).toBeUndefined();
  });

  // The last day is only checked for its form; the parsed line keeps the id and the texts, so
  // those are what can be compared.
  it.each(['2026-01-31T00:00:00Z', '20260131', '2026-01-31 10:00:00+01:00'])('accepts the last day %s', (day) => {
    const parsed = line({ last_day: day });
    expect(parsed?.id).toBe(7);
    expect(parsed?.texts).toEqual({ fr: 'Bonjour' });
  });
});
