import type { RealtimeChannel, RealtimePostgresChangesPayload } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { subscribed } from '../../test/channels';
import { clientOf, type Person, signUpTwo } from '../../test/people';
import { startTestStandIn } from '../../test/stand_in';
import { until } from '../../test/until';
import type { StandIn } from '../index';
import { MAX_FRAME_BYTES } from './realtime_server';

type Row = Record<string, unknown>;

let standIn: StandIn;
let a: Person;
let b: Person;

// A table of this file's own, readable row by row by its person, with one column no reader is granted.
const PROBES = `
  CREATE TABLE public.probes (
    id uuid PRIMARY KEY DEFAULT gen_random_uuid(),
    person_id uuid NOT NULL,
    kind text NOT NULL,
    secret text
  );
  ALTER TABLE public.probes ENABLE ROW LEVEL SECURITY;
  CREATE POLICY "people read their own probes" ON public.probes FOR SELECT TO authenticated
    USING (person_id = (SELECT auth.uid()));
  GRANT SELECT (id, person_id, kind) ON public.probes TO authenticated;
  SELECT private.add_realtime_table('probes');
  SELECT standin.ensure_capture();
`;

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The split cuts at every semicolon, so no statement in `PROBES` may hold one inside a literal
  // or a function body. They run one after another because the later ones need the table.
  for (const statement of PROBES.split(';').filter((s) => s.trim() !== '')) await standIn.sql(statement);
  [a, b] = await signUpTwo(standIn);
});
// When startup fails, `standIn` is still undefined; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(() => standIn?.stop());

/** Subscribes and resolves once the channel is SUBSCRIBED; every payload lands in `seen`. */
function listen(
  person: Person,
  topic: string,
  bindings: readonly { event: '*' | 'INSERT' | 'UPDATE'; filter?: string }[],
): Promise<{ channel: RealtimeChannel; seen: RealtimePostgresChangesPayload<Row>[] }> {
  const seen: RealtimePostgresChangesPayload<Row>[] = [];
  let channel = person.client.channel(topic);
  // The bindings travel in the join message, so they must all be registered before the channel
  // subscribes. Their callbacks share one array, which therefore shows the order of arrival across
  // bindings.
  for (const binding of bindings) {
    channel = channel.on<Row>('postgres_changes', { schema: 'public', table: 'probes', ...binding } as never, (p) => {
      seen.push(p);
    });
  }
  return subscribed(channel).then(() => ({ channel, seen }));
}

async function probe(person: Person, kind: string): Promise<string> {
  const [row] = await standIn.sql<{ id: string }>(
    `INSERT INTO public.probes (person_id, kind, secret) VALUES ($1, $2, 'hidden') RETURNING id::text AS id`,
    [person.id, kind],
  );
  return row?.id ?? '';
}

