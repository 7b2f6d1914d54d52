import { BlockButton, BlockButtonKind, HavrelBanner, HavrelTone, NoticeBar } from '@havrel/design';
import { type BuildingPlan, ClientId, PlanProblem, type PlanResult } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readLoading } from '../../app/reads/read_state';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useStillShown } from '../../app/writes/still_shown';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { useHistorySteps } from '../../shell/use_steps';
import { CubeEditorScreen } from '../cubes/cube_editor_screen';
import { wizardCubes } from '../cubes/cube_rules';
import { useBuildingSaves } from '../mutations';
import { type WizardStart, wizardStarts } from '../queries';
import styles from './building_wizard.module.css';
import { LandingsPage } from './landings_page';
import { NumbersPage } from './numbers_page';
import { ShapePage } from './shape_page';
import {
  cubesToEdit,
  holdsAt,
  homesOf,
  nameOk,
  type WizardState,
  withKeptCubes,
  withName,
  withNameIssue,
  withPlan,
  withSaveProblem,
  withStairwellCount,
  wizardFromSaved,
  wizardFromStarter,
  wizardSteps,
} from './wizard_state';
import { WizardStepBar } from './wizard_step_bar';

/** The cube editor stands on a history entry of its own above the numbers page. */
const editingCubes = (state: unknown): boolean => (state as { cubeEditor?: unknown } | null)?.cubeEditor === true;

/**
 * Draws one building of a residence that is not open yet: its shape, its floors and its numbers, then saves it as a
 * draft. With a building id it redraws the one saved earlier. The pages after the first are history entries, so
 * the back gesture steps back a page and leaves only from the first.
 */
