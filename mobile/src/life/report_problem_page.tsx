/*
 * Collects a building problem report and posts it with its photos. The hook holds the chosen
 * values and the page passes its setters to the fields, while the place picker draws on the
 * stairwells and shared parts read for the building. Sending checks the category, reduces the
 * place to what the backend gets and posts under one client id. An outcome that is done and true
 * closes the form with a message. Once something has been posted, the fields lock and the bottom
 * offers a retry or a way out.
 */
import type { PickedPhoto, ProblemReport } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelChips,
  HavrelNote,
  HavrelScene,
  HavrelSceneImage,
  HavrelSwitchRow,
  HavrelTone,
} from '@havrel/design';
import { ClientId, ProblemCategory, type ProblemStairwell, type SharedPart, TextLimits } from '@havrel/domain';
import { BuildingPlanCopy, LifeCopy, useL10n } from '@havrel/strings';
import { useMemo, useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { Routes } from '../routing/routes';
import { FormPage } from '../shell/form_page';
import { LimitedField } from '../shell/limited_field';
import { useStillShown } from '../shell/still_shown';
import { useCloseForm } from './close_form';
import { FormPhotos } from './form_photos';
import styles from './life.module.css';
import { categoryIcon, partIcon } from './life_parts';
import { useReportProblem } from './mutations';
import { useProblems } from './queries';

/**
 * Given to the photo picker as its limit and applied again when a photo is added, so a sixth photo
 * is cut off even if the picker lets it through.
 */
export const maxReportPhotos = 5;

/** Where the report says the problem is, as it is chosen on the form. */
export interface ReportPlace {
  readonly stairwellId?: string;
  readonly floor?: number;
  /**
   * May be set together with a stairwell and floor while the form is open: tapping a part keeps
   * them, so tapping it again brings them back. placeToSend makes the part win.
   */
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
  // A part that has left the active list is ignored, and the stairwell and floor decide instead.
  if (chosen.sharedPartId !== undefined && activeParts.some((part) => part.id === chosen.sharedPartId)) {
    return { sharedPartId: chosen.sharedPartId };
  }
  const single = stairwells.length === 1 ? stairwells[0] : undefined;
  // With one stairwell the form shows no stairwell choice, so the floor speaks for it: floor 2 in
  // the single stairwell "a" gives { stairwellId: "a", floor: 2 }, and no floor gives {}, the
  // whole building. Floor 0 counts as chosen because the test is against undefined.
  const stairwellId = single !== undefined ? (chosen.floor === undefined ? undefined : single.id) : chosen.stairwellId;
  if (stairwellId === undefined) return {};
  return chosen.floor === undefined ? { stairwellId } : { stairwellId, floor: chosen.floor };
}

/** What the report form holds and checks, and its post; the page draws it. */
function useReportProblemForm(buildingId: string, preset: boolean) {
  const l10n = useL10n();
  const close = useCloseForm(Routes.problemsFor(buildingId));
  const say = usePassingMessage();
  const shown = useStillShown();
  const data = useProblems(buildingId).value;
  // Until the problems are read, both lists are empty: the form can already be filled in, but it
  // offers no stairwell or part to pick.
  const stairwells = data?.stairwells ?? [];
  const parts = data?.activeParts ?? [];
  const posting = useReportProblem(buildingId);
  // Made once for the life of the form, so a second press of send or a photo retry carries the
  // same id as the first post.
  const clientId = useMemo(() => ClientId.newId(), []);
  const [photos, setPhotos] = useState<readonly PickedPhoto[]>([]);
  const [category, setCategory] = useState<ProblemCategory>();
  // The preset is just the starting value; the switch on the form can change it afterwards.
  const [emergency, setEmergency] = useState(preset);
  const [place, setPlace] = useState<ReportPlace>({});
  const [note, setNote] = useState('');
  const [tried, setTried] = useState(false);

  // Also the action of the button that gives up on the remaining photos. If the page is no longer
  // shown, it neither closes anything nor speaks, so an answer that comes late cannot disturb
  // another screen.
  const leave = () => {
    if (!shown.current) return;
    close();
    say(emergency ? l10n.problemSentEmergency : l10n.problemSent);
  };
  // Serves both the first send and the photo retry. The retry builds the report again from the
  // same fields, which have been locked since the post.
  const send = async () => {
    if (posting.busy) return;
    // Set before the category check, so that a press without a category makes the missing line
    // appear. The line goes away by itself once a category is picked.
    setTried(true);
    if (category === undefined) return;
    // A note of nothing but spaces is left out of the report rather than sent empty.
    const trimmed = note.trim();
    const report: ProblemReport = {
      buildingId,
      category,
      clientId,
      isEmergency: emergency,
      ...placeToSend(place, stairwells, parts),
      ...(trimmed === '' ? {} : { note: trimmed }),
    };
    const outcome = await posting.report(report, photos);
    // Any other outcome keeps the form open with its fields and photos, so the person can press
    // again.
    if (outcome.status === 'done' && outcome.value) leave();
  };

  // The fields lock while a post runs, after it has gone through, and when it may have gone
  // through. In that last case the send button still works, since it depends on busy alone, and
  // the locked fields keep the repeat equal to the first post.
  return {
    stairwells,
    parts,
    posting,
    fields: { photos, category, emergency, place, note },
    set: { photos: setPhotos, category: setCategory, emergency: setEmergency, place: setPlace, note: setNote },
    enabled: posting.posted === undefined && !posting.busy && !posting.maybeSent,
    categoryMissing: tried && category === undefined,
    send,
    leave,
  };
}

/** The form to report a problem: photos, what it is, whether it is an emergency, where, and a note. */
export function ReportProblemPage({ buildingId, emergency: preset }: { buildingId: string; emergency: boolean }) {
  const l10n = useL10n();
  const form = useReportProblemForm(buildingId, preset);
  const { stairwells, parts, posting, enabled, set } = form;
  const { photos, category, emergency, place, note } = form.fields;
  const busy = posting.busy;
  const bottom =
    posting.posted === undefined ? (
      <HavrelButton
        label={l10n.problemSend}
        kind={emergency ? HavrelButtonKind.attention : HavrelButtonKind.brand}
        expand
        busy={busy}
        onPressed={busy ? undefined : () => void form.send()}
        dataKey="report-send"
      />
    ) : (
      <div className={styles.list}>
        <HavrelButton
          label={l10n.problemPhotosRetry}
          expand
          busy={busy}
          onPressed={busy ? undefined : () => void form.send()}
          dataKey="report-photos-retry"
        />
        <HavrelButton
          label={l10n.problemPhotosLeave}
          kind={HavrelButtonKind.quiet}
          expand
          onPressed={busy ? undefined : form.leave}
          dataKey="report-photos-leave"
        />
      </div>
    );

  // Photos are added and removed through updater functions, so two photos arriving before a redraw
  // are both kept. Tapping the chosen category again leaves it chosen, unlike a shared part, which
  // a second tap clears.
  return (
    <FormPage title={l10n.problemReport} problem={{ text: posting.error, dataKey: 'report-error' }} bottom={bottom}>
      <div className={styles.list}>
        {!emergency && <HavrelSceneImage scene={HavrelScene.binBag} height={120} />}
        <FormPhotos
          title={l10n.problemPhotosLabel}
          hint={l10n.problemPhotosHint}
          photos={photos}
          max={maxReportPhotos}
          editable={enabled}
          onAdd={(photo) => set.photos((list) => [...list, photo].slice(0, maxReportPhotos))}
          onRemove={(at) => set.photos((list) => list.filter((_, i) => i !== at))}
          onPickFailed={() => posting.note(l10n.lifePhotoUpload)}
        />
        <p className={styles.title}>{l10n.problemKindQuestion}</p>
        <HavrelChips
          options={ProblemCategory.values.map((value) => ({
            value,
            label: LifeCopy.category(l10n, value),
            icon: categoryIcon[value.name],
          }))}
          selected={new Set(category === undefined ? [] : [category])}
          onToggle={(value) => set.category(value)}
          keyOf={(value) => `report-category-${value.dbValue}`}
          disabled={!enabled}
        />
        {form.categoryMissing && (
          <p className={styles.danger} data-key="report-category-missing">
            {l10n.problemKindMissing}
          </p>
        )}
        <HavrelCard tone={emergency ? HavrelTone.attention : HavrelTone.plain}>
          <HavrelSwitchRow
            title={l10n.problemEmergencyLabel}
            subtitle={l10n.problemEmergencyHint}
            value={emergency}
            onChanged={enabled ? set.emergency : undefined}
            dataKey="report-emergency"
          />
        </HavrelCard>
        {emergency && (
          <div data-key="report-emergency-call">
            <HavrelNote text={LifeCopy.emergencyCall(l10n)} tone={HavrelTone.quiet} />
          </div>
        )}
        <p className={styles.title}>{l10n.problemPlaceQuestion}</p>
        <ReportPlaceChoice stairwells={stairwells} parts={parts} place={place} onPlace={set.place} enabled={enabled} />
        <LimitedField
          label={l10n.problemNoteLabel}
          hint={l10n.problemNoteHint}
          value={note}
          onChanged={set.note}
          limit={TextLimits.problemNote}
          minLines={2}
          maxLines={5}
          enabled={enabled}
          fieldKey="report-note"
        />
      </div>
    </FormPage>
  );
}

/** Where the problem is: its stairwell (unless the building has one), its floor, or one of the shared parts. */
function ReportPlaceChoice({
  stairwells,
  parts,
  place,
  onPlace,
  enabled,
}: {
  stairwells: readonly ProblemStairwell[];
  parts: readonly SharedPart[];
  place: ReportPlace;
  /**
   * Takes an updater as well as a value: the part chips need the current place to keep its
   * stairwell and floor, while the two selects replace the place whole.
   */
  onPlace: (place: ReportPlace | ((now: ReportPlace) => ReportPlace)) => void;
  enabled: boolean;
}) {
  const l10n = useL10n();
  const single = stairwells.length === 1 ? stairwells[0] : undefined;
  // Checked against the listed parts, as in placeToSend, so a part that is gone does not keep the
  // stairwell and floor choices hidden.
  const partChosen = place.sharedPartId !== undefined && parts.some((part) => part.id === place.sharedPartId);
  // The single stairwell comes before any stored id, so its floors show without a stairwell having
  // been picked.
  const chosenStairwell = single ?? stairwells.find((s) => s.id === place.stairwellId);
  const floorsLabel = (floor: number) => BuildingPlanCopy.floorName(l10n, floor);
  // Picking another stairwell drops the floor, which belonged to the floors of the previous one.
  // An empty string stands for no choice in both selects, so it is tested before Number runs:
  // Number("") would be 0, a floor the person never picked.
  return (
    <>
      {!partChosen && single === undefined && (
        <label className={styles.fieldLabel}>
          {l10n.problemStairwellLabel}
          <select
            className={styles.select}
            data-key="report-stairwell"
            disabled={!enabled}
            value={place.stairwellId ?? ''}
            onChange={(event) => onPlace({ stairwellId: event.target.value || undefined })}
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
              onPlace({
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
          <HavrelChips
            options={parts.map((part) => ({
              value: part.id,
              label: LifeCopy.sharedPart(l10n, part),
              icon: partIcon[part.kind.name],
            }))}
            selected={new Set(place.sharedPartId === undefined ? [] : [place.sharedPartId])}
            onToggle={(id) => onPlace((now) => ({ ...now, sharedPartId: now.sharedPartId === id ? undefined : id }))}
            keyOf={(id) => `report-part-${id}`}
            disabled={!enabled}
          />
        </>
      )}
    </>
  );
}
