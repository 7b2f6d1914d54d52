/**
 * Hands a link to another app of the phone: WhatsApp's click-to-chat page in a new window, "sms:" and "tel:" to
 * the phone's own apps. A browser cannot tell whether an app took a link, so the answer is false only when the
 * browser refused to open it at all.
 */
export type LinkLauncher = (link: string) => Promise<boolean>;

export const openInOtherApp: LinkLauncher = async (link) => {
  try {
    // With "noopener" the answer is null whether or not it opened: only a throw says it was refused.
    if (link.startsWith('https:')) {
      window.open(link, '_blank', 'noopener');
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
};
