import { Navigate, useLocation, useParams, useSearchParams } from 'react-router';
import { ReadView } from '../app/reads/read_view';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { usePlaces } from '../places/queries';
import { ClaimFlow } from './claim_flow';
import { JoinScreen } from './join_screen';
import { ownRequestNow } from './queries';

/** "/join", with the code of a link or a scan in "code". */
export function JoinPage() {
  const [search] = useSearchParams();
  const code = search.get('code') ?? undefined;
  return <JoinScreen key={code ?? ''} code={code} />;
}

/** The residence's name the join screen handed over with the location, kept with its history entry. */
function nameOf(state: unknown): string | undefined {
  const name = (state as { residenceName?: unknown } | null)?.residenceName;
  return typeof name === 'string' ? name : undefined;
}

/** "/claim/:residenceId": a new request for a home of the residence. */
export function ClaimPage() {
  const { residenceId = '' } = useParams();
  const { state } = useLocation();
  return <ClaimFlow key={residenceId} residenceId={residenceId} residenceName={nameOf(state)} />;
}

/**
 * "/requests/:membershipId/edit": the own request the card handed over, sent again; without it, "/". The form is
 * filled from the person's requests as they are read now, so a change asked since the card was drawn is the one
 * shown; a request no longer among them (withdrawn, decided) leads to "/".
 */
export function EditRequestPage() {
  const { membershipId = '' } = useParams();
  const { state } = useLocation();
  const places = usePlaces();
  const family = useReadFamily(ownRequestNow);
  const handed = typeof state === 'object' && state !== null && 'joinRequest' in state;
  const known = places.joinRequests.find((request) => request.id === membershipId);
  // Read only when the places do not hold it yet; once read, the places hold it too.
  const read = useReadWhen(family, membershipId, handed && known === undefined);
  if (!handed) return <Navigate to="/" replace />;
  if (known !== undefined) return <ClaimFlow key={known.id} residenceId="" editing={known} />;
  return (
    <ReadView read={read} loadingRows={4} failed={{ onRetry: () => void family.refresh(membershipId) }}>
      {(request) =>
        request === null ? <Navigate to="/" replace /> : <ClaimFlow key={request.id} residenceId="" editing={request} />
      }
    </ReadView>
  );
}
