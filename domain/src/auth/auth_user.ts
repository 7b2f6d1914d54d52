/** The signed-in person as the app sees it. Values are equal when all three fields are, so a stream can drop repeats. */
export class AuthUser {
  /** The backend's user id; never empty. */
  readonly id: string;
  readonly email: string | undefined;
  /** The full name given at sign-up. */
  readonly name: string | undefined;

  constructor(id: string, email?: string, name?: string) {
    if (id === '') throw new RangeError('An AuthUser needs an id');
    this.id = id;
    this.email = email;
    this.name = name;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AuthUser && other.id === this.id && other.email === this.email && other.name === this.name;
  }

  toString(): string {
    return `AuthUser(${this.id}, ${this.email ?? 'null'}, ${this.name ?? 'null'})`;
  }
}
