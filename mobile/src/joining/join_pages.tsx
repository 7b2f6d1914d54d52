import { HavrelLoadingState } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { Navigate, useLocation, useParams, useSearchParams } from 'react-router';
import { usePlaces } from '../app/hooks';
import { ClaimFlow } from './claim_flow';
import { JoinScreen } from './join_screen';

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
  const l10n = useL10n();
  const { membershipId = '' } = useParams();
  const { state } = useLocation();
  const places = usePlaces();
  const handed = typeof state === 'object' && state !== null && 'joinRequest' in state;
  const request = places.joinRequests.find((known) => known.id === membershipId);
  const [read, setRead] = useState(request !== undefined);
  useEffect(() => {
    if (!handed || read) return;
    let shown = true;
    void places.reloadJoinRequests().then(() => {
      if (shown) setRead(true);
    });
    return () => {
      shown = false;
    };
  }, [handed, read, places]);
  if (!handed || (read && request === undefined)) return <Navigate to="/" replace />;
  if (request === undefined) return <HavrelLoadingState label={l10n.loadingLabel} rows={4} />;
  return <ClaimFlow key={request.id} residenceId="" editing={request} />;
}
