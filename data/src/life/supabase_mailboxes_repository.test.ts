/*
 * Tests how mailbox answers are read and what the repository sends for reports, decisions and the
 * water company. Reading is checked on MailboxRows directly, and the rest runs against a fake
 * backend that records its requests. The tables of cases pair an input with the outcome expected
 * for it.
 */
import { emptyMailbox, LifeProblem, MailboxDecision, MailboxKind } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { FakeBackend, failureOf, reply } from '../../test/fake_backend';
import { lifeClient, routes } from '../../test/life_fake';
import { MemoryMetaStore } from '../sync/meta_store';
import { MailboxRows } from './mailbox_rows';
import { SupabaseMailboxesRepository } from './supabase_mailboxes_repository';

async function mailboxes(backend: FakeBackend) {
  return new SupabaseMailboxesRepository(await lifeClient(backend), new MemoryMetaStore());
}

describe('mailboxes repository', () => {
  it('gives three empty mailboxes, power, water and other, for an answer without boxes', () => {
    // The boxes are filled in even when the answer has none, so a screen can rely on the three
    // kinds being there in this order.
    const data = MailboxRows.data({ water: '   ' });
    expect(data.boxes).toEqual([MailboxKind.power, MailboxKind.water, MailboxKind.other].map(emptyMailbox));
    expect(data.water).toBeUndefined();
  });

  it('skips unknown kinds and keeps the later of two objects of one kind', () => {
    // The unknown 'parcels' is passed over without failing the load. Of the two 'other' objects
    // the second wins as a whole, so 'First' is gone.
    const data = MailboxRows.data({
      water: ' SEAAL ',
      boxes: [
        { box: 'parcels', up_at: '2026-04-01T10:00:00Z' },
        { box: 'other', label: 'First' },
        { box: 'other', label: ' Parcel ', waiting: 2, waiting_homes: ['A101', 102], up_at: '2026-04-02T10:00:00Z' },
      ],
    });
    expect(data.water).toBe('SEAAL');
    expect(data.boxes.map((box) => box.kind)).toEqual([MailboxKind.power, MailboxKind.water, MailboxKind.other]);
    // The label keeps its spaces on reading, whereas report trims it on sending. The home number
    // 102 becomes the text '102'.
    expect(data.box(MailboxKind.other)).toEqual({
      kind: MailboxKind.other,
      upAt: new Date('2026-04-02T10:00:00Z'),
      label: ' Parcel ',
      waiting: 2,
      waitingHomes: ['A101', '102'],
    });
  });

  // An unknown kind in text form is skipped, but a kind of the wrong type fails the load, as do a
  // bad label and a bad instant.
  it.each([
    ['a box that is no text', { boxes: [{ box: 3 }] }],
    ['a label that is no text', { boxes: [{ box: 'power', label: 1 }] }],
    ['an instant that does not parse', { boxes: [{ box: 'water', up_at: 'today' }] }],
    ['an answer that is no object', ['power']],
  ])('fails the load with unknown for %s', async (_, answer) => {
    const backend = new FakeBackend(routes({ '/rpc/building_mailboxes': answer }));
    expect(await failureOf((await mailboxes(backend)).load('b1'))).toMatchObject({ problem: LifeProblem.unknown });
  });

  // The last two columns are the label sent and the boolean given back. A label for power is
  // replaced by null, and an answer that is the bare text 'up' counts as false because it is no
  // object with a state.
  it.each([
    ['power with a label', MailboxKind.power, ' Bill ', { state: 'up' }, null, true],
    ['other with a label', MailboxKind.other, '  Parcel ', { state: 'waiting' }, 'Parcel', false],
    ['other without a label', MailboxKind.other, undefined, 'up', null, false],
    ['water answered without a state', MailboxKind.water, undefined, {}, null, false],
  ])('reports %s', async (_, kind, label, answer, sentLabel, up) => {
    const backend = new FakeBackend(() => reply(200, answer));
    expect(await (await mailboxes(backend)).report(kind, 'b1', 'c1', label)).toBe(up);
    expect(backend.sentTo('/rpc/report_mailbox')[0]?.body).toEqual({
      p_client_id: 'c1',
      p_building_id: 'b1',
      p_box: kind.dbValue,
      p_label: sentLabel,
      p_unit_id: null,
    });
  });

  it('sends the decision as the kind and the mail as the box, and the water company trimmed', async () => {
    const backend = new FakeBackend(() => reply(204));
    const repository = await mailboxes(backend);
    await repository.decide('b1', MailboxKind.water, MailboxDecision.notYet);
    await repository.setWaterCompany('b1', '  SEAAL ');
    // Comparing the full list of requests also checks that the two calls were sent in order and
    // that nothing else was.
    expect(backend.requests.map((r) => [r.url.pathname.split('/').pop(), r.body])).toEqual([
      ['decide_mailbox', { p_building_id: 'b1', p_box: 'water', p_kind: 'not_yet' }],
      ['set_water_company', { p_building_id: 'b1', p_name: 'SEAAL' }],
    ]);
  });
});
