/*
 * Runs the emergency texts through each catalogue and compares them with golden values looked up
 * by key, so a row wired to the wrong text fails in the language where it shows. The case lists
 * are built before the tests are registered, by crossing the catalogues with a table of
 * expectations. Digits are written out in those tables instead of being read from the domain, so a
 * changed number fails here too.
 */
import { EmergencyNumber, EmergencySituation } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { catalogues, FSI, golden, LTR, l10nOf } from '../test/golden';
import { EmergencyCopy } from './emergency_copy';
import { LifeCopy } from './life_copy';

describe('LifeCopy emergency numbers', () => {
  const numbers = [
    [EmergencyNumber.civilProtection, '14', 'emergencyCivilProtection', 'emergencyCivilProtectionHint'],
    [EmergencyNumber.police, '17', 'emergencyPolice', 'emergencyPoliceHint'],
    [EmergencyNumber.samu, '16', 'emergencySamu', 'emergencySamuHint'],
    [EmergencyNumber.gendarmerie, '1055', 'emergencyGendarmerie', 'emergencyGendarmerieHint'],
    [EmergencyNumber.sonelgaz, '3303', 'emergencySonelgaz', 'emergencySonelgazHint'],
    [EmergencyNumber.seaal, '1594', 'emergencySeaal', 'emergencyWaterHint'],
    [EmergencyNumber.ade, '1593', 'emergencyAde', 'emergencyWaterHint'],
  ] as const;
  // The printable name sits second because the title's two %s take the first columns in order; the
  // member itself comes again later, as the argument under test.
  const cases = catalogues.flatMap(([language, l10n]) =>
    numbers.map((n) => [language, String(n[0]), l10n, ...n] as const),
  );

  it.each(cases)('%s: %s has its name, hint and isolated digits', (language, _n, l10n, number, digits, name, hint) => {
    expect(LifeCopy.emergencyName(l10n, number)).toBe(golden(language, name));
    expect(LifeCopy.emergencyHint(l10n, number)).toBe(golden(language, hint));
    expect(LifeCopy.emergencyDigits(number)).toBe(LTR(digits));
  });

  it.each(catalogues)("%s: the call line names the civil protection's 14 in an LTR isolate", (language, l10n) => {
    expect(LifeCopy.emergencyCall(l10n)).toBe(golden(language, 'problemEmergencyCall', { number: LTR('14') }));
  });
});

describe('EmergencyCopy', () => {
  describe('address', () => {
    // Each row holds the parts given and the parts that should survive. In the last one, FSI('  ')
    // still holds its two marks after a trim, so it is dropped only because the marks are set
    // aside before the blank check.
    const cases = [
      ['parts present, trimmed', [' 12 rue Didouche ', undefined, 'Alger'], ['12 rue Didouche', 'Alger']],
      ['all absent or blank', [undefined, '  ', ''], []],
      ['an isolated blank part counts as blank', [FSI('  '), FSI('Oran')], [FSI('Oran')]],
    ] as const;

    it.each(catalogues.flatMap(([language, l10n]) => cases.map((c) => [language, ...c, l10n] as const)))(
      '%s: %s',
      (language, _what, parts, kept, l10n) => {
        // When nothing is kept the join gives the empty text, so no stray comma may remain.
        expect(EmergencyCopy.address(l10n, parts)).toBe(kept.join(language === 'ar' ? '\u060c ' : ', '));
      },
    );
  });

  describe('steps', () => {
    // The third step has its own column because it is the one that can take a number; undefined
    // marks the situation whose third text has no placeholder.
    const steps = [
      [EmergencySituation.gas, 'emergencyGas', ['emergencyGas1', 'emergencyGas2'], 'emergencyGas3', '14'],
      [EmergencySituation.fire, 'emergencyFire', ['emergencyFire1', 'emergencyFire2'], 'emergencyFire3', '14'],
      [
        EmergencySituation.water,
        'emergencyWater',
        ['emergencyWater1', 'emergencyWater2'],
        'emergencyWater3',
        undefined,
      ],
      [EmergencySituation.power, 'emergencyPower', ['emergencyPower1', 'emergencyPower2'], 'emergencyPower3', '3303'],
    ] as const;
    const cases = catalogues.flatMap(([language, l10n]) =>
      steps.map((s) => [language, String(s[0]), l10n, ...s] as const),
    );

    it.each(cases)(
      '%s: %s has its name and three steps, the number isolated',
      (language, _s, l10n, situation, name, first, third, number) => {
        expect(EmergencyCopy.situation(l10n, situation)).toBe(golden(language, name));
        const expected = [
          ...first.map((key) => golden(language, key)),
          golden(language, third, number === undefined ? {} : { number: LTR(number) }),
        ];
        expect(EmergencyCopy.steps(l10n, situation)).toEqual(expected);
      },
    );

    it('only the water steps carry no number', () => {
      const en = l10nOf('en');
      // Looks at the finished texts instead of the keys, so a digit written straight into a water
      // step would fail as well. The filter keeps the order of EmergencySituation.values, which
      // the expected list has to follow.
      const withDigits = EmergencySituation.values.filter((s) =>
        EmergencyCopy.steps(en, s).some((step) => /\d/.test(step)),
      );
      expect(withDigits).toEqual([EmergencySituation.gas, EmergencySituation.fire, EmergencySituation.power]);
    });
  });
});
