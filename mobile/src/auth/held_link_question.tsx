import { MoneyCopy, useL10n } from '@havrel/strings';
import { useEffect } from 'react';
import { outboxProvider } from '../app/dependencies';
import { useDependency } from '../app/state';
import { useAskFirst } from '../shell/ask_first';
import { useAuthSession } from './queries';
import { unsentForSignOut } from './sign_out';

/**
 * Asks the signed-in person before an e-mail link opens, as signing out does: the link may be another account's,
 * which would end their session here and drop the records still only on this phone. The link opens only on yes;
 * each link held is asked about once.
 */
export function HeldLinkQuestion() {
  const l10n = useL10n();
  const session = useAuthSession();
  const outbox = useDependency(outboxProvider);
  const askFirst = useAskFirst();
  const held = session.heldLink;
  useEffect(() => {
    if (held === undefined) return;
    const ticket = session.heldLinkToAsk();
    if (ticket === undefined) return;
    void (async () => {
      const unsent = await unsentForSignOut(outbox);
      // A count that cannot be read does not tell that nothing would be lost.
      const lost =
        unsent === 0
          ? []
          : [...(unsent === undefined ? [] : [MoneyCopy.unsentOnPhone(l10n, unsent)]), l10n.signOutUnsentBody];
      const yes = await askFirst({
        title: l10n.emailLinkAsk,
        body: [l10n.emailLinkAskBody, ...lost].join(' '),
        yesLabel: l10n.emailLinkOpen,
        yesKey: 'email-link-open',
        noLabel: l10n.signOutUnsentStay,
        noKey: 'email-link-stay',
      });
      await session.answerHeldLink(ticket, yes);
    })();
  }, [held, session, outbox, askFirst, l10n]);
  return null;
}
