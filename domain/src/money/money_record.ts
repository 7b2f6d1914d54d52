import { sameValue } from './value_equality';

/** What every money record class gives: a changed copy and value equality. */
export interface RecordMethods<F> {
  /** A copy with the given fields changed (a field given as undefined is cleared). */
  copyWith(changes: Partial<F>): this;
  /** Same class and equal values in every field. */
  equals(other: unknown): boolean;
}

/**
 * The base of a money record class whose fields are the interface `F`: the fields are taken from the
 * constructor's argument, once, so each field is declared and documented in one place. Subclasses freeze the
 * instance at the end of their constructor.
 */
export function moneyRecord<F extends object>(): abstract new (fields: F) => Readonly<F> & RecordMethods<F> {
  abstract class MoneyRecord {
    constructor(fields: F) {
      Object.assign(this, fields);
    }

    copyWith(changes: Partial<F>): this {
      const make = this.constructor as new (fields: F) => this;
      return new make({ ...(this as unknown as F), ...changes });
    }

    equals(other: unknown): boolean {
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) if (!sameValue(a[key], b[key])) return false;
      return true;
    }
  }
  return MoneyRecord as unknown as abstract new (
    fields: F,
  ) => Readonly<F> & RecordMethods<F>;
}