describe('realtime', () => {
  describe('postgres_changes', () => {
    it('delivers a row only to readers who may read it, whatever filter they asked for', async () => {
      const ofA = await listen(a, `probes:${a.id}`, [{ event: 'INSERT', filter: `person_id=eq.${a.id}` }]);
      // B joins the same topic with the same filter as A, so nothing but B's rights to the row can
      // make the difference between them.
      const bSpying = await listen(b, `probes:${a.id}`, [{ event: 'INSERT', filter: `person_id=eq.${a.id}` }]);
      const bOwn = await listen(b, `probes:${b.id}`, [{ event: '*' }]);
      // `listen` uses nothing of the person but the client, so a new client that nobody signed in
      // stands for a signed-out reader.
      const signedOut = await listen({ id: '', email: '', client: clientOf(standIn) }, 'probes:anyone', [
        { event: '*' },
      ]);
      await probe(a, 'for-a');
      await probe(b, 'for-b');
      // Changes go out in commit order, so once B has its own row, A's row has been decided for B too.
      await until(() => bOwn.seen.length === 1 && ofA.seen.length === 1);
      expect(ofA.seen[0]).toMatchObject({
        eventType: 'INSERT',
        table: 'probes',
        new: { kind: 'for-a', person_id: a.id },
      });
      expect(bOwn.seen.map((p) => (p.new as Row).kind)).toEqual(['for-b']);
      expect(bSpying.seen).toEqual([]);
      expect(signedOut.seen).toEqual([]);
      // The clients of A and B serve the later tests too; a channel left open would go on
      // receiving their rows.
      await Promise.all([ofA, bSpying, bOwn, signedOut].map((l) => l.channel.unsubscribe()));
    });

    it('sends nothing to a filter on a column the reader is not granted', async () => {
      // Both filters are true of the inserted row: `secret` equals 'hidden', and 'hidden' sorts
      // after 'a'. Silence therefore comes from the missing grant and not from a filter that
      // failed to match. A delivery would tell the reader something about a value that it may not
      // read.
      const guessing = await listen(a, `probes:${a.id}:guess`, [
        { event: 'INSERT', filter: 'secret=eq.hidden' },
        { event: 'INSERT', filter: 'secret=gt.a' },
      ]);
      const plain = await listen(a, `probes:${a.id}:plain`, [{ event: 'INSERT' }]);
      await probe(a, 'guessed');
      // Both channels decide the same change, so once the plain one has it, the guessing one was decided too.
      await until(() => plain.seen.length === 1);
      expect(guessing.seen).toEqual([]);
      await Promise.all([guessing, plain].map((l) => l.channel.unsubscribe()));
    });

    it('sends only the columns the reader is granted', async () => {
      const ofA = await listen(a, `probes:${a.id}:columns`, [{ event: 'INSERT' }]);
      const id = await probe(a, 'columns');
      await until(() => ofA.seen.length === 1);
      // `toEqual` demands exactly these keys, so a `secret` in the payload would fail here, where
      // `toMatchObject` would let it pass.
      expect(ofA.seen[0]?.new).toEqual({ id, person_id: a.id, kind: 'columns' });
      await ofA.channel.unsubscribe();
    });

    it('tells inserts and updates to the bindings of their event, with the old values of an update', async () => {
      const ofA = await listen(a, `probes:${a.id}:updates`, [{ event: 'INSERT' }, { event: 'UPDATE' }]);
      const id = await probe(a, 'before');
      // The update waits until the insert has arrived, so the two payloads have known places in
      // `seen`.
      await until(() => ofA.seen.length === 1);
      await standIn.sql(`UPDATE public.probes SET kind = 'after' WHERE id = $1`, [id]);
      await until(() => ofA.seen.length === 2);
      expect(ofA.seen.map((p) => p.eventType)).toEqual(['INSERT', 'UPDATE']);
      expect(ofA.seen[1]).toMatchObject({ new: { kind: 'after' }, old: { kind: 'before', id } });
      // The grant covers old values as well: `secret` is set in the row, yet must not appear in
      // what the reader is told of its former state.
      expect(ofA.seen[1]?.old).not.toHaveProperty('secret');
      await ofA.channel.unsubscribe();
    });

    it('checks a row for all its readers in one call, each with its own rights; a reader whose check fails sees nothing', async () => {
      // B's row: the channels of A that later tests join never see it, whenever the feed hands it on.
      const id = await probe(b, 'batch');
      const { RowVisibility } = await import('./row_visibility');
      // The captured record holds just the id, while the results below carry `person_id` and
      // `kind`; those columns can only come from reading the row under each reader's rights.
      const change = {
        id: '1',
        at: '2026-01-01T00:00:00.000Z',
        schema_name: 'public',
        table_name: 'probes',
        op: 'INSERT' as const,
        pk: { id },
        record: { id },
        old_record: null,
      };
      const reader = (sub: string) => ({ role: 'authenticated', sub, aud: 'authenticated' });
      // A statement of the name left in the session by a call that failed midway is no obstacle.
      await standIn.sql('PREPARE standin_reader_row(jsonb) AS SELECT $1');
      // Results stand at the positions of their readers. The malformed `sub` sits between valid
      // readers to show that its failure does not spoil the ones after it, and B appears twice
      // because equal readers each need their own result.
      const seen = await new RowVisibility(standIn.services.db).visibleToAll(
        [reader(a.id), reader('not-a-uuid'), reader(b.id), { role: 'anon' }, reader(b.id)],
        change,
      );
      // Turns a missing result into null, so that refused readers keep their place in the list.
      expect(seen.map((s) => s?.record ?? null)).toEqual([
        null,
        null,
        { id, person_id: b.id, kind: 'batch' },
        null,
        { id, person_id: b.id, kind: 'batch' },
      ]);
    });
  });

  describe('protocol', () => {
    /** A bare socket speaking version 1.0.0 (objects), which realtime-js no longer uses by default. */
    async function socket(): Promise<{
      send(m: object): void;
      next(): Promise<Row>;
      closed: Promise<number>;
      close(): void;
    }> {
      // Replacing only the leading `http` also suits a secure address, since `https` becomes
      // `wss`.
      const url = `${standIn.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${standIn.anonKey}&vsn=1.0.0`;
      const ws = new WebSocket(url);
      const inbox: Row[] = [];
      // Frames that come before anyone asks wait in `inbox`; calls to `next` that come before a
      // frame wait here. Both are emptied from the front, so frames are handed out in order of
      // arrival, one to each call.
      const waiting: ((m: Row) => void)[] = [];
      ws.on('message', (data) => {
        const message = JSON.parse(data.toString()) as Row;
        const waiter = waiting.shift();
        if (waiter) waiter(message);
        else inbox.push(message);
      });
      // Registered before the socket opens, so that a close is caught whenever it comes; it
      // resolves to the close code.
      const closed = new Promise<number>((resolve) => ws.once('close', resolve));
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      return {
        closed,
        send: (m) => ws.send(JSON.stringify(m)),
        next: () => {
          const ready = inbox.shift();
          return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
        },
        close: () => ws.close(),
      };
    }

    it('answers heartbeats and joins in version 1.0.0 frames', async () => {
      const s = await socket();
      s.send({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1', join_ref: null });
      // The null `join_ref` must be written out as null: in an object frame, a left-out key would
      // not equal it.
      expect(await s.next()).toEqual({
        topic: 'phoenix',
        event: 'phx_reply',
        payload: { status: 'ok', response: {} },
        ref: '1',
        join_ref: null,
      });
      const binding = { event: 'INSERT', schema: 'public', table: 'probes' };
      s.send({
        topic: 'realtime:x',
        event: 'phx_join',
        payload: { config: { postgres_changes: [binding] } },
        ref: '2',
        join_ref: '2',
      });
      const reply = await s.next();
      // A partial match, because the reply adds to the echoed binding the id that it was given.
      expect(reply).toMatchObject({
        event: 'phx_reply',
        ref: '2',
        payload: { status: 'ok', response: { postgres_changes: [binding] } },
      });
      s.close();
    });

    it('stops delivering to a channel once its token has expired', async () => {
      const s = await socket();
      // Token times are whole seconds, so `now` is rounded down and the two expiry times are
      // counted from it.
      const now = Math.floor(Date.now() / 1000);
      const claims = { sub: a.id, role: 'authenticated', aud: 'authenticated', iat: now };
      const join = (topic: string, token: string, ref: string) => {
        const postgres_changes = [{ event: 'INSERT', schema: 'public', table: 'probes' }];
        s.send({
          topic,
          event: 'phx_join',
          payload: { config: { postgres_changes }, access_token: token },
          ref,
          join_ref: ref,
        });
      };
      join('realtime:expiring', await standIn.services.keys.sign({ ...claims, exp: now + 1 }), '1');
      join('realtime:witness', await standIn.services.keys.sign({ ...claims, exp: now + 3600 }), '2');
      // Waits until 0.2 seconds past the expiry at `now + 1`, measured from the current clock. If
      // `now` is 1000 and the clock stands at 1000.5, the timer runs for 700 ms. The probe must
      // come after that, or the first channel could still rightly receive it.
      await new Promise((resolve) => setTimeout(resolve, (now + 1.2) * 1000 - Date.now()));
      await probe(a, 'after expiry');
      const changes: Row[] = [];
      // Both channels decide the same change, the expiring one first: once the witness has it, the other was decided.
      while (!changes.some((m) => m.topic === 'realtime:witness')) {
        const message = await s.next();
        // The replies to the two joins are still unread at this point, so frames of other events
        // are passed over.
        if (message.event === 'postgres_changes') changes.push(message);
      }
      // A change sent to the expiring channel would have been collected before the one for the
      // witness, and the list would hold two topics.
      expect(changes.map((m) => m.topic)).toEqual(['realtime:witness']);
      s.close();
    });

    it('closes a socket that sends a frame over the size limit', async () => {
      const s = await socket();
      // The text alone takes up the whole limit, at one byte for each 'x', so the JSON around it
      // pushes the frame over. No join is needed first.
      s.send({ topic: 'realtime:x', event: 'broadcast', payload: { text: 'x'.repeat(MAX_FRAME_BYTES) }, ref: '1' });
      // 1009: message too big.
      expect(await s.closed).toBe(1009);
    });

    it('refuses a join whose token is not ours', async () => {
      const s = await socket();
      // The socket itself was opened with the anon key, so the error concerns the token carried in
      // the join payload. It arrives as an ordinary reply, which `next` can read.
      s.send({
        topic: 'realtime:x',
        event: 'phx_join',
        payload: { config: {}, access_token: 'not-a-token' },
        ref: '1',
        join_ref: '1',
      });
      expect(await s.next()).toMatchObject({
        event: 'phx_reply',
        payload: { status: 'error', response: { reason: 'invalid token' } },
      });
      s.close();
    });
  });
});
