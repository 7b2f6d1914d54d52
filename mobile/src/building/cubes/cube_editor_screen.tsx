/*
 * Shows the building's cubes and hands each tap to the editor object from useCubeEditor, which
 * holds the layout, the selection, the mode and the busy flag. Those four feed the drawing, its
 * overlays and the panel underneath, so an edit becomes visible when the editor gives the next
 * render a new layout. Sheets ask for an action or a number and answer through a promise; after
 * such a wait the screen checks that it is still shown before it edits. The layout's issues are
 * split here: shared numbers go to a ribbon, the rest to the panel.
 */
import {
  BlockButton,
  BlockButtonKind,
  BuildingView,
  CubeColors,
  HavrelBanner,
  HavrelChips,
  HavrelField,
  HavrelTone,
  KitIcon,
  NoticeBar,
  SolarIcon,
  type SolarIconName,
  useHavrelSheet,
  useHavrelTheme,
} from '@havrel/design';
import { PlanProblem, UnitKind } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { useStillShown } from '../../app/writes/still_shown';
import frame from '../../shell/frame.module.css';
import styles from './cube_editor.module.css';
import { cubeLooks } from './cube_looks';
import { CubeOverlays } from './cube_overlays';
import { actionsFor, type CubeAction, type CubeEditorTarget, offeredSteps } from './cube_rules';
import { StairsSheet } from './stairs_sheet';
import { type CubeEditor, type CubeEditorProps, useCubeEditor } from './use_cube_editor';

export type { CubeEditorClose } from './use_cube_editor';

/**
 * Keyed by the whole CubeAction type, so a new action does not type-check until it has an icon
 * here and a text in ActionList.
 */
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
export function CubeEditorScreen({ layout: start, target, onClose }: CubeEditorProps) {
  const l10n = useL10n();
  const theme = useHavrelTheme();
  const showSheet = useHavrelSheet();
  // Read as shown.current after each wait in actions, where a false value drops the answer instead
  // of editing.
  const shown = useStillShown();
  const editor = useCubeEditor({ layout: start, target, onClose });
  const { layout, selected, mode, busy } = editor;

  // Cancel resolves to undefined, while an emptied field resolves to a string. The caller
  // therefore compares with undefined and does not test for truthiness, and an empty number
  // reaches the layout, which reports it as an issue.
  const askNumber = (number: string) =>
    showSheet<string | undefined>((done) => <NumberForm number={number} onDone={done} />, {
      title: l10n.cubeRenameTitle,
    });

  // Runs on a long press. It reads through editor.current() rather than the layout of the render
  // that made this callback, and a key without a unit ends it before anything is held or opened.
  const actions = async (key: string) => {
    const unit = editor.current().layout.unit(key);
    if (unit === undefined) return;
    editor.hold(key);
    // The list is fixed when the sheet opens. A draft home that may be deleted gives rename,
    // not-a-home, delete; where the layout refuses deletion the last entry is missing, and the
    // sheet shows a line about it instead.
    const offered = actionsFor(editor.current().layout, key);
    const chosen = await showSheet<CubeAction>(
      (done) => <ActionList offered={offered} cannotDelete={!offered.includes('delete')} onChoose={done} />,
      { title: BuildingPlanCopy.unitTitle(l10n, unit.number, unit.kind === UnitKind.home) },
    );
    // No choice means the sheet ended without an action, so the layout stays as it is.
    if (chosen === undefined || !shown.current) return;
    // Rename alone needs a second answer. Every other action is complete with its key and goes
    // straight to the editor.
    if (chosen !== 'rename') {
      editor.act(key, chosen);
      return;
    }
    const number = await askNumber(unit.number);
    // The number sheet is a second wait, so the check made after the first one no longer counts
    // and is repeated.
    if (number !== undefined && shown.current) editor.rename(key, number);
  };

  const openStairs = async () => {
    const { layout: now, selected: key } = editor.current();
    // The sheet opens at the selected cube's stairwell. With nothing selected, or a selected key
    // that has no unit, it opens at index 0; using ?? leaves a real index 0 untouched.
    const first = (key === undefined ? undefined : now.unit(key)?.stairwellIndex) ?? 0;
    // StairsSheet copies this layout into its own state and builds each edit on the one before,
    // passing every result to editor.change. Nothing is left to apply when the sheet ends, hence
    // the never type.
    await showSheet<never>(() => <StairsSheet layout={now} stairwell={first} onChange={editor.change} />, {
      title: l10n.cubeStairsButton,
    });
  };

  // Edits return a new CubeLayout, so the object's identity is enough as a dependency. Changing a
  // layout in place would leave old blocks on the drawing.
  const blocks = useMemo(() => layout.blocks, [layout]);
  const colors = useMemo(() => CubeColors.of(theme.look), [theme.look]);
  // A new selection makes a new look function but leaves the blocks as they are, so only the
  // colours and labels are worked out again.
  const looks = useMemo(
    () => cubeLooks(layout, selected, colors, { selected: theme.look.brand, added: theme.look.brandSoft }),
    [layout, selected, colors, theme.look],
  );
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
  // Shared numbers have their own ribbon here and signs over the cubes, so they are kept out of
  // the panel's lines below.
  const clash = issues.some((issue) => issue.problem === PlanProblem.duplicateNumber);
  // The Set drops repeated texts and keeps the first of each in the order of the issues: three
  // issues whose texts are A, B, A give the lines A, B.
  const otherLines = [
    ...new Set(
      issues
        .filter((issue) => issue.problem !== PlanProblem.duplicateNumber)
        .map((issue) => BuildingPlanCopy.planIssue(l10n, issue)),
    ),
  ];
  // The overlay callback receives the scene and fit the drawing currently uses, which is what
  // keeps signs and buttons over their cubes.
  return (
    <div className={`${frame.screen} ${styles.screen}`} data-key="cube-editor">
      <header className={frame.topBar}>
        <button
          type="button"
          className={frame.iconButton}
          aria-label={l10n.backToBuilding}
          data-key="top-bar-back"
          onClick={() => void editor.back()}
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
            onUnit={editor.select}
            onUnitLongPress={(key) => void actions(key)}
            onEmpty={editor.deselect}
            overlay={(scene, fit) => (
              <CubeOverlays
                layout={layout}
                selected={selected}
                mode={mode}
                scene={scene}
                fit={fit}
                onStep={editor.step}
              />
            )}
          />
        </div>
      </div>
      <EditorPanel editor={editor} target={target} otherLines={otherLines} />
    </div>
  );
}

