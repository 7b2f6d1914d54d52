import { HavrelChips, SolarIcon } from '@havrel/design';
import { type CubeLayout, HomesOrder, Layout, LiftPlace } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import styles from './cube_editor.module.css';

/** The lift choices in the sheet's order: none, then each place. */
const liftChoices = [undefined, LiftPlace.behind, LiftPlace.left, LiftPlace.right] as const;

/**
 * One stairwell at a time: how the homes sit around its landings and where its lift stands. Every choice is an edit
 * of the editor's layout at once; the sheet keeps the layout it last handed over so it redraws with it.
 */
export function StairsSheet({
  layout: first,
  stairwell: firstStairwell,
  onChange,
}: {
  layout: CubeLayout;
  stairwell: number;
  onChange: (layout: CubeLayout) => void;
}) {
  const l10n = useL10n();
  const [layout, setLayout] = useState(first);
  const [index, setIndex] = useState(firstStairwell);
  const stairwell = layout.stairwells[index];
  if (stairwell === undefined) return null;
  const change = (next: CubeLayout) => {
    setLayout(next);
    onChange(next);
  };
  const order = layout.homesOrderOf(index);
  const liftLabel = (place: LiftPlace | undefined) =>
    place === undefined
      ? l10n.cubeElevatorNone
      : place === LiftPlace.behind
        ? l10n.cubeElevatorBehind
        : place === LiftPlace.left
          ? l10n.cubeElevatorLeft
          : l10n.cubeElevatorRight;
  return (
    <div data-key="cube-stairs-sheet">
      {layout.stairwells.length > 1 ? (
        <HavrelChips
          options={layout.stairwells.map((s, i) => ({
            value: i,
            label: BuildingPlanCopy.stairwellTitle(l10n, s.label),
          }))}
          selected={new Set([index])}
          onToggle={setIndex}
          keyOf={(i) => `cube-stairs-stairwell-${i}`}
        />
      ) : null}
      <h3 className={`${styles.sheetTitle} t-title-small`}>{l10n.cubeHomesOrderLabel}</h3>
      <div className={styles.orders}>
        {HomesOrder.values.map((choice) => (
          <button
            key={choice.name}
            type="button"
            className={styles.order}
            aria-pressed={order === choice}
            data-key={`cube-homes-${choice.name}`}
            onClick={() => change(layout.arrange(index, choice))}
          >
            <LandingPicture order={choice} />
            <span>{choice === HomesOrder.alternate ? l10n.cubeHomesFacing : l10n.cubeHomesSameSide}</span>
          </button>
        ))}
      </div>
      <h3 className={`${styles.sheetTitle} t-title-small`}>{l10n.cubeElevatorLabel}</h3>
      <HavrelChips
        options={liftChoices.map((place) => ({ value: place, label: liftLabel(place) }))}
        selected={new Set([stairwell.hasElevator ? stairwell.liftPlace : undefined])}
        onToggle={(place) => change(layout.setElevator(index, place))}
        keyOf={(place) => `cube-lift-${place?.name ?? 'none'}`}
      />
      <p className={`${styles.muted} t-body-small`}>{l10n.cubeElevatorSides}</p>
    </div>
  );
}

/** A landing seen from above, always left to right: the stairs in the middle of the front row, the doors numbered. */
function LandingPicture({ order }: { order: HomesOrder }) {
  const slots = Layout.slotsFor(4, order);
  const squares = [0, 1].flatMap((dy) => [-1, 0, 1].map((dx) => ({ dx, dy })));
  return (
    <span className={styles.landing} dir="ltr" aria-hidden="true">
      {squares.map(({ dx, dy }) => {
        if (dx === 0 && dy === 0) {
          return (
            <span key="stairs" className={`${styles.square} ${styles.stairsSquare}`}>
              <SolarIcon iconName="round-sort-vertical-linear" size={16} />
            </span>
          );
        }
        const door = slots.findIndex((slot) => slot.dx === dx && slot.dy === dy);
        return (
          <span key={`${dx},${dy}`} className={door < 0 ? styles.square : `${styles.square} ${styles.door}`}>
            {door < 0 ? null : door + 1}
          </span>
        );
      })}
    </span>
  );
}
