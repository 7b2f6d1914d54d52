import type { LedgerRepository, PickedPhoto, StaffRepository } from '@havrel/data';
import { LedgerKind, MoneyFailure, MoneyProblem, RecordedLine, type StaffMember } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { choosePhotoFile } from '../../../test/photo_choice';
import { placesWorld, runs } from '../../../test/places_fixtures';
import { byKey, renderApp } from '../../../test/test_app';
import { override } from '../../app/state';
import { staffRepositoryProvider } from '../../life/queries';
import { ledgerRepositoryProvider } from '../queries';

vi.mock('../../shell/photo_encoding', () => ({
  encodePhoto: async (file: File): Promise<PickedPhoto> => ({
    bytes: new TextEncoder().encode(file.name),
    extension: 'jpg',
  }),
}));

type RecordExpenseArgs = Parameters<LedgerRepository['recordExpense']>[0];

interface Answers {
  /** The line stays on the phone. */
  readonly pending?: boolean;
  /** What attaching the photo answers: landed, waits, or refused. */
  readonly photo?: 'landed' | 'waits' | 'refused';
  /** The line's answer waits until the test lets it go. */
  readonly held?: boolean;
}

const members: StaffMember[] = [
  { id: 's-karim', name: 'Karim', role: 'Cleaning', active: true },
  { id: 's-amina', name: 'Amina', active: true },
];

function show(path: string, answers: Answers = {}) {
  const recorded: RecordExpenseArgs[] = [];
  const photos: [string, string][] = [];
  let release = () => {};
  const line = (args: RecordExpenseArgs) =>
    answers.pending
      ? RecordedLine.pendingLine({ id: args.clientId, kind: LedgerKind.expense, amount: args.amount, date: args.date })
      : new RecordedLine({
          id: 'exp-landed',
          kind: LedgerKind.expense,
          version: 1,
          amount: args.amount,
          date: args.date,
          voided: false,
          pending: false,
          allocations: [],
          credit: 0,
        });
  const ledger = {
    recordExpense: async (args: RecordExpenseArgs) => {
      recorded.push(args);
      if (answers.held) await new Promise<void>((go) => (release = go));
      return line(args);
    },
    attachPhoto: async (_b: string, entryId: string, photo: PickedPhoto) => {
      photos.push([entryId, new TextDecoder().decode(photo.bytes)]);
      if (answers.photo === 'refused') throw new MoneyFailure(MoneyProblem.network);
      return answers.photo !== 'waits';
    },
  } as unknown as LedgerRepository;
  const staffRepository = { load: async () => members } as unknown as StaffRepository;
  const app = renderApp({
    person: 'p1',
    path,
    world: placesWorld({ run: [runs('b1')] }),
    overrides: [override(ledgerRepositoryProvider, ledger), override(staffRepositoryProvider, staffRepository)],
  });
  return { ...app, recorded, photos, release: () => act(async () => release()) };
}

const type = (key: string, text: string) =>
  fireEvent.change(document.querySelector(`[data-key="${key}"]`) as HTMLElement, { target: { value: text } });
const press = (key: string) => fireEvent.click(byKey(key) as HTMLElement);
const passing = () => byKey('passing-message')?.textContent;
const onPhone = 'Saved on this phone. It will be sent by itself when there is a connection.';

async function fill(app: ReturnType<typeof show>, withPhoto: boolean) {
  await waitFor(() => expect(byKey('expense-what')).not.toBeNull());
  type('expense-what', ' Light bulbs ');
  type('expense-amount', '1 500');
  if (withPhoto) {
    await choosePhotoFile('expense-photo', new File(['x'], 'invoice.jpg'));
    await waitFor(() => expect(byKey('expense-photo')?.dataset.photo).toBe('true'));
  }
  return app;
}

