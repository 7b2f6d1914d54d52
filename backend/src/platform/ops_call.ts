// Calls an operator procedure `ops.<name>(p_… => …)` as the database owner and answers its JSON.
import type { GatewayDb } from './gateway_db';
import { HttpError } from './http';

/**
 * Names go into the SQL text unquoted, so both patterns are anchored at each end: a space, dot,
 * quote or upper-case letter anywhere fails the match.
 */
const NAME = /^[a-z_][a-z0-9_]*$/;
const PARAM = /^p_[a-z0-9_]+$/;

/**
 * Values leave as text or null, and Postgres converts them to the parameter's type. An array
 * becomes JSON text, `[1,2]`, which suits a json parameter but not a Postgres array.
 */
function asParam(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

export async function callOps(db: GatewayDb, name: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
  if (!NAME.test(name)) throw new HttpError(400, { message: `Not an operator procedure: ${name}` });
  const entries = Object.entries(args);
  const bad = entries.find(([key]) => !PARAM.test(key));
  if (bad) throw new HttpError(400, { message: `Not a parameter name: ${bad[0]}` });
  // Names are checked above; values travel as parameters.
  const list = entries.map(([key], i) => `${key} => $${i + 1}`).join(', ');
  // For `{ p_a: 1, p_b: null }` the arguments read `p_a => $1, p_b => $2` with values `['1',
  // null]`; both come from `entries`, so their order matches.
  const rows = await db.query<{ result: unknown }>(
    `SELECT ops.${name}(${list}) AS result`,
    entries.map(([, value]) => asParam(value)),
  );
  const result = rows[0]?.result;
  return result === '' || result === undefined ? null : result;
}
