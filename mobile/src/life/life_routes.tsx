// The life locations as the router builds them: the building from the location, then the screen.
import { useParams, useSearchParams } from 'react-router';
import { InTab } from '../routing/in_tab';
import { plainId } from '../routing/redirects';
import { BoardScreen } from './board_screen';
import { NoticePage } from './notice_page';
import { PostNoticePage } from './post_notice_page';
import { ProblemPage } from './problem_page';
import { ProblemsScreen } from './problems_screen';
import { ReportProblemPage } from './report_problem_page';
import { SendWordPage } from './send_word_page';
import { WordsScreen } from './words_screen';

export function ProblemsRoute() {
  return <InTab>{(b) => <ProblemsScreen key={b} buildingId={b} />}</InTab>;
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
  return <ReportProblemPage buildingId={b} emergency={search.get('emergency') === 'true'} />;
}

export function BoardRoute() {
  return <InTab>{(b) => <BoardScreen key={b} buildingId={b} />}</InTab>;
}

export function NoticeRoute() {
  const { noticeId = '' } = useParams();
  return <InTab>{(b) => <NoticePage key={`${b}:${noticeId}`} buildingId={b} noticeId={noticeId} />}</InTab>;
}

export function PostNoticeRoute() {
  const b = useFormBuilding();
  const [search] = useSearchParams();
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
  return <SendWordPage buildingId={b} to={plainId(search.get('to'))} />;
}
