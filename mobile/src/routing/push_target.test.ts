/*
 * Feeds pushTarget small notification payloads and compares the target that comes back field by
 * field. Each table row pairs a payload with the expected target, where undefined means the
 * notification opens nothing. The rows cover kinds that use their ids, kinds that ignore them, an
 * id that is refused, and kinds the rule table does not hold. A second test covers what a target
 * can tell about itself.
 */
import { describe, expect, it } from 'vitest';
import { PushTarget, pushTarget } from './push_target';

describe('where a notification opens', () => {
  // The id 'p 1' contains a space, so plainId drops it and the rule falls back to the list, still
  // in b1. The 'constructor' row guards the own-key check: a bare lookup would find the function
  // every plain object inherits.
  it.each<[string, Record<string, string>, PushTarget | undefined]>([
    [
      'a fee call without a home, after switching',
      { kind: 'fee_call', building_id: 'b1' },
      new PushTarget('/hall', 'b1'),
    ],
    [
      'a fee call at a home',
      { kind: 'fee_call', building_id: 'b1', unit_id: 'u1' },
      new PushTarget('/hall?home=u1', 'b1'),
    ],
    [
      'a payment at its ledger line',
      { kind: 'payment_recorded', building_id: 'b1', entry_id: 'e1' },
      new PushTarget('/money/ledger/line?b=b1&id=e1', 'b1'),
    ],
    [
      'a problem whose id is not plain, at the list',
      { kind: 'problem_reported', building_id: 'b1', problem_id: 'p 1' },
      new PushTarget('/hall/problems?b=b1', 'b1'),
    ],
    [
      'a refused join, ignoring its ids',
      { kind: 'join_denied', building_id: 'b1', unit_id: 'u1' },
      new PushTarget('/waiting'),
    ],
    [
      'a building gone live, by its residence',
      { kind: 'building_live', residence_id: 'r1' },
      new PushTarget('/manage/setup', undefined, 'r1'),
    ],
    [
      'an announcement, ignoring its building',
      { kind: 'announcement', building_id: 'b1' },
      new PushTarget('/hall/notifications'),
    ],
    [
      'an official notice as it goes up, at the notice',
      { kind: 'notice_posted', building_id: 'b1', notice_id: 'n1' },
      new PushTarget('/hall/notices/n1?b=b1', 'b1'),
    ],
    [
      'an offer of the responsible role, at the hall of its building',
      { kind: 'handover_offered', building_id: 'b1' },
      new PushTarget('/hall', 'b1'),
    ],
    [
      'an offer taken back, at the hall of its building',
      { kind: 'handover_withdrawn', building_id: 'b1' },
      new PushTarget('/hall', 'b1'),
    ],
    ['an unknown kind', { kind: 'fee_call_v2', building_id: 'b1' }, undefined],
    ['a kind of another case', { kind: 'Fee_call' }, undefined],
    ['no kind', { building_id: 'b1' }, undefined],
    ['a kind named like an object member', { kind: 'constructor' }, undefined],
  ])('%s', (_case, data, expected) => {
    const target = pushTarget(data);
    // An absent target is compared as undefined itself, so a row expecting nothing cannot pass
    // with a target whose fields are empty.
    expect(target === undefined ? undefined : [target.location, target.buildingId, target.residenceId]).toEqual(
      expected === undefined ? undefined : [expected.location, expected.buildingId, expected.residenceId],
    );
  });

  it('tells requests and the centre apart', () => {
    // Both getters look at the location alone, so no building is needed here.
    expect([new PushTarget('/waiting').isRequest, new PushTarget('/hall/notifications').isCentre]).toEqual([
      true,
      true,
    ]);
    // Two separately built instances count as equal, because equals compares the three fields and
    // not identity.
    expect(new PushTarget('/hall', 'b1').equals(new PushTarget('/hall', 'b1'))).toBe(true);
  });
});
