import { BlockButton, BlockButtonKind, BlockSurface, useHavrelTheme } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { usePhoneChoices } from '../app/hooks';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { usePerson } from '../places/use_places';
import { useAskFirst } from '../shell/ask_first';
import { useStillShown } from '../shell/still_shown';
import { useHandoverAnswer } from './mutations';
import { type HandoverOffer, myHandovers } from './queries';
import styles from './succession.module.css';

/**
 * The offers of the responsible role made to the person, for every building, each answered on its own card after a
 * question; the hall shows them after its emergency strip. Without offers they take no room. While they are read,
 * as many empty cards as the last read had hold their place, so the hall below does not move down when they come.
 */
export function HandoverOfferCards() {
  const l10n = useL10n();
  const offers = useReadFamily(myHandovers);
  const read = useRead(offers, undefined);
  const person = usePerson();
  const choices = usePhoneChoices();
  const incoming = read.value?.filter((offer) => offer.incoming);
  const count = incoming?.length;
  useEffect(() => {
    if (person !== undefined && count !== undefined) void choices.setHandoverCards(person, count);
  }, [choices, person, count]);
  if (incoming === undefined) {
    const held = person === undefined || read.error !== undefined ? 0 : choices.handoverCards(person);
    if (held === 0) return null;
    return (
      <div className={`${styles.cards} ${styles.held}`} aria-hidden="true" inert data-key="handover-offers-place">
        {Array.from({ length: held }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: empty places, one per card to come
          <OfferCardFace key={index} offer={heldOffer(l10n)} />
        ))}
      </div>
    );
  }
  if (incoming.length === 0) return null;
  return (
    <div className={styles.cards}>
      {incoming.map((offer) => (
        <HandoverOfferCard key={offer.id} offer={offer} />
      ))}
    </div>
  );
}

/** What an empty place is drawn with: an offer of about the usual size, never shown. */
const heldOffer = (l10n: HavrelLocalizations): HandoverOffer => ({
  id: '',
  buildingId: '',
  buildingName: l10n.placeBuilding,
  residenceName: l10n.placeBuilding,
  incoming: true,
  fromName: l10n.placeResponsible,
  toName: '',
});

/** One offer, answered on its own: its buttons wait while its answer is sent, the other cards' do not. */
function HandoverOfferCard({ offer }: { offer: HandoverOffer }) {
  const l10n = useL10n();
  const ask = useAskFirst();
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

  return <OfferCardFace offer={offer} onAnswer={busy ? undefined : (accept) => void answer(accept)} />;
}

/** An offer's card; its buttons answer it when given a way to. An empty place (no offer id) carries no keys. */
function OfferCardFace({ offer, onAnswer }: { offer: HandoverOffer; onAnswer?: (accept: boolean) => void }) {
  const l10n = useL10n();
  const { colors } = useHavrelTheme();
  const keyed = (stem: string) => (offer.id === '' ? undefined : `${stem}-${offer.id}`);
  return (
    <div data-key={keyed('handover-offer')}>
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
            onPressed={onAnswer === undefined ? undefined : () => onAnswer(true)}
            dataKey={keyed('handover-accept')}
          />
          <BlockButton
            label={l10n.handoverDecline}
            kind={BlockButtonKind.secondary}
            onPressed={onAnswer === undefined ? undefined : () => onAnswer(false)}
            dataKey={keyed('handover-decline')}
          />
        </div>
      </BlockSurface>
    </div>
  );
}
