import { HavrelButton, HavrelButtonKind, HavrelGroup, HavrelRow, useHavrelSheet } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type ComponentType, Suspense } from 'react';
import { useNavigate } from 'react-router';
import type { BuildingPlace } from '../app/building_place';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { placeLine } from '../places/place_line';
import { owedInPlace } from '../places/queries';
import { useAskedResidences, useBuildingPlaces, useCurrentPlace, useMyJoinRequests } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useBuildingSwitcher } from '../routing/switcher_context';
import styles from './frame.module.css';

/** What a place's row in the switch is shown with. */
export interface SwitchRowProps {
  readonly place: BuildingPlace;
  readonly selected: boolean;
  readonly close: (choice: string) => void;
  readonly owed: number;
}

/** Whether the person has two or more entries in all: places, waiting join requests and building requests. */
function useCanSwitch(): boolean {
  const places = useBuildingPlaces().value?.length ?? 0;
  return places + useMyJoinRequests().length + useAskedResidences().length >= 2;
}

/**
 * What opens the sheet of the person's places, choosing one of which opens it; undefined while there is nothing to
 * switch between. A place the person runs shows as `RunRow`, which says what needs them there.
 */
export function usePlaceSwitch(RunRow: ComponentType<SwitchRowProps>): (() => void) | undefined {
  const l10n = useL10n();
  const show = useHavrelSheet();
  const switches = useCanSwitch();
  const switcher = useBuildingSwitcher();
  const navigate = useNavigate();
  if (!switches) return undefined;
  return async () => {
    const choice = await show<string>((close) => <BuildingSwitchSheet close={close} RunRow={RunRow} />, {
      title: l10n.meBuildingsTitle,
    });
    if (choice === undefined) return;
    if (choice.startsWith('/')) navigate(choice);
    else await switcher.open(choice);
  };
}

/** A place's row in the switch, without what needs a responsible. */
export function PlainPlaceRow({ place, selected, close, owed }: SwitchRowProps) {
  const l10n = useL10n();
  return (
    <HavrelRow
      title={place.title}
      subtitle={placeLine(l10n, place, owed)}
      selected={selected}
      onTap={() => close(place.buildingId)}
      dataKey={`switch-place-${place.buildingId}`}
    />
  );
}

/** A place of the switch, with what its homes owe once read (nothing said until then). */
function SwitchPlaceRow({
  place,
  selected,
  close,
  RunRow,
}: {
  place: BuildingPlace;
  selected: boolean;
  close: (choice: string) => void;
  RunRow: ComponentType<SwitchRowProps>;
}) {
  const owed = useRead(useReadFamily(owedInPlace), place).value ?? 0;
  const plain = <PlainPlaceRow place={place} selected={selected} close={close} owed={owed} />;
  // What needs a responsible is counted by the Manage tab's code, which comes after the first screen.
  return place.isResponsible ? (
    <Suspense fallback={plain}>
      <RunRow place={place} selected={selected} close={close} owed={owed} />
    </Suspense>
  ) : (
    plain
  );
}

/**
 * The person's places, waiting join requests and building requests; closes with a building id to open, or a location
 * to go to.
 */
function BuildingSwitchSheet({
  close,
  RunRow,
}: {
  close: (choice: string) => void;
  RunRow: ComponentType<SwitchRowProps>;
}) {
  const l10n = useL10n();
  const places = useBuildingPlaces().value ?? [];
  const current = useCurrentPlace();
  const requests = useMyJoinRequests();
  const asked = useAskedResidences();
  return (
    <div data-key="building-switch" className={styles.sheet}>
      <HavrelGroup>
        {places.map((place) => (
          <SwitchPlaceRow
            key={place.buildingId}
            place={place}
            selected={place.buildingId === current?.buildingId}
            close={close}
            RunRow={RunRow}
          />
        ))}
        {requests.map((request) => (
          <HavrelRow
            key={request.id}
            title={request.residenceName}
            subtitle={request.status === 'denied' ? l10n.myRequestDenied : l10n.placeWaiting}
            chevron
            onTap={() => close(Routes.waiting)}
            dataKey={`switch-waiting-${request.id}`}
          />
        ))}
        {asked.map((residence) => (
          <HavrelRow
            key={residence.id}
            title={residence.name}
            subtitle={l10n.placeAsked}
            chevron
            onTap={() => close(Routes.waiting)}
            dataKey={`switch-asked-${residence.id}`}
          />
        ))}
      </HavrelGroup>
      <HavrelButton
        label={places.some((place) => place.hasHome) ? l10n.switchJoinAnother : l10n.joinFlowTitle}
        kind={HavrelButtonKind.soft}
        expand
        onPressed={() => close('/join')}
        dataKey="switch-join"
      />
      <HavrelButton
        label={l10n.switchAskNew}
        kind={HavrelButtonKind.quiet}
        expand
        onPressed={() => close(Routes.createBuilding)}
        dataKey="switch-ask"
      />
    </div>
  );
}
