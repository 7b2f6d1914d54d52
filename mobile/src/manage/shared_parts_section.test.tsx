/*
 * Renders the shared parts section over a fake repository and drives it by clicks, checking what
 * is offered and which writes reach the repository. The fake records each add and remove with its
 * arguments in order, so an empty list proves that nothing was sent. Elements are found by their
 * data keys, and each click that opens a sheet or question is followed by a wait for it to appear.
 */
import { type SharedPart, SharedPartKind } from '@havrel/domain';
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { placesWorld } from '../../test/places_fixtures';
import { byKey, renderApp, settle } from '../../test/test_app';
import { problemsRepositoryProvider } from '../app/dependencies';
import { override } from '../app/state';
import { SharedPartsSection } from './shared_parts_section';

const part = (id: string, kind: SharedPartKind, fields: Partial<SharedPart> = {}): SharedPart => ({
  id,
  kind,
  ...fields,
});
/**
 * One part of each kind except other, which leaves other as the one kind still to add.
 */
const six = SharedPartKind.values
  .filter((kind) => kind !== SharedPartKind.other)
  .map((kind) => part(`p-${kind.name}`, kind));

/** The section over a building whose parts are given; records the calls. */
async function section(parts: readonly SharedPart[]) {
  const calls: unknown[][] = [];
  const repository = {
    load: async () => ({
      problems: [],
      stairwells: [],
      parts,
      activeParts: parts.filter((p) => p.removedAt === undefined),
    }),
    addSharedPart: async (...args: unknown[]) => {
      calls.push(['add', ...args]);
      return 'new';
    },
    removeSharedPart: async (...args: unknown[]) => {
      calls.push(['remove', ...args]);
    },
  };
  // The repository is replaced below the queries and mutations, so the tests run through the
  // section's real reads and writes.
  renderApp({
    person: 'p1',
    world: placesWorld(),
    screen: <SharedPartsSection buildingId="b1" />,
    overrides: [override(problemsRepositoryProvider, repository as never)],
  });
  // The section appears before its parts have loaded, and the add button waits for them. The extra
  // settling lets the load finish, so a missing button at 20 parts means the limit and not a
  // pending read.
  await waitFor(() => expect(byKey('shared-parts')).not.toBeNull());
  for (let i = 0; i < 3; i += 1) await settle();
  return calls;
}

/**
 * Uses kind other because a building can hold many of these, each with its own label.
 */
const others = (count: number) =>
  Array.from({ length: count }, (_, i) => part(`o${i}`, SharedPartKind.other, { label: `Place ${i}` }));

describe('the shared parts', () => {
  // The two sides of the limit: 19 is below maxSharedParts and offers the button, 20 reaches it
  // and does not.
  it.each([
    [19, true],
    [20, false],
  ])('with %i current parts offers to add one: %s', async (count, offered) => {
    await section(others(count));
    expect(byKey('shared-part-add') !== null).toBe(offered);
  });

  it('offers only "Other" when the six kinds are there, and sends its name trimmed', async () => {
    const calls = await section(six);
    await act(async () => fireEvent.click(byKey('shared-part-add') as HTMLElement));
    await waitFor(() => expect(byKey('shared-part-kind-other')).not.toBeNull());
    expect(document.querySelectorAll('[data-key^="shared-part-kind-"]')).toHaveLength(1);
    await act(async () => fireEvent.click(byKey('shared-part-kind-other') as HTMLElement));
    await waitFor(() => expect(byKey('shared-part-name')).not.toBeNull());
    const field = (byKey('shared-part-name')?.querySelector('input') ?? byKey('shared-part-name')) as HTMLInputElement;
    // The first press comes while the name is empty and must send nothing. The sheet stays open,
    // so the same field can then be filled.
    await act(async () => fireEvent.click(byKey('shared-part-name-done') as HTMLElement));
    expect(calls).toEqual([]);
    await act(async () => fireEvent.change(field, { target: { value: '  Bike room ' } }));
    await act(async () => fireEvent.click(byKey('shared-part-name-done') as HTMLElement));
    // The typed '  Bike room ' arrives as 'Bike room', after the building id and the kind.
    await waitFor(() => expect(calls).toEqual([['add', 'b1', SharedPartKind.other, 'Bike room']]));
  });

  it('lists a part of kind other without a label as "Other", and takes one off only after the warning', async () => {
    const calls = await section([part('x', SharedPartKind.other), part('roof', SharedPartKind.roof)]);
    expect(byKey('shared-part-x')?.textContent).toContain('Other');
    await act(async () => fireEvent.click(byKey('shared-part-remove-roof') as HTMLElement));
    await waitFor(() => expect(byKey('ask-first')).not.toBeNull());
    // Cancelling must leave the part alone; the same button then asks again, and only the
    // confirmed question sends the removal.
    await act(async () => fireEvent.click(byKey('ask-first-cancel') as HTMLElement));
    expect(calls).toEqual([]);
    await act(async () => fireEvent.click(byKey('shared-part-remove-roof') as HTMLElement));
    await waitFor(() => expect(byKey('shared-part-remove-yes')).not.toBeNull());
    await act(async () => fireEvent.click(byKey('shared-part-remove-yes') as HTMLElement));
    // The removal carries the part's own id, without the building's.
    await waitFor(() => expect(calls).toEqual([['remove', 'roof']]));
  });
});
