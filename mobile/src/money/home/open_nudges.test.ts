/*
 * Checks openNudgesOf against one fixed set of notes while the outbox entries change from case to
 * case, with no hooks or screen involved.
 */
import type { NudgeToConfirm, OutboxEntry, OutboxState } from '@havrel/data';
import { describe, expect, it } from 'vitest';
import { openNudgesOf } from './open_nudges';

const note = (id: string, unitId: string) => ({ id, unitId, buildingId: 'b1' }) as NudgeToConfirm;
/**
 * Without a collectionId the entry stands for a fee payment; the gift case passes 'c1'. Only the
 * fields openNudgesOf reads are filled in, hence the cast.
 */
const entry = (unitId: string, state: OutboxState, collectionId?: string) =>
  ({ state, command: { kind: 'payment', unitId, collectionId } }) as unknown as OutboxEntry;

/**
 * Two notes share u1, so a payment on its way for u1 must hide both n1 and n2 and leave n3, which
 * belongs to u2.
 */
const notes = [note('n1', 'u1'), note('n2', 'u1'), note('n3', 'u2')];

describe('the open notes', () => {
  it.each([
    { name: 'nothing in the outbox: every note', entries: [], open: ['n1', 'n2', 'n3'] },
    { name: 'a fee payment queued for a home: none of its notes', entries: [entry('u1', 'queued')], open: ['n3'] },
    { name: 'a fee payment being sent', entries: [entry('u1', 'sending')], open: ['n3'] },
    { name: 'a fee payment that failed gives them back', entries: [entry('u1', 'failed')], open: ['n1', 'n2', 'n3'] },
    // A landed payment is the service's to answer: it no longer hides the home's notes while it lingers.
    { name: 'a fee payment that landed', entries: [entry('u1', 'done')], open: ['n1', 'n2', 'n3'] },
    { name: 'a gift to a collection', entries: [entry('u1', 'queued', 'c1')], open: ['n1', 'n2', 'n3'] },
  ])('$name', ({ entries, open }) => {
    expect(openNudgesOf(notes, entries).map((kept) => kept.id)).toEqual(open);
  });
});
