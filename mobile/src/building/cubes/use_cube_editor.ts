import {
  type BuildingSaveProblem,
  type CellStep,
  type CubeLayout,
  LayoutEditError,
  BuildingSaveProblem as SaveProblem,
} from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useCallback, useRef, useState } from 'react';
import { useStillShown } from '../../app/writes/still_shown';
import { useAskFirst } from '../../shell/ask_first';
import { useBuildingSaves } from '../mutations';
import { applyAction, type CubeAction, type CubeEditorTarget, type CubeMode, mainButtonEnabled } from './cube_rules';
import { useHeldBack } from './held_back';

/** The editor's state; every change gives a new one. */
interface EditorState {
  readonly layout: CubeLayout;
  /** As last saved or loaded: the editor is changed while the layout differs from it. */
  readonly saved: CubeLayout;
  /** The version the next save names as expected; none for the wizard. */
  readonly version: number | undefined;
  readonly selected: string | undefined;
  readonly mode: CubeMode;
  readonly problem: BuildingSaveProblem | undefined;
}

/** The editor's result: the layout as saved or kept, or none when the person leaves; and the entries it added. */
export type CubeEditorClose = (result: CubeLayout | undefined, added: number) => void;

/** An edit the layout refuses (a step into an occupied cell, a delete it does not allow) changes nothing. */
function tried<T>(edit: () => T): T | undefined {
  try {
    return edit();
  } catch (error) {
    if (!(error instanceof LayoutEditError)) throw error;
    return undefined;
  }
}

/** What the cube editor opens with: the layout to edit, where it is saved, and what to tell when it closes. */
export interface CubeEditorProps {
  readonly layout: CubeLayout;
  readonly target: CubeEditorTarget;
  readonly onClose: CubeEditorClose;
}

/**
 * The cube editor's state and what it does: the layout being edited, the selected cube and the step mode, the save
 * (or the wizard's keep) and the reload after someone else saved first, and the back gesture held while changed.
 * Nothing reaches the backend before the save; a saved building's layout is saved with the version it was read at.
 */
export function useCubeEditor({ layout: start, target, onClose }: CubeEditorProps) {
  const l10n = useL10n();
  const saves = useBuildingSaves();
  const askFirst = useAskFirst();
  const [state, setState] = useState<EditorState>(() => ({
    layout: start,
    saved: start,
    version: target.kind === 'saved' ? target.version : undefined,
    selected: undefined,
    mode: 'add',
    problem: undefined,
  }));
  const latest = useRef(state);
  latest.current = state;
  const shown = useStillShown();
  const busy = saves.busy;
  const dirty = state.layout.differsFrom(state.saved);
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
    if (!sent.isValid) return;
    if (target.kind === 'wizard') {
      close(sent);
      return;
    }
    setState((s) => ({ ...s, problem: undefined }));
    const outcome = await saves.saveLayout(target.buildingId, latest.current.version ?? target.version, sent);
    if (!shown.current) return;
    if (outcome.status === 'failed') setState((s) => ({ ...s, problem: outcome.problem }));
    if (outcome.status !== 'done') return;
    setState((s) => ({ ...s, version: outcome.value, saved: sent }));
    // Edits made while the save ran stay on screen, still to save.
    if (!latest.current.layout.differsFrom(sent)) close(sent);
  };

  const reload = async () => {
    if (target.kind !== 'saved') return;
    const outcome = await saves.reloadLayout(target.buildingId);
    if (!shown.current) return;
    if (outcome.status === 'failed') setState((s) => ({ ...s, problem: outcome.problem }));
    if (outcome.status !== 'done') return;
    const fresh = outcome.value.layout;
    setState((s) => ({
      ...s,
      layout: fresh,
      saved: fresh,
      version: outcome.value.layoutVersion,
      selected: undefined,
      problem: undefined,
    }));
  };

  const select = useCallback(
    (key: string) => setState((s) => ({ ...s, selected: s.selected === key ? undefined : key, mode: 'add' })),
    [],
  );

  /** Grows the selected cube by a step, selecting the new one, or moves it along its landing. */
  const step = (by: CellStep) => {
    const { layout: now, selected: key, mode: how } = latest.current;
    if (key === undefined) return;
    if (how === 'add') {
      const grown = tried(() => now.add(key, by));
      if (grown === undefined) return;
      change(grown);
      setState((s) => ({ ...s, selected: grown.units.at(-1)?.key }));
    } else {
      const moved = tried(() => now.move(key, by));
      if (moved !== undefined) change(moved);
    }
  };

  /** One of a cube's actions from its sheet; a deleted cube is no longer selected. */
  const act = (key: string, action: Exclude<CubeAction, 'rename'>) => {
    const changed = tried(() => applyAction(latest.current.layout, key, action));
    if (changed === undefined) return;
    change(changed);
    if (action === 'delete') setState((s) => ({ ...s, selected: undefined }));
  };

  const rename = (key: string, number: string) => {
    const changed = tried(() => latest.current.layout.rename(key, number));
    if (changed !== undefined) change(changed);
  };

  return {
    layout: state.layout,
    selected: state.selected,
    mode: state.mode,
    problem: state.problem,
    busy,
    /** The layout now, for a sheet opened over it. */
    current: () => latest.current,
    /** Someone else saved first: the editor offers the live layout. */
    mayReload: state.problem === SaveProblem.changedElsewhere,
    canSave: mainButtonEnabled({ target, layout: state.layout, saved: state.saved, busy, problem: state.problem }),
    change,
    select,
    hold: (key: string) => setState((s) => ({ ...s, selected: key })),
    deselect: () => setState((s) => ({ ...s, selected: undefined })),
    setMode: (mode: CubeMode) => setState((s) => ({ ...s, mode })),
    step,
    act,
    rename,
    back,
    save,
    reload,
  };
}

/** The cube editor's state and verbs, as its view takes them. */
export type CubeEditor = ReturnType<typeof useCubeEditor>;
