/*
 * Shows the join requests waiting in the buildings a person runs and carries out the decision on
 * each. The list and the single page read the same requestsToDecide query: the list groups its
 * answer by building, and the page finds its request there by id. On the page, approving,
 * declining and asking for a change go through useJoinDecisions, with a question or a sheet in
 * front where one is needed. These steps wait on the person and on the repository, so the page
 * checks that it is still shown before it navigates. A request absent from the list counts as
 * answered, and no separate state is kept for that.
 */
import type { PendingJoinRequest, ResponsibleBuilding } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTone,
  KitIcon,
} from '@havrel/design';
import { HavrelBidi, Initials, JoinDecision } from '@havrel/domain';
import {
  BuildingPlanCopy,
  DayCopy,
  type HavrelLocalizations,
  JoinCopy,
  ManageCopy,
  TenantCopy,
  useL10n,
} from '@havrel/strings';
import { useRef, useState } from 'react';
import { useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { usePassingMessage } from '../app/passing_message';
import { type ReadState, readValue } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useStillShown } from '../app/writes/still_shown';
import { buildingMaps } from '../building/queries';
import { useResponsibleBuildings } from '../places/use_places';
import { plainId } from '../routing/redirects';
import { Routes } from '../routing/routes';
import { useAskFirst } from '../shell/ask_first';
import { FormProblem } from '../shell/form_problem';
import { FormSheetFrame, type SheetWrite, useSheetWrite, useShowFormSheet } from '../shell/form_sheet';
import frame from '../shell/frame.module.css';
import { LimitedField } from '../shell/limited_field';
import { NearRows } from '../shell/near_rows';
import placeCard from '../shell/place_card.module.css';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { TopBar } from '../shell/top_bar';
import { AutoApproveSwitch } from './join_settings';
import styles from './joining.module.css';
import { useDecisionReload, useJoinDecisions } from './mutations';
import { requestsToDecide } from './queries';

const lineDot = ' · ';
/** About the height of a request's row: its title and its line. */
const requestRowHeight = 68;

/** "/manage/requests": the requests waiting in each building the person runs, each building with its switch. */
export function JoinRequestsScreen() {
  const l10n = useL10n();
  const [search] = useSearchParams();
  // Left undefined, the filter lets every building through. The id of a building the person
  // doesn't run matches none, and the list stays empty.
  const filter = plainId(search.get('b'));
  const navigate = useNavigate();
  // The groups come from the buildings and not from the requests, so a building where nobody waits
  // still gets its block and its switch.
  const run = useResponsibleBuildings();
  // One read covers all the buildings. Once it and the buildings both have a value, the pair is
  // shown even if a later refresh is loading or has failed; those two states count just while a
  // value is missing.
  const requests = useRead(useReadFamily(requestsToDecide), undefined);
  // Serves both the retry after a failure and the pull on the list.
  const reload = useDecisionReload();
  // The buildings run and the requests show together, or the first failure of either.
  const both: ReadState<readonly [readonly ResponsibleBuilding[], readonly PendingJoinRequest[]]> =
    run.value !== undefined && requests.value !== undefined
      ? readValue([run.value, requests.value] as const)
      : { loading: run.loading || requests.loading, error: run.error ?? requests.error };
  // Titles depend on all the buildings run, not on those the filter leaves: someone who runs b1
  // and b2 and filters to b1 still sees its name. Requests are matched by buildingId, so one whose
  // building isn't among those run is not drawn.
  const body = (
    <ReadView
      read={both}
      failed={{ onRetry: () => void reload(), dataKey: 'join-requests-load-problem' }}
      loadingRows={4}
    >
      {([all, list]) => (
        <PullToRefresh onRefresh={reload}>
          <main className={styles.list} data-key="join-requests">
            {all
              .filter((building) => filter === undefined || building.id === filter)
              .map((building) => (
                <BuildingRequests
                  key={building.id}
                  building={building}
                  titled={all.length >= 2}
                  requests={list.filter((request) => request.buildingId === building.id)}
                  onOpen={(request) => navigate(Routes.joinRequestFor(building.id, request.id))}
                />
              ))}
          </main>
        </PullToRefresh>
      )}
    </ReadView>
  );
  // The bar stands outside the read, so the title and the way back are there while the list loads
  // or has failed.
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.joinRequestsTitle} back={Routes.setupFor(filter)} backToOpener />
      {body}
    </div>
  );
}

