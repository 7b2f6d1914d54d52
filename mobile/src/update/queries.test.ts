/*
 * Drives the per-person read built by `responsibleLineRead` through a person scope, with no screen
 * involved. `world` wires a scripted source to a `PersonScope` and a watched `ReadFamily`; a test
 * then moves the scope with `enter` and looks at the state through `settled`. The shared `calls`
 * list shows how often the source was asked and for whom.
 */
import { PersonScope } from '@havrel/data';
import type { ResponsibleLine } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { ReadFamily } from '../app/reads/read_family';
import { type ResponsibleLineSource, responsibleLineRead } from './queries';

/**
 * The given fields are spread last, so a test can replace a whole field such as `texts` and keep
 * the rest valid.
 */
const answer = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  texts: { body_fr: 'Réunion des responsables jeudi' },
  last_day: '2026-01-31',
  ...fields,
});

/**
 * Answers are used up in order, and once the list is empty the default line is given.
 */
function world(answers: (() => Promise<unknown>)[]) {
  const people = new PersonScope();
  const calls: string[] = [];
  const source: ResponsibleLineSource = {
    responsibleLine: () => {
      // The person is read when the call happens, so the entry names whoever is signed in at that
      // moment.
      calls.push(`asked for ${people.person}`);
      return (answers.shift() ?? (async () => answer()))();
    },
  };
  const read = new ReadFamily(people, responsibleLineRead(source));
  // As the Manage tab's card does while it shows.
  read.watch(undefined, () => {});
  return { people, calls, read };
}

/**
 * A zero timeout runs after the pending promise callbacks, so an answer that is ready at once has
 * reached the state by then.
 */
const settled = async (read: ReadFamily<void, ResponsibleLine | undefined>) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return read.state();
};

describe('the line for responsibles', () => {
  it('asks nothing while nobody is signed in, then once for the person who signs in', async () => {
    const { people, calls, read } = world([]);
    expect([(await settled(read)).value, calls]).toEqual([undefined, []]);
    people.enter('p1');
    const state = await settled(read);
    expect([state.value?.id, state.value?.textFor('en'), calls]).toEqual([
      7,
      'Réunion des responsables jeudi',
      ['asked for p1'],
    ]);
  });

  // The rejection becomes undefined in the read's own handler, while the other two reach
  // `ResponsibleLine.parse`, which finds no line in them.
  it.each<[string, () => Promise<unknown>]>([
    ['a failed call', async () => Promise.reject(new Error('offline'))],
    ['an answer without a usable text', async () => answer({ texts: { body_fr: '  ' } })],
    ['no line at all', async () => null],
  ])('gives no line, without a failure, for %s', async (_case, reply) => {
    const { people, read } = world([reply]);
    people.enter('p1');
    const state = await settled(read);
    expect([state.value, state.error]).toEqual([undefined, undefined]);
  });

  it('is read again for the next person and forgotten at sign-out', async () => {
    const { people, calls, read } = world([async () => answer({ id: 1 }), async () => answer({ id: 2 })]);
    people.enter('p1');
    expect((await settled(read)).value?.id).toBe(1);
    people.enter(undefined);
    expect((await settled(read)).value).toBeUndefined();
    people.enter('p2');
    expect((await settled(read)).value?.id).toBe(2);
    // Two entries for three scope changes: signing out clears the line without asking the source.
    expect(calls).toEqual(['asked for p1', 'asked for p2']);
  });
});
