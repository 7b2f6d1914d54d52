// One person's building requests waiting for the team are few, so that no flood pushes the others' off its list.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../src/index';
import { expectRefusal, first, requestArgs, sendRequest, uploadRequestPhoto } from './buildings';
import { signUpPerson } from './people';
import { startTestStandIn } from './stand_in';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.stop());

describe('open building requests of one person', () => {
  it('are at most three: a fourth waits until the team declined one, and another person is not held back', async () => {
    const [asker, other] = await Promise.all([signUpPerson(standIn), signUpPerson(standIn)]);
    const sent = [await sendRequest(asker), await sendRequest(asker)];
    const third = await sendRequest(asker);
    await standIn.ops('set_request_status', { p_residence_id: third, p_status: 'in_review' });
    const residenceId = randomUUID();
    const args = requestArgs(residenceId, await uploadRequestPhoto(asker, residenceId));
    expectRefusal(await asker.client.rpc('submit_building_request', args), '55000', 'too_many');
    expect(await standIn.sql('SELECT 1 FROM public.residences WHERE id = $1', [residenceId])).toEqual([]);
    // A request sent again after a lost answer is still answered as sent, not as one too many.
    const again = requestArgs(first(sent), null);
    expectRefusal(await asker.client.rpc('submit_building_request', again), '23505', 'already_submitted');
    expect(await sendRequest(other)).toMatch(/^[0-9a-f-]{36}$/);
    await standIn.ops('set_request_status', { p_residence_id: first(sent), p_status: 'rejected', p_reason: 'No' });
    expect((await asker.client.rpc('submit_building_request', args)).error).toBeNull();
  });
});
