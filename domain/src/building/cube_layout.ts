import { compareCodeUnits } from '../core/index';
import { BuildingScene } from '../geometry/building_scene';
import { HomesOrder, Layout, type LiftPlace } from '../geometry/layout';
import type { SceneBlock } from '../geometry/scene_block';
import { sceneStairwellsOf } from '../geometry/scene_inputs';
import { Slot } from '../geometry/slot';
import type { BuildingPlan } from './building_plan';
import { CellStep, LayoutEditError, LayoutEditProblem, LayoutStairwell, LayoutUnit } from './layout_parts';
import { nextNumber } from './next_number';
import { checkUnits, PlanLimits } from './plan_checks';
import { PlanIssue, PlanProblem } from './plan_issue';
import { plannedUnitKey } from './planned_unit_key';
import { type Occupancy, PlannedUnit, UnitKind } from './unit_kind';

/** Landing order: `sortOrder`, then the key, so that equal sort orders still give one order. */
function byLandingOrder(a: LayoutUnit, b: LayoutUnit): number {
  return a.sortOrder - b.sortOrder || compareCodeUnits(a.key, b.key);
}

function fail(problem: LayoutEditProblem): never {
  throw new LayoutEditError(problem);
}

/** What a layout works out once and keeps, as it never changes: its cubes by key, its taken cells, its issues. */
interface Worked {
  byKey?: ReadonlyMap<string, LayoutUnit>;
  taken?: ReadonlySet<string>;
  issues?: readonly PlanIssue[];
}

const worked = new WeakMap<CubeLayout, Worked>();

function workedOf(layout: CubeLayout): Worked {
  let entry = worked.get(layout);
  if (entry === undefined) {
    entry = {};
    worked.set(layout, entry);
  }
  return entry;
}

const cellOf = (stairwellIndex: number, floor: number, slot: Slot) =>
  `${stairwellIndex}|${floor}|${slot.dx}|${slot.dy}`;

/** The editable drawing of a building: its stairwells and one cube per unit. Every edit returns a new layout. */
export class CubeLayout {
  /** In the building's order; a unit's `stairwellIndex` points into it. */
  readonly stairwells: readonly LayoutStairwell[];
  readonly units: readonly LayoutUnit[];
  /** The home-number pattern used for new cubes. */
  readonly numberingPattern: string;
  /** True while the building is a draft: any cube may then be deleted. */
  readonly draft: boolean;
  /** The n of the next "new:" key. */
  readonly nextNewKey: number;

  constructor(
    stairwells: readonly LayoutStairwell[],
    units: readonly LayoutUnit[],
    numberingPattern: string,
    draft: boolean,
    nextNewKey = 1,
  ) {
    this.stairwells = Object.freeze([...stairwells]);
    this.units = Object.freeze([...units]);
    this.numberingPattern = numberingPattern;
    this.draft = draft;
    this.nextNewKey = nextNewKey;
    Object.freeze(this);
  }

  /** A draft layout of a plan and its generated units. */
  static fromPlan(plan: BuildingPlan, plannedUnits: readonly PlannedUnit[]): CubeLayout {
    const stairwells = plan.stairwells.map(
      (s) =>
        new LayoutStairwell({
          label: s.label.trim(),
          floorsFrom: s.floorsFrom,
          floorsTo: s.floorsTo,
          hasElevator: s.hasElevator,
          liftPlace: s.liftPlace,
        }),
    );
    const units = plannedUnits.map(
      (u) =>
        new LayoutUnit({
          key: plannedUnitKey(u),
          stairwellIndex: u.stairwellIndex,
          floor: u.floor,
          slot: u.slot,
          number: u.number,
          kind: u.kind,
          sortOrder: u.seq,
        }),
    );
    return new CubeLayout(stairwells, units, plan.numberingPattern, true, 1);
  }

  private with(units: readonly LayoutUnit[], nextNewKey = this.nextNewKey): CubeLayout {
    return new CubeLayout(this.stairwells, units, this.numberingPattern, this.draft, nextNewKey);
  }

  /** The first cube with that key. */
  unit(key: string): LayoutUnit | undefined {
    const entry = workedOf(this);
    if (entry.byKey === undefined) {
      const byKey = new Map<string, LayoutUnit>();
      // The first cube of a key wins, as a search from the start would find it.
      for (const u of this.units) if (!byKey.has(u.key)) byKey.set(u.key, u);
      entry.byKey = byKey;
    }
    return entry.byKey.get(key);
  }

  private existing(key: string): LayoutUnit {
    return this.unit(key) ?? fail(LayoutEditProblem.unknownUnit);
  }

  isValidCell(stairwellIndex: number, floor: number, slot: Slot): boolean {
    const stairwell = this.stairwells[stairwellIndex];
    return (
      Number.isInteger(stairwellIndex) &&
      stairwell !== undefined &&
      floor >= stairwell.floorsFrom &&
      floor <= stairwell.floorsTo &&
      Number.isInteger(slot.dx) &&
      slot.dx !== 0 &&
      Math.abs(slot.dx) <= 3 &&
      Number.isInteger(slot.dy) &&
      Math.abs(slot.dy) <= 1
    );
  }

