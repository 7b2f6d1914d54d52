import { BlockButton, BlockButtonKind, BlockSurface, useHavrelTheme } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useAskFirst } from '../shell/ask_first';
import { useStillShown } from '../shell/still_shown';
import { useHandoverAnswer } from './mutations';
import { type HandoverOffer, myHandovers } from './queries';
import styles from './succession.module.css';

/**
 * The offers of the responsible role made to the person, for every building, each answered on its own card after a
 * question; the hall shows them after its emergency strip. Without offers they take no room.
 */
export function HandoverOfferCards() {
  const offers = useReadFamily(myHandovers);
  const incoming = (useRead(offers, undefined).value ?? []).filter((offer) => offer.incoming);
  if (incoming.length === 0) return null;
  return (
    <div className={styles.cards}>
      {incoming.map((offer) => (
        <HandoverOfferCard key={offer.id} offer={offer} />
      ))}
    </div>
  );
}

/** One offer, answered on its own: its buttons wait while its answer is sent, the other cards' do not. */
function HandoverOfferCard({ offer }: { offer: HandoverOffer }) {
  const l10n = useL10n();
  const ask = useAskFirst();
  const { colors } = useHavrelTheme();
  const answers = useHandoverAnswer();
  const busy = answers.busy;
  const shown = useStillShown();

  const answer = async (accept: boolean) => {
    const building = HavrelBidi.isolate(offer.buildingName);
    const yes = await ask(
      accept
        ? {
            title: l10n.handoverAcceptAsk(building),
            body: l10n.handoverAcceptAskBody,
            yesLabel: l10n.handoverAccept,
            yesKey: 'handover-answer-yes',
            danger: false,
          }
        : { title: l10n.handoverDeclineAsk, yesLabel: l10n.handoverDecline, yesKey: 'handover-answer-yes' },
    );
    if (yes && shown.current)
      await answers.answer(offer.id, accept, accept ? l10n.handoverAccepted(building) : undefined);
  };

  return (
    <div data-key={`handover-offer-${offer.id}`}>
      <BlockSurface color={colors.fill} depth={6} borderColor={colors.warning}>
        <div className={styles.card}>
          <p className="t-title-medium">{l10n.handoverIncomingTitle}</p>
          <p className="t-body-medium">
            {l10n.handoverIncomingBody(
              HavrelBidi.isolate(offer.fromName),
              HavrelBidi.isolate(offer.buildingName),
              HavrelBidi.isolate(offer.residenceName),
            )}
          </p>
          <BlockButton
            label={l10n.handoverAccept}
            kind={BlockButtonKind.primary}
            onPressed={busy ? undefined : () => void answer(true)}
            dataKey={`handover-accept-${offer.id}`}
          />
          <BlockButton
            label={l10n.handoverDecline}
            kind={BlockButtonKind.secondary}
            onPressed={busy ? undefined : () => void answer(false)}
            dataKey={`handover-decline-${offer.id}`}
          />
        </div>
      </BlockSurface>
    </div>
  );
}
