import type { BuildingSummary, ClaimBuildingLayout, JoinSubmitted, MapUnit, MyJoinRequest } from '@havrel/data';
import {
  BuildingView,
  HavrelButton,
  HavrelErrorState,
  HavrelField,
  HavrelGroup,
  HavrelLink,
  HavrelLoadingState,
  HavrelNote,
  HavrelRow,
  HavrelScene,
  HavrelSceneImage,
  HavrelSectionTitle,
  HavrelTone,
  KitIcon,
  useHavrelTheme,
} from '@havrel/design';
import { JoinLookupFailure, type JoinLookupProblem } from '@havrel/domain';
import { BuildingPlanCopy, JoinCopy, useL10n } from '@havrel/strings';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { joinRepositoryProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useDependency } from '../app/state';
import { useBuildingSwitcher } from '../routing/root_layout';
import frame from '../shell/frame.module.css';
import { useStillShown } from '../shell/still_shown';
import { TopBar } from '../shell/top_bar';
import { claimLabelStyle, claimLooks, homesNumbered } from './claim_looks';
import { JoinRequestForm } from './join_request_form';
import styles from './joining.module.css';

export type ClaimStep = 'loading' | 'buildings' | 'pick' | 'form' | 'success';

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
  residenceName?: string;
  editing?: MyJoinRequest;
}) {
  const l10n = useL10n();
  const repository = useDependency(joinRepositoryProvider);
  const switcher = useBuildingSwitcher();
  const navigate = useNavigate();
  const [step, setStep] = useState<ClaimStep>(editing === undefined ? 'loading' : 'form');
  const [problem, setProblem] = useState<JoinLookupProblem | undefined>(undefined);
  const [buildings, setBuildings] = useState<readonly BuildingSummary[]>([]);
  const [layout, setLayout] = useState<ClaimBuildingLayout | undefined>(undefined);
  const [selected, setSelected] = useState<MapUnit | undefined>(undefined);
  const [byNumber, setByNumber] = useState(false);
  const [numberText, setNumberText] = useState('');
  const [approved, setApproved] = useState(false);
  const shown = useStillShown();

  const pickBuilding = async (buildingId: string, heldBuildings: number) => {
    setStep('loading');
    setProblem(undefined);
    try {
      const answer = await repository.claimLayout(buildingId);
      if (!shown.current) return;
      setLayout(answer);
      setSelected(undefined);
      setStep('pick');
    } catch (error) {
      if (!(error instanceof JoinLookupFailure)) throw error;
      if (!shown.current) return;
      setProblem(error.problem);
      setStep(heldBuildings <= 1 ? 'pick' : 'buildings');
    }
  };

  const loadBuildings = async () => {
    setStep('loading');
    setProblem(undefined);
    setLayout(undefined);
    try {
      const answer = await repository.buildingsOf(residenceId);
      if (!shown.current) return;
      const only = answer.length === 1 ? answer[0] : undefined;
      if (only !== undefined) {
        setBuildings([]);
        await pickBuilding(only.id, 1);
        return;
      }
      setBuildings(answer);
      setStep('buildings');
    } catch (error) {
      if (!(error instanceof JoinLookupFailure)) throw error;
      if (!shown.current) return;
      setProblem(error.problem);
      setStep('buildings');
    }
  };

  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flow loads once, when it opens
  useEffect(() => {
    if (started.current || editing !== undefined) return;
    started.current = true;
    void loadBuildings();
  }, []);

  const unitId = editing?.unitId ?? selected?.id;
  // The person's requests and places are read again by the send itself.
  const submitted = (outcome: JoinSubmitted) => {
    setApproved(outcome.approved);
    setStep('success');
  };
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
  const showsPick = step === 'pick' && layout !== undefined;
  const stepBack =
    step === 'form' && editing === undefined
      ? () => setStep('pick')
      : showsPick && buildings.length >= 2
        ? () => {
            setLayout(undefined);
            setSelected(undefined);
            setStep('buildings');
          }
        : undefined;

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
      {step === 'loading' ? <HavrelLoadingState label={l10n.loadingLabel} rows={4} /> : null}
      {(step === 'buildings' || (step === 'pick' && layout === undefined)) && problem !== undefined ? (
        <div data-key="claim-load-problem">
          <HavrelErrorState
            message={JoinCopy.problem(l10n, problem)}
            retryLabel={l10n.tryAgain}
            onRetry={() => void loadBuildings()}
          />
        </div>
      ) : null}
      {step === 'buildings' && problem === undefined ? (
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
                onTap={() => void pickBuilding(building.id, buildings.length)}
              />
            ))}
          </HavrelGroup>
        </main>
      ) : null}
      {showsPick ? (
        <PickHome
          layout={layout}
          residenceName={residenceName}
          selected={selected}
          byNumber={byNumber}
          numberText={numberText}
          onNumberText={setNumberText}
          onByNumber={setByNumber}
          onPick={(unit) => {
            setSelected(unit);
            setByNumber(false);
          }}
          onContinue={() => setStep('form')}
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
  const blocks = useMemo(() => map.blocks, [map]);
  const looks = useMemo(() => claimLooks(map, selected?.id, palette), [map, selected?.id, palette]);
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
  const tapBlock = (id: string) => {
    const unit = units.get(id);
    if (unit === undefined) return;
    if (unit.isHome) onPick(unit);
    else say(l10n.claimNotAHome);
  };
  const results = homesNumbered(map, numberText);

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
