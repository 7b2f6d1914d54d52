/*
 * Turns router locations into the props of the life screens. Screens inside a tab get their
 * building from InTab, which calls the given function with it, while the forms and flows outside
 * the tabs take it from the path. Query values are turned into typed props here, so the pages
 * never parse the location themselves. Where a screen has a key, it is built from the ids it
 * shows, so React mounts a fresh one when an id changes.
 */
import { Navigate, useParams, useSearchParams } from 'react-router';
import { InTab } from '../routing/in_tab';
import { plainId } from '../routing/redirects';
import { AskPollFlow } from './ask_poll_flow';
import { CallMeetingFlow } from './call_meeting_flow';
import { MeetingScreen } from './meeting_screen';
import { NoticePage } from './notice_page';
import { PollScreen } from './poll_screen';
import { PostNoticePage } from './post_notice_page';
import { ProblemPage } from './problem_page';
import { ReportProblemPage } from './report_problem_page';
import { SendWordPage } from './send_word_page';
import { StaffScreen } from './staff_screen';
import { WordsScreen } from './words_screen';

// The life screens at their locations: a building from the location's "b" (or the current one), an item from a
// plain id of the path; anything else goes to "/". The long lists have their routes by their screens, so that a list
// comes with its own code only.

export function MeetingRoute() {
  const id = plainId(useParams().meetingId);
  if (id === undefined) return <Navigate to="/" replace />;
  // Going from b1:m1 to b1:m2 changes the key, so nothing the screen held for the first meeting
  // carries over to the second.
  return <InTab>{(b) => <MeetingScreen key={`${b}:${id}`} buildingId={b} meetingId={id} />}</InTab>;
}

export function CallMeetingRoute() {
  const b = plainId(useParams().buildingId);
  if (b === undefined) return <Navigate to="/" replace />;
  // Keyed by building, so a half-filled flow is dropped when the path moves to another building.
  return <CallMeetingFlow key={b} buildingId={b} />;
}

export function PollRoute() {
  const id = plainId(useParams().pollId);
  if (id === undefined) return <Navigate to="/" replace />;
  return <InTab>{(b) => <PollScreen key={`${b}:${id}`} buildingId={b} pollId={id} />}</InTab>;
}

export function AskPollRoute() {
  const b = plainId(useParams().buildingId);
  if (b === undefined) return <Navigate to="/" replace />;
  return <AskPollFlow key={b} buildingId={b} />;
}

export function MoneyStaffRoute() {
  // The same staff screen serves two routes; this one fixes it to viewing, and the manage route
  // opens it for changes.
  return <InTab>{(b) => <StaffScreen key={b} buildingId={b} viewOnly />}</InTab>;
}

export function ManageStaffRoute() {
  return <InTab manage>{(b) => <StaffScreen key={b} buildingId={b} viewOnly={false} />}</InTab>;
}

export function ProblemRoute() {
  const { problemId = '' } = useParams();
  return <InTab>{(b) => <ProblemPage key={`${b}:${problemId}`} buildingId={b} problemId={problemId} />}</InTab>;
}

/** The building of a form outside the tabs, from its path. */
function useFormBuilding(): string | undefined {
  return plainId(useParams().buildingId ?? null);
}

export function ReportProblemRoute() {
  const b = useFormBuilding();
  const [search] = useSearchParams();
  if (b === undefined) return null;
  // Just the exact text "true" counts: "emergency=1" or no parameter gives an ordinary report.
  return <ReportProblemPage buildingId={b} emergency={search.get('emergency') === 'true'} />;
}

export function NoticeRoute() {
  const { noticeId = '' } = useParams();
  return <InTab>{(b) => <NoticePage key={`${b}:${noticeId}`} buildingId={b} noticeId={noticeId} />}</InTab>;
}

export function PostNoticeRoute() {
  const b = useFormBuilding();
  const [search] = useSearchParams();
  // Keeps three outcomes apart: "true" gives true, "false" gives false, and an absent or different
  // value gives undefined, so the page can tell no choice from a choice of false.
  const official = search.get('official');
  if (b === undefined) return null;
  return (
    <PostNoticePage buildingId={b} official={official === 'true' ? true : official === 'false' ? false : undefined} />
  );
}

export function WordsRoute() {
  return <InTab>{(b) => <WordsScreen key={b} buildingId={b} />}</InTab>;
}

export function SendWordRoute() {
  const b = useFormBuilding();
  const [search] = useSearchParams();
  if (b === undefined) return null;
  // The "to" is optional: when plainId gives undefined for it, the form still opens, whereas the
  // building is required.
  return <SendWordPage buildingId={b} to={plainId(search.get('to'))} />;
}
