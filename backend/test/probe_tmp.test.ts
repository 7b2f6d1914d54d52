/*
 * Sends REST selects that embed related tables, several with a limit on the embedded rows, and
 * prints each status with the first 300 characters of the body. The result is read from the
 * console, as nothing is asserted.
 */
import { afterAll, beforeAll, it } from 'vitest';
import type { StandIn } from '../src/index';
import { draftBuilding, sendRequest } from './buildings';
import { type Person, signUpPerson } from './people';
import { startTestStandIn } from './stand_in';
let standIn: StandIn;
let p: Person;
// The order matters: the person signs the request, and the draft building is made from its answer.
beforeAll(async () => { standIn = await startTestStandIn(); p = await signUpPerson(standIn); await draftBuilding(p, await sendRequest(p)); });
afterAll(() => standIn.stop());
it('limits', async () => {
  // Plain fetch knows nothing of the client's session, so the token is passed by hand.
  const token = (await p.client.auth.getSession()).data.session?.access_token;
  for (const q of [
    'buildings?select=id,residences(id)&residences.limit=1000',
    'buildings?select=id,units(id)&units.limit=2',
    'residences?select=id,buildings(id,units(count))&buildings.units.limit=2&buildings.limit=5',
    'units?select=id,buildings(id)&buildings.limit=3',
    'units?select=id,b:buildings(id)&b.limit=3',
    'fee_calls?select=*,units!inner(building_id)&units.limit=1000',
    'units?select=id,buildings(id,units_building_id_fkey(id))',
    'units?select=id,buildings(id,stairwells(id))&buildings.stairwells.limit=1',
  ]) {
    const r = await fetch(`${standIn.url}/rest/v1/${q}`, { headers: { apikey: standIn.anonKey, Authorization: `Bearer ${token}` } });
    console.log(q, r.status, (await r.text()).slice(0, 300));
  }
});
