/*
 * Chooses one card for a residence and draws it. The choice rests on the draft flag, the request
 * status and the residence status, and the result is a keyed element, so a caller can place
 * several in a list. The cards share one frame and differ in text, tone and what can be tapped.
 * Only the draft card leads anywhere: its rows open the wizard on a saved building, its button on
 * a new one.
 */
import { BuildingRequestStatus, type BuildingSummary, type MyResidence } from '@havrel/data';
import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelCubeIcon,
  HavrelLink,
  HavrelRow,
  HavrelTone,
  useHavrelTheme,
} from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { Routes } from '../routing/routes';
import styles from '../shell/place_card.module.css';

/**
 * The card of a residence that is not live yet, by the state of the residence and of its request: a draft without a
 * request never reached the service; a refused request says why; a closed residence says so; any other draft (sent,
 * in review, approved) is the way into the building wizard.
 */
export function residenceCard(residence: MyResidence): ReactNode {
  // The order of the checks decides. The request is looked at only for a draft and before the
  // status, so a draft without a request gets the not-sent card even if its status were 'closed'.
  if (residence.isDraft) {
    if (residence.requestStatus === undefined) return <NotSentResidenceCard key={residence.id} residence={residence} />;
    if (residence.requestStatus === BuildingRequestStatus.rejected) {
      return <DeclinedResidenceCard key={residence.id} residence={residence} />;
    }
  }
  if (residence.status === 'closed') return <ClosedResidenceCard key={residence.id} residence={residence} />;
  // Whatever is left lands here, also a residence that is neither a draft nor closed, so a live
  // one has to be kept out before the call.
  return <DraftResidenceCard key={residence.id} residence={residence} />;
}

function Frame({ residence, tone, children }: { residence: MyResidence; tone?: HavrelTone; children: ReactNode }) {
  return (
    <HavrelCard tone={tone} dataKey={`residence-${residence.id}`}>
      <div className={styles.card}>{children}</div>
    </HavrelCard>
  );
}

function NotSentResidenceCard({ residence }: { residence: MyResidence }) {
  const l10n = useL10n();
  return (
    <Frame residence={residence}>
      <p className={styles.title} data-key="not-sent-title">
        {l10n.requestNotSentTitle}
      </p>
      <p className={styles.name}>{residence.name}</p>
      <p className={styles.body}>{l10n.requestNotSentBody}</p>
    </Frame>
  );
}

/**
 * A refusal without a stored reason fills the sentence with an empty text, not with "undefined".
 * The isolate keeps a reason written in the other direction from reordering the words around it.
 */
function DeclinedResidenceCard({ residence }: { residence: MyResidence }) {
  const l10n = useL10n();
  return (
    <Frame residence={residence} tone={HavrelTone.quiet}>
      <p className={styles.title} data-key="declined-title">
        {l10n.requestDeclinedTitle}
      </p>
      <p className={styles.name}>{residence.name}</p>
      <p className={styles.text} data-key="declined-reason">
        {l10n.rejectedBecause(HavrelBidi.isolate(residence.decisionReason ?? ''))}
      </p>
    </Frame>
  );
}

function ClosedResidenceCard({ residence }: { residence: MyResidence }) {
  const l10n = useL10n();
  return (
    <Frame residence={residence}>
      <p className={styles.name}>{residence.name}</p>
      <p className={styles.body}>{l10n.residenceClosedBody}</p>
    </Frame>
  );
}

function DraftResidenceCard({ residence }: { residence: MyResidence }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The person said they run another building: the button takes the question's place while the card shows.
  const [another, setAnother] = useState(false);
  const { buildings } = residence;
  // With no buildings this is false at once, and the brand button shows. With B1 and B2 saved it
  // is true: a link asks about "B1, B2", and a tap on it sets `another`, which swaps the link for
  // the soft button. Nothing sets it back while the card stays mounted.
  const asks = buildings.length > 0 && !another;
  return (
    <Frame residence={residence}>
      <p className={styles.title}>{l10n.draftCardTitle}</p>
      <p className={styles.name}>{residence.name}</p>
      <p className={styles.body}>{l10n.draftCardBody}</p>
      {buildings.length > 0 ? (
        <div className={styles.rows}>
          {buildings.map((building) => (
            <BuildingRow
              key={building.id}
              building={building}
              onTap={() => navigate(Routes.wizardFor(residence.id, building.id))}
            />
          ))}
        </div>
      ) : null}
      {asks ? (
        <span className={styles.action}>
          <HavrelLink
            label={l10n.drawAnotherQuestion(buildings.map((building) => building.name).join(', '))}
            onPressed={() => setAnother(true)}
            dataKey={`draw-another-ask-${residence.id}`}
          />
        </span>
      ) : (
        <HavrelButton
          label={buildings.length > 0 ? l10n.drawAnotherBuilding : l10n.drawBuilding}
          kind={buildings.length > 0 ? HavrelButtonKind.soft : HavrelButtonKind.brand}
          expand
          onPressed={() => navigate(Routes.wizardFor(residence.id))}
          dataKey={`draw-building-${residence.id}`}
        />
      )}
    </Frame>
  );
}

/**
 * The tap is handed in because the route needs the residence id too, which a building summary is
 * not asked for here.
 */
function BuildingRow({ building, onTap }: { building: BuildingSummary; onTap: () => void }) {
  const l10n = useL10n();
  const { look } = useHavrelTheme();
  return (
    <HavrelRow
      title={building.name}
      leading={<HavrelCubeIcon color={look.brandText} size={24} />}
      trailing={BuildingPlanCopy.homesCount(l10n, building.unitsCount)}
      onTap={onTap}
      dataKey={`draft-building-${building.id}`}
    />
  );
}