  isFree(stairwellIndex: number, floor: number, slot: Slot): boolean {
    const entry = workedOf(this);
    entry.taken ??= new Set(this.units.map((u) => cellOf(u.stairwellIndex, u.floor, u.slot)));
    return !entry.taken.has(cellOf(stairwellIndex, floor, slot));
  }

  private target(unit: LayoutUnit, step: CellStep): { floor: number; slot: Slot } {
    return { floor: unit.floor + step.dFloor, slot: new Slot(unit.slot.dx + step.dx, unit.slot.dy + step.dy) };
  }

  private open(unit: LayoutUnit, step: CellStep): boolean {
    const { floor, slot } = this.target(unit, step);
    return this.isValidCell(unit.stairwellIndex, floor, slot) && this.isFree(unit.stairwellIndex, floor, slot);
  }

  /** The steps along its landing (west, east, north, south) that the cube may move by. */
  moves(key: string): CellStep[] {
    const unit = this.existing(key);
    return CellStep.horizontal.filter((step) => this.open(unit, step));
  }

  /** The six steps whose target is valid and free: where a new cube may be added next to this one. */
  freeSides(key: string): CellStep[] {
    const unit = this.existing(key);
    return CellStep.values.filter((step) => this.open(unit, step));
  }

  /** The cubes of one landing in landing order. */
  private landing(stairwellIndex: number, floor: number): LayoutUnit[] {
    return this.units.filter((u) => u.stairwellIndex === stairwellIndex && u.floor === floor).sort(byLandingOrder);
  }

  /** The landings of a stairwell, each in landing order. */
  private landingsOf(stairwellIndex: number): LayoutUnit[][] {
    const floors = new Set(this.units.filter((u) => u.stairwellIndex === stairwellIndex).map((u) => u.floor));
    return [...floors].map((floor) => this.landing(stairwellIndex, floor));
  }

  /** The order every landing of the stairwell follows, or undefined when none fits them all. */
  homesOrderOf(stairwellIndex: number): HomesOrder | undefined {
    const landings = this.landingsOf(stairwellIndex);
    return HomesOrder.values.find((order) =>
      landings.every((landing) => {
        if (landing.length > PlanLimits.maxDoors) return false;
        const slots = Layout.slotsFor(landing.length, order);
        return landing.every((unit, i) => unit.slot.equals(slots[i]));
      }),
    );
  }

  /** What keeps the layout from being saved: too many cubes, then the unit checks of the plan. */
  get issues(): PlanIssue[] {
    const entry = workedOf(this);
    if (entry.issues === undefined) {
      const issues: PlanIssue[] = [];
      if (this.units.length > PlanLimits.maxUnits) {
        issues.push(new PlanIssue(PlanProblem.tooManyUnits, { value: String(this.units.length) }));
      }
      issues.push(...checkUnits(this.toPlannedUnits()));
      entry.issues = Object.freeze(issues);
    }
    return [...entry.issues];
  }

  get isValid(): boolean {
    return this.issues.length === 0;
  }

  /** Whether saving this layout would change anything that `other` holds. */
  differsFrom(other: CubeLayout): boolean {
    if (this.units.length !== other.units.length) return true;
    if (this.stairwells.length !== other.stairwells.length) return true;
    if (this.stairwells.some((s, i) => !s.sameAs(other.stairwells[i] as LayoutStairwell))) return true;
    return this.units.some((unit) => {
      const theirs = other.unit(unit.key);
      return (
        theirs === undefined ||
        theirs.floor !== unit.floor ||
        !theirs.slot.equals(unit.slot) ||
        theirs.number !== unit.number ||
        theirs.kind !== unit.kind ||
        theirs.occupancy !== unit.occupancy
      );
    });
  }

  /** The scene blocks of the layout; a cube's block id is its key. */
  get blocks(): SceneBlock[] {
    return BuildingScene.of(
      sceneStairwellsOf(this.stairwells),
      this.units.map((u) => ({
        key: u.key,
        stairwellIndex: u.stairwellIndex,
        floor: u.floor,
        slot: u.slot,
        isHome: u.kind === UnitKind.home,
      })),
    );
  }

  /** The units by stairwell, floor and landing order: the order they are saved in. */
  get inSavingOrder(): LayoutUnit[] {
    return [...this.units].sort(
      (a, b) => a.stairwellIndex - b.stairwellIndex || a.floor - b.floor || byLandingOrder(a, b),
    );
  }

