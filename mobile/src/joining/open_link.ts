/**
 * Hands a link to another app: a web link (WhatsApp's click-to-chat) in a new browsing context, an "sms:" or "tel:"
 * link to the phone's handler of its scheme. A browser never tells whether an app took it, so the answer is true
 * once the link was handed over, false only when the browser refused it outright.
 */
export function openLink(link: string): boolean {
  try {
    if (/^https?:/i.test(link)) {
      window.open(link, '_blank', 'noopener,noreferrer');
      return true;
    }
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    anchor.click();
    return true;
  } catch {
    return false;
  }
}