export function BuildingWizard({ residenceId, buildingId }: { residenceId: string; buildingId?: string }) {
  const l10n = useL10n();
  const saves = useBuildingSaves();
  const navigate = useNavigate();
  const location = useLocation();
  const [state, setState] = useState<WizardState | undefined>(undefined);
  const saving = saves.busy;
  const shown = useStillShown();
  // A new building's id, made once: a save sent again after a lost answer saves over the first one's building.
  const clientId = useRef(ClientId.newId());
  const starts = useReadFamily(wizardStarts);
  const at = useMemo(() => ({ residenceId, buildingId }), [residenceId, buildingId]);
  const start = useRead(starts, at);

  // The drawing starts once from the first answer; later answers of the read change nothing being drawn.
  const begin = (found: WizardStart): WizardState => {
    if ('saved' in found) return wizardFromSaved(found.saved);
    const name = BuildingPlanCopy.defaultBuildingName(l10n, found.buildingsBefore + 1);
    return wizardFromStarter(name, found.residence);
  };
  const startValue = start.value;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first answer starts the drawing
  useEffect(() => {
    if (startValue !== undefined) setState((s) => s ?? begin(startValue));
  }, [startValue]);

  // Whether the wizard is the first page of this visit: then saving leaves to the start page.
  const openedFirst = useRef(location.key === 'default');
  // The back gesture and the back button both move through the history; the page follows its entry. A drawing is
  // never kept on the phone: opened again on a later page's entry, it starts at the first page.
  const steps = useHistorySteps(wizardSteps, 'wizardStep');
  const step = steps.at;

  if (state === undefined) {
    return (
      <div className={frame.screen}>
        <TopBar title={l10n.buildingWizardTitle} back="/" backToOpener />
        {/* The drawing starts from the first answer: until then the read's loading or failure shows. */}
        <ReadView
          read={start.value === undefined ? start : readLoading}
          failed={{ onRetry: () => void starts.refresh(at), dataKey: 'wizard-load-problem' }}
          loadingRows={4}
        >
          {() => null}
        </ReadView>
      </div>
    );
  }

  const edit = (change: (plan: BuildingPlan) => BuildingPlan) => setState((s) => s && withPlan(s, change(s.plan)));
  const goNext = () => {
    if (holdsAt(state, step)) setState(withNameIssue(state));
    else steps.next();
  };

  const save = async (result: PlanResult) => {
    if (saving || result.issues.length > 0) return;
    if (!nameOk(state)) {
      setState(withNameIssue(state));
      steps.jump('shape');
      return;
    }
    setState(withSaveProblem(state, undefined));
    const outcome = await saves.saveBuilding({
      buildingId,
      clientId: clientId.current,
      name: state.name,
      plan: state.plan,
      residenceId,
      units: result.units,
    });
    if (!shown.current) return;
    if (outcome.status === 'failed') setState((s) => s && withSaveProblem(s, outcome.problem));
    if (outcome.status !== 'done') return;
    // Out of the wizard: its own pages, then the page it was opened on.
    if (openedFirst.current) navigate('/', { replace: true });
    else steps.leave();
  };

  if (step === 'numbers' && editingCubes(location.state)) {
    return (
      <CubeEditorScreen
        layout={cubesToEdit(state)}
        target={wizardCubes}
        onClose={(cubes, added) => {
          if (cubes !== undefined) setState((s) => s && withKeptCubes(s, cubes));
          navigate(-(added + 1));
        }}
      />
    );
  }
  const adjustCubes = () =>
    navigate({ pathname: location.pathname, search: location.search }, { state: { ...steps.entry, cubeEditor: true } });

  const result = step === 'numbers' ? homesOf(state) : undefined;
  const clash = result?.issues.some((issue) => issue.problem === PlanProblem.duplicateNumber) ?? false;
  return (
    <div className={`${frame.screen} ${styles.screen}`}>
      <TopBar title={l10n.buildingWizardTitle} back="/" backToOpener />
      <div className={styles.body}>
        <WizardStepBarFor step={steps.index} />
        {clash ? (
          <div data-key="wizard-clash-ribbon">
            <HavrelBanner text={l10n.planSameNumberRibbon} tone={HavrelTone.attention} />
          </div>
        ) : null}
        <main key={step} className={styles.page} data-key={`wizard-page-${steps.index}`}>
          {step === 'shape' ? (
            <ShapePage
              state={state}
              onName={(name) => setState((s) => s && withName(s, name))}
              onEdit={edit}
              onStairwells={(count) => setState((s) => s && withStairwellCount(s, count))}
            />
          ) : null}
          {step === 'floors' ? <LandingsPage plan={state.plan} onEdit={edit} /> : null}
          {result !== undefined ? (
            <NumbersPage state={state} result={result} onChange={setState} onAdjustCubes={adjustCubes} />
          ) : null}
        </main>
        <div className={styles.bottom}>
          {state.saveProblem !== undefined ? (
            <div data-key="wizard-save-problem">
              <NoticeBar lines={[BuildingPlanCopy.saveProblem(l10n, state.saveProblem)]} />
            </div>
          ) : null}
          <div className={styles.buttons}>
            {steps.canGoBack ? (
              <BlockButton
                kind={BlockButtonKind.secondary}
                label={l10n.wizardBack}
                dataKey="wizard-back"
                onPressed={saving ? undefined : steps.back}
              />
            ) : null}
            {result === undefined ? (
              <BlockButton
                kind={BlockButtonKind.primary}
                label={l10n.wizardNext}
                dataKey="wizard-next"
                onPressed={goNext}
              />
            ) : (
              <BlockButton
                kind={BlockButtonKind.primary}
                label={l10n.wizardSave}
                dataKey="wizard-save"
                busy={saving}
                onPressed={result.issues.length === 0 ? () => void save(result) : undefined}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

function WizardStepBarFor({ step }: { step: number }) {
  const l10n = useL10n();
  return <WizardStepBar step={step} labels={[l10n.wizardStepShape, l10n.wizardStepLandings, l10n.wizardStepNumbers]} />;
}
