/*
 * Checks the index from both sides: that it narrows a change down to few bindings, and that the
 * narrowing loses none. Binding lists are parsed from plain objects, put in the index under
 * made-up listener names, and then looked up with captured changes. The correct answer comes from
 * the expected names or from testing every binding without the index. The last test removes and
 * replaces listeners, where stale entries could linger.
 */
import { describe, expect, it } from 'vitest';
import { BindingIndex } from './binding_index';
import { type CapturedChange, PostgresBindings } from './postgres_binding';

const payment: CapturedChange = {
  schema: 'public',
  table: 'ledger_entries',
  type: 'INSERT',
  record: { id: 'e1', building_id: 'b1', amount: 1500, note: null },
};

/**
 * Parses one listener's list in a single call, because the order of its ids is what the index
 * later sorts by.
 */
function bindings(...entries: Record<string, unknown>[]) {
  return PostgresBindings.parseAll(entries);
}

/** What a brute-force check of every binding answers: the reference the index must agree with. */
function everyMatch(all: Map<string, ReturnType<typeof bindings>>, change: CapturedChange) {
  // A listener without a match gets no key at all, as in the index's own answer; an empty array
  // here would make the two maps differ.
  const found = new Map<string, number[]>();
  for (const [listener, list] of all) {
    const ids = list.filter((b) => PostgresBindings.matches(b, change)).map((b) => b.id);
    if (ids.length > 0) found.set(listener, ids);
  }
  return found;
}

describe('binding index', () => {
  it('checks a change only against the bindings of its table that can match its row', () => {
    const index = new BindingIndex<string>();
    // Thousands nobody can match: other tables, other buildings' rows, deletes (never delivered).
    for (let i = 0; i < 1000; i += 1) {
      index.add(`other-table-${i}`, bindings({ event: 'INSERT', schema: 'public', table: `t${i}` }));
      // These share the payment's table, so only the filter keeps them out. The first two are
      // filed under values such as x0 or y0, which the row's b1 never looks up. The third accepts
      // b1, but on a column the row lacks, so it is not reached either.
      index.add(
        `other-row-${i}`,
        bindings(
          { event: 'INSERT', schema: 'public', table: 'ledger_entries', filter: `building_id=eq.x${i}` },
          { event: '*', schema: 'public', table: 'ledger_entries', filter: `building_id=in.(y${i},z${i})` },
          { event: 'INSERT', schema: 'public', table: 'ledger_entries', filter: `unknown_${i}=eq.b1` },
        ),
      );
      index.add(`deletes-${i}`, bindings({ event: 'DELETE', schema: 'public', table: 'ledger_entries' }));
    }
    // The keys double as listener names, so the expected answers are read off this object.
    const candidates = {
      unfiltered: bindings({ event: 'INSERT', schema: 'public', table: 'ledger_entries' }),
      ofItsBuilding: bindings({
        event: 'INSERT',
        schema: 'public',
        table: 'ledger_entries',
        filter: 'building_id=eq.b1',
      }),
      inAList: bindings({ event: '*', schema: 'public', table: 'ledger_entries', filter: 'building_id=in.(b0,b1)' }),
      sameNumber: bindings({ event: 'insert', schema: 'public', table: 'ledger_entries', filter: 'amount=eq.1500.0' }),
      everyTable: bindings({ event: 'INSERT', schema: 'public' }),
      everySchema: bindings({ event: '*', schema: '*' }),
      range: bindings({ event: 'INSERT', schema: 'public', table: 'ledger_entries', filter: 'amount=gt.2000' }),
    };
    for (const [listener, list] of Object.entries(candidates)) index.add(listener, list);

    // Candidates come shelf by shelf rather than in the order added, hence the sorting. One name
    // per binding is kept, so a stray or repeated candidate fails the comparison.
    const checked = index.candidates(payment).map(({ listener }) => listener);
    expect(checked.sort()).toEqual(Object.keys(candidates).sort());
    // The range binding is a candidate because ranges are scanned, yet 1500 is not above 2000, so
    // it drops out here.
    const matched = [...index.matching(payment).keys()];
    expect(matched.sort()).toEqual(
      Object.keys(candidates)
        .filter((l) => l !== 'range')
        .sort(),
    );
  });

  it('matches exactly what checking every binding matches, each listener with its bindings in join order', () => {
    const index = new BindingIndex<string>();
    const all = new Map<string, ReturnType<typeof bindings>>();
    const filters = [undefined, 'building_id=eq.b1', 'building_id=eq.b2', 'amount=in.(5,1500)', 'amount=lte.1500'];
    let n = 0;
    // Four events, three schemas and three tables give 36 listeners of five bindings each.
    for (const event of ['*', 'INSERT', 'update', 'DELETE'])
      for (const schema of ['*', 'public', 'private'])
        for (const table of [undefined, 'ledger_entries', 'money_ticks']) {
          const list = bindings(...filters.map((filter) => ({ event, schema, table, filter })));
          n += 1;
          all.set(`l${n}`, list);
          index.add(`l${n}`, list);
        }
    const changes: CapturedChange[] = [
      payment,
      { ...payment, type: 'UPDATE', record: { ...payment.record, building_id: 'b2' } },
      { ...payment, table: 'money_ticks', record: { building_id: 'b1', seq: 3 } },
      { ...payment, schema: 'private', record: { amount: '5' } },
    ];
    for (const change of changes) {
      // Reduced to ids, whose arrays compare in order, so a wrong order within a listener fails as
      // well as a missing binding.
      const found = new Map([...index.matching(change)].map(([l, list]) => [l, list.map((b) => b.id)]));
      expect(found).toEqual(everyMatch(all, change));
    }
  });

  it('forgets a listener removed, and keeps only the new bindings of a listener added again', () => {
    const index = new BindingIndex<string>();
    const building = bindings({
      event: 'INSERT',
      schema: 'public',
      table: 'ledger_entries',
      filter: 'building_id=eq.b1',
    });
    index.add('a', building);
    index.add('a', bindings({ event: 'INSERT', schema: 'public', table: 'money_ticks' }));
    // Size is counted from the listeners' entries, while candidates are read from the shelves;
    // both are checked, since either could keep the old binding alone.
    expect(index.size).toBe(1);
    expect(index.candidates(payment)).toEqual([]);
    index.add('b', building);
    index.remove('a');
    index.remove('b');
    expect(index.size).toBe(0);
    expect(index.candidates({ ...payment, table: 'money_ticks' })).toEqual([]);
  });
});
