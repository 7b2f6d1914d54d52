import {
  BlockButton,
  BlockButtonKind,
  BuildingView,
  CubeColors,
  HavrelBanner,
  HavrelField,
  HavrelTone,
  KitIcon,
  NoticeBar,
  SolarIcon,
  type SolarIconName,
  useHavrelSheet,
  useHavrelTheme,
} from '@havrel/design';
import {
  BlockKind,
  BuildingSaveFailure,
  type BuildingSaveProblem,
  type CellStep,
  type CubeLayout,
  LayoutEditError,
  PlanProblem,
  BuildingSaveProblem as SaveProblem,
  type SceneBlock,
  UnitKind,
} from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useCallback, useMemo, useRef, useState } from 'react';
import { buildingPlanRepositoryProvider } from '../../app/dependencies';
import { usePassingMessage } from '../../app/passing_message';
import { useDependency } from '../../app/state';
import { useAskFirst } from '../../shell/ask_first';
import frame from '../../shell/frame.module.css';
import { useStillShown } from '../../shell/still_shown';
import styles from './cube_editor.module.css';
import { CubeOverlays } from './cube_overlays';
import {
  actionsFor,
  applyAction,
  type CubeAction,
  type CubeEditorTarget,
  type CubeMode,
  mainButtonEnabled,
  offeredSteps,
} from './cube_rules';
import { useHeldBack } from './held_back';
import { StairsSheet } from './stairs_sheet';

/** The editor's state; every change gives a new one. */
interface EditorState {
  readonly layout: CubeLayout;
  /** As last saved or loaded: the editor is changed while the layout differs from it. */
  readonly saved: CubeLayout;
  /** The version the next save names as expected; none for the wizard. */
  readonly version: number | undefined;
  readonly selected: string | undefined;
  readonly mode: CubeMode;
  readonly busy: boolean;
  readonly problem: BuildingSaveProblem | undefined;
}

/** The editor's result: the layout as saved or kept, or none when the person leaves; and the entries it added. */
export type CubeEditorClose = (result: CubeLayout | undefined, added: number) => void;

const actionIcons: Readonly<Record<CubeAction, SolarIconName>> = {
  rename: 'pen-2-linear',
  'not-a-home': 'shop-linear',
  home: 'home-2-linear',
  vacant: 'exit-linear',
  occupied: 'user-linear',
  delete: 'trash-bin-minimalistic-linear',
};

/**
 * Adjusts a building's drawing cube by hand: add a home beside a cube, move one along its landing, renumber it, turn
 * it into a unit that is not a home, delete it, and set each stairwell's homes order and lift. Nothing reaches the
 * backend before the save; a saved building's layout is saved with the version it was read at.
 */
