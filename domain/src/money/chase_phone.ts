import { foldArabicDigits } from '../core/index';

/** WhatsApp's public click-to-chat address; the international number follows after "/". */
const whatsAppChat = 'https://wa.me';
const algeria = '213';
const leftToRightMark = '\u200e';

/** Phone numbers as members type them, turned into SMS and WhatsApp links. */
export const ChasePhone = Object.freeze({
  /** Arabic-Indic and Eastern Arabic-Indic digits become Latin ones; nothing else changes. */
  latinDigits: (text: string): string => foldArabicDigits(text),

  /** The digits of the number, with its leading "+" if it has one; nothing below 6 digits. */
  dialable(phone: string): string | undefined {
    const folded = ChasePhone.latinDigits(phone.trim());
    const digits = folded.replace(/\D/g, '');
    if (digits.length < 6) return undefined;
    return folded.startsWith('+') ? `+${digits}` : digits;
  },

  /** The international number without "+", reading national numbers as Algerian. */
  whatsApp(phone: string): string | undefined {
    const dialable = ChasePhone.dialable(phone);
    if (dialable === undefined) return undefined;
    let number: string;
    if (dialable.startsWith('+')) number = dialable.slice(1);
    else if (dialable.startsWith('00')) number = dialable.slice(2);
    else if (dialable.startsWith('0')) number = `${algeria}${dialable.slice(1)}`;
    else if (dialable.length === 9 && /^[5-7]/.test(dialable)) number = `${algeria}${dialable}`;
    else number = dialable;
    // "+213 0555…": the national trunk zero has no place after the country code.
    return number.startsWith(`${algeria}0`) ? `${algeria}${number.slice(4)}` : number;
  },

  whatsAppLink(phone: string, message: string): string | undefined {
    const number = ChasePhone.whatsApp(phone);
    if (number === undefined) return undefined;
    return `${whatsAppChat}/${number}?text=${encodeURIComponent(ChasePhone.forMessaging(message))}`;
  },

  smsLink(phone: string, message: string): string | undefined {
    const number = ChasePhone.dialable(phone);
    if (number === undefined) return undefined;
    return `sms:${number}?body=${encodeURIComponent(ChasePhone.forMessaging(message))}`;
  },

  /**
   * Messaging apps show direction isolates badly: a left-to-right run is kept between left-to-right marks, a
   * first-strong run loses its isolates, and any stray isolate character is removed.
   */
  forMessaging(message: string): string {
    return message
      .replace(/\u2066([^\u2069]*)\u2069/g, `${leftToRightMark}$1${leftToRightMark}`)
      .replace(/\u2068([^\u2069]*)\u2069/g, '$1')
      .replace(/[\u2066-\u2069]/g, '');
  },
});