  /** The units in saving order as planned units, doors counted per landing and `seq` over the building. */
  toPlannedUnits(): PlannedUnit[] {
    let door = 0;
    let previous: LayoutUnit | undefined;
    return this.inSavingOrder.map((unit, i) => {
      const sameRun = previous?.stairwellIndex === unit.stairwellIndex && previous.floor === unit.floor;
      door = sameRun ? door + 1 : 1;
      previous = unit;
      return new PlannedUnit({
        stairwellIndex: unit.stairwellIndex,
        stairwellLabel: this.stairwells[unit.stairwellIndex]?.label ?? '',
        floor: unit.floor,
        door,
        seq: i + 1,
        slot: unit.slot,
        number: unit.number,
        kind: unit.kind,
      });
    });
  }

  /** A new home next to the cube `key`, one step away. */
  add(key: string, step: CellStep): CubeLayout {
    const from = this.existing(key);
    if (this.units.length >= PlanLimits.maxUnits) fail(LayoutEditProblem.tooManyUnits);
    const { floor, slot } = this.target(from, step);
    if (!this.isValidCell(from.stairwellIndex, floor, slot)) fail(LayoutEditProblem.notAValidCell);
    if (!this.isFree(from.stairwellIndex, floor, slot)) fail(LayoutEditProblem.cellTaken);
    const highest = this.units.reduce((max, u) => Math.max(max, u.sortOrder), 0);
    const unit = new LayoutUnit({
      key: `new:${this.nextNewKey}`,
      stairwellIndex: from.stairwellIndex,
      floor,
      slot,
      number: nextNumber(this, from.stairwellIndex, floor),
      kind: UnitKind.home,
      sortOrder: highest + 1,
    });
    return this.with([...this.units, unit], this.nextNewKey + 1);
  }

  /** The cube one step along its landing. */
  move(key: string, step: CellStep): CubeLayout {
    const unit = this.existing(key);
    if (step.dFloor !== 0) fail(LayoutEditProblem.notAValidCell);
    const { floor, slot } = this.target(unit, step);
    if (!this.isValidCell(unit.stairwellIndex, floor, slot)) fail(LayoutEditProblem.notAValidCell);
    if (!this.isFree(unit.stairwellIndex, floor, slot)) fail(LayoutEditProblem.cellTaken);
    return this.replace(key, unit.copyWith({ slot }));
  }

  /** Any cube of a draft; once live, only a cube added since the last save. */
  canDelete(key: string): boolean {
    if (this.draft) return true;
    return this.existing(key).id === undefined;
  }

  delete(key: string): CubeLayout {
    if (!this.canDelete(key)) fail(LayoutEditProblem.cannotDeleteLive);
    return this.with(this.units.filter((u) => u.key !== key));
  }

  /** The cube with that occupancy; no occupancy leaves it as it was. */
  setOccupancy(key: string, occupancy: Occupancy | undefined): CubeLayout {
    const unit = this.existing(key);
    return this.replace(key, unit.copyWith({ occupancy }));
  }

  setKind(key: string, kind: UnitKind): CubeLayout {
    return this.replace(key, this.existing(key).copyWith({ kind }));
  }

  /** The cube with a new number, trimmed; empty and duplicate numbers show up in `issues`. */
  rename(key: string, number: string): CubeLayout {
    return this.replace(key, this.existing(key).copyWith({ number: number.trim() }));
  }

  private replace(key: string, unit: LayoutUnit): CubeLayout {
    return this.with(this.units.map((u) => (u.key === key ? unit : u)));
  }

  private checkStairwell(stairwellIndex: number): void {
    if (!Number.isInteger(stairwellIndex) || stairwellIndex < 0 || stairwellIndex >= this.stairwells.length) {
      throw new RangeError(`Invalid value for stairwell: ${stairwellIndex}`);
    }
  }

  /** A lift at that place, or no lift (the stored place is kept for a lift added later). */
  setElevator(stairwellIndex: number, place: LiftPlace | undefined): CubeLayout {
    this.checkStairwell(stairwellIndex);
    const stairwells = this.stairwells.map((s, i) =>
      i !== stairwellIndex
        ? s
        : place === undefined
          ? s.copyWith({ hasElevator: false })
          : s.copyWith({ hasElevator: true, liftPlace: place }),
    );
    return this.withStairwells(stairwells);
  }

  /** Every landing of the stairwell with at most 12 cubes re-slotted in that order, in landing order. */
  arrange(stairwellIndex: number, order: HomesOrder): CubeLayout {
    this.checkStairwell(stairwellIndex);
    const slots = new Map<LayoutUnit, Slot>();
    for (const landing of this.landingsOf(stairwellIndex)) {
      if (landing.length > PlanLimits.maxDoors) continue;
      const landingSlots = Layout.slotsFor(landing.length, order);
      landing.forEach((unit, i) => {
        slots.set(unit, landingSlots[i] as Slot);
      });
    }
    return this.with(this.units.map((u) => (slots.has(u) ? u.copyWith({ slot: slots.get(u) }) : u)));
  }

  /** The same units under another stairwell list. */
  withStairwells(stairwells: readonly LayoutStairwell[]): CubeLayout {
    return new CubeLayout(stairwells, this.units, this.numberingPattern, this.draft, this.nextNewKey);
  }
}
