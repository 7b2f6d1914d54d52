/*
 * Covers both ways a gate comes in: read back from the phone's store with `loadKeptGate`, and
 * asked of the source by the controller. `controllerOf` gives the controller a memory store,
 * scripted answers and a clock moved by hand, so the 15-minute throttle is tested without waiting.
 */
import { AppVersion, UpdateGate, UpdateNeed } from '@havrel/domain';
import { describe, expect, it } from 'vitest';
import { prefKeys } from '../prefs/phone_choices';
import { MemoryPrefsStore } from '../prefs/prefs_store';
import { askEveryMs, loadKeptGate, UpdateGateController } from './update_gate_controller';

/**
 * Differs from the empty gate, so a test can tell a kept gate from a replaced one.
 */
const stored = new UpdateGate({ min: AppVersion.tryParse('1.0.0') });

/**
 * The clock stays at 0 until `at` moves it.
 */
function controllerOf(answers: (() => unknown)[]) {
  const store = new MemoryPrefsStore();
  let now = 0;
  let asked = 0;
  const controller = new UpdateGateController(
    stored,
    store,
    {
      gate: async () => {
        const answer = answers[asked];
        // Counted before the answer runs, so an answer that throws still counts as an ask.
        asked += 1;
        return answer?.();
      },
    },
    () => now,
  );
  return { controller, store, asked: () => asked, at: (ms: number) => (now = ms) };
}

describe('the update gate', () => {
  it('stops an old version from the kept gate before any answer, offline too', async () => {
    const store = new MemoryPrefsStore();
    store.values.set(prefKeys.updateGate, '{"min":"1.0.0"}');
    const kept = await loadKeptGate(store);
    // Version parts compare as numbers, not as text: 0.9.10 is below the minimum 1.0.0.
    expect(kept.needFor(AppVersion.tryParse('0.9.10'))).toBe(UpdateNeed.required);
  });

  // The first text makes `JSON.parse` throw, the second is itself an answer meaning the empty
  // gate, and the third is valid JSON but no gate object.
  it.each([
    ['broken JSON', 'min:1'],
    ['JSON null', 'null'],
    ['a list', '[1]'],
  ])('starts from the empty gate for a kept %s', async (_case, text) => {
    const store = new MemoryPrefsStore();
    store.values.set(prefKeys.updateGate, text);
    expect((await loadKeptGate(store)).equals(new UpdateGate())).toBe(true);
  });

  it('takes an answer of JSON null as the empty gate, which lifts a kept stop', async () => {
    const { controller, store } = controllerOf([() => null]);
    await controller.ask();
    expect(controller.gate.needFor(AppVersion.tryParse('0.9.10'))).toBe(UpdateNeed.none);
    // The empty gate is written too, otherwise the next start would bring the old stop back.
    expect(store.values.get(prefKeys.updateGate)).toBe('{}');
  });

  it('ignores an answer that is no object, keeping the gate and the throttle', async () => {
    const { controller, asked } = controllerOf([() => 'nonsense', () => ({})]);
    await controller.ask();
    await controller.ask();
    // The second ask returns early, since an unusable answer leaves the time of the last ask set;
    // a thrown error would clear it.
    expect([controller.gate, asked()]).toEqual([stored, 1]);
  });

  it('asks at most every 15 minutes, and again at once after a failure', async () => {
    const { controller, asked, at } = controllerOf([
      () => {
        throw new Error('offline');
      },
      () => ({ recommended: '2.0.0' }),
      () => ({}),
    ]);
    await controller.ask();
    await controller.ask();
    // Both asks happen at time 0: the failure cleared the throttle, so the second went through and
    // set it again.
    expect(asked()).toBe(2);
    at(askEveryMs - 1);
    await controller.ask();
    expect(asked()).toBe(2);
    // The wait is over at exactly 900,000 ms, because the controller refuses while the difference
    // is less than that; at 899,999 it still refuses.
    at(askEveryMs);
    await controller.ask();
    expect(asked()).toBe(3);
  });
});
