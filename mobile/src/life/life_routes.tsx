import { Navigate, useParams } from 'react-router';
import { InTab } from '../routing/in_tab';
import { plainId } from '../routing/redirects';
import { AskPollFlow } from './ask_poll_flow';
import { CallMeetingFlow } from './call_meeting_flow';
import { MeetingScreen } from './meeting_screen';
import { MeetingsScreen } from './meetings_screen';
import { PollScreen } from './poll_screen';
import { PollsScreen } from './polls_screen';
import { StaffScreen } from './staff_screen';

// The life screens at their locations: a building from the location's "b" (or the current one), an item from a
// plain id of the path; anything else goes to "/".

export function MeetingsRoute() {
  return <InTab>{(b) => <MeetingsScreen buildingId={b} />}</InTab>;
}

export function MeetingRoute() {
  const id = plainId(useParams().meetingId);
  if (id === undefined) return <Navigate to="/" replace />;
  return <InTab>{(b) => <MeetingScreen key={`${b}:${id}`} buildingId={b} meetingId={id} />}</InTab>;
}

export function CallMeetingRoute() {
  const b = plainId(useParams().buildingId);
  if (b === undefined) return <Navigate to="/" replace />;
  return <CallMeetingFlow key={b} buildingId={b} />;
}

export function PollsRoute() {
  return <InTab>{(b) => <PollsScreen buildingId={b} />}</InTab>;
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
  return <InTab>{(b) => <StaffScreen key={b} buildingId={b} viewOnly />}</InTab>;
}

export function ManageStaffRoute() {
  return <InTab manage>{(b) => <StaffScreen key={b} buildingId={b} viewOnly={false} />}</InTab>;
}