export function CubeEditorScreen({
  layout: start,
  target,
  onClose,
}: {
  layout: CubeLayout;
  target: CubeEditorTarget;
  onClose: CubeEditorClose;
}) {
  const l10n = useL10n();
  const theme = useHavrelTheme();
  const repository = useDependency(buildingPlanRepositoryProvider);
  const say = usePassingMessage();
  const askFirst = useAskFirst();
  const showSheet = useHavrelSheet();
  const [state, setState] = useState<EditorState>(() => ({
    layout: start,
    saved: start,
    version: target.kind === 'saved' ? target.version : undefined,
    selected: undefined,
    mode: 'add',
    busy: false,
    problem: undefined,
  }));
  const latest = useRef(state);
  latest.current = state;
  const shown = useStillShown();
  const running = useRef(false);
  const { layout, selected, mode, busy, problem } = state;
  const dirty = layout.differsFrom(state.saved);
  const change = useCallback((next: CubeLayout) => setState((s) => ({ ...s, layout: next, problem: undefined })), []);

  const confirmLeave = useCallback(
    () =>
      askFirst({
        title: l10n.cubeLeaveTitle,
        body: l10n.cubeLeaveBody,
        yesLabel: l10n.cubeLeave,
        yesKey: 'cube-leave',
        noLabel: l10n.cubeStay,
        noKey: 'cube-stay',
      }),
    [askFirst, l10n],
  );
  const held = useHeldBack(dirty, confirmLeave, (added) => onClose(undefined, added));
  const close = (result: CubeLayout | undefined) => onClose(result, held.closing());

  const back = async () => {
    if (latest.current.layout.differsFrom(latest.current.saved) && !(await confirmLeave())) return;
    if (shown.current) close(undefined);
  };

  const save = async () => {
    const sent = latest.current.layout;
    if (running.current || !sent.isValid) return;
    if (target.kind === 'wizard') {
      close(sent);
      return;
    }
    running.current = true;
    setState((s) => ({ ...s, busy: true, problem: undefined }));
    try {
      const version = await repository.saveLayout(target.buildingId, latest.current.version ?? target.version, sent);
      if (!shown.current) return;
      setState((s) => ({ ...s, version, saved: sent }));
      say(l10n.cubesSaved);
      // Edits made while the save ran stay on screen, still to save.
      if (!latest.current.layout.differsFrom(sent)) close(sent);
    } catch (error) {
      if (!(error instanceof BuildingSaveFailure)) throw error;
      if (shown.current) setState((s) => ({ ...s, problem: error.problem }));
    } finally {
      running.current = false;
      if (shown.current) setState((s) => ({ ...s, busy: false }));
    }
  };

  const reload = async () => {
    if (target.kind !== 'saved' || running.current) return;
    running.current = true;
    setState((s) => ({ ...s, busy: true }));
    try {
      // The stored map is the one that lost the race: only the live one will do.
      const map = await repository.loadBuildingMap(target.buildingId, { live: true });
      if (!shown.current) return;
      const fresh = map.layout;
      setState((s) => ({
        ...s,
        layout: fresh,
        saved: fresh,
        version: map.layoutVersion,
        selected: undefined,
        problem: undefined,
      }));
    } catch (error) {
      if (!(error instanceof BuildingSaveFailure)) throw error;
      if (shown.current) setState((s) => ({ ...s, problem: error.problem }));
    } finally {
      running.current = false;
      if (shown.current) setState((s) => ({ ...s, busy: false }));
    }
  };

  const select = useCallback(
    (key: string) => setState((s) => ({ ...s, selected: s.selected === key ? undefined : key, mode: 'add' })),
    [],
  );

  const askNumber = (number: string) =>
    showSheet<string | undefined>((done) => <NumberForm number={number} onDone={done} />, {
      title: l10n.cubeRenameTitle,
    });

  const actions = async (key: string) => {
    const unit = latest.current.layout.unit(key);
    if (unit === undefined) return;
    setState((s) => ({ ...s, selected: key }));
    const offered = actionsFor(latest.current.layout, key);
    const chosen = await showSheet<CubeAction>(
      (done) => <ActionList offered={offered} cannotDelete={!offered.includes('delete')} onChoose={done} />,
      { title: BuildingPlanCopy.unitTitle(l10n, unit.number, unit.kind === UnitKind.home) },
    );
    if (chosen === undefined || !shown.current) return;
    try {
      if (chosen === 'rename') {
        const number = await askNumber(unit.number);
        if (number === undefined || !shown.current) return;
        change(latest.current.layout.rename(key, number));
        return;
      }
      change(applyAction(latest.current.layout, key, chosen));
      if (chosen === 'delete') setState((s) => ({ ...s, selected: undefined }));
    } catch (error) {
      if (!(error instanceof LayoutEditError)) throw error;
    }
  };

  const apply = (step: CellStep) => {
    const { layout: now, selected: key, mode: how } = latest.current;
    if (key === undefined) return;
    try {
      if (how === 'add') {
        const grown = now.add(key, step);
        change(grown);
        setState((s) => ({ ...s, selected: grown.units.at(-1)?.key }));
      } else {
        change(now.move(key, step));
      }
    } catch (error) {
      if (!(error instanceof LayoutEditError)) throw error;
    }
  };

  const openStairs = async () => {
    const { layout: now, selected: key } = latest.current;
    const first = (key === undefined ? undefined : now.unit(key)?.stairwellIndex) ?? 0;
    await showSheet<never>(() => <StairsSheet layout={now} stairwell={first} onChange={change} />, {
      title: l10n.cubeStairsButton,
    });
  };

  const blocks = useMemo(() => layout.blocks, [layout]);
  const colors = useMemo(() => CubeColors.of(theme.look), [theme.look]);
  const looks = useMemo(() => {
    const byKey = new Map(layout.units.map((u) => [u.key, u]));
    return (block: SceneBlock) => {
      const unit = byKey.get(block.id);
      if (unit !== undefined && block.id === selected) return { body: theme.look.brand, label: unit.number, badge: 0 };
      if (block.kind !== BlockKind.home) {
        return colors.fixedLook(block.kind, unit?.number) ?? { body: colors.notAHome, badge: 0 };
      }
      const body = unit?.key.startsWith('new:') ? theme.look.brandSoft : colors.nothing;
      return { body, label: unit?.number, badge: 0 };
    };
  }, [layout, selected, colors, theme.look]);
  const labels = useMemo(
    () => ({
      turnLeft: l10n.buildingTurnLeft,
      turnRight: l10n.buildingTurnRight,
      wholeBuilding: l10n.buildingFit,
      allFloors: l10n.buildingAllFloors,
      floorName: (floor: number) => BuildingPlanCopy.floorName(l10n, floor),
      drawing: l10n.cubeEditorTitle,
    }),
    [l10n],
  );

  const issues = layout.issues;
  const clash = issues.some((issue) => issue.problem === PlanProblem.duplicateNumber);
  const otherLines = [
    ...new Set(
      issues
        .filter((issue) => issue.problem !== PlanProblem.duplicateNumber)
        .map((issue) => BuildingPlanCopy.planIssue(l10n, issue)),
    ),
  ];
  const unit = selected === undefined ? undefined : layout.unit(selected);
  const canSave = mainButtonEnabled({ target, layout, saved: state.saved, busy, problem });

  return (
    <div className={`${frame.screen} ${styles.screen}`} data-key="cube-editor">
      <header className={frame.topBar}>
        <button
          type="button"
          className={frame.iconButton}
          aria-label={l10n.backToBuilding}
          data-key="top-bar-back"
          onClick={() => void back()}
        >
          <KitIcon name="back" />
        </button>
        <h1 className={frame.title}>{l10n.cubeEditorTitle}</h1>
      </header>
      {clash ? (
        <div data-key="cube-clash-ribbon">
          <HavrelBanner text={l10n.planSameNumberRibbon} tone={HavrelTone.attention} />
        </div>
      ) : null}
      <div className={styles.hintRow}>
        <p className={`${styles.hint} t-body-small`}>{l10n.cubeEditorHint}</p>
        <button
          type="button"
          className={styles.textButton}
          data-key="cube-stairs"
          disabled={busy}
          onClick={() => void openStairs()}
        >
          <SolarIcon iconName="round-sort-vertical-linear" size={20} />
          {l10n.cubeStairsButton}
        </button>
      </div>
      <div className={styles.drawing}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <BuildingView
            blocks={blocks}
            looks={looks}
            labels={labels}
            palette={theme.look}
            labelStyle={{ fontWeight: 700 }}
            onUnit={select}
            onUnitLongPress={(key) => void actions(key)}
            onEmpty={() => setState((s) => ({ ...s, selected: undefined }))}
            overlay={(scene, fit) => (
              <CubeOverlays layout={layout} selected={selected} mode={mode} scene={scene} fit={fit} onStep={apply} />
            )}
          />
        </div>
      </div>
      <div className={styles.panel}>
        {unit !== undefined ? (
          <>
            <div className={styles.selectedRow}>
              <h2 className={`${styles.selectedTitle} t-title-medium`} data-key="cube-selected">
                {BuildingPlanCopy.unitTitle(l10n, unit.number, unit.kind === UnitKind.home)}
              </h2>
              {(['add', 'move'] as const).map((choice) => (
                <button
                  key={choice}
                  type="button"
                  className={styles.chip}
                  aria-pressed={mode === choice}
                  data-key={`cube-mode-${choice}`}
                  onClick={() => setState((s) => ({ ...s, mode: choice }))}
                >
                  <SolarIcon
                    iconName={choice === 'add' ? 'add-square-linear' : 'transfer-horizontal-linear'}
                    size={18}
                  />
                  {choice === 'add' ? l10n.cubeModeAdd : l10n.cubeModeMove}
                </button>
              ))}
            </div>
            {offeredSteps(layout, unit.key, mode).length === 0 ? (
              <p className={`${styles.muted} t-body-small`} data-key="cube-no-room">
                {l10n.cubeNoRoom}
              </p>
            ) : null}
          </>
        ) : null}
        {otherLines.length > 0 ? (
          <div data-key="cube-issues">
            <NoticeBar lines={otherLines} />
          </div>
        ) : null}
        {problem !== undefined ? (
          <div data-key="cube-save-problem">
            <NoticeBar lines={[BuildingPlanCopy.layoutSaveProblem(l10n, problem)]} />
            {problem === SaveProblem.changedElsewhere ? (
              <button
                type="button"
                className={styles.textButton}
                data-key="cube-reload"
                disabled={busy}
                onClick={() => void reload()}
              >
                {l10n.cubeReload}
              </button>
            ) : null}
          </div>
        ) : null}
        <BlockButton
          kind={BlockButtonKind.primary}
          label={target.kind === 'wizard' ? l10n.cubeKeep : l10n.cubeSave}
          dataKey="cube-save"
          onPressed={canSave ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}

function ActionList({
  offered,
  cannotDelete,
  onChoose,
}: {
  offered: readonly CubeAction[];
  cannotDelete: boolean;
  onChoose: (action: CubeAction) => void;
}) {
  const l10n = useL10n();
  const texts: Readonly<Record<CubeAction, string>> = {
    rename: l10n.cubeRename,
    'not-a-home': l10n.cubeMakeNotAHome,
    home: l10n.cubeMakeHome,
    vacant: l10n.cubeMarkVacant,
    occupied: l10n.cubeMarkOccupied,
    delete: l10n.cubeDelete,
  };
  return (
    <div className={styles.sheetList}>
      {offered.map((action) => (
        <button
          key={action}
          type="button"
          className={styles.sheetRow}
          data-key={`cube-action-${action}`}
          onClick={() => onChoose(action)}
        >
          <SolarIcon iconName={actionIcons[action]} size={24} />
          {texts[action]}
        </button>
      ))}
      {cannotDelete ? (
        <p className={`${styles.muted} t-body-medium`} data-key="cube-cannot-delete">
          {l10n.cubeCannotDelete}
        </p>
      ) : null}
    </div>
  );
}

const numberLimit = 20;

/** The new number of a cube, typed left to right; it checks nothing, the layout's issues do. */
function NumberForm({ number, onDone }: { number: string; onDone: (text: string | undefined) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState(number);
  return (
    <div>
      <HavrelField
        fieldKey="cube-number-field"
        label={l10n.cubeRenameTitle}
        value={text}
        leftToRight
        autofocus
        inputAction="done"
        help={`${text.length}/${numberLimit}`}
        formatters={[(typed) => typed.slice(0, numberLimit)]}
        onChanged={setText}
        onSubmitted={(typed) => onDone(typed)}
      />
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.textButton}
          data-key="cube-number-cancel"
          onClick={() => onDone(undefined)}
        >
          {l10n.cancel}
        </button>
        <button type="button" className={styles.textButton} data-key="cube-number-done" onClick={() => onDone(text)}>
          {l10n.cubeRenameDone}
        </button>
      </div>
    </div>
  );
}
