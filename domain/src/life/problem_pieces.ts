import type { SceneStairwell } from '../geometry/index';
import { type Problem, ProblemCategory, ProblemRules } from './problems';

const spineKey = (stairwell: number, floor: number) => `spine:${stairwell}:${floor}`;
const liftKey = (stairwell: number, floor: number) => `lift:${stairwell}:${floor}`;

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The open problems filed by block of the building drawing ("spine:i:f" and "lift:i:f", the building scene's
 * keys), each list in the order of `ProblemRules.sorted`. Screens compare a new value with the previous one
 * and keep their drawing when nothing that shows has changed.
 */
export class ProblemPieces {
  readonly #byKey: ReadonlyMap<string, readonly Problem[]>;

  private constructor(byKey: ReadonlyMap<string, readonly Problem[]>) {
    this.#byKey = byKey;
    Object.freeze(this);
  }

  static readonly empty = new ProblemPieces(new Map());

  /**
   * Files each open problem of a known stairwell under its blocks. `stairwellIds` are the building's stairwell ids
   * in plan order and `stairwells` the scene stairwells in the same order. A lift problem (category lift in a
   * stairwell with a lift) without a floor lights the lift on every floor; any other problem without a floor,
   * and a problem on a floor the stairwell does not have, lights nothing.
   */
  static of(
    problems: readonly Problem[],
    stairwellIds: readonly string[],
    stairwells: readonly SceneStairwell[],
  ): ProblemPieces {
    const byKey = new Map<string, Problem[]>();
    const file = (key: string, problem: Problem) => {
      const list = byKey.get(key);
      if (list === undefined) byKey.set(key, [problem]);
      else list.push(problem);
    };
    for (const problem of ProblemRules.sorted(problems)) {
      if (!problem.isOpen || problem.stairwellId === undefined) continue;
      const index = stairwellIds.indexOf(problem.stairwellId);
      const stairwell = index < 0 ? undefined : stairwells[index];
      if (stairwell === undefined) continue;
      const isLift = problem.category === ProblemCategory.lift && stairwell.hasElevator;
      const floor = problem.floor;
      if (floor === undefined) {
        if (!isLift) continue;
        for (let f = stairwell.floorsFrom; f <= stairwell.floorsTo; f++) file(liftKey(index, f), problem);
      } else if (floor >= stairwell.floorsFrom && floor <= stairwell.floorsTo) {
        file(isLift ? liftKey(index, floor) : spineKey(index, floor), problem);
      }
    }
    return new ProblemPieces(new Map([...byKey].map(([key, list]) => [key, Object.freeze(list)])));
  }

  /** The block keys that have problems. */
  get keys(): readonly string[] {
    return [...this.#byKey.keys()];
  }

  at(key: string): readonly Problem[] {
    return this.#byKey.get(key) ?? [];
  }

  isLit(key: string): boolean {
    return this.#byKey.has(key);
  }

  isUrgent(key: string): boolean {
    return this.at(key).some((problem) => problem.isUrgent);
  }

  /** Equal when the same keys hold lists of the same problems (by id) with the same urgency, index by index. */
  equals(other: unknown): boolean {
    if (!(other instanceof ProblemPieces) || other.#byKey.size !== this.#byKey.size) return false;
    for (const [key, list] of this.#byKey) {
      const theirs = other.#byKey.get(key);
      if (theirs === undefined || theirs.length !== list.length) return false;
      if (list.some((p, i) => p.id !== theirs[i]?.id || p.isUrgent !== theirs[i]?.isUrgent)) return false;
    }
    return true;
  }

  /** An unordered hash of the keys. */
  hashCode(): number {
    let hash = 0;
    for (const key of this.#byKey.keys()) hash = (hash + textHash(key)) | 0;
    return hash;
  }
}
