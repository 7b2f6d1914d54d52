import { describe, expect, it } from 'vitest';
import { answerRequest, type SqlConnection, toldWriteChars } from './sql_connection';
import type { SqlStep } from './sql_messages';

/** A connection that changes one row per statement run, and fails a statement of the text given. */
function connection(failing?: string): SqlConnection & { readonly ran: string[] } {
  const ran: string[] = [];
  return {
    ran,
    all: () => [],
    run(sql) {
      // Thrown before the push, so a failing statement is missing from `ran`.
      if (sql === failing) throw new Error('no such table');
      ran.push(sql);
      return /^(BEGIN|COMMIT|ROLLBACK)/.test(sql) ? 0 : 1;
    },
  };
}

const text = (chars: number) => 'x'.repeat(chars);
/**
 * Rounded up, so that four quarters always reach the threshold at which shares are told.
 */
const quarter = Math.ceil(toldWriteChars / 4);

describe('a write on the connection', () => {
  it.each<[string, readonly SqlStep[], readonly number[]]>([
    ['a write of a few rows tells nothing', [{ sql: 'INSERT a', params: [text(100)] }], []],
    [
      'a long write tells its share after each step, by the text each carries',
      [
        { sql: 'INSERT a', params: [text(quarter)] },
        { sql: 'INSERT b', params: [text(quarter), text(quarter)] },
        { sql: 'INSERT c', params: [text(quarter)] },
      ],
      [0.25, 0.75, 1],
    ],
    [
      'a step skipped is done as well, and rows given one list each count every list',
      [
        { sql: 'UPDATE a', params: [] },
        { sql: 'INSERT b', each: [[text(quarter)], [text(quarter)]], whenChanged: [0] },
        { sql: 'INSERT c', params: [text(2 * quarter)], unlessChanged: [0] },
      ],
      [0, 0.5, 1],
    ],
  ])('%s', (_, steps, shares) => {
    const told: number[] = [];
    const answer = answerRequest(connection(), { op: 'write', steps }, (share) => told.push(share));
    expect(answer.ok).toBe(true);
    // The SQL text counts too: the first share of the long write is 250,008 / 1,000,024, a little
    // over 0.25, hence the rounding.
    expect(told.map((share) => Math.round(share * 100) / 100)).toEqual(shares);
  });

  it('tells the share of a long write up to the step that fails, and rolls the whole write back', () => {
    const told: number[] = [];
    const db = connection('INSERT b');
    const steps: SqlStep[] = [
      { sql: 'INSERT a', params: [text(2 * quarter)] },
      { sql: 'INSERT b', params: [text(2 * quarter)] },
    ];
    const answer = answerRequest(db, { op: 'write', steps }, (share) => told.push(share));
    expect(answer).toEqual({ ok: false, name: 'Error', message: 'no such table' });
    // The failing step throws before its share is told, so only the first step's half arrives.
    expect(told.map((share) => Math.round(share * 100) / 100)).toEqual([0.5]);
    expect(db.ran).toEqual(['BEGIN IMMEDIATE', 'INSERT a', 'ROLLBACK']);
  });
});
