/*
 * Reads the sheet of one home and shows its members, household details and owner's record, with
 * the actions the viewer is offered. HomeSheetView handles the read and its failure, and
 * LoadedSheet works on the loaded sheet, asking sheetRights which rows can be acted on. A
 * membership action runs through a chain of waits: choose, confirm, write. After each dialog the
 * chain checks that the view is still shown before going on. Only an ended membership is reported
 * to the parent, through onMembersChanged.
 */
import type { HomeMember, HomeProfile, HomeSheet } from '@havrel/data';
import { HavrelGroup, HavrelNote, HavrelRow, HavrelTone, useHavrelSheet } from '@havrel/design';
import { HavrelBidi, HomeSheetFailure } from '@havrel/domain';
import { BuildingPlanCopy, type HavrelLocalizations, JoinCopy, useL10n } from '@havrel/strings';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useStillShown } from '../../app/writes/still_shown';
import { useAmResponsibleOf } from '../../building/am_responsible';
import { useHomeSheetWrites } from '../../building/mutations';
import { homeSheet } from '../../building/queries';
import { usePerson } from '../../places/use_places';
import { useAskFirst } from '../../shell/ask_first';
import { useShowFormSheet } from '../../shell/form_sheet';
import styles from './home_page.module.css';
import { ProfileDialog } from './profile_dialog';
import { sheetRights } from './sheet_rights';

/**
 * Values people typed are set into translated lines through these two, so that their writing
 * direction does not disturb the text around them: plates, phones and e-mail addresses with
 * isolateLtr, names and notes with isolate.
 */
const { isolate, isolateLtr } = HavrelBidi;

/** After a member left or was removed: `left` when the viewer ended their own membership. */
export type MembersChanged = (change: { left: boolean }) => void;

/** The lines of the household details, each only when it has something to say. */
export function detailLines(l10n: HavrelLocalizations, profile: HomeProfile): readonly string[] {
  // The order of the pushes is the order of the rows. LoadedSheet also uses each line as its React
  // key, so the lines of one home have to differ from each other.
  const lines: string[] = [];
  // Undefined means the home does not share its size; any number, even zero, would give a line.
  if (profile.familySize !== undefined) lines.push(BuildingPlanCopy.residentsCount(l10n, profile.familySize));
  if (profile.carPlates.length > 0) {
    lines.push(`${l10n.claimCarPlatesLabel}: ${profile.carPlates.map(isolateLtr).join(', ')}`);
  }
  if (profile.pets.length > 0) lines.push(JoinCopy.pets(l10n, profile.pets));
  // Either half may be missing. With both the line ends in "name · phone", with one it holds that
  // half without a separator, and with neither no line is added.
  const contact = [
    profile.emergencyContactName === undefined ? undefined : isolate(profile.emergencyContactName),
    profile.emergencyContactPhone === undefined ? undefined : isolateLtr(profile.emergencyContactPhone),
  ].filter((part) => part !== undefined);
  if (contact.length > 0) lines.push(`${l10n.claimEmergencyContactTitle}: ${contact.join(' · ')}`);
  if (profile.notesForRp !== undefined) lines.push(`${l10n.homeNotesForRpLabel}: ${isolate(profile.notesForRp)}`);
  return lines;
}

/** A member's row subtitle: head, role, living elsewhere, "you", the phone. */
function memberLine(l10n: HavrelLocalizations, member: HomeMember, isViewer: boolean): string {
  // An absent part is undefined and gets filtered out, so no stray separator remains. A head who
  // lives here, is the viewer and has an empty phone reads "head · role · you". The phone is
  // compared with an empty string, unlike the optional fields, which are compared with undefined.
  return [
    member.isHead ? l10n.homeMemberHead : undefined,
    JoinCopy.role(l10n, member.role),
    member.livesHere ? undefined : l10n.homeMemberLivesElsewhere,
    isViewer ? l10n.homeYou : undefined,
    member.phone === '' ? undefined : isolateLtr(member.phone),
  ]
    .filter((part) => part !== undefined)
    .join(' · ');
}

