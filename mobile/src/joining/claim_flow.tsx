/*
 * Leads a person from a residence to a request for one home in it. Two reads follow one another,
 * the residence's buildings and then one building's drawing, and `stepOf` works out the step from
 * them at render time, so no stored step can disagree with what has loaded. `ClaimFlow` owns the
 * state: the tapped building, the home, the typed number and the outcome. `PickHome` holds none of
 * it and reports taps and typing through callbacks, which is why a picked home survives going to
 * the form and back.
 */
import type { ClaimBuildingLayout, JoinSubmitted, MapUnit, MyJoinRequest } from '@havrel/data';
import {
  BuildingView,
  HavrelButton,
  HavrelField,
  HavrelGroup,
  HavrelLink,
  HavrelNote,
  HavrelRow,
  HavrelScene,
  HavrelSceneImage,
  HavrelSectionTitle,
  HavrelTone,
  KitIcon,
  useHavrelTheme,
} from '@havrel/design';
import { JoinLookupFailure } from '@havrel/domain';
import { BuildingPlanCopy, JoinCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { usePassingMessage } from '../app/passing_message';
import type { ReadState } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { useBuildingSwitcher } from '../routing/switcher_context';
import frame from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { useSteps } from '../shell/use_steps';
import { claimLabelStyle, claimLooks, homeNumbered, homesNumbered } from './claim_looks';
import { JoinRequestForm } from './join_request_form';
import styles from './joining.module.css';
import { claimBuildings, claimLayouts } from './queries';

/**
 * What is on the page, also written into the root's `data-key`. The first three values are the
 * faces of the one stage `choose`; the other two are stages themselves.
 */
export type ClaimStep = 'loading' | 'buildings' | 'pick' | 'form' | 'success';
/** The flow's own steps: the choice of the home (whose step follows the reads), the form, and what became of it. */
export type ClaimStage = 'choose' | 'form' | 'success';
/**
 * The order matters: `next()` on `choose` has to lead to `form`.
 */
const claimStages: readonly ClaimStage[] = ['choose', 'form', 'success'];

/**
 * The step the flow shows: the form and what became of it once reached; before, the read under way (the residence's
 * buildings, or the picked building's drawing), a building that failed to draw staying on the list when there is
 * one to go back to.
 */
export function stepOf(stage: ClaimStage, reading: ReadState<unknown>, picked: boolean, buildings: number): ClaimStep {
  // Past the choice the reads no longer count, so a drawing that is read again or fails cannot
  // take the person off the form.
  if (stage !== 'choose') return stage;
  // A value wins over an error or a reload, so what is known stays on the page while it is read
  // again.
  if (reading.value !== undefined) return picked ? 'pick' : 'buildings';
  // An old error during a new read counts as loading, so a retry does not keep showing the
  // failure.
  if (reading.error === undefined || reading.loading) return 'loading';
  // Reached only on a failure at rest. Picked with 2 buildings gives `buildings`, picked with 1
  // gives `pick`, and nothing picked gives `buildings`, since it was the list that failed.
  return picked && buildings >= 2 ? 'buildings' : picked ? 'pick' : 'buildings';
}

/**
 * The claim of a home: the residence's building (the list is skipped when it has one), the home picked in the
 * drawing or by its number, the request form, then what became of the request. An edited request opens on the
 * form of the home it names, which cannot change.
 */
export function ClaimFlow({
  residenceId,
  residenceName,
  editing,
}: {
  residenceId: string;
  /**
   * Without a name the line saying which residence is being joined is left out.
   */
  residenceName?: string;
  /**
   * When given, it starts the flow on the form, fixes the home and turns the read of the buildings
   * off.
   */
  editing?: MyJoinRequest;
}) {
  const l10n = useL10n();
  const switcher = useBuildingSwitcher();
  const navigate = useNavigate();
  // Past the pick, the flow is on the form or done; before it, the step follows the reads. An edited request has no
  // choice to step back to.
  const stages = useSteps(claimStages, editing === undefined ? 'choose' : 'form');
  const stage = stages.at;
  // Set by a tap on the list only. It stays undefined for a residence of one building, and `retry`
  // tells the two cases apart by that.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // The home stored by a tap, or when the number field is opened or closed, or on continue. A
  // typed number that names a home goes before it.
  const [selected, setSelected] = useState<MapUnit | undefined>(undefined);
  const [byNumber, setByNumber] = useState(false);
  // Held here and not in `PickHome`, so the text is still there when the person returns to the
  // field from the drawing or the form.
  const [numberText, setNumberText] = useState('');
  const [approved, setApproved] = useState(false);
  const buildingsFamily = useReadFamily(claimBuildings);
  const layoutsFamily = useReadFamily(claimLayouts);
  // With the buildings not read for an edited request, `buildingId` stays undefined and the
  // drawing is not asked for either.
  const buildingsRead = useReadWhen(buildingsFamily, residenceId, editing === undefined);
  // Empty also while the read is under way or has failed, so a length of 0 does not mean that the
  // residence has no buildings.
  const listed = buildingsRead.value ?? [];
  // A residence of one building skips the list.
  const buildingId = chosen ?? (listed.length === 1 ? listed[0]?.id : undefined);
  // Hooks must run in the same order at every render, so the condition is passed in; the fallback
  // key only fills the argument while no building is known.
  const layoutRead = useReadWhen(layoutsFamily, buildingId ?? '', buildingId !== undefined);
  const layout = buildingId === undefined ? undefined : layoutRead.value;
  // The list worth showing or going back to: 1 building gives none, 2 give both. `stepOf` takes
  // the length of `listed` instead.
  const buildings = listed.length === 1 ? [] : listed;
  // The read the flow is waiting on. Its value, error and retry are those the page shows until the
  // form.
  const reading: ReadState<unknown> = buildingId === undefined ? buildingsRead : layoutRead;
  const step = stepOf(stage, reading, buildingId !== undefined, listed.length);
  const problem = reading.error;

  const pickBuilding = (id: string) => {
    // A home belongs to its building, so an earlier pick must not carry over to another one.
    setSelected(undefined);
    setChosen(id);
  };
  // Again from the residence's buildings, as when the flow opened.
  const retry = () => {
    // For a tapped building this alone leads back to the list, since `buildingId` becomes
    // undefined.
    setChosen(undefined);
    buildingsFamily.invalidate(residenceId);
    // A sole building stays the `buildingId` after the reset, so its failed drawing has to be read
    // again explicitly. `chosen` here is still the value of this render, not the one set above.
    if (buildingId !== undefined && chosen === undefined) layoutsFamily.invalidate(buildingId);
  };

  // A typed number that names a home picks it, as a tap on its row would, while the field stays for more typing.
  const typed = byNumber && layout !== undefined ? homeNumbered(layout.map, numberText) : undefined;
  // With S1 tapped before and `20` typed, which names no home, S1 stays picked; at `201` the typed
  // home takes over.
  const picked = typed ?? selected;
  const unitId = editing?.unitId ?? picked?.id;
  // The person's requests and places are read again by the send itself.
  const submitted = (outcome: JoinSubmitted) => {
    // The success page takes its title, picture and text from this, and `done` its destination, so
    // it is stored before the stage moves on.
    setApproved(outcome.approved);
    stages.settle('success');
  };
  // An approved person goes straight to the home. Otherwise the start page replaces this history
  // entry, so going back does not return to a finished claim.
  const done = () => {
    if (approved && unitId !== undefined) void switcher.openLetIn(unitId);
    else navigate('/', { replace: true });
  };

  const title =
    step === 'form'
      ? editing !== undefined
        ? l10n.claimEditTitle
        : l10n.claimFormTitle
      : step === 'success'
        ? approved
          ? l10n.claimJoinedTitle
          : l10n.claimSuccessTitle
        : l10n.claimHomeTitle;
  // The step alone is not enough: `pick` is also the step of a sole building whose drawing failed,
  // where there is no layout to hand to `PickHome`.
  const showsPick = step === 'pick' && layout !== undefined;
  // Undefined means there is no earlier step, and the top bar then leads out of the flow. That
  // holds for the list, the success page, an edited request and the pick in a sole building.
  const stepBack =
    step === 'form' && stages.canGoBack
      ? stages.back
      : showsPick && buildings.length >= 2
        ? () => {
            setSelected(undefined);
            setChosen(undefined);
          }
        : undefined;

  // The failure and the list never show together. After a drawing failed among several buildings
  // the step is `buildings`, but `reading` is the drawing's read and has no value, so `ReadView`
  // takes the place of the rows.
  return (
    <div className={frame.screen} data-key={`claim-step-${step}`}>
      {stepBack === undefined ? (
        <TopBar title={title} back="/" backToOpener />
      ) : (
        <header className={frame.topBar}>
          <button
            type="button"
            className={frame.iconButton}
            aria-label={l10n.backToBuilding}
            data-key="claim-step-back"
            onClick={stepBack}
          >
            <KitIcon name="back" />
          </button>
          <h1 className={frame.title}>{title}</h1>
        </header>
      )}
      {stage === 'choose' && reading.value === undefined ? (
        <ReadView
          read={reading}
          failed={{
            message: problem instanceof JoinLookupFailure ? JoinCopy.problem(l10n, problem.problem) : undefined,
            onRetry: retry,
            dataKey: 'claim-load-problem',
          }}
          loadingRows={4}
        >
          {() => null}
        </ReadView>
      ) : null}
      {step === 'buildings' && reading.value !== undefined ? (
        <main className={styles.list}>
          {residenceName !== undefined ? <p className={styles.text}>{JoinCopy.joining(l10n, residenceName)}</p> : null}
          <HavrelSectionTitle title={l10n.claimBuildingsTitle} />
          <HavrelGroup>
            {buildings.map((building) => (
              <HavrelRow
                key={building.id}
                title={building.name}
                subtitle={JoinCopy.unitsCount(l10n, building.unitsCount)}
                dataKey={`claim-building-${building.id}`}
                onTap={() => pickBuilding(building.id)}
              />
            ))}
          </HavrelGroup>
        </main>
      ) : null}
      {showsPick ? (
        <PickHome
          layout={layout}
          residenceName={residenceName}
          selected={picked}
          byNumber={byNumber}
          numberText={numberText}
          onNumberText={setNumberText}
          onByNumber={(on) => {
            // Closing the field makes `typed` undefined, so a home named by number is stored first
            // or it would be lost on the way to the drawing.
            setSelected(picked);
            setByNumber(on);
          }}
          onPick={(unit) => {
            // A tap also closes the field, as an open one would let the typed number override the
            // tapped home.
            setSelected(unit);
            setByNumber(false);
          }}
          onContinue={() => {
            // Stores a typed home as well, so `selected` names the same home as the number while
            // the form is open.
            setSelected(picked);
            stages.next();
          }}
        />
      ) : null}
      {step === 'form' && unitId !== undefined ? (
        <main>
          <JoinRequestForm
            unitId={unitId}
            ownerInfoRequired={editing?.ownerInfoRequired ?? layout?.ownerInfoMandatoryForTenants ?? true}
            editing={editing}
            onSubmitted={submitted}
          />
        </main>
      ) : null}
      {step === 'success' ? (
        <main className={styles.success}>
          <HavrelSceneImage scene={approved ? HavrelScene.welcome : HavrelScene.helping} height={160} />
          <h2 className={styles.successTitle} data-key={approved ? 'claim-joined-title' : 'claim-success-title'}>
            {approved ? l10n.claimJoinedTitle : l10n.claimSuccessTitle}
          </h2>
          <p className={styles.text}>{approved ? l10n.claimJoinedBody : l10n.claimSuccessBody}</p>
          <HavrelButton label={l10n.claimDone} expand dataKey="claim-done" onPressed={done} />
        </main>
      ) : null}
    </div>
  );
}

/**
 * Shows either the drawing or the number field, with the picked home and the continue button below
 * both. A change goes up through a callback and comes back as props.
 */
function PickHome({
  layout,
  residenceName,
  selected,
  byNumber,
  numberText,
  onNumberText,
  onByNumber,
  onPick,
  onContinue,
}: {
  layout: ClaimBuildingLayout;
  residenceName: string | undefined;
  /**
   * The home in effect, typed or tapped. While it is undefined the continue button has no action.
   */
  selected: MapUnit | undefined;
  byNumber: boolean;
  numberText: string;
  onNumberText: (text: string) => void;
  onByNumber: (on: boolean) => void;
  onPick: (unit: MapUnit) => void;
  onContinue: () => void;
}) {
  const l10n = useL10n();
  const say = usePassingMessage();
  // The drawing takes the colours of the theme, as the building tab's does.
  const { look: palette } = useHavrelTheme();
  const map = layout.map;
  // Keeps the same list from render to render while the map is unchanged, so picking a home does
  // not hand `BuildingView` new blocks.
  const blocks = useMemo(() => map.blocks, [map]);
  // Depends on the home's id and not on the unit object, so the colours are worked out again only
  // for another home, map or theme.
  const looks = useMemo(() => claimLooks(map, selected?.id, palette), [map, selected?.id, palette]);
  // Holds the units that are not homes too, so that `tapBlock` can answer a tap on one of them
  // with a message.
  const units = useMemo(() => new Map(map.units.map((unit) => [unit.id, unit])), [map]);
  const labels = useMemo(
    () => ({
      turnLeft: l10n.buildingTurnLeft,
      turnRight: l10n.buildingTurnRight,
      wholeBuilding: l10n.buildingFit,
      allFloors: l10n.buildingAllFloors,
      floorName: (floor: number) => BuildingPlanCopy.floorName(l10n, floor),
      drawing: l10n.claimDrawingA11y,
    }),
    [l10n],
  );
  // An id that belongs to no unit is ignored, a unit that is not a home gets a passing message,
  // and a home is picked.
  const tapBlock = (id: string) => {
    const unit = units.get(id);
    if (unit === undefined) return;
    if (unit.isHome) onPick(unit);
    else say(l10n.claimNotAHome);
  };
  // The homes to offer for the text so far, which may be listed while none is picked yet. They are
  // shown only in number mode and once the text is more than spaces.
  const results = homesNumbered(map, numberText);

  // An occupied home brings up a notice but can still be claimed: continuing depends only on a
  // home being picked.
  return (
    <main className={styles.pickPage}>
      {residenceName !== undefined ? <p className={styles.text}>{JoinCopy.joining(l10n, residenceName)}</p> : null}
      <p className={styles.muted}>{l10n.claimPickHint}</p>
      {byNumber ? (
        <div className={styles.block}>
          <HavrelField
            label={l10n.claimNumberLabel}
            value={numberText}
            onChanged={onNumberText}
            leftToRight
            autofocus
            fieldKey="claim-number-field"
          />
          {numberText.trim() === '' ? null : results.length === 0 ? (
            <p className={styles.line} data-key="claim-number-empty">
              {l10n.claimNumberEmpty}
            </p>
          ) : (
            <HavrelGroup>
              {results.map((unit) => (
                <HavrelRow
                  key={unit.id}
                  title={BuildingPlanCopy.unitTitle(l10n, unit.number, true)}
                  dataKey={`claim-number-result-${unit.id}`}
                  onTap={() => onPick(unit)}
                />
              ))}
            </HavrelGroup>
          )}
          <div className={styles.centred}>
            <HavrelLink
              label={l10n.claimPickFromDrawingInstead}
              dataKey="claim-pick-from-drawing-instead"
              onPressed={() => onByNumber(false)}
            />
          </div>
        </div>
      ) : (
        <div className={styles.drawing} data-key="claim-drawing">
          <BuildingView
            blocks={blocks}
            looks={looks}
            labels={labels}
            labelStyle={claimLabelStyle}
            palette={palette}
            onUnit={tapBlock}
          />
        </div>
      )}
      {byNumber ? null : (
        <div className={styles.centred}>
          <HavrelLink
            label={l10n.claimTypeNumberInstead}
            dataKey="claim-type-number-instead"
            onPressed={() => onByNumber(true)}
          />
        </div>
      )}
      {selected !== undefined ? (
        <>
          <p className={styles.line} data-key="claim-selected">
            {l10n.claimSelected(selected.number)}
          </p>
          {map.occupied.has(selected.id) ? (
            <div data-key="claim-occupied-notice">
              <HavrelNote text={l10n.claimOccupiedNotice} tone={HavrelTone.notice} />
            </div>
          ) : null}
        </>
      ) : null}
      <HavrelButton
        label={l10n.joinContinue}
        expand
        dataKey="claim-pick-continue"
        onPressed={selected === undefined ? undefined : onContinue}
      />
    </main>
  );
}
