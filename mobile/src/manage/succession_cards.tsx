import { BlockButton, BlockButtonKind, BlockSurface, useHavrelTheme } from '@havrel/design';
import { HavrelBidi, SuccessionFailure } from '@havrel/domain';
import { SuccessionCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { useAppStore } from '../app/app_store_context';
import { successionRepositoryProvider } from '../app/dependencies';
import { usePlaces } from '../app/hooks';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { readDependency } from '../app/state';
import { requestsToDecide } from '../joining/queries';
import { useAskFirst } from '../shell/ask_first';
import { useStillShown } from '../shell/still_shown';
import { type HandoverOffer, myHandovers } from './queries';
import styles from './succession.module.css';

/**
 * The offers of the responsible role made to the person, for every building, each answered on its own card after a
 * question; the hall shows them after its emergency strip. Without offers they take no room.
 */
export function HandoverOfferCards() {
  const l10n = useL10n();
  const store = useAppStore();
  const places = usePlaces();
  const ask = useAskFirst();
  const say = usePassingMessage();
  const { colors } = useHavrelTheme();
  const offers = useReadFamily(myHandovers);
  const incoming = (useRead(offers, undefined).value ?? []).filter((offer) => offer.incoming);
  const [sending, setSending] = useState<ReadonlySet<string>>(new Set());
  const shown = useStillShown();

  const answer = async (offer: HandoverOffer, accept: boolean) => {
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
    if (!yes || !shown.current) return;
    const mark = (on: boolean) =>
      setSending((ids) => {
        const next = new Set(ids);
        if (on) next.add(offer.id);
        else next.delete(offer.id);
        return next;
      });
    mark(true);
    try {
      await readDependency(store, successionRepositoryProvider).answerHandover(offer.id, accept);
      if (accept) say(l10n.handoverAccepted(building));
    } catch (failure) {
      if (!(failure instanceof SuccessionFailure)) {
        if (shown.current) mark(false);
        throw failure;
      }
      say(SuccessionCopy.problem(l10n, failure.problem));
    }
    if (!shown.current) return;
    mark(false);
    // Whatever the answer, the cards, the places and the requests show what the backend now holds.
    offers.invalidate();
    store.get(requestsToDecide).invalidate();
    void places.reloadPlaces();
    void places.reloadResidences();
  };

  if (incoming.length === 0) return null;
  return (
    <div className={styles.cards}>
      {incoming.map((offer) => {
        const busy = sending.has(offer.id);
        return (
          <div key={offer.id} data-key={`handover-offer-${offer.id}`}>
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
                  onPressed={busy ? undefined : () => void answer(offer, true)}
                  dataKey={`handover-accept-${offer.id}`}
                />
                <BlockButton
                  label={l10n.handoverDecline}
                  kind={BlockButtonKind.secondary}
                  onPressed={busy ? undefined : () => void answer(offer, false)}
                  dataKey={`handover-decline-${offer.id}`}
                />
              </div>
            </BlockSurface>
          </div>
        );
      })}
    </div>
  );
}