/**
 * One building's block: its requests, or a row saying there are none, then its switch in a group
 * of its own. It keeps no state, and opening a request is left to the parent, which builds the
 * route.
 */
function BuildingRequests({
  building,
  titled,
  requests,
  onOpen,
}: {
  building: ResponsibleBuilding;
  /**
   * False when the person runs a single building, where naming it would tell nothing apart.
   */
  titled: boolean;
  requests: readonly PendingJoinRequest[];
  onOpen: (request: PendingJoinRequest) => void;
}) {
  const l10n = useL10n();
  // NearRows gets a height for rows not drawn yet, and the request's id as key, so a row keeps its
  // identity when another leaves the list. The subtitle gains a third part once a change has been
  // asked. The warning sign needs just one of two things: somebody in the home already, or another
  // request for it.
  return (
    <>
      <HavrelGroup title={titled ? `${building.name}${lineDot}${building.residenceName}` : undefined}>
        {requests.length === 0 ? (
          <HavrelRow title={l10n.joinRequestsNone} dataKey={`join-requests-none-${building.id}`} />
        ) : (
          <NearRows
            items={requests}
            rowHeight={requestRowHeight}
            keyOf={(request) => request.id}
            row={(request) => (
              <HavrelRow
                title={ManageCopy.asksToJoin(l10n, request.fullName)}
                subtitle={[
                  BuildingPlanCopy.unitTitle(l10n, request.unitNumber, true),
                  JoinCopy.role(l10n, request.role),
                  ...(request.amendNote !== undefined ? [l10n.joinRequestAmend] : []),
                ].join(lineDot)}
                trailing={
                  request.occupants.length > 0 || request.otherRequests > 0 ? (
                    <span className={styles.warning} data-key={`join-request-warning-${request.id}`}>
                      <KitIcon name="warning" size={22} />
                    </span>
                  ) : undefined
                }
                dataKey={`join-request-${request.id}`}
                onTap={() => onOpen(request)}
              />
            )}
          />
        )}
      </HavrelGroup>
      <HavrelGroup>
        <AutoApproveSwitch buildingId={building.id} />
      </HavrelGroup>
    </>
  );
}

/** "/manage/requests/:requestId": one request, with its three decisions. */
export function JoinRequestPage() {
  const l10n = useL10n();
  const { requestId = '' } = useParams();
  const [search] = useSearchParams();
  // The whole list is read even for one request, because being in it is what makes the request
  // open to a decision.
  const requests = useRead(useReadFamily(requestsToDecide), undefined);
  const reload = useDecisionReload();
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.joinRequestPageTitle} back={Routes.joinRequestsFor(plainId(search.get('b')))} backToOpener />
      <ReadView read={requests} failed={{ onRetry: () => void reload() }} loadingRows={4}>
        {(list) => {
          // Looked up at each render, so a reload that drops the request turns the page into the
          // note by itself, without RequestDetails having to know.
          const found = list.find((request) => request.id === requestId);
          // Answered already, here or elsewhere: the request is no longer among those waiting.
          return found === undefined ? (
            <div className={styles.list} data-key="request-gone">
              <HavrelNote text={l10n.joinRequestGone} tone={HavrelTone.quiet} />
            </div>
          ) : (
            <RequestDetails request={found} />
          );
        }}
      </ReadView>
    </div>
  );
}

/**
 * The home in one line: unit, stairwell, floor. The stairwell is left out when the count is known
 * and not above one. So 1 gives unit and floor, 2 gives all three, and undefined, when there is no
 * map to count from, gives all three as well.
 */
