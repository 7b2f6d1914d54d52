import {
  AllFloors,
  type FeeIcon,
  type FeeItem,
  FeeTableValidation,
  FloorList,
  type FloorSelector,
  FloorsFrom,
  HavrelMoney,
  type MemberOf,
  type Month,
  namedEnum,
  SubscriptionValidation,
} from '@havrel/domain';

/** How a running fee row changes: a new price from a month on (the row is split), or a fix of the row itself. */
export const FeeChangeKind = namedEnum('FeeChangeKind', ['fromMonth', 'fix']);
export type FeeChangeKind = MemberOf<typeof FeeChangeKind>;

/** Which floors a row's form covers. */
export const FloorChoice = namedEnum('FloorChoice', ['all', 'from', 'some']);
export type FloorChoice = MemberOf<typeof FloorChoice>;

/** The values a fee row sheet hands to its screen. */
export interface FeeItemDraft {
  readonly name: string;
  readonly icon: FeeIcon | undefined;
  readonly amount: number;
  readonly floors: FloorSelector;
  readonly from: Month;
  readonly to: Month | undefined;
  readonly kind: FeeChangeKind;
}

/** What the form holds while it is open. */
export interface FeeItemFormState {
  readonly name: string;
  readonly amount: string;
  readonly floorChoice: FloorChoice;
  /** Kept apart from the choice, so that switching between all, from and some loses neither. */
  readonly lowestFloor: number | undefined;
  readonly chosenFloors: ReadonlySet<number>;
  readonly icon: FeeIcon | undefined;
  readonly start: Month;
  readonly end: Month | undefined;
  readonly kind: FeeChangeKind;
  readonly changeFrom: Month;
}

/** Whether a row may be split from a month on: it has started and goes on after this month. */
export function canChangeFrom(item: FeeItem | undefined, month: Month): boolean {
  if (item === undefined) return false;
  return !item.from.isAfter(month) && (item.to === undefined || item.to.isAfter(month));
}

/** The form of a row as it opens: the row's values, or a new row from this month for every floor. */
export function openItemForm(item: FeeItem | undefined, month: Month): FeeItemFormState {
  const floors = item?.floors;
  return {
    name: item?.name ?? '',
    amount: item === undefined ? '' : HavrelMoney.digits(item.amount),
    floorChoice:
      floors instanceof FloorsFrom
        ? FloorChoice.from
        : floors instanceof FloorList
          ? FloorChoice.some
          : FloorChoice.all,
    lowestFloor: floors instanceof FloorsFrom ? floors.from : undefined,
    chosenFloors: new Set(floors instanceof FloorList ? floors.list : []),
    icon: item?.icon,
    start: item?.from ?? month,
    end: item?.to,
    kind: canChangeFrom(item, month) ? FeeChangeKind.fromMonth : FeeChangeKind.fix,
    changeFrom: month.plus(1),
  };
}

/** The floors offered: the building's, and those the row names even where no home is left. */
export function floorChoicesOf(floors: readonly number[], item: FeeItem | undefined): readonly number[] {
  const named = item?.floors;
  const extra = named instanceof FloorsFrom ? [named.from] : named instanceof FloorList ? named.list : [];
  return [...new Set([...floors, ...extra])].sort((a, b) => a - b);
}

/** The selector the form's floors make; none while "from" has no floor or "some" has none chosen. */
export function selectorOf(form: FeeItemFormState): FloorSelector | undefined {
  switch (form.floorChoice) {
    case FloorChoice.all:
      return new AllFloors();
    case FloorChoice.from:
      return form.lowestFloor === undefined ? undefined : new FloorsFrom(form.lowestFloor);
    default:
      return form.chosenFloors.size === 0
        ? undefined
        : new FloorList(Object.freeze([...form.chosenFloors].sort((a, b) => a - b)));
  }
}

/** The change months offered: the start choices after the row's first month and not after its last. */
export function changeChoicesOf(item: FeeItem | undefined, month: Month): readonly Month[] {
  if (item === undefined) return [];
  return FeeTableValidation.startChoices(month).filter(
    (choice) => choice.isAfter(item.from) && (item.to === undefined || !choice.isAfter(item.to)),
  );
}

/** Whether nothing but the icon differs from the row: such a change is always a fix, whatever kind is chosen. */
export function onlyIconChanged(form: FeeItemFormState, item: FeeItem | undefined): boolean {
  if (item === undefined || form.icon === item.icon) return false;
  const amount = SubscriptionValidation.parseAmount(form.amount).amount;
  const floors = selectorOf(form);
  return form.name.trim() === item.name && amount === item.amount && floors?.equals(item.floors) === true;
}

/** The kind and months a save uses. */
export function effectiveOf(
  form: FeeItemFormState,
  item: FeeItem | undefined,
): { kind: FeeChangeKind; from: Month; to: Month | undefined } {
  if (item === undefined || onlyIconChanged(form, item) || form.kind === FeeChangeKind.fix) {
    return { kind: FeeChangeKind.fix, from: form.start, to: form.end };
  }
  return { kind: FeeChangeKind.fromMonth, from: form.changeFrom, to: item.to };
}

/** The form's check, and its draft when every check passes. */
export function checkItemForm(form: FeeItemFormState, item: FeeItem | undefined) {
  const effective = effectiveOf(form, item);
  const floors = selectorOf(form);
  const check = FeeTableValidation.checkItem({
    amountText: form.amount,
    floors,
    start: effective.from,
    name: form.name,
    end: effective.to,
  });
  const passes =
    check.amount !== undefined &&
    check.amountIssue === undefined &&
    !check.nameMissing &&
    !check.floorsMissing &&
    check.windowIssue === undefined;
  const draft: FeeItemDraft | undefined =
    passes && floors !== undefined && check.amount !== undefined
      ? { name: form.name.trim(), icon: form.icon, amount: check.amount, floors, ...effective }
      : undefined;
  return { check, draft };
}
