import { EmergencyNumber, HavrelBidi } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { usePassingMessage } from '../app/passing_message';

/** The "tel" link of a typed phone: only its digits and plus signs are kept. */
export function telOf(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/**
 * Hands a "tel" link to the phone. A browser never tells whether an app took it: the link counts as taken on a
 * touch phone, and as refused on a device with a fine pointer only (a computer), which has nothing to call with.
 */
export function launchTel(link: string): boolean {
  try {
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return window.matchMedia?.('(pointer: coarse)').matches ?? true;
  } catch {
    return false;
  }
}

/** Dials a public number or a typed phone; a refused call says so with the number as it was shown or typed. */
export function useDial(launch: (link: string) => boolean = launchTel) {
  const l10n = useL10n();
  const pass = usePassingMessage();
  const refused = (shown: string) => pass(l10n.emergencyCallFailed(HavrelBidi.isolateLtr(shown)));
  return {
    number: (number: EmergencyNumber) => {
      if (!launch(EmergencyNumber.dial(number))) refused(EmergencyNumber.numberOf(number));
    },
    phone: (phone: string) => {
      if (!launch(telOf(phone))) refused(phone);
    },
  };
}
