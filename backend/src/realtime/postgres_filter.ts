import { RealtimeFailure, RealtimeProblem } from './realtime_failure';

/** The operators a `postgres_changes` filter may use, as the client writes them. */
export const FilterOperator = Object.freeze({
  eq: 'eq',
  neq: 'neq',
  lt: 'lt',
  lte: 'lte',
  gt: 'gt',
  gte: 'gte',
  in: 'in',
} as const);
export type FilterOperator = (typeof FilterOperator)[keyof typeof FilterOperator];

/** The most values an `in` list may hold, as on the hosted realtime service. */
export const MAX_IN_VALUES = 100;

const operators: ReadonlySet<string> = new Set(Object.values(FilterOperator));
const columnName = /^[a-z_][a-z0-9_]*$/;
const number = /^-?\d+(\.\d+)?$/;

/** A filter such as `person_id=eq.<id>`, evaluated on a captured row. */
export interface PostgresFilter {
  readonly column: string;
  readonly operator: FilterOperator;
  /** One value for every operator but `in`, which holds its list. */
  readonly values: readonly string[];
  /** The filter as the client sent it, echoed in the join reply. */
  readonly text: string;
}

/** How much of a refused filter its refusal quotes: a list of thousands of values is not sent back whole. */
const QUOTED_CHARACTERS = 120;

function bad(text: string, why: string): RealtimeFailure {
  const quoted = text.length > QUOTED_CHARACTERS ? `${text.slice(0, QUOTED_CHARACTERS)}…` : text;
  return new RealtimeFailure(RealtimeProblem.badBinding, `Invalid filter "${quoted}": ${why}`);
}

function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

/** Compares as numbers when both sides are decimal numbers, else as texts. */
function compare(row: string, wanted: string): number {
  if (number.test(row) && number.test(wanted)) return Number(row) - Number(wanted);
  return row < wanted ? -1 : row > wanted ? 1 : 0;
}

function rowText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A text's key: decimal numbers by their value (`1.0` and `1` compare equal), other texts as they are. */
function keyOfText(text: string): string {
  return number.test(text) ? `#${Number(text)}` : `'${text}`;
}

export const PostgresFilters = Object.freeze({
  /** Reads `column=operator.value`; `in` takes `(a,b,…)`, of at most MAX_IN_VALUES values. */
  parse(text: string): PostgresFilter {
    const eq = text.indexOf('=');
    if (eq <= 0) throw bad(text, 'expected column=operator.value');
    const column = text.slice(0, eq);
    if (!columnName.test(column)) throw bad(text, 'not a column name');
    const rest = text.slice(eq + 1);
    const dot = rest.indexOf('.');
    const operator = dot < 0 ? rest : rest.slice(0, dot);
    if (dot < 0 || !operators.has(operator)) throw bad(text, 'unknown operator');
    const raw = rest.slice(dot + 1);
    let values: string[];
    if (operator === FilterOperator.in) {
      if (!raw.startsWith('(') || !raw.endsWith(')')) throw bad(text, 'in needs a list in parentheses');
      const list = raw.slice(1, -1).split(',', MAX_IN_VALUES + 1);
      if (list.length > MAX_IN_VALUES) throw bad(text, `in takes at most ${MAX_IN_VALUES} values`);
      values = list.map((v) => unquote(v.trim()));
      if (values.some((v) => v === '')) throw bad(text, 'empty value in list');
    } else {
      values = [unquote(raw)];
    }
    return Object.freeze({ column, operator: operator as FilterOperator, values: Object.freeze(values), text });
  },

  /**
   * The key of a row's value, as `eq` and `in` compare it: a value passes `eq`/`in` only when its key is the key of
   * one of the filter's values (`keysOf`). Null when the value passes no comparison.
   */
  keyOf(value: unknown): string | null {
    const text = rowText(value);
    return text === null ? null : keyOfText(text);
  },

  /** The keys of the values an `eq` or `in` filter accepts; null for the other operators, which pass ranges. */
  keysOf(filter: PostgresFilter): readonly string[] | null {
    if (filter.operator !== FilterOperator.eq && filter.operator !== FilterOperator.in) return null;
    return [...new Set(filter.values.map(keyOfText))];
  },

  /** Whether the row passes; like SQL, a null column passes no comparison. */
  matches(filter: PostgresFilter, row: Readonly<Record<string, unknown>>): boolean {
    const value = rowText(row[filter.column]);
    if (value === null) return false;
    const wanted = filter.values[0] ?? '';
    switch (filter.operator) {
      case FilterOperator.eq:
        return compare(value, wanted) === 0;
      case FilterOperator.neq:
        return compare(value, wanted) !== 0;
      case FilterOperator.lt:
        return compare(value, wanted) < 0;
      case FilterOperator.lte:
        return compare(value, wanted) <= 0;
      case FilterOperator.gt:
        return compare(value, wanted) > 0;
      case FilterOperator.gte:
        return compare(value, wanted) >= 0;
      case FilterOperator.in:
        return filter.values.some((v) => compare(value, v) === 0);
    }
  },
});
