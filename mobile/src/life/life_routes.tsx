// The life locations as the router builds them: the building from the location, then the screen.
import { useParams, useSearchParams } from 'react-router';
import { InTab } from '../routing/in_tab';
import { plainId } from '../routing/redirects';
import { ProblemPage } from './problem_page';
import { ProblemsScreen } from './problems_screen';
import { ReportProblemPage } from './report_problem_page';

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