/**
 * Who belongs to a home, its household details and owner's record, and what the viewer may do about them: hand the
 * headship on, remove a member, leave, edit the details.
 */
export function HomeSheetView({
  unitId,
  buildingId,
  mine,
  onMembersChanged,
}: {
  unitId: string;
  buildingId: string;
  /** The home is one of the viewer's own. */
  mine: boolean;
  /**
   * Called after a membership has ended, not after the headship was handed on or the details were
   * edited.
   */
  onMembersChanged: MembersChanged;
}) {
  const l10n = useL10n();
  const sheets = useReadFamily(homeSheet);
  // The read is keyed by the unit. A HomeSheetFailure is worded from its problem; for other errors
  // the message stays undefined and the wording is left to ReadView.
  const sheet = useRead(sheets, unitId);
  return (
    <ReadView
      read={sheet}
      failed={{
        message:
          sheet.error instanceof HomeSheetFailure
            ? BuildingPlanCopy.homeSheetProblem(l10n, sheet.error.problem)
            : undefined,
        onRetry: () => void sheets.refresh(unitId),
        dataKey: 'home-sheet-problem',
      }}
      loadingLine
    >
      {(loaded) => (
        <LoadedSheet
          unitId={unitId}
          buildingId={buildingId}
          sheet={loaded}
          mine={mine}
          onMembersChanged={onMembersChanged}
        />
      )}
    </ReadView>
  );
}

/**
 * Mounted only with a loaded sheet. The rights are worked out again on each render, so a newer
 * sheet changes which actions are offered.
 */
