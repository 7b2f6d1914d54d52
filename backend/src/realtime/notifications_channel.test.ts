import type { RealtimeChannel } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { subscribed } from '../../test/channels';
import { type Person, signUpPerson, signUpTwo } from '../../test/people';
import { startTestStandIn } from '../../test/stand_in';
import { until } from '../../test/until';
import type { StandIn } from '../index';

type Row = Record<string, unknown>;

let standIn: StandIn;
let a: Person;
let b: Person;

beforeAll(async () => {
  standIn = await startTestStandIn();
  [a, b] = await signUpTwo(standIn);
});
// The server is unset if starting it failed, and the optional call keeps that first error from
// being hidden by a second one.
afterAll(() => standIn?.stop());

/** The app's live feed: channel "notifications:<id>", inserts of `notifications` filtered on `person_id`. */
function listen(listener: Person, personId: string, name = `notifications:${personId}`) {
  // The callback keeps pushing to this same array after it is returned, so tests can poll its
  // length.
  const arrived: Row[] = [];
  const channel: RealtimeChannel = listener.client
    .channel(name)
    .on<Row>(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'notifications', filter: `person_id=eq.${personId}` },
      (payload) => {
        arrived.push(payload.new as Row);
      },
    );
  // Resolves only after the subscription is confirmed, so an announcement made afterwards cannot
  // precede the join.
  return subscribed(channel).then(() => ({ channel, arrived }));
}

async function announceTo(person: Person, title: string): Promise<void> {
  await standIn.sql(`SELECT private.notify(ARRAY[$1::uuid], 'announcement', NULL, NULL, NULL, $2::jsonb)`, [
    person.id,
    JSON.stringify({ title_en: title }),
  ]);
}

describe('notifications channel', () => {
  describe('arriving notifications', () => {
    it('reach their person’s callback with the kind, and never another person listening to the same channel', async () => {
      const ofA = await listen(a, a.id);
      // Same channel name and filter as A's own, but joined with B's session, so only the listener
      // differs.
      const bOnA = await listen(b, a.id);
      const bOwn = await listen(b, b.id);
      await announceTo(a, 'for a');
      await announceTo(b, 'for b');
      // Changes go out in commit order: once B has its own, A's notification has been decided for B too.
      await until(() => ofA.arrived.length === 1 && bOwn.arrived.length === 1);
      expect(ofA.arrived[0]).toMatchObject({ kind: 'announcement', person_id: a.id, params: { title_en: 'for a' } });
      expect(bOwn.arrived[0]).toMatchObject({ kind: 'announcement', person_id: b.id });
      expect(bOnA.arrived).toEqual([]);
      await Promise.all([ofA, bOnA, bOwn].map((l) => l.channel.unsubscribe()));
    });

    it('keep arriving after the session is refreshed (the new token reaches the channel)', async () => {
      // The suffix gives this channel a topic of its own. It is joined before the refresh, so it
      // starts out with the older token.
      const ofA = await listen(a, a.id, `notifications:${a.id}:refresh`);
      const { error } = await a.client.auth.refreshSession();
      expect(error).toBeNull();
      await announceTo(a, 'after refresh');
      await until(() => ofA.arrived.length === 1);
      expect(ofA.arrived[0]).toMatchObject({ kind: 'announcement', params: { title_en: 'after refresh' } });
      await ofA.channel.unsubscribe();
    });

    it('stop at sign-out, though the channel stays open', async () => {
      // A person of its own, because signing out A or B would end a session that the other tests
      // share.
      const c = await signUpPerson(standIn, { name: 'c' });
      const ofC = await listen(c, c.id);
      // A stays signed in, so this channel must still receive, which tells a silent channel apart
      // from a feed that has stopped.
      const witness = await listen(a, a.id, `notifications:${a.id}:witness`);
      await c.client.auth.signOut();
      // As the client does on sign-out: the channel gets the publishable key in place of the session's token.
      // Awaited here, then a join answered after it, so the server has taken it before the notification comes.
      await c.client.realtime.setAuth();
      const flushed = await listen(c, c.id, `notifications:${c.id}:flush`);
      // C's announcement has to be written before the witness's: once the later one arrives, the
      // earlier one has already been decided.
      await announceTo(c, 'after sign-out');
      await announceTo(a, 'witness');
      await until(() => witness.arrived.length === 1);
      expect(ofC.arrived).toEqual([]);
      expect(flushed.arrived).toEqual([]);
      await Promise.all([ofC, witness, flushed].map((l) => l.channel.unsubscribe()));
    });
  });
});
