import type { PickedPhoto, ProblemReport } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelField,
  HavrelNote,
  HavrelScene,
  HavrelSceneImage,
  HavrelSwitchRow,
  HavrelTone,
  SolarIcon,
} from '@havrel/design';
import { ClientId, LifeFailure, LifeProblem, ProblemCategory, type ProblemStairwell } from '@havrel/domain';
import { BuildingPlanCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useMemo, useRef, useState } from 'react';
import { problemsRepositoryProvider } from '../app/dependencies';
import { usePassingMessage } from '../app/passing_message';
import { useDependency } from '../app/state';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { useStillShown } from '../shell/still_shown';
import { useCloseForm } from './close_form';
import { FormPhotos } from './form_photos';
import styles from './life.module.css';
import { categoryIcon, partIcon } from './life_parts';
import { useLifeRefresh, useProblems } from './queries';

export const maxReportPhotos = 5;

/** Where the report says the problem is, as it is chosen on the form. */
export interface ReportPlace {
  readonly stairwellId?: string;
  readonly floor?: number;
  readonly sharedPartId?: string;
}

/**
 * What goes to the backend for the place chosen: a shared part alone; else the stairwell (none for the whole
 * building) and its floor only with a stairwell.
 */
export function placeToSend(
  chosen: ReportPlace,
  stairwells: readonly ProblemStairwell[],
  activeParts: readonly { id: string }[],
): ReportPlace {
  if (chosen.sharedPartId !== undefined && activeParts.some((part) => part.id === chosen.sharedPartId)) {
    return { sharedPartId: chosen.sharedPartId };
  }
  const single = stairwells.length === 1 ? stairwells[0] : undefined;
  const stairwellId = single !== undefined ? (chosen.floor === undefined ? undefined : single.id) : chosen.stairwellId;
  if (stairwellId === undefined) return {};
  return chosen.floor === undefined ? { stairwellId } : { stairwellId, floor: chosen.floor };
}

