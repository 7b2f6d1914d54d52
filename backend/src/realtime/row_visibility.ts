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
 * Decides what a subscriber receives of a change: the row selected again by its key, acting as the subscriber
 * (its role and claims, so row-level security applies), limited to the columns its role may select.
 */
export class RowVisibility {
  private readonly granted = new Map<
    string,
    { readonly until: number; readonly columns: Promise<readonly string[]> }
  >();

  constructor(private readonly db: GatewayDb) {}

  async visible(claims: Claims, change: ChangeRow): Promise<VisibleRow | null> {
    if (!roles.has(claims.role)) return null;
    if (typeof claims.exp === 'number' && claims.exp <= Date.now() / 1000) return null;
    const columns = await this.columnsOf(claims.role, change.schema_name, change.table_name);
    const keys = Object.keys(change.pk);
    // Filtering on a column the role may not read would fail; such a row is not for this reader.
    if (columns.length === 0 || keys.length === 0 || keys.some((k) => !columns.includes(k))) return null;
    const relation = `${quoted(change.schema_name)}.${quoted(change.table_name)}`;
    const where = keys
      .map((k) => `t.${quoted(k)} = (jsonb_populate_record(NULL::${relation}, $1::jsonb)).${quoted(k)}`)
      .join(' AND ');
    const text = `SELECT to_jsonb(x) AS record FROM (SELECT ${columns.map((c) => `t.${quoted(c)}`).join(', ')} FROM ${relation} t WHERE ${where}) x`;
    const rows = await this.db.asClaims(claims, (q) =>
      q<{ record: Record<string, unknown> }>(text, [JSON.stringify(change.pk)]),
    );
    const record = rows[0]?.record;
    return record === undefined ? null : Object.freeze({ record, columns });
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
