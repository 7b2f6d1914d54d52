import type { BuildingToggle, HomeStatus } from '@havrel/domain';
import { counted, type HavrelLocalizations, lineDot, ltr, memberText, someMembersText } from './copy_support';

/** The preset numbering patterns with the key of each one's name, compared exactly as typed. */
const presets: Readonly<Record<string, (l10n: HavrelLocalizations) => string>> = {
  '{floor}{door2}': (l10n) => l10n.presetFloorDoor,
  '{stairwell}-{floor}{door2}': (l10n) => l10n.presetStairwellFloorDoor,
  '{stairwell}-{n2}': (l10n) => l10n.presetStairwellRunning,
  '{seq}': (l10n) => l10n.presetRunning,
};

const statusWord = memberText<HomeStatus, []>(
  {
    paid: (l10n) => l10n.legendPaid,
    partial: (l10n) => l10n.legendToPay,
    pending: (l10n) => l10n.legendToPay,
    exempt: (l10n) => l10n.legendNothing,
    notJoined: (l10n) => l10n.legendNothing,
    nothingDue: (l10n) => l10n.legendNothing,
  },
  (l10n) => l10n.legendNothing,
);

const homesCount = counted((l10n) => l10n.homesCount);

/** Names and counts of a building plan: floors, stairwells, homes, a home's month status, settings, presets. */
export const planNamesCopy = Object.freeze({
  /** 0 the ground floor, a negative level a basement counted down from 1, a positive level an upper floor. */
  floorName(l10n: HavrelLocalizations, level: number): string {
    if (level === 0) return l10n.floorGround;
    if (level < 0) return l10n.floorBasement(ltr(-level));
    return l10n.floorUpper(ltr(level));
  },

  stairwellTitle(l10n: HavrelLocalizations, label: string): string {
    return l10n.stairwellTitle(ltr(label.trim()));
  },

  /** The spoken names of a count stepper's buttons, for the count its label names. */
  stepperButtons(l10n: HavrelLocalizations, label: string): { readonly less: string; readonly more: string } {
    return { less: l10n.stepperLess(label), more: l10n.stepperMore(label) };
  },

  /** The number is shown as it stands, spaces included. */
  unitTitle(l10n: HavrelLocalizations, number: string, isHome: boolean): string {
    return isHome ? l10n.homeSheetTitle(ltr(number)) : l10n.unitSheetTitle(ltr(number));
  },

  /** The drawing's legend word of a status; none without a status. */
  statusWord(l10n: HavrelLocalizations, status: HomeStatus | undefined | null): string | undefined {
    return status === undefined || status === null ? undefined : statusWord(l10n, status);
  },

  /** The status word and the month text as the caller wrote it. */
  statusFor(l10n: HavrelLocalizations, status: HomeStatus, month: string): string {
    return l10n.homeStatusFor(statusWord(l10n, status), month);
  },

  residentsCount: counted((l10n) => l10n.homeResidentsCount),

  homesCount,

  /** Stairwells, floors and homes, in that order on screen, whatever the order of the arguments. */
  size(l10n: HavrelLocalizations, floors: number, homes: number, stairwells: number): string {
    return [
      l10n.buildingStairwellsCount(stairwells, ltr(stairwells)),
      l10n.buildingFloorsCount(floors, ltr(floors)),
      homesCount(l10n, homes),
    ].join(lineDot);
  },

  /** The bare number, with no isolate: it becomes the text of a name field. */
  defaultBuildingName(l10n: HavrelLocalizations, number: number): string {
    return l10n.defaultBuildingName(String(number));
  },

  toggle: someMembersText<BuildingToggle>(
    {
      showFirstNames: (l10n) => l10n.settingShowFirstNames,
      showPhone: (l10n) => l10n.settingShowPhone,
      showOwnerOnTenantHomes: (l10n) => l10n.settingShowOwner,
      ownerInfoMandatoryForTenants: (l10n) => l10n.settingOwnerMandatory,
      autoApproveJoins: (l10n) => l10n.autoApproveLabel,
      chatEnabled: (l10n) => l10n.settingChat,
    },
    // A setting added after this version has no label yet: its wire key still tells the switches apart.
    (_l10n, toggle) => toggle.dbValue,
  ),

  /** The name of a preset pattern; none for any other pattern, one with a stray space included. */
  presetName(l10n: HavrelLocalizations, pattern: string): string | undefined {
    return Object.hasOwn(presets, pattern) ? presets[pattern]?.(l10n) : undefined;
  },

  customPatternHelp(l10n: HavrelLocalizations): string {
    return l10n.customPatternHelp(ltr('{floor} {door} {n} {seq} {stairwell}'), ltr('{door2}'));
  },
});
