import { type MemberOf, namedEnum } from '@havrel/domain';

const sizes = namedEnum('HavrelTextSize', ['normal', 'large', 'largest']);
const factors: Record<MemberOf<typeof sizes>['name'], number> = { normal: 1.0, large: 1.15, largest: 1.3 };

/** The person's text size, a factor on top of the platform's own. */
export const HavrelTextSize = Object.freeze({
  ...sizes,
  factorOf: (size: HavrelTextSize): number => factors[size.name],
});
export type HavrelTextSize = MemberOf<typeof sizes>;

/** The platform's scaling of a font size (the browser's root font size and text zoom). */
export interface TextScaler {
  scale(fontSize: number): number;
}

/** Applies the person's factor on top of the platform's scaling, never beyond twice the size. */
export class HavrelTextScaler implements TextScaler {
  static readonly max = 2.0;
  readonly base: TextScaler;
  readonly factor: number;

  constructor(base: TextScaler | undefined, factor: number) {
    this.base = base ?? noScaling;
    this.factor = factor;
    Object.freeze(this);
  }

  scale(fontSize: number): number {
    return Math.min(this.base.scale(fontSize) * this.factor, fontSize * HavrelTextScaler.max);
  }

  get textScaleFactor(): number {
    return this.scale(14) / 14;
  }

  equals(other: unknown): boolean {
    return other instanceof HavrelTextScaler && other.base === this.base && other.factor === this.factor;
  }
}

export const noScaling: TextScaler = Object.freeze({ scale: (fontSize: number) => fontSize });

/** A platform scaler that multiplies every size by one factor. */
export function linearScaler(factor: number): TextScaler {
  return Object.freeze({ scale: (fontSize: number) => fontSize * factor });
}
