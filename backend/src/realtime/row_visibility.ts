import type { GatewayDb } from '../platform/gateway_db';
import type { Claims } from './realtime_session';

/** A change as `standin.changes` holds it. */
export interface ChangeRow {
  readonly id: string;
  readonly at: string;
  readonly schema_name: string;
  readonly table_name: string;
  readonly op: 'INSERT' | 'UPDATE';
  /** The row's primary key columns by name. */
  readonly pk: Readonly<Record<string, unknown>>;
  readonly record: Readonly<Record<string, unknown>>;
  readonly old_record: Readonly<Record<string, unknown>> | null;
}

/** The row as its reader may see it: only the granted columns, or nothing. */
export interface VisibleRow {
  readonly record: Readonly<Record<string, unknown>>;
  readonly columns: readonly string[];
}

const roles: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);
const columnsLifeMs = 60_000;

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Picks the named columns of a row. */
export function onlyColumns(
  row: Readonly<Record<string, unknown>>,
  columns: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(columns.filter((c) => c in row).map((c) => [c, row[c]]));
}

/**
 * The select of the change's row by its key ($1), of the columns given, or null when the key is not among them:
 * filtering on a column the role may not read would fail, and such a row is not for that reader.
 */
function selectOf(change: ChangeRow, columns: readonly string[]): string | null {
  const keys = Object.keys(change.pk);
  if (columns.length === 0 || keys.length === 0 || keys.some((k) => !columns.includes(k))) return null;
  const relation = `${quoted(change.schema_name)}.${quoted(change.table_name)}`;
  const where = keys
    .map((k) => `t.${quoted(k)} = (jsonb_populate_record(NULL::${relation}, $1::jsonb)).${quoted(k)}`)
    .join(' AND ');
  return `SELECT to_jsonb(x) FROM (SELECT ${columns.map((c) => `t.${quoted(c)}`).join(', ')} FROM ${relation} t WHERE ${where}) x`;
}

/**
 * Decides what a subscriber receives of a change: the row selected again by its key, acting as the subscriber
 * (its role and claims, so row-level security applies), limited to the columns its role may select.
 */
export class RowVisibility {
  private readonly granted = new Map<
    string,
    { readonly until: number; readonly columns: Promise<readonly string[]> }
  >();

  constructor(private readonly db: GatewayDb) {}

  /**
   * What each reader sees of the change's row, in the readers' order: one database call per role among them
   * (usually one), however many readers there are.
   */
  async visibleToAll(readers: readonly Claims[], change: ChangeRow): Promise<(VisibleRow | null)[]> {
    const seen: (VisibleRow | null)[] = readers.map(() => null);
    const byRole = new Map<string, number[]>();
    readers.forEach((claims, i) => {
      if (!roles.has(claims.role)) return;
      if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) return;
      byRole.set(claims.role, [...(byRole.get(claims.role) ?? []), i]);
    });
    for (const [role, positions] of byRole) {
      const columns = await this.columnsOf(role, change.schema_name, change.table_name);
      const text = selectOf(change, columns);
      if (text === null) continue;
      const rows = await this.db.query<{ n: number; seen: Record<string, unknown> | null }>(
        'SELECT n, seen FROM standin.rows_as_readers($1, $2, $3::jsonb, $4::jsonb)',
        [role, text, JSON.stringify(change.pk), JSON.stringify(positions.map((i) => readers[i]))],
      );
      for (const { n, seen: record } of rows) {
        const at = positions[n];
        if (at !== undefined && record !== null) seen[at] = Object.freeze({ record, columns });
      }
    }
    return seen;
  }

  /** The columns `role` may select, kept for a minute (grants change only with migrations). */
  private columnsOf(role: string, schema: string, table: string): Promise<readonly string[]> {
    const key = `${role} ${schema}.${table}`;
    const cached = this.granted.get(key);
    if (cached !== undefined && cached.until > Date.now()) return cached.columns;
    const columns = this.db
      .query<{ name: string }>(
        `SELECT a.attname AS name FROM pg_catalog.pg_attribute a
          WHERE a.attrelid = to_regclass(format('%I.%I', $2::text, $3::text)) AND a.attnum > 0 AND NOT a.attisdropped
            AND has_column_privilege($1::text, a.attrelid, a.attnum, 'SELECT')
          ORDER BY a.attnum`,
        [role, schema, table],
      )
      .then((rows) => Object.freeze(rows.map((r) => r.name)));
    columns.catch(() => this.granted.delete(key));
    this.granted.set(key, { until: Date.now() + columnsLifeMs, columns });
    return columns;
  }
}
