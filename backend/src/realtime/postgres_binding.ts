import { FilterOperator, type PostgresFilter, PostgresFilters } from './postgres_filter';
import { RealtimeFailure, RealtimeProblem } from './realtime_failure';

/** The kinds of row change a binding may ask for. */
export const ChangeType = Object.freeze({ insert: 'INSERT', update: 'UPDATE', delete: 'DELETE' } as const);
export type ChangeType = (typeof ChangeType)[keyof typeof ChangeType];

const events: ReadonlySet<string> = new Set(['*', ...Object.values(ChangeType)]);

/** One `postgres_changes` listener of a joined channel. */
export interface PostgresBinding {
  /** The id the join reply gives it; change messages name the ids they are for. */
  readonly id: number;
  /** `*` or a change type, in the case the client wrote (the reply echoes it). */
  readonly event: string;
  readonly schema: string;
  /** Absent: every table of the schema. */
  readonly table: string | undefined;
  readonly filter: PostgresFilter | undefined;
}

/** A row change as the capture recorded it. */
export interface CapturedChange {
  readonly schema: string;
  readonly table: string;
  readonly type: ChangeType;
  readonly record: Readonly<Record<string, unknown>>;
}

function optionalText(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new RealtimeFailure(RealtimeProblem.badBinding, `${field} is not a text`);
  return value;
}

let lastId = 0;

export const PostgresBindings = Object.freeze({
  /** Reads the `config.postgres_changes` list of a join, keeping its order; each binding gets a fresh id. */
  parseAll(value: unknown): readonly PostgresBinding[] {
    if (value === undefined || value === null) return Object.freeze([]);
    if (!Array.isArray(value)) throw new RealtimeFailure(RealtimeProblem.badBinding, 'postgres_changes is not a list');
    return Object.freeze(value.map((entry) => PostgresBindings.parse(entry)));
  },

  parse(entry: unknown): PostgresBinding {
    if (typeof entry !== 'object' || entry === null) {
      throw new RealtimeFailure(RealtimeProblem.badBinding, 'A binding is not an object');
    }
    const e = entry as Record<string, unknown>;
    const event = optionalText(e.event, 'event') ?? '*';
    if (!events.has(event.toUpperCase())) {
      throw new RealtimeFailure(RealtimeProblem.badBinding, `Unknown event: ${event}`);
    }
    const schema = optionalText(e.schema, 'schema');
    if (schema === undefined) throw new RealtimeFailure(RealtimeProblem.badBinding, 'A binding names no schema');
    const filterText = optionalText(e.filter, 'filter');
    lastId += 1;
    return Object.freeze({
      id: lastId,
      event,
      schema,
      table: optionalText(e.table, 'table'),
      filter: filterText === undefined ? undefined : PostgresFilters.parse(filterText),
    });
  },

  /** What the binding counts for against the caps: one, or the values of its filter's `in` list. */
  weight(binding: PostgresBinding): number {
    return binding.filter?.operator === FilterOperator.in ? binding.filter.values.length : 1;
  },

  /** The weights of the bindings, summed. */
  weightOf(bindings: readonly PostgresBinding[]): number {
    return bindings.reduce((sum, binding) => sum + PostgresBindings.weight(binding), 0);
  },

  /** The binding as the join reply echoes it. */
  toReply(binding: PostgresBinding): Record<string, unknown> {
    const reply: Record<string, unknown> = { id: binding.id, event: binding.event, schema: binding.schema };
    if (binding.table !== undefined) reply.table = binding.table;
    if (binding.filter !== undefined) reply.filter = binding.filter.text;
    return reply;
  },

  /** Whether the change is one the binding listens to (before any check of the reader's rights). */
  matches(binding: PostgresBinding, change: CapturedChange): boolean {
    const event = binding.event.toUpperCase();
    if (event !== '*' && event !== change.type) return false;
    if (binding.schema !== '*' && binding.schema !== change.schema) return false;
    if (binding.table !== undefined && binding.table !== '*' && binding.table !== change.table) return false;
    return binding.filter === undefined || PostgresFilters.matches(binding.filter, change.record);
  },
});
