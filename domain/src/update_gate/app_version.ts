const versionShape = /^[0-9]{1,4}(\.[0-9]{1,4}){1,3}$/;

/** A version of the app as four non-negative integers (major, minor, patch, build); missing parts are 0. */
export class AppVersion {
  readonly parts: readonly [number, number, number, number];

  private constructor(parts: [number, number, number, number]) {
    this.parts = Object.freeze(parts);
    Object.freeze(this);
  }

  /** Two to four dot-separated parts of one to four digits each, blanks around allowed; anything else gives undefined. */
  static tryParse(text: string | null | undefined): AppVersion | undefined {
    const trimmed = (text ?? '').trim();
    if (!versionShape.test(trimmed)) return undefined;
    const numbers = trimmed.split('.').map(Number);
    while (numbers.length < 4) numbers.push(0);
    return new AppVersion(numbers as [number, number, number, number]);
  }

  /** The first different part decides. */
  compareTo(other: AppVersion): number {
    for (let i = 0; i < 4; i++) {
      const difference = (this.parts[i] ?? 0) - (other.parts[i] ?? 0);
      if (difference !== 0) return Math.sign(difference);
    }
    return 0;
  }

  isBelow(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof AppVersion && this.compareTo(other) === 0;
  }

  /** The four parts joined by "." ("0.9.10" prints as 0.9.10.0). */
  toString(): string {
    return this.parts.join('.');
  }
}