describe('recording an expense', () => {
  it('shows every missing part at once and sends nothing', async () => {
    const app = show('/buildings/b1/expense');
    await waitFor(() => expect(byKey('expense-save')).not.toBeNull());
    type('expense-what', '   ');
    press('expense-save');
    await waitFor(() => expect(document.body.textContent).toContain('Say what it was for.'));
    expect(document.body.textContent).toContain('Type the amount paid.');
    expect(app.recorded).toEqual([]);
  });

  it('asks before saving without a photo, and "Add a photo" sends nothing', async () => {
    const app = await fill(show('/buildings/b1/expense'), false);
    press('expense-save');
    await waitFor(() => expect(byKey('expense-add-photo')).not.toBeNull());
    press('expense-add-photo');
    await waitFor(() => expect(byKey('expense-add-photo')).toBeNull());
    expect(app.recorded).toEqual([]);
  });

  it.each([
    ['landed', false, 'Expense recorded.'],
    ['kept on the phone', true, onPhone],
  ])('saves without a photo when the line is %s, marked as having none', async (_name, pending, said) => {
    const app = await fill(show('/buildings/b1/expense?problem=pr-1', { pending }), false);
    press('expense-save');
    await waitFor(() => expect(byKey('expense-save-without')).not.toBeNull());
    press('expense-save-without');
    await waitFor(() => expect(passing()).toBe(said));
    expect(app.recorded).toEqual([
      expect.objectContaining({ amount: 1500, description: 'Light bulbs', noPhoto: true, problemId: 'pr-1' }),
    ]);
    expect(app.photos).toEqual([]);
  });

  it.each([
    ['both land', {}, 'Expense recorded.'],
    [
      'the photo waits',
      { photo: 'waits' },
      'Expense recorded. Its photo will be sent by itself when there is a connection.',
    ],
    ['the line stays on the phone', { pending: true, photo: 'waits' }, onPhone],
  ] as [string, Answers, string][])('sends the photo after its line when %s', async (_name, answers, said) => {
    const app = await fill(show('/buildings/b1/expense', answers), true);
    press('expense-save');
    await waitFor(() => expect(passing()).toBe(said));
    expect(app.recorded[0]?.noPhoto).toBe(false);
    expect(app.photos).toEqual([[answers.pending ? app.recorded[0]?.clientId : 'exp-landed', 'invoice.jpg']]);
  });

  it.each([
    ['landed', false, 'Expense recorded.'],
    ['only on the phone', true, onPhone],
  ])('after a refused photo of a line %s, leaving without it says so', async (_name, pending, said) => {
    const app = await fill(show('/buildings/b1/expense', { pending, photo: 'refused' }), true);
    press('expense-save');
    await waitFor(() =>
      expect(byKey('expense-error')?.textContent).toBe(
        'The expense is saved, but its photo did not go through. Send it again.',
      ),
    );
    expect((document.querySelector('[data-key="expense-what"]') as HTMLInputElement).disabled).toBe(true);
    press('expense-photo-retry');
    await waitFor(() => expect(app.photos).toHaveLength(2));
    await waitFor(() => expect((byKey('expense-photo-leave') as HTMLButtonElement).disabled).toBe(false));
    press('expense-photo-leave');
    await waitFor(() => expect(passing()).toBe(said));
    expect(app.recorded).toHaveLength(1);
  });

  it('hands the photo to the outbox even when the page was left during the wait', async () => {
    const app = await fill(show('/buildings/b1/expense', { held: true }), true);
    press('expense-save');
    press('expense-save');
    await waitFor(() => expect(app.recorded).toHaveLength(1));
    app.go('/money');
    await waitFor(() => expect(byKey('expense-what')).toBeNull());
    await app.release();
    await waitFor(() => expect(app.photos).toEqual([['exp-landed', 'invoice.jpg']]));
  });

  it('fills the paid-to name from the staff member and never replaces a typed one', async () => {
    show('/buildings/b1/expense?staff=s-karim');
    await waitFor(() => expect(byKey('expense-staff')).not.toBeNull());
    const paidTo = () => (document.querySelector('[data-key="expense-paid-to"]') as HTMLInputElement).value;
    fireEvent.change(byKey('expense-staff') as HTMLElement, { target: { value: 's-amina' } });
    expect(paidTo()).toBe('Amina');
    fireEvent.change(byKey('expense-staff') as HTMLElement, { target: { value: '' } });
    expect(paidTo()).toBe('');
    type('expense-paid-to', 'Plumber Ali');
    fireEvent.change(byKey('expense-staff') as HTMLElement, { target: { value: 's-karim' } });
    expect(paidTo()).toBe('Plumber Ali');
  });
});
