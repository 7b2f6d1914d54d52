/*
 * Tests the emergency page in both directions: how EmergencyRows.data reads a backend answer, and
 * what the repository sends when a page is saved. The reading tests call the reader directly,
 * while the failure and save tests go through a repository built on a fake backend and an
 * in-memory store.
 */
import { EmergencyContact, LifeProblem } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../test/fake_backend';
import { lifeClient, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { EmergencyRows } from './emergency_rows';
import { SupabaseEmergencyRepository } from './supabase_emergency_repository';

/**
 * Flattens a contact to name, what and phone, so that a missing contact and a contact with missing
 * fields stay distinguishable in the expectations.
 */
const fields = (contact: EmergencyContact | undefined) =>
  contact === undefined ? undefined : [contact.name, contact.what, contact.phone];

async function emergency(backend: FakeBackend) {
  return new SupabaseEmergencyRepository(await lifeClient(backend), new MemoryMetaStore());
}

describe('emergency repository', () => {
  it('reads an empty answer as a page with nothing on it that shows the phone', () => {
    const page = EmergencyRows.data({});
    expect([page.waterCut, page.contacts, page.staff, page.responsible, page.responsibleIsMe, page.showPhone]).toEqual([
      undefined,
      [],
      [],
      undefined,
      false,
      true,
    ]);
  });

  it('reads leniently: wrong shapes are left out, texts are trimmed and blanks are none', () => {
    // The three places cover the three outcomes of a text: ' Basement ' is trimmed, blanks become
    // undefined, and the number 12 is left out instead of failing the page.
    const page = EmergencyRows.data({
      water_cut: ' Basement ',
      gas_cut: '  ',
      power_cut: 12,
      contacts: [{ what: 'Plumber', phone: ' 0555 ' }, 7, { name: ' Ali ', phone: '   ' }],
      staff: { name: 'Not a list' },
      responsible: { name: 'Rachid', phone: '0666', is_me: true },
      show_phone: null,
    });
    expect([page.waterCut, page.gasCut, page.powerCut]).toEqual(['Basement', undefined, undefined]);
    // The 7 is dropped from the list, but a contact with a blank phone stays, since its name still
    // says something. A missing name reads as ''.
    expect(page.contacts.map(fields)).toEqual([
      ['', 'Plumber', '0555'],
      ['Ali', undefined, undefined],
    ]);
    expect(page.staff).toEqual([]);
    expect(fields(page.responsible)).toEqual(['Rachid', undefined, '0666']);
    expect([page.responsibleIsMe, page.showPhone]).toEqual([true, true]);
    expect(EmergencyRows.data({ responsible: ['Rachid'] }).responsible).toBeUndefined();
  });

  it.each([
    ['a show-phone flag that is no boolean', { show_phone: 'yes' }],
    ['an answer that is no object', [1]],
  ])('fails the load with unknown for %s', async (_, answer) => {
    // Null for the flag reads as true in the test above, yet the text 'yes' fails the whole load:
    // absence has a default, a wrong type has none.
    const backend = new FakeBackend(routes({ '/rpc/building_emergency': answer }));
    expect(await failureOf((await emergency(backend)).load('b1'))).toMatchObject({ problem: LifeProblem.unknown });
  });

  it('saves the whole list of contacts and all three places', async () => {
    const backend = new FakeBackend(() => reply(204));
    await (await emergency(backend)).save('b1', {
      contacts: [
        new EmergencyContact({ name: ' Plumber ', what: ' Water ', phone: ' 0555 ' }),
        new EmergencyContact({ name: 'Ali', what: '  ' }),
      ],
      gasCut: ' Hall ',
      powerCut: '',
      showPhone: false,
      waterCut: '   ',
    });
    const [request] = backend.sentTo('/rpc/save_building_emergency');
    // Blank places arrive as '' and not null. For Ali, the blank what leaves its key out, while
    // the missing phone is sent as ''.
    expect(request?.body).toEqual({
      p_building_id: 'b1',
      p_water_cut: '',
      p_gas_cut: 'Hall',
      p_power_cut: '',
      p_contacts: [
        { name: 'Plumber', what: 'Water', phone: '0555' },
        { name: 'Ali', phone: '' },
      ],
      p_show_phone: false,
    });
    const sent = (request?.body as { p_contacts?: object[] } | undefined)?.p_contacts ?? [];
    // toEqual ignores the order of keys, so the order of a sent contact is checked on its own.
    expect(Object.keys(sent[0] ?? {})).toEqual(['name', 'what', 'phone']);
  });
});