/** The form to report a problem: photos, what it is, whether it is an emergency, where, and a note. */
export function ReportProblemPage({ buildingId, emergency: preset }: { buildingId: string; emergency: boolean }) {
  const l10n = useL10n();
  const close = useCloseForm(Routes.problemsFor(buildingId));
  const repository = useDependency(problemsRepositoryProvider);
  const refresh = useLifeRefresh();
  const say = usePassingMessage();
  const shown = useStillShown();
  const data = useProblems(buildingId).value;
  const stairwells = data?.stairwells ?? [];
  const parts = data?.activeParts ?? [];
  const clientId = useMemo(() => ClientId.newId(), []);
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [category, setCategory] = useState<ProblemCategory>();
  const [emergency, setEmergency] = useState(preset);
  const [place, setPlace] = useState<ReportPlace>({});
  const [note, setNote] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  const [problemId, setProblemId] = useState<string>();
  const [maybeSent, setMaybeSent] = useState(false);
  const photosSent = useRef(0);
  const running = useRef(false);
  const enabled = problemId === undefined && !busy && !maybeSent;
  const single = stairwells.length === 1 ? stairwells[0] : undefined;
  const partChosen = place.sharedPartId !== undefined && parts.some((part) => part.id === place.sharedPartId);
  const chosenStairwell = single ?? stairwells.find((s) => s.id === place.stairwellId);

  const done = () => {
    if (!shown.current) return;
    refresh.refreshProblems(buildingId);
    close();
    say(emergency ? l10n.problemSentEmergency : l10n.problemSent);
  };

  const sendPhotos = async (id: string) => {
    setBusy(true);
    setError(undefined);
    try {
      while (photosSent.current < photos.length) {
        const photo = photos[photosSent.current] as PickedPhoto;
        await repository.attachPhoto(buildingId, photo, id);
        photosSent.current += 1;
      }
    } catch (failure) {
      if (!(failure instanceof LifeFailure)) throw failure;
      if (shown.current) {
        setBusy(false);
        setError(l10n.problemPhotosFailed);
      }
      return;
    }
    done();
  };

  const send = async () => {
    if (running.current) return;
    setTried(true);
    if (category === undefined) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    const trimmed = note.trim();
    const report: ProblemReport = {
      buildingId,
      category,
      clientId,
      isEmergency: emergency,
      ...placeToSend(place, stairwells, parts),
      ...(trimmed === '' ? {} : { note: trimmed }),
    };
    try {
      const id = await repository.report(report);
      refresh.refreshProblems(buildingId);
      if (!shown.current) return;
      setProblemId(id);
      await sendPhotos(id);
    } catch (failure) {
      if (!(failure instanceof LifeFailure)) throw failure;
      if (!shown.current) return;
      setBusy(false);
      const lost = failure.problem === LifeProblem.network;
      if (lost) setMaybeSent(true);
      const lines = [lost ? l10n.lifeMaybeSent : LifeCopy.problem(l10n, failure.problem)];
      if (lost && emergency) lines.push(LifeCopy.emergencyCall(l10n));
      setError(lines.join('\n'));
    } finally {
      running.current = false;
    }
  };

  const floorsLabel = (floor: number) => BuildingPlanCopy.floorName(l10n, floor);
  const bottom =
    problemId === undefined ? (
      <HavrelButton
        label={l10n.problemSend}
        kind={emergency ? HavrelButtonKind.attention : HavrelButtonKind.brand}
        expand
        busy={busy}
        onPressed={busy ? undefined : () => void send()}
        dataKey="report-send"
      />
    ) : (
      <div className={styles.list}>
        <HavrelButton
          label={l10n.problemPhotosRetry}
          expand
          busy={busy}
          onPressed={busy ? undefined : () => void sendPhotos(problemId)}
          dataKey="report-photos-retry"
        />
        <HavrelButton
          label={l10n.problemPhotosLeave}
          kind={HavrelButtonKind.quiet}
          expand
          onPressed={busy ? undefined : done}
          dataKey="report-photos-leave"
        />
      </div>
    );

  return (
    <FormPage title={l10n.problemReport} bottom={bottom}>
      <div className={styles.list}>
        {!emergency && <HavrelSceneImage scene={HavrelScene.binBag} height={120} />}
        <FormPhotos
          title={l10n.problemPhotosLabel}
          hint={l10n.problemPhotosHint}
          photos={photos}
          max={maxReportPhotos}
          editable={enabled}
          onAdd={(photo) => setPhotos((list) => [...list, photo].slice(0, maxReportPhotos))}
          onRemove={(at) => setPhotos((list) => list.filter((_, i) => i !== at))}
          onPickFailed={() => setError(l10n.lifePhotoUpload)}
        />
        <p className={styles.title}>{l10n.problemKindQuestion}</p>
        <div className={styles.tags}>
          {ProblemCategory.values.map((value) => (
            <button
              type="button"
              key={value.name}
              className={styles.choice}
              aria-pressed={value === category}
              disabled={!enabled}
              data-key={`report-category-${value.dbValue}`}
              onClick={() => setCategory(value)}
            >
              <SolarIcon iconName={categoryIcon[value.name]} size={18} />
              {LifeCopy.category(l10n, value)}
            </button>
          ))}
        </div>
        {tried && category === undefined && (
          <p className={styles.danger} data-key="report-category-missing">
            {l10n.problemKindMissing}
          </p>
        )}
        <HavrelCard tone={emergency ? HavrelTone.attention : HavrelTone.plain}>
          <HavrelSwitchRow
            title={l10n.problemEmergencyLabel}
            subtitle={l10n.problemEmergencyHint}
            value={emergency}
            onChanged={enabled ? setEmergency : undefined}
            dataKey="report-emergency"
          />
        </HavrelCard>
        {emergency && (
          <div data-key="report-emergency-call">
            <HavrelNote text={LifeCopy.emergencyCall(l10n)} tone={HavrelTone.quiet} />
          </div>
        )}
        <p className={styles.title}>{l10n.problemPlaceQuestion}</p>
        {!partChosen && single === undefined && (
          <label className={styles.fieldLabel}>
            {l10n.problemStairwellLabel}
            <select
              className={styles.select}
              data-key="report-stairwell"
              disabled={!enabled}
              value={place.stairwellId ?? ''}
              onChange={(event) => setPlace({ stairwellId: event.target.value || undefined })}
            >
              <option value="">{l10n.problemStairwellAny}</option>
              {stairwells.map((stairwell) => (
                <option key={stairwell.id} value={stairwell.id}>
                  {BuildingPlanCopy.stairwellTitle(l10n, stairwell.label)}
                </option>
              ))}
            </select>
          </label>
        )}
        {!partChosen && chosenStairwell !== undefined && (
          <label className={styles.fieldLabel}>
            {l10n.problemFloorLabel}
            <select
              className={styles.select}
              data-key={`report-floor-${chosenStairwell.id}`}
              disabled={!enabled}
              value={place.floor === undefined ? '' : String(place.floor)}
              onChange={(event) =>
                setPlace({
                  stairwellId: chosenStairwell.id,
                  floor: event.target.value === '' ? undefined : Number(event.target.value),
                })
              }
            >
              <option value="">{single !== undefined ? l10n.problemStairwellAny : l10n.problemFloorAny}</option>
              {chosenStairwell.floors.map((floor) => (
                <option key={floor} value={String(floor)}>
                  {floorsLabel(floor)}
                </option>
              ))}
            </select>
          </label>
        )}
        {parts.length > 0 && (
          <>
            <p className={styles.muted}>{l10n.problemPartLabel}</p>
            <div className={styles.tags}>
              {parts.map((part) => (
                <button
                  type="button"
                  key={part.id}
                  className={styles.choice}
                  aria-pressed={part.id === place.sharedPartId}
                  disabled={!enabled}
                  data-key={`report-part-${part.id}`}
                  onClick={() =>
                    setPlace((now) => ({
                      ...now,
                      sharedPartId: now.sharedPartId === part.id ? undefined : part.id,
                    }))
                  }
                >
                  <SolarIcon iconName={partIcon[part.kind.name]} size={18} />
                  {LifeCopy.sharedPart(l10n, part)}
                </button>
              ))}
            </div>
          </>
        )}
        <HavrelField
          label={l10n.problemNoteLabel}
          hint={l10n.problemNoteHint}
          value={note}
          onChanged={(text) => setNote([...text].slice(0, 1000).join(''))}
          keyboardType="multiline"
          minLines={2}
          maxLines={5}
          enabled={enabled}
          fieldKey="report-note"
        />
        {error !== undefined && (
          <p className={styles.danger} data-key="report-error" role="alert">
            {error}
          </p>
        )}
      </div>
    </FormPage>
  );
}
