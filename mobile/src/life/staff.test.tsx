/*
 * Runs the staff list and the staff form through the rendered app, with in-memory repositories in
 * place of the real ones. Each test that needs a screen opens it by path, acts through data keys,
 * and then reads either the page or the log of calls the fake staff repository received. The fakes
 * also count emergency loads and can hold a write open, which lets a test press twice while the
 * first save is still running. The amount parser is tested directly, without a screen.
 */
import type { EmergencyRepository, StaffRepository } from '@havrel/data';
import { AmountIssue, BuildingEmergency, Day, type StaffMember } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { home, placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { override } from '../app/state';
import { buildingEmergency, emergencyRepositoryProvider, staffRepositoryProvider } from './queries';
import { agreedOf } from './staff_form';

const member = (fields: Partial<StaffMember> & { id: string; name: string }): StaffMember => ({
  active: true,
  ...fields,
});

/**
 * Each member covers a different case: s1 has an agreed amount and a paid total of zero, s2 has
 * payments but no agreed amount, and s3 is inactive with no paid total at all.
 */
const list: StaffMember[] = [
  member({ id: 's1', name: 'Amine', role: 'Caretaker', agreedMonthly: 12000, paidTotal: 0 }),
  member({ id: 's2', name: 'zohra', lastPaidOn: Day.parse('2026-02-01'), paidTotal: 3000 }),
  member({ id: 's3', name: 'Omar', active: false }),
];

function backends() {
  const calls: string[] = [];
  // Awaiting undefined lets a write finish at once; a test that puts a promise here keeps the
  // write open until it resolves that promise.
  const state = { emergencyLoads: 0, pending: undefined as Promise<void> | undefined };
  const repository: StaffRepository = {
    load: async () => list,
    add: async (fields) => {
      // The client id goes in as the second word because it differs from run to run. Set to
      // undefined, it and the building id drop out of the JSON, as does any field the form left
      // undefined.
      calls.push(`add ${fields.clientId} ${JSON.stringify({ ...fields, clientId: undefined, buildingId: undefined })}`);
      await state.pending;
      return 's-new';
    },
    update: async (id, fields) => {
      calls.push(`update ${id} ${JSON.stringify(fields)}`);
      await state.pending;
    },
  };
  const emergency: EmergencyRepository = {
    load: async () => {
      state.emergencyLoads += 1;
      return new BuildingEmergency({});
    },
    save: async () => {},
  };
  return { repository, emergency, calls, state };
}

/**
 * The responsible flag decides whether the person runs building b1; the home in b1 is there either
 * way.
 */
async function open(path: string, responsible: boolean) {
  const backend = backends();
  const app = renderApp({
    person: 'p1',
    path,
    world: placesWorld({ homes: [home('b1', 'u1')], run: responsible ? [runs('b1')] : [] }),
    overrides: [
      override(staffRepositoryProvider, backend.repository),
      override(emergencyRepositoryProvider, backend.emergency),
    ],
  });
  // The first screen of a file waits for its code, slower on a loaded machine.
  await waitFor(() => expect(byKey('staff-s1')).not.toBeNull(), { timeout: 10_000 });
  await settle();
  return { app, ...backend };
}

/**
 * Keeps the order of the keys asked for, not their order on the page, so it proves presence alone.
 */
const present = (keys: readonly string[]) => keys.filter((key) => byKey(key) !== null);
const press = async (key: string) => {
  fireEvent.click(byKey(key) as HTMLElement);
  // Several rounds, because a press can set off a chain of updates, such as a write, then a new
  // read, then a redraw.
  for (let i = 0; i < 3; i += 1) await settle();
};
const typeIn = (key: string, text: string) =>
  act(() => {
    fireEvent.change(byKey(key) as HTMLElement, { target: { value: text } });
  });

describe('the staff list', () => {
  // staff-pay-s3 is asked for but expected in neither case, since an inactive member gets no Pay
  // button.
  const keys = ['staff-add', 'staff-pay-s1', 'staff-pay-s2', 'staff-pay-s3', 'staff-gone'];
  it.each([
    ['from Money, by the responsible', '/money/staff?b=b1', true, ['staff-gone']],
    [
      'from Manage, by the responsible',
      '/manage/staff?b=b1',
      true,
      ['staff-add', 'staff-pay-s1', 'staff-pay-s2', 'staff-gone'],
    ],
  ])('%s', async (_case, path, responsible, shown) => {
    await open(path, responsible);
    expect(present(keys)).toEqual(shown);
    // A member's tile is a button under Manage and plain content under Money, even for the same
    // responsible person.
    const tappable = path.startsWith('/manage');
    expect(['s1', 's2', 's3'].map((id) => byKey(`staff-${id}`)?.tagName === 'BUTTON')).toEqual([
      tappable,
      tappable,
      tappable,
    ]);
  });

  it('lists the active first, then those gone, with what each was agreed and paid', async () => {
    await open('/money/staff?b=b1', false);
    // querySelectorAll returns elements in document order, so this checks the order on the page.
    const order = [...document.querySelectorAll('[data-key^="staff-s"]')].map((tile) => tile.getAttribute('data-key'));
    expect(order).toEqual(['staff-s1', 'staff-s2', 'staff-s3']);
    // The invisible direction marks around numbers are stripped so the pattern can match. A
    // recorded total of 0 reads as an amount, while s3 without a total gets its own sentence.
    expect(byKey('staff-paid-s1')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toMatch(/^Paid so far: .*\b0\b/);
    expect(byKey('staff-paid-s3')?.textContent).toBe('Nothing paid yet.');
    expect(byKey('staff-agreed-s1')?.textContent?.replace(/[\u2066-\u2069]/g, '')).toMatch(/12.000|12,000|12 000/);
  });

  it('opens the expense page for the member from Pay', async () => {
    const { app } = await open('/manage/staff?b=b1', true);
    await press('staff-pay-s2');
    expect(app.where()).toBe('/buildings/b1/expense?staff=s2');
  });
});

describe('the staff form', () => {
  // Spaces, dots and commas may group thousands, so "1.500" reads 1500, but "1500,50" has a
  // fraction and is refused while "1500,00" passes. Ten million is the highest amount accepted,
  // and an empty field gives neither an amount nor an issue.
  it.each([
    ['', undefined, undefined],
    ['1 500', 1500, undefined],
    ['1.500', 1500, undefined],
    ['1,500', 1500, undefined],
    ['1500,50', undefined, AmountIssue.notWhole],
    ['1500,00', 1500, undefined],
    ['٢٠٠٠', 2000, undefined],
    ['10.000.001', undefined, AmountIssue.tooLarge],
    ['10.000.000', 10_000_000, undefined],
    ['0', undefined, AmountIssue.notPositive],
  ])('the agreed amount %j reads %s', (typed, amount, issue) => {
    const read = agreedOf(typed);
    expect([read.amount, read.issue]).toEqual([amount, issue]);
  });

  it('asks for a name, then adds the member once, trimmed, and reads staff and emergency again', async () => {
    const { app, calls, state } = await open('/manage/staff?b=b1', true);
    // The emergency page's callers list the staff: a page that shows them reads them again.
    app.store.get(buildingEmergency).watch('b1', () => {});
    await settle();
    await press('staff-add');
    expect(byKey('staff-active')).toBeNull();
    typeIn('staff-name', '   ');
    await press('staff-save');
    expect(document.body.textContent).toContain('Give a name.');
    expect(calls).toEqual([]);
    typeIn('staff-name', '  Lina ');
    typeIn('staff-role', ' ');
    typeIn('staff-agreed', '1 500');
    let release = () => {};
    // The promise runs its function at once, so release already resolves the pending write by the
    // time it is called below.
    state.pending = new Promise((resolve) => {
      release = resolve;
    });
    const loads = state.emergencyLoads;
    // Clicked twice directly, without the settling that press does, so the second click lands
    // while the first save is held open. One logged call proves it was ignored.
    fireEvent.click(byKey('staff-save') as HTMLElement);
    fireEvent.click(byKey('staff-save') as HTMLElement);
    await settle();
    release();
    for (let i = 0; i < 3; i += 1) await settle();
    expect(calls).toHaveLength(1);
    // Cuts off the verb and the client id, then joins the rest again, since the JSON may hold
    // spaces. The blank role is missing from it.
    expect(calls[0]?.split(' ').slice(2).join(' ')).toBe('{"name":"Lina","agreedMonthly":1500}');
    expect(byKey('passing-message')?.textContent).toBe('Saved.');
    expect(state.emergencyLoads).toBe(loads + 1);
  });

  it('adds a member whose phone and amount are typed in Arabic-Indic digits, sending Latin ones', async () => {
    const { calls } = await open('/manage/staff?b=b1', true);
    await press('staff-add');
    typeIn('staff-name', 'Lina');
    typeIn('staff-phone', '٠٥٥٥ ١٢ ٣٤ ٥٦');
    // These digits come from the Persian set, not the one used in the phone number, so both sets
    // are covered.
    typeIn('staff-agreed', '۱۵۰۰');
    // The field converts the digits while typing, before any save, and keeps the spaces.
    expect((byKey('staff-phone') as HTMLInputElement).value).toBe('0555 12 34 56');
    await press('staff-save');
    expect(calls.map((call) => call.split(' ').slice(2).join(' '))).toEqual([
      '{"name":"Lina","phone":"0555 12 34 56","agreedMonthly":1500}',
    ]);
  });

  it('edits a member with its amount shown, and turns them to no longer working', async () => {
    const { calls } = await open('/manage/staff?b=b1', true);
    await press('staff-s1');
    expect((byKey('staff-agreed') as HTMLInputElement).value).toBe('12000');
    // Clearing the amount leaves agreedMonthly out of the logged update, as the exact string below
    // shows.
    typeIn('staff-agreed', '');
    fireEvent.click(byKey('staff-active')?.querySelector('[role="switch"], input') as HTMLElement);
    await settle();
    await press('staff-save');
    expect(calls).toEqual(['update s1 {"name":"Amine","role":"Caretaker","active":false}']);
  });
});
