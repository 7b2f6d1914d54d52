/*
 * Mounts the household section against a fake repository that records what is saved and counts how
 * often the note is read. The cases check who sees the section, which wording its edit row
 * carries, what a save sends, and the length limit on the name. Each test starts through the same
 * helper, which returns once the section has had time to load.
 */
import type { HomePrefill, JoinRequestsRepository } from '@havrel/data';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placesWorld, runs } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { joinRequestsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { HomePrefillSection } from './join_settings';

async function section(prefill: HomePrefill, responsibleOf: string[]) {
  const saved: string[] = [];
  // An object rather than a bare number, so the caller holding it sees reads made after this
  // helper has returned.
  const reads = { count: 0 };
  const repository = {
    homePrefill: async () => {
      reads.count += 1;
      return prefill;
    },
    prefillHome: async (unitId: string, name: string, note?: string) => {
      // JSON writes an undefined entry as null, so a note left out would not compare equal to an
      // empty one.
      saved.push(JSON.stringify([unitId, name, note]));
    },
  } as unknown as JoinRequestsRepository;
  renderApp({
    person: 'p1',
    world: placesWorld({ run: responsibleOf.map((id) => runs(id)) }),
    screen: <HomePrefillSection unitId="u1" buildingId="b1" />,
    overrides: [override(joinRequestsRepositoryProvider, repository)],
  });
  await settle();
  // The group that reads the note mounts only after the buildings have answered, so its read
  // starts a step later and gets a second settle.
  await settle();
  return { saved, reads };
}

const nothing: HomePrefill = { residentName: undefined, rpNote: undefined };

describe("an empty home's household", () => {
  it.each([
    ['hidden from someone who does not run the building', nothing, [], false, undefined],
    ['nothing noted: the empty row and "Note the household"', nothing, ['b1'], true, 'Note the household'],
    [
      'a name noted: the name and "Change"',
      { residentName: 'Famille Haddad', rpNote: undefined },
      ['b1'],
      true,
      'Change',
    ],
  ] as const)('%s', async (_, prefill, run, shown, edit) => {
    await section(prefill, [...run]);
    expect(byKey('home-prefill') !== null).toBe(shown);
    if (edit !== undefined) expect(byKey('home-prefill-edit')?.textContent).toContain(edit);
    expect(byKey('home-prefill-name') !== null).toBe(prefill.residentName !== undefined && shown);
  });

  it('saves the texts trimmed, empty ones too, and reads the note again', async () => {
    const { saved, reads } = await section({ residentName: 'Famille Haddad', rpNote: 'Left door' }, ['b1']);
    // Opening the section has already read the note, so only a rise above this count shows a read
    // after the save.
    const before = reads.count;
    await act(async () => fireEvent.click(byKey('home-prefill-edit') as HTMLElement));
    expect((byKey('home-prefill-name-field') as HTMLInputElement).value).toBe('Famille Haddad');
    // Two spaces trim to an empty string, which must reach the repository as '' rather than be
    // dropped.
    fireEvent.change(byKey('home-prefill-name-field') as HTMLElement, { target: { value: '  ' } });
    fireEvent.change(byKey('home-prefill-note-field') as HTMLElement, { target: { value: ' Second floor ' } });
    await act(async () => fireEvent.click(byKey('home-prefill-save') as HTMLElement));
    await settle();
    expect([saved, reads.count > before]).toEqual([[JSON.stringify(['u1', '', 'Second floor'])], true]);
  });

  it('takes at most 80 characters in the name', async () => {
    await section(nothing, ['b1']);
    await act(async () => fireEvent.click(byKey('home-prefill-edit') as HTMLElement));
    fireEvent.change(byKey('home-prefill-name-field') as HTMLElement, { target: { value: 'x'.repeat(90) } });
    expect((byKey('home-prefill-name-field') as HTMLInputElement).value).toHaveLength(80);
  });
});
