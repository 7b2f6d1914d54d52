import { HavrelButton, HavrelButtonKind, HavrelNote, HavrelTone } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { usePhoneChoices, usePlaces } from '../../app/hooks';
import { usePassingMessage } from '../../app/passing_message';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { myName } from '../../money';
import { Routes } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { useStillShown } from '../../shell/still_shown';
import { TopBar } from '../../shell/top_bar';
import { useBuildingTitle, useJoinCode, useWebOrigin } from '../invite_page';
import type { PosterFacts } from './hall_poster_pdf';
import styles from './poster_page.module.css';
import { HallPosterPreview } from './poster_preview';
import { type PosterMaker, phonePoster } from './poster_share';

/** The facts of a building's poster: none until its join code is known; a name of only spaces is none. */
export function posterFactsOf(
  joinCode: string | undefined,
  buildingTitle: string,
  name: string | null | undefined,
): PosterFacts | undefined {
  if (joinCode === undefined) return undefined;
  const trimmed = name?.trim() ?? '';
  return Object.freeze({ buildingTitle, joinCode, name: trimmed === '' ? undefined : trimmed });
}

/**
 * What the hall poster will look like, and the button that makes it and hands it to the share sheet. A poster
 * handed over counts as the setup's invite step, per person, on this phone.
 */
export function PosterPage({ buildingId, maker = phonePoster }: { buildingId: string; maker?: PosterMaker }) {
  const l10n = useL10n();
  const code = useJoinCode(buildingId);
  const title = useBuildingTitle(buildingId);
  const name = useRead(useReadFamily(myName), undefined).value;
  const webOrigin = useWebOrigin();
  const places = usePlaces();
  const choices = usePhoneChoices();
  const passing = usePassingMessage();
  const shown = useStillShown();
  const [busy, setBusy] = useState(false);
  const facts = posterFactsOf(code, title, name);
  const hasFacts = facts !== undefined;
  useEffect(() => {
    if (hasFacts) maker.prepare();
  }, [hasFacts, maker]);

  const share = async (made: PosterFacts) => {
    // The texts and the messenger of the moment of the press, whatever happens while the poster is made.
    const problem = l10n.pdfsProblem;
    const say = passing;
    setBusy(true);
    try {
      await maker.share(made, { webOrigin });
      const person = places.person;
      if (person !== undefined) await choices.setInvited(person, buildingId);
    } catch {
      say(problem);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div className={frame.screen}>
      <TopBar title={l10n.invitePoster} back={Routes.inviteFor(buildingId)} backToOpener />
      <main className={styles.list}>
        {facts === undefined ? (
          <div data-key="poster-no-code">
            <HavrelNote text={l10n.inviteNoCode} tone={HavrelTone.quiet} />
          </div>
        ) : (
          <>
            <HavrelNote text={l10n.posterHelp} tone={HavrelTone.quiet} />
            <HallPosterPreview facts={facts} webOrigin={webOrigin} />
            <HavrelButton
              label={l10n.posterShare}
              kind={HavrelButtonKind.brand}
              expand
              busy={busy}
              onPressed={() => void share(facts)}
              dataKey="poster-share"
            />
          </>
        )}
      </main>
    </div>
  );
}