function homeLine(l10n: HavrelLocalizations, request: PendingJoinRequest, stairwells: number | undefined): string {
  // The unit number is isolated left to right, so that right-to-left text around it can't reorder
  // its characters.
  return [
    HavrelBidi.isolateLtr(request.unitNumber),
    ...(stairwells === undefined || stairwells > 1
      ? [BuildingPlanCopy.stairwellTitle(l10n, request.stairwellLabel)]
      : []),
    BuildingPlanCopy.floorName(l10n, request.floor),
  ].join(lineDot);
}

/**
 * Blank counts as not given, so undefined and a string of spaces both fail. Being a type guard, it
 * also lets filter() narrow the arrays below to plain strings.
 */
const given = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * One waiting request and its three decisions. The parent draws it just while the request is in
 * the list, so a reload after a decision can take it down while run() or amend() is still waiting;
 * the checks on shown are there for that.
 */
function RequestDetails({ request }: { request: PendingJoinRequest }) {
  const l10n = useL10n();
  const decisions = useJoinDecisions(request.id);
  const ask = useAskFirst();
  const showForm = useShowFormSheet();
  const say = usePassingMessage();
  const navigate = useNavigate();
  // React Router gives the key "default" to the location its history starts on. The ref below
  // keeps the answer of the first render, however the location changes later.
  const location = useLocation();
  // Opened first (from a link or a push), the page closes to the list; otherwise back to what opened it.
  const openedFirst = useRef(location.key === 'default');
  // Stepping back from the first page would leave the app or do nothing, so the list is the target
  // there. Replacing the entry keeps the answered request out of the history: Back from the list
  // doesn't return to it.
  const close = () =>
    openedFirst.current ? navigate(Routes.joinRequestsFor(request.buildingId), { replace: true }) : navigate(-1);
  // Just the number of stairwells is wanted. The page doesn't wait for the map: until there is one
  // this is undefined, and homeLine then names the stairwell.
  const map = useRead(useReadFamily(buildingMaps), request.buildingId).value;
  // Shared by the three buttons, so that while one decision is under way none of them starts
  // another.
  const busy = decisions.busy;
  // Read through current after each wait, since a plain value taken at this render would be out of
  // date by then.
  const shown = useStillShown();

  const run = async (decision: JoinDecision, done: string) => {
    // The text for success goes along with the decision, as run() itself shows no message.
    const outcome = await decisions.decide(decision, done);
    // Any other outcome leaves the page as it is, with the request still in view. Success closes
    // it, unless the person has already left: navigating then would pull them off the page they
    // went to.
    if (outcome.status === 'done' && shown.current) close();
  };

  // Lets the person in. An empty home goes straight to run(), while one with occupants asks first
  // and names them. Other requests for the same home raise no question, just the notice on the
  // page.
  const approve = async () => {
    if (request.occupants.length > 0) {
      const yes = await ask({
        title: JoinCopy.occupiedAsk(l10n, request.firstName, request.unitNumber),
        body: JoinCopy.occupiedBody(l10n, request.occupants),
        yesLabel: ManageCopy.letIn(l10n, request.firstName),
        yesKey: 'approve-occupied-yes',
        danger: false,
      });
      // Cancelling ends here, and so does a yes that arrives once the page is no longer shown, so
      // nothing is sent for a request out of sight.
      if (!yes || !shown.current) return;
    }
    await run(JoinDecision.approve, JoinCopy.approved(l10n, request.fullName));
  };

  // Asks each time, whatever the request holds, where approve() asks just for an occupied home.
  const deny = async () => {
    const yes = await ask({
      title: JoinCopy.denyTitle(l10n, request.fullName),
      body: l10n.joinRequestDenyBody,
      yesLabel: l10n.joinRequestDeny,
      yesKey: 'deny-confirm',
    });
    if (!yes || !shown.current) return;
    await run(JoinDecision.deny, l10n.joinRequestDeniedDone);
  };

  // Doesn't use run(): the sheet does the sending through decisions.amend, and the wait ends when
  // the sheet closes. The close handed to the builder hides the page's own close, so inside it
  // close ends the sheet and not the page.
  const amend = async () => {
    // The note is sent inside its sheet: a refusal shows there, with the note kept.
    const sent = await showForm(
      (close) => <AmendDialog write={decisions.amend} close={close} />,
      l10n.joinRequestAmendTitle,
    );
    // A cancelled sheet stops here, and the page stays open for another decision.
    if (!sent) return;
    // Said before the check on shown, so the person learns that the note went out even if the page
    // has gone meanwhile.
    say(l10n.joinRequestAmendDone);
    if (shown.current) close();
  };

  const details = request.details;
  // Each part is kept on its own: a phone without a name still makes a row, and two blanks leave
  // the row out.
  const contact = [details.emergencyContactName, details.emergencyContactPhone].filter(given);
  // The row for these needs a tenant and an owner's name; a phone, an address or a note without
  // the name doesn't bring it up. With the name there, the blank parts simply drop out of the
  // line.
  const owner = [request.ownerName, request.ownerPhone, request.ownerEmail, request.ownerNote].filter(given);
  // At most two lines for a single note, the prefilled name above rpNote. With neither, the note
  // isn't drawn.
  const noted = [
    ...(given(request.residentName) ? [JoinCopy.prefilled(l10n, request.residentName)] : []),
    ...(given(request.rpNote) ? [request.rpNote] : []),
  ];
  // The facts come first, then the notices that bear on the decision, then the buttons. mayApprove
  // turns off the approve button alone: a request whose owner is missing can still be declined or
  // sent back for a change.
  return (
    <main className={styles.list} data-key={`join-request-page-${request.id}`}>
      <HavrelCard padding={16}>
        <div className={placeCard.card}>
          <span className={styles.avatar} aria-hidden="true">
            {Initials.of(request.firstName, request.familyName)}
          </span>
          <h2 className={placeCard.name}>{request.fullName}</h2>
          <p className={styles.muted}>{JoinCopy.sent(l10n, DayCopy.dayAt(l10n, request.requestedAt))}</p>
        </div>
      </HavrelCard>
      {given(request.invitedBy) ? (
        <div data-key="join-request-invited">
          <HavrelNote text={TenantCopy.invitedBy(l10n, request.invitedBy)} tone={HavrelTone.brand} />
        </div>
      ) : null}
      <HavrelGroup>
        <HavrelRow
          title={l10n.joinRequestHome}
          trailing={<span className={styles.value}>{homeLine(l10n, request, map?.stairwells.length)}</span>}
        />
        <HavrelRow
          title={l10n.joinRequestLivesAs}
          trailing={
            <span className={styles.value}>
              {`${JoinCopy.role(l10n, request.role)}${lineDot}${
                request.livesHere ? l10n.joinRequestLivesHere : l10n.joinRequestLivesElsewhere
              }`}
            </span>
          }
        />
        <HavrelRow
          title={l10n.joinRequestPhone}
          trailing={<span className={styles.value}>{HavrelBidi.isolateLtr(request.phone)}</span>}
        />
        {details.familySize !== undefined ? <HavrelRow title={JoinCopy.familySize(l10n, details.familySize)} /> : null}
        {details.carPlates.length > 0 ? (
          <HavrelRow
            title={l10n.claimCarPlatesLabel}
            trailing={<span className={styles.value}>{details.carPlates.join(', ')}</span>}
          />
        ) : null}
        {details.pets.length > 0 ? (
          <HavrelRow
            title={l10n.petsLabel}
            trailing={
              <span className={styles.value}>{details.pets.map((pet) => JoinCopy.pet(l10n, pet)).join(', ')}</span>
            }
          />
        ) : null}
        {contact.length > 0 ? (
          <HavrelRow title={l10n.claimEmergencyContactTitle} subtitle={contact.join(lineDot)} />
        ) : null}
        {request.role.name === 'tenant' && given(request.ownerName) ? (
          <HavrelRow title={l10n.joinRequestOwnerRow} subtitle={owner.join(lineDot)} dataKey="join-request-owner" />
        ) : null}
        <HavrelRow
          title={l10n.joinRequestAlready}
          trailing={
            <span className={styles.value}>
              {request.occupants.length > 0 ? request.occupants.join(', ') : l10n.joinRequestNobody}
            </span>
          }
          dataKey={`join-request-occupied-${request.id}`}
        />
      </HavrelGroup>
      {noted.length > 0 ? (
        <div data-key="join-request-prefilled">
          <HavrelNote text={noted.join('\n')} tone={HavrelTone.quiet} />
        </div>
      ) : null}
      {request.occupants.length > 0 ? (
        <HavrelNote text={JoinCopy.occupied(l10n, request.occupants)} tone={HavrelTone.notice} />
      ) : null}
      {request.otherRequests > 0 ? (
        <HavrelNote text={JoinCopy.otherRequests(l10n, request.otherRequests)} tone={HavrelTone.notice} />
      ) : null}
      {!request.mayApprove ? (
        <div data-key={`join-request-owner-missing-${request.id}`}>
          <HavrelNote text={l10n.joinRequestOwnerMissing} tone={HavrelTone.notice} />
        </div>
      ) : null}
      {request.amendNote !== undefined ? (
        <div data-key={`join-request-change-asked-${request.id}`}>
          <HavrelNote text={JoinCopy.changeAsked(l10n, request.amendNote)} tone={HavrelTone.quiet} />
        </div>
      ) : null}
      <div className={styles.decisions}>
        <HavrelButton
          label={ManageCopy.letIn(l10n, request.firstName)}
          kind={HavrelButtonKind.manage}
          expand
          busy={busy}
          dataKey={`approve-${request.id}`}
          onPressed={busy || !request.mayApprove ? undefined : () => void approve()}
        />
        <div className={styles.halves}>
          <HavrelButton
            label={l10n.joinRequestAmend}
            kind={HavrelButtonKind.quiet}
            expand
            dataKey={`amend-${request.id}`}
            onPressed={busy ? undefined : () => void amend()}
          />
          <HavrelButton
            label={l10n.joinRequestDeny}
            kind={HavrelButtonKind.quiet}
            expand
            dataKey={`deny-${request.id}`}
            onPressed={busy ? undefined : () => void deny()}
          />
        </div>
      </div>
    </main>
  );
}

