/*
 * Checks how backend rows for successor requests, handover offers and candidates become domain
 * records, and which rows are refused with a `FormatError`. The `request` and `offer` builders
 * give a valid row, and each case overrides just the fields it is about, so a refusal can be
 * traced to that one field.
 */
import { FormatError, SuccessorRequestStatus } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { candidateOf, handoverOfferOf, successorRequestOf } from './succession_rows';

/**
 * The overrides are spread last, so a case can replace a valid field, even with null.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  id: 's1',
  building_id: 'b1',
  building_name: 'A',
  status: 'open',
  reason: 'away',
  created_at: '2026-01-02T10:00:00+00:00',
  proposed_name: null,
  ...fields,
});

/**
 * It has no `from_name` or `to_name`, so a case that sets neither also covers an absent key.
 */
const offer = (fields: Record<string, unknown> = {}) => ({
  id: 'o1',
  building_id: 'b1',
  building_name: 'A',
  residence_name: 'R',
  created_at: '2026-01-02T10:00:00Z',
  incoming: true,
  ...fields,
});

describe('succession rows', () => {
  it('reads a successor request, an empty proposed name for null', () => {
    expect(successorRequestOf(request())).toEqual({
      id: 's1',
      buildingId: 'b1',
      proposedName: '',
      status: SuccessorRequestStatus.open,
      createdAt: new Date('2026-01-02T10:00:00Z'),
    });
  });

  // Each row breaks one field; month 13 has the right shape but is no real instant.
  it.each([
    ['a status outside the list', request({ status: 'pending' })],
    ['a reason of another kind, although not kept', request({ reason: null })],
    ['an unreadable instant', request({ created_at: '2026-13-01T00:00:00Z' })],
  ])('refuses a successor request with %s', (_, row) => {
    expect(() => successorRequestOf(row)).toThrow(FormatError);
  });

  it('reads an offer with empty names for null, and refuses one without an instant or with a text flag', () => {
    expect(handoverOfferOf(offer({ from_name: null }))).toMatchObject({ incoming: true, fromName: '', toName: '' });
    expect(() => handoverOfferOf(offer({ created_at: undefined }))).toThrow(FormatError);
    expect(() => handoverOfferOf(offer({ incoming: 'true' }))).toThrow(FormatError);
  });

  it.each([
    [{ first_name: null, family_name: 'Kaci' }, 'Kaci'],
    [{ first_name: 'Nadia', family_name: 'Kaci' }, 'Nadia Kaci'],
    [{ first_name: '', family_name: 'Kaci' }, 'Kaci'],
    [{ first_name: 'Nadia', family_name: null }, 'Nadia'],
  ])('names a candidate %o as %s', (names, displayName) => {
    // The null flag must read as false, and the blank left by a missing name must be trimmed:
    // "Nadia " becomes "Nadia".
    const candidate = candidateOf({ person_id: 'p1', unit_number: '101', is_responsible: null, ...names });
    expect([candidate.displayName, candidate.isResponsible]).toEqual([displayName, false]);
  });
});
