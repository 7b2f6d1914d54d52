import { HavrelButton, HavrelButtonKind, HavrelNote, HavrelTone } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { myName } from '../../money';
import { Routes } from '../../routing/routes';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { useBuildingTitle, useJoinCode, useWebOrigin } from '../invite_page';
import { usePosterShare } from '../mutations';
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
  const poster = usePosterShare(buildingId, maker);
  const facts = posterFactsOf(code, title, name);
  const hasFacts = facts !== undefined;
  useEffect(() => {
    if (hasFacts) maker.prepare();
  }, [hasFacts, maker]);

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
              busy={poster.busy}
              onPressed={() => void poster.share(facts, webOrigin)}
              dataKey="poster-share"
            />
          </>
        )}
      </main>
    </div>
  );
}
