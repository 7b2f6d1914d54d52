import { Initials } from '../format/initials';

export interface MyProfileFields {
  readonly firstName?: string;
  readonly familyName?: string;
  readonly displayName?: string;
  readonly email?: string;
  readonly phone?: string;
}

/** The signed-in person's own profile as the "Me" pages show it; names are empty when unknown. */
export class MyProfile {
  readonly firstName: string;
  readonly familyName: string;
  readonly displayName: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;

  /** The profile of nobody: used while no one is signed in. */
  static readonly empty = new MyProfile();

  constructor(fields: MyProfileFields = {}) {
    this.firstName = fields.firstName ?? '';
    this.familyName = fields.familyName ?? '';
    this.displayName = fields.displayName ?? '';
    this.email = fields.email;
    this.phone = fields.phone;
    Object.freeze(this);
  }

  /** First and family name; else the display name; else the e-mail address before its first "@"; else empty. */
  get fullName(): string {
    const names = `${this.firstName.trim()} ${this.familyName.trim()}`.trim();
    if (names !== '') return names;
    const display = this.displayName.trim();
    if (display !== '') return display;
    const at = this.email?.indexOf('@') ?? -1;
    return at > 0 ? (this.email ?? '').slice(0, at) : '';
  }

  /**
   * The first and family name a rename starts from: the names when either is known; else the display name (the
   * sign-up name), its first word as the first name and the rest as the family name; else two empty texts.
   */
  get namesToEdit(): { readonly first: string; readonly family: string } {
    const first = this.firstName.trim();
    const family = this.familyName.trim();
    if (first !== '' || family !== '') return { first, family };
    const [given = '', ...rest] = this.displayName.trim().split(/\s+/);
    return { first: given, family: rest.join(' ') };
  }

  /** The initials of the first and last words of `fullName` (one initial for one word). */
  get initials(): string {
    const words = this.fullName.split(/\s+/).filter((word) => word !== '');
    return Initials.of(words[0] ?? '', words.length > 1 ? (words[words.length - 1] ?? '') : '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyProfile &&
      other.firstName === this.firstName &&
      other.familyName === this.familyName &&
      other.displayName === this.displayName &&
      other.email === this.email &&
      other.phone === this.phone
    );
  }
}
