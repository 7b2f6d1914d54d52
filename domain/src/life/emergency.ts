import { frozenList, type MemberOf, namedEnum, TextLength } from '../core/index';

const EmergencyNumberEnum = namedEnum('EmergencyNumber', [
  'civilProtection',
  'police',
  'samu',
  'gendarmerie',
  'sonelgaz',
  'seaal',
  'ade',
]);
export type EmergencyNumber = MemberOf<typeof EmergencyNumberEnum>;

const numbers: Readonly<Record<EmergencyNumber['name'], string>> = {
  civilProtection: '14',
  police: '17',
  samu: '16',
  gendarmerie: '1055',
  sonelgaz: '3303',
  seaal: '1594',
  ade: '1593',
};

/** The national emergency numbers of Algeria. */
export const EmergencyNumber = Object.freeze({
  ...EmergencyNumberEnum,
  numberOf(member: EmergencyNumber): string {
    return numbers[member.name];
  },
  /** The telephone link of the number, such as "tel:17". */
  dial(member: EmergencyNumber): string {
    return `tel:${numbers[member.name]}`;
  },
});

/** A person to call. */
export class EmergencyContact {
  /** Empty when the backend gives none. */
  readonly name: string;
  /** What the person does or is for. */
  readonly what: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: { name?: string; what?: string; phone?: string }) {
    this.name = fields.name ?? '';
    this.what = fields.what;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmergencyContact &&
      other.name === this.name &&
      other.what === this.what &&
      other.phone === this.phone
    );
  }
}

/** Where a person to call comes from. */
export const EmergencyCaller = namedEnum('EmergencyCaller', ['responsible', 'staff', 'listed']);
export type EmergencyCaller = MemberOf<typeof EmergencyCaller>;

export const EmergencyCut = namedEnum('EmergencyCut', ['water', 'gas', 'power']);
export type EmergencyCut = MemberOf<typeof EmergencyCut>;

/** The situations whose first steps the emergency page tells, in this order. */
export const EmergencySituation = namedEnum('EmergencySituation', ['gas', 'fire', 'water', 'power']);
export type EmergencySituation = MemberOf<typeof EmergencySituation>;

export interface BuildingEmergencyFields {
  /** Where the water valve is. */
  readonly waterCut?: string;
  /** Where the gas shut-off is. */
  readonly gasCut?: string;
  /** Where the electricity switch is. */
  readonly powerCut?: string;
  /** The contacts the responsible listed. */
  readonly contacts?: readonly EmergencyContact[];
  readonly staff?: readonly EmergencyContact[];
  readonly responsible?: EmergencyContact;
  /** The signed-in person is that responsible. */
  readonly responsibleIsMe?: boolean;
  /** The responsible's phone shows on the page; true unless the backend says otherwise. */
  readonly showPhone?: boolean;
}

/** The building's part of the emergency page. */
export class BuildingEmergency {
  readonly waterCut: string | undefined;
  readonly gasCut: string | undefined;
  readonly powerCut: string | undefined;
  readonly contacts: readonly EmergencyContact[];
  readonly staff: readonly EmergencyContact[];
  readonly responsible: EmergencyContact | undefined;
  readonly responsibleIsMe: boolean;
  readonly showPhone: boolean;

  constructor(fields: BuildingEmergencyFields) {
    this.waterCut = fields.waterCut;
    this.gasCut = fields.gasCut;
    this.powerCut = fields.powerCut;
    this.contacts = frozenList(fields.contacts);
    this.staff = frozenList(fields.staff);
    this.responsible = fields.responsible;
    this.responsibleIsMe = fields.responsibleIsMe ?? false;
    this.showPhone = fields.showPhone ?? true;
    Object.freeze(this);
  }

  /** The responsible (unless that is the viewer), then the staff, then the listed contacts. */
  get callers(): readonly (readonly [EmergencyCaller, EmergencyContact])[] {
    const head: [EmergencyCaller, EmergencyContact][] =
      this.responsible !== undefined && !this.responsibleIsMe ? [[EmergencyCaller.responsible, this.responsible]] : [];
    return [
      ...head,
      ...this.staff.map((c): [EmergencyCaller, EmergencyContact] => [EmergencyCaller.staff, c]),
      ...this.contacts.map((c): [EmergencyCaller, EmergencyContact] => [EmergencyCaller.listed, c]),
    ];
  }

  /** The cut-off places that are known, water, gas, then power. */
  get cuts(): readonly (readonly [EmergencyCut, string])[] {
    const places: [EmergencyCut, string | undefined][] = [
      [EmergencyCut.water, this.waterCut],
      [EmergencyCut.gas, this.gasCut],
      [EmergencyCut.power, this.powerCut],
    ];
    return places.flatMap(([cut, place]) => (place === undefined ? [] : [[cut, place] as const]));
  }

  get hasBuildingPart(): boolean {
    return this.cuts.length > 0 || this.callers.length > 0;
  }
}

const phone = /^\+?[0-9][0-9 -]{1,28}[0-9]$/;
const maxUnits = 60;

export const EmergencyRules = Object.freeze({
  /** The trimmed, non-blank parts joined by the separator ("، " in Arabic, ", " otherwise). */
  addressLine(parts: readonly (string | undefined)[], separator: string): string {
    return parts
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(separator);
  },

  /** A listed contact may be saved: a name, an optional "what" (each at most 60 UTF-16 units) and a phone. */
  isContact(contact: EmergencyContact): boolean {
    const nameUnits = TextLength.unitsTrimmed(contact.name);
    return (
      nameUnits > 0 &&
      nameUnits <= maxUnits &&
      TextLength.unitsTrimmed(contact.what ?? '') <= maxUnits &&
      EmergencyRules.isPhone(contact.phone ?? '')
    );
  },

  /** An optional plus, then 3 to 31 ASCII digits, blanks or hyphens, starting and ending with a digit. */
  isPhone(text: string): boolean {
    return phone.test(text.trim());
  },
});