/** Under the drawing: the selected cube with its step mode, the layout's issues, a refused save, the main button. */
function EditorPanel({
  editor,
  target,
  otherLines,
}: {
  editor: CubeEditor;
  /**
   * Only its kind is read, to choose the main button's label: cubeKeep for the wizard, cubeSave
   * for a saved building.
   */
  target: CubeEditorTarget;
  /**
   * Holds no duplicate-number issue and no repeated text; when it is empty the notice is left out.
   */
  otherLines: readonly string[];
}) {
  const l10n = useL10n();
  const { layout, selected, mode, busy, problem } = editor;
  // A selected key that has no unit in the layout counts as no selection, so the title and the
  // mode chips go away together.
  const unit = selected === undefined ? undefined : layout.unit(selected);
  // The no-room line asks offeredSteps about the whole layout, whereas the overlays also drop
  // steps to floors above those shown. A cube whose one free side is up, with just its own floor
  // drawn, thus has no button and no such line either. The main button is given no handler while
  // editor.canSave is false.
  return (
    <div className={styles.panel}>
      {unit !== undefined ? (
        <>
          <div className={styles.selectedRow}>
            <h2 className={`${styles.selectedTitle} t-title-medium`} data-key="cube-selected">
              {BuildingPlanCopy.unitTitle(l10n, unit.number, unit.kind === UnitKind.home)}
            </h2>
            <HavrelChips
              options={[
                { value: 'add' as const, label: l10n.cubeModeAdd },
                { value: 'move' as const, label: l10n.cubeModeMove },
              ]}
              selected={new Set([mode])}
              onToggle={editor.setMode}
              keyOf={(choice) => `cube-mode-${choice}`}
            />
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
          {editor.mayReload ? (
            <button
              type="button"
              className={styles.textButton}
              data-key="cube-reload"
              disabled={busy}
              onClick={() => void editor.reload()}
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
        onPressed={editor.canSave ? () => void editor.save() : undefined}
      />
    </div>
  );
}

/**
 * Keeps the order of the offered list. A press passes the action to onChoose, which is the sheet's
 * done callback, and so ends the wait in actions.
 */
function ActionList({
  offered,
  cannotDelete,
  onChoose,
}: {
  offered: readonly CubeAction[];
  /**
   * True when the offered list has no delete, which happens when layout.canDelete refused the
   * cube.
   */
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

/**
 * Counted in UTF-16 units by both the counter and the formatter, so a pasted text of 25 units
 * keeps its first 20.
 */
const numberLimit = 20;

/** The new number of a cube, typed left to right; it checks nothing, the layout's issues do. */
function NumberForm({ number, onDone }: { number: string; onDone: (text: string | undefined) => void }) {
  const l10n = useL10n();
  // Starts from the present number. The done button returns this state and the keyboard's done key
  // returns the text the field reports; neither trims it.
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