/**
 * The field applies it to the text as typed, before send() trims it, so spaces at the ends count
 * too.
 */
export const amendLimit = 500;

/** What the requester should change: at most 500 characters, and not nothing; sent from the sheet. */
export function AmendDialog({ write, close }: { write: SheetWrite<[string]>; close: (sent: boolean) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // The dialog's own complaint about a blank note, shown at the field. A refusal of the write
  // comes separately, as refused, and shows below the field.
  const [error, setError] = useState<string | undefined>(undefined);
  // The sheet's close goes in here, so a note that went through can end the sheet, while a refusal
  // comes back as text and leaves the note in place.
  const { busy, error: refused, run } = useSheetWrite(close);
  const send = () => {
    // Three spaces trim to nothing and stop at the message; " Add the owner " goes out as "Add the
    // owner". The field keeps what was typed.
    const note = text.trim();
    if (note === '') setError(l10n.decisionNoteRequired);
    else void run(() => write(note));
  };
  // Cancel closes with false, which is how amend() tells it from a note that was sent.
  return (
    <FormSheetFrame title={l10n.joinRequestAmendTitle}>
      <div className={styles.block}>
        <LimitedField
          label={l10n.joinRequestAmendLabel}
          value={text}
          onChanged={(changed) => {
            setText(changed);
            // The complaint goes at the next change of the text, without waiting for another send.
            setError(undefined);
          }}
          limit={amendLimit}
          minLines={2}
          maxLines={5}
          error={error}
          autofocus
          fieldKey="amend-note-field"
        />
        <FormProblem text={refused} dataKey="amend-error" />
        <HavrelButton
          label={l10n.joinRequestAmendSend}
          expand
          busy={busy}
          dataKey="amend-send"
          onPressed={busy ? undefined : send}
        />
        <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} expand onPressed={() => close(false)} />
      </div>
    </FormSheetFrame>
  );
}
