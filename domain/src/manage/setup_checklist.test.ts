/*
 * Checks how facts about a building become a checklist: `SetupChecklist.of` turns them into done
 * steps, and the constructor decides which steps are shown. Progress, completeness and the next
 * step are then derived from the shown steps, so living in the building changes all three.
 */
import { describe, expect, it } from 'vitest';
import { SetupChecklist, type SetupFacts, SetupStep } from './setup_checklist';

const facts = (fields: Partial<SetupFacts> = {}): SetupFacts => ({
  drawn: false,
  hasFees: false,
  hasMyHome: false,
  invited: false,
  livesHere: false,
  hasPeople: false,
  hasStartCash: false,
  ...fields,
});

describe('manage', () => {
  describe('SetupChecklist.of', () => {
    it('shows five steps to a responsible who lives elsewhere', () => {
      const list = SetupChecklist.of(facts({ drawn: true, hasFees: true, hasStartCash: true }));
      expect(list.steps).toEqual([
        SetupStep.drawing,
        SetupStep.fees,
        SetupStep.startCash,
        SetupStep.invite,
        SetupStep.firstPeople,
      ]);
      expect(list.doneCount).toBe(3);
      expect(list.next).toBe(SetupStep.invite);
      expect(list.complete).toBe(false);
    });

    // `myHome` sits second in the step order, before the fees, so it is next as soon as the
    // drawing is done.
    it('asks a responsible who lives there for their home once the drawing is done', () => {
      const list = SetupChecklist.of(facts({ drawn: true, livesHere: true }));
      expect(list.steps).toHaveLength(6);
      expect(list.steps[1]).toBe(SetupStep.myHome);
      expect(list.next).toBe(SetupStep.myHome);
    });

    // Having people also marks `invite`, even if no invitation was recorded, but an invitation
    // alone doesn't bring people. A home counts only together with `livesHere`.
    it.each([
      [{ hasPeople: true }, [SetupStep.invite, SetupStep.firstPeople]],
      [{ invited: true }, [SetupStep.invite]],
      [{ hasMyHome: true }, []],
      [{ hasMyHome: true, livesHere: true }, [SetupStep.myHome]],
    ])('with %j, marks %j done', (given, done) => {
      const list = SetupChecklist.of(facts(given));
      expect(SetupStep.values.filter((step) => list.isDone(step))).toEqual(done);
    });

    it('is complete when every shown step is done', () => {
      const all = facts({ drawn: true, hasFees: true, hasStartCash: true, hasPeople: true });
      expect(SetupChecklist.of(all).complete).toBe(true);
      expect(SetupChecklist.of(all).next).toBeUndefined();
      // Living there adds a sixth step that isn't done, so the same facts now give five of six.
      expect(SetupChecklist.of({ ...all, livesHere: true }).complete).toBe(false);
    });
  });

  describe('SetupChecklist', () => {
    it('counts only the shown steps that are done', () => {
      // Built directly, because `of` never marks `myHome` done for someone living elsewhere.
      // `isDone` reads the raw set, while `doneCount` skips the hidden step and counts just the
      // drawing.
      const list = new SetupChecklist([SetupStep.myHome, SetupStep.drawing], false);
      expect(list.isDone(SetupStep.myHome)).toBe(true);
      expect(list.doneCount).toBe(1);
    });
  });
});