function LoadedSheet({
  unitId,
  buildingId,
  sheet,
  mine,
  onMembersChanged,
}: {
  unitId: string;
  buildingId: string;
  sheet: HomeSheet;
  mine: boolean;
  onMembersChanged: MembersChanged;
}) {
  const l10n = useL10n();
  // Bound to the unit here, so the calls below pass only the membership or the profile.
  const writes = useHomeSheetWrites(unitId);
  const viewer = usePerson();
  const responsible = useAmResponsibleOf(buildingId);
  const showSheet = useHavrelSheet();
  const showForm = useShowFormSheet();
  const askFirst = useAskFirst();
  // Read through `.current` after a wait, because a plain value captured by the handler would
  // still be the one from before the dialog opened.
  const shown = useStillShown();
  const rights = sheetRights(sheet, viewer, responsible);

  const makeHead = async (member: HomeMember) => {
    const name = isolate(member.fullName);
    const yes = await askFirst({
      title: l10n.makeHeadConfirmTitle(name),
      body: l10n.makeHeadConfirmBody,
      yesLabel: l10n.makeHead,
      yesKey: 'make-head-confirm',
      danger: false,
    });
    // Both a "no" and a view that has gone end the action before anything is written.
    if (!yes || !shown.current) return;
    // Told only once the backend took it: a refusal shows its own text instead.
    await writes.handOverHead(member.membershipId, l10n.makeHeadDone(name));
  };

  // Serves leaving and removing alike: `own` picks the wording, is passed to the write and becomes
  // `left` for the parent. With `own` false, the title and the done message name the member.
  const endMembership = async (member: HomeMember, own: boolean) => {
    const name = isolate(member.fullName);
    const yes = await askFirst({
      title: own ? l10n.leaveHomeConfirmTitle : l10n.removeMemberConfirmTitle(name),
      body: own ? l10n.leaveHomeConfirmBody : l10n.removeMemberConfirmBody,
      yesLabel: own ? l10n.leaveHome : l10n.removeMember,
      yesKey: 'end-membership-confirm',
    });
    if (!yes || !shown.current) return;
    const outcome = await writes.endMembership(
      member.membershipId,
      own,
      own ? l10n.leaveHomeDone : l10n.removeMemberDone(name),
    );
    // The parent may navigate away on this call, so it hears of success only; after a refused
    // leave the viewer stays on the page.
    if (outcome.status === 'done') onMembersChanged({ left: own });
  };

  // The sheet only returns a choice, and the action starts after it has been answered, so the
  // confirmation is not opened from inside it.
  const actionsFor = async (member: HomeMember) => {
    const answer = await showSheet<'head' | 'remove'>(
      (close) => (
        <HavrelGroup>
          {rights.mayMakeHead(member) ? (
            <HavrelRow title={l10n.makeHead} onTap={() => close('head')} dataKey={`make-head-${member.membershipId}`} />
          ) : null}
          {rights.mayRemove(member) ? (
            <HavrelRow
              title={l10n.removeMember}
              destructive
              chevron={false}
              onTap={() => close('remove')}
              dataKey={`remove-member-${member.membershipId}`}
            />
          ) : null}
        </HavrelGroup>
      ),
      { title: l10n.homePersonActions(isolate(member.fullName)) },
    );
    if (!shown.current) return;
    // An answer that is neither choice does nothing. Passing false for `own` is right here because
    // mayRemove refuses the viewer's own row; leaving has its own row at the end.
    if (answer === 'head') await makeHead(member);
    else if (answer === 'remove') await endMembership(member, false);
  };

  // The dialog starts from the profile of the sheet as it is when the row is tapped.
  const editProfile = () =>
    showForm(
      (close) => <ProfileDialog profile={sheet.profile} write={writes.updateProfile} close={close} />,
      l10n.homeProfileTitle,
    );

  const lines = detailLines(l10n, sheet.profile);
  // Without an owner's record, the notice appears only if the home has a tenant and the owner's
  // details are required; otherwise nothing takes its place.
  const owner = sheet.owner;
  return (
    <div className={styles.sheet} data-key="home-sheet">
      <HavrelGroup title={mine ? l10n.homePeopleTitle : l10n.homeMembersTitle}>
        {sheet.members.map((member) => {
          // These are the same two tests the action sheet uses, so a tappable row cannot open an
          // empty one. For a head who is not responsible, other members' rows can be tapped to
          // hand the headship on, but their own cannot.
          const actionable = rights.mayMakeHead(member) || rights.mayRemove(member);
          return (
            <div key={member.membershipId} data-key={`home-member-${member.membershipId}`}>
              <HavrelRow
                title={member.fullName}
                subtitle={memberLine(l10n, member, member.personId === viewer)}
                onTap={actionable ? () => void actionsFor(member) : undefined}
              />
            </div>
          );
        })}
      </HavrelGroup>
      <HavrelGroup title={l10n.homeProfileTitle}>
        {lines.length === 0 ? (
          <div data-key="home-profile-empty">
            <HavrelRow title={l10n.homeProfileEmpty} />
          </div>
        ) : (
          lines.map((line) => <HavrelRow key={line} title={line} />)
        )}
        <HavrelRow
          title={mine ? l10n.homeEditDetails : l10n.homeProfileEdit}
          onTap={() => void editProfile()}
          dataKey="home-profile-edit"
        />
      </HavrelGroup>
      {owner === undefined ? (
        sheet.hasTenant && sheet.ownerDetailsRequired ? (
          <div data-key="home-owner-missing">
            <HavrelNote text={l10n.joinRequestOwnerMissing} tone={HavrelTone.notice} />
          </div>
        ) : null
      ) : (
        <HavrelGroup title={l10n.claimOwnerSectionTitle}>
          <HavrelRow
            title={owner.ownerName}
            subtitle={[
              owner.ownerPhone === undefined ? undefined : isolateLtr(owner.ownerPhone),
              owner.ownerEmail === undefined ? undefined : isolateLtr(owner.ownerEmail),
              owner.ownerNote === undefined ? undefined : isolate(owner.ownerNote),
            ]
              .filter((part) => part !== undefined)
              .join(' · ')}
            dataKey="home-owner-record"
          />
        </HavrelGroup>
      )}
      {rights.own === undefined ? null : (
        <HavrelGroup>
          <HavrelRow
            title={l10n.leaveHome}
            destructive
            chevron={false}
            onTap={() => {
              // TypeScript does not carry the surrounding check of a property into a callback, so
              // the value is put in a constant and tested again.
              const own = rights.own;
              if (own !== undefined) void endMembership(own, true);
            }}
            dataKey={`leave-home-${rights.own.membershipId}`}
          />
        </HavrelGroup>
      )}
    </div>
  );
}
