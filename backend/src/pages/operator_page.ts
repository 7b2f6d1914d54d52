// The operator's page: the building requests with their photos, and the team's steps on each.
import { escapeHtml, htmlPage } from './html';
import { type BuildingRequestView, MAX_REASON, type OperatorStep, type RequestsPage } from './operator_requests';
import { pagesNav } from './pages_nav';

/**
 * Carries all that the render needs. `photoUrl` answers at once, not with a promise, so signing
 * has to be finished before `operatorPage` is called.
 */
export interface OperatorPageInput {
  readonly listed: RequestsPage;
  /** The form token every form of the page carries. */
  readonly formToken: string;
  /** The address a photo is shown from (a short-lived signed one). */
  readonly photoUrl: (path: string) => string;
  /** What the last step did, or why it was refused. */
  readonly outcome?: { readonly kind: 'done' | 'refused'; readonly text: string };
}

/**
 * The `Record` type asks for words for each status: one added to the union does not compile until
 * it is named here.
 */
const STATUS_TEXT: Record<BuildingRequestView['requestStatus'], string> = {
  submitted: 'Waiting for a decision',
  in_review: 'In review',
  approved: 'Approved',
  rejected: 'Declined',
};

/** A form of one step; `fields` is HTML of escaped values. */
function stepForm(step: OperatorStep, residenceId: string, formToken: string, label: string, fields = ''): string {
  return `<form class="step" method="post" action="/_standin/operator/${step}">
<input type="hidden" name="form_token" value="${escapeHtml(formToken)}">
<input type="hidden" name="residence" value="${escapeHtml(residenceId)}">${fields}
<button type="submit">${escapeHtml(label)}</button></form>`;
}

/**
 * The residence's status decides first, the request's second. A draft whose request is in review
 * gets approve and decline but no review form. A page may be stale when its form is sent, so
 * `runOperatorStep` checks the draft status again for review and decline.
 */
function stepsOf(r: BuildingRequestView, formToken: string): string {
  const id = r.residenceId;
  // Only the label is escaped here; `name` and `extra` go in as written, so a caller escapes the
  // values it puts into `extra`.
  const field = (name: string, label: string, extra = '') =>
    `<label>${escapeHtml(label)} <input name="${name}" ${extra}></label>`;
  if (r.residenceStatus === 'draft') {
    // An emptied field is sent as blank text, which `runOperatorStep` passes on as null. The limit
    // of 100 matches its `MAX_PLACE`, where longer text is cut, so the two change together.
    const approve = stepForm(
      'approve',
      id,
      formToken,
      'Approve and make it live',
      field('commune', 'Commune', `value="${escapeHtml(r.commune ?? '')}" maxlength="100"`) +
        field('wilaya', 'Wilaya', `value="${escapeHtml(r.wilaya ?? '')}" maxlength="100"`),
    );
    const review = r.requestStatus === 'submitted' ? stepForm('review', id, formToken, 'Mark as in review') : '';
    // `required` lets a reason of spaces through; the server trims it and refuses it then.
    const decline = stepForm(
      'decline',
      id,
      formToken,
      'Decline',
      field('reason', 'Reason', `required maxlength="${MAX_REASON}" size="40"`),
    );
    return `${approve}${review}${decline}`;
  }
  if (r.residenceStatus === 'active') return stepForm('close', id, formToken, 'Close the residence');
  return '<p>The residence is closed.</p>';
}

/** English counts: "1 home", "6 homes". */
function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

/**
 * Drops the term along with its missing value, so callers can pass nullable columns directly. Zero
 * is not dropped, because counts arrive here as text such as "0 floors".
 */
function line(term: string, value: string | null): string {
  return value === null || value === '' ? '' : `<dt>${escapeHtml(term)}</dt><dd>${escapeHtml(value)}</dd>`;
}

function requestItem(r: BuildingRequestView, input: OperatorPageInput): string {
  // A requester without a name shows as the email alone; with neither, the text is empty and
  // `line` leaves out "Asked by".
  const who = [r.requester.name, r.requester.email].filter((v) => v !== null && v !== '').join(', ');
  const buildings =
    r.buildings.length === 0
      ? 'none drawn yet'
      : r.buildings.map((b) => `${b.name} (${count(b.homes, 'home')})`).join(', ');
  const photos = r.photos
    .map((p) => {
      // Escaped after the address is built, since it goes into two quoted attributes.
      const src = escapeHtml(input.photoUrl(p.path));
      const alt = escapeHtml(`${p.kind === 'entrance' ? 'Entrance' : 'Proof'} photo of ${r.residenceName}`);
      return `<a href="${src}"><img src="${src}" alt="${alt}"></a>`;
    })
    .join('');
  // `photos` and the result of `stepsOf` are HTML already and go in as they are; escaping them
  // again would show their tags as text.
  return `<article data-residence="${escapeHtml(r.residenceId)}">
<h2>${escapeHtml(r.residenceName)}</h2>
<dl>${line('Request', STATUS_TEXT[r.requestStatus])}${line('Residence', r.residenceStatus)}
${line('Reason given', r.decisionReason)}${line('Asked by', who)}${line('Phone', r.phone)}
${line('Role', `${r.role}${r.livesHere ? ', lives there' : ''}`)}
${line('Estimate', `${count(r.estimates.buildings, 'building')}, ${count(r.estimates.stairwells, 'stairwell')}, ${count(r.estimates.floors, 'floor')}`)}
${line('Address', r.address)}${line('Point', r.point === null ? null : `${r.point.lat}, ${r.point.lng}`)}
${line('Drawn', buildings)}${line('Join code', r.joinCode)}${line('Sent', r.submittedAt)}${line('Decided', r.decidedAt)}</dl>
<p>${photos}</p>
${stepsOf(r, input.formToken)}
</article>`;
}

/** Links to the pages before and after this one, where there are some. */
function pagesOf(page: number, more: boolean): string {
  // Pages count from 0: page 1 with more to come links to page 0 and page 2, while page 0 has no
  // newer link.
  const links = [
    ...(page > 0 ? [`<a href="/_standin/operator?page=${page - 1}" rel="prev">Newer requests</a>`] : []),
    ...(more ? [`<a href="/_standin/operator?page=${page + 1}" rel="next">Older requests</a>`] : []),
  ];
  return links.length === 0 ? '' : `\n<nav aria-label="Pages">${links.join(' ')}</nav>`;
}

export function operatorPage(input: OperatorPageInput): string {
  // The text can come from the page's own query string, so it is escaped like any stored value.
  const outcome =
    input.outcome === undefined
      ? ''
      : `<p class="${input.outcome.kind === 'done' ? 'note' : 'refused'}" role="status">${escapeHtml(input.outcome.text)}</p>`;
  const { requests, page, more } = input.listed;
  // An empty page past the last, say page 5, says there are no more, and its newer link still
  // leads back to page 4.
  const list =
    requests.length === 0
      ? `<p>${page === 0 ? 'No building request yet.' : 'No more building requests.'}</p>`
      : requests.map((r) => requestItem(r, input)).join('\n');
  return htmlPage(
    'Operator',
    `${pagesNav(input.formToken)}<h1>Building requests</h1>
<p>What the service's team decides: approving makes the residence live with its requester as the responsible.</p>
${outcome}${list}${pagesOf(page, more)}`,
  );
}
