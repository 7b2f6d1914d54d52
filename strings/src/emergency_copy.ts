import { EmergencyNumber, EmergencyRules, type EmergencySituation } from '@havrel/domain';
import { type HavrelLocalizations, listSeparator, ltr, memberText } from './copy_support';

const isolateMarks = /[\u2066-\u2069]/g;

/** Blank once its isolate marks are set aside: a part the caller isolated before finding it empty. */
function isBlank(part: string): boolean {
  return part.replace(isolateMarks, '').trim() === '';
}

function emergencyDigits(number: EmergencyNumber): string {
  return ltr(EmergencyNumber.numberOf(number));
}

const civilProtection = (): string => emergencyDigits(EmergencyNumber.civilProtection);

/** The public emergency numbers: name, hint and digits, and the call line of the report form. */
export const emergencyNumberCopy = Object.freeze({
  emergencyName: memberText<EmergencyNumber>(
    {
      civilProtection: (l10n) => l10n.emergencyCivilProtection,
      police: (l10n) => l10n.emergencyPolice,
      samu: (l10n) => l10n.emergencySamu,
      gendarmerie: (l10n) => l10n.emergencyGendarmerie,
      sonelgaz: (l10n) => l10n.emergencySonelgaz,
      seaal: (l10n) => l10n.emergencySeaal,
      ade: (l10n) => l10n.emergencyAde,
    },
    (l10n) => l10n.emergencyCivilProtection,
  ),

  emergencyHint: memberText<EmergencyNumber>(
    {
      civilProtection: (l10n) => l10n.emergencyCivilProtectionHint,
      police: (l10n) => l10n.emergencyPoliceHint,
      samu: (l10n) => l10n.emergencySamuHint,
      gendarmerie: (l10n) => l10n.emergencyGendarmerieHint,
      sonelgaz: (l10n) => l10n.emergencySonelgazHint,
      seaal: (l10n) => l10n.emergencyWaterHint,
      ade: (l10n) => l10n.emergencyWaterHint,
    },
    (l10n) => l10n.emergencyCivilProtectionHint,
  ),

  /** The digits that a tap dials, in an LTR isolate. */
  emergencyDigits,

  emergencyCall(l10n: HavrelLocalizations): string {
    return l10n.problemEmergencyCall(civilProtection());
  },
});

/** The emergency page: the building's address line and the first steps of each situation. */
export const EmergencyCopy = Object.freeze({
  /** The present, non-blank parts joined with the language's comma; the empty text when none is left. */
  address(l10n: HavrelLocalizations, parts: readonly (string | undefined | null)[]): string {
    const kept = parts.map((part) => (part === undefined || part === null || isBlank(part) ? undefined : part));
    return EmergencyRules.addressLine(kept, listSeparator(l10n));
  },

  situation: memberText<EmergencySituation>(
    {
      gas: (l10n) => l10n.emergencyGas,
      fire: (l10n) => l10n.emergencyFire,
      water: (l10n) => l10n.emergencyWater,
      power: (l10n) => l10n.emergencyPower,
    },
    (l10n) => l10n.emergencyFire,
  ),

  /** Exactly three first steps, in order. */
  steps: memberText<EmergencySituation, [], readonly string[]>(
    {
      gas: (l10n) => [l10n.emergencyGas1, l10n.emergencyGas2, l10n.emergencyGas3(civilProtection())],
      fire: (l10n) => [l10n.emergencyFire1, l10n.emergencyFire2, l10n.emergencyFire3(civilProtection())],
      water: (l10n) => [l10n.emergencyWater1, l10n.emergencyWater2, l10n.emergencyWater3],
      power: (l10n) => [
        l10n.emergencyPower1,
        l10n.emergencyPower2,
        l10n.emergencyPower3(emergencyDigits(EmergencyNumber.sonelgaz)),
      ],
    },
    (l10n) => [l10n.emergencyFire1, l10n.emergencyFire2, l10n.emergencyFire3(civilProtection())],
  ),
});
