import { AppLink, foldArabicDigits, type LinkRoute } from './core/index';

const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const length = 8;
const route: LinkRoute = Object.freeze({ appHost: 'join', webPath: 'join' });

/**
 * The operations on a building's join code: eight characters of an alphabet without I, O, 0 and 1. Codes are
 * issued by the backend only; a well-formed code is a candidate that the backend then looks up.
 * `webOrigin` is the address the service's app is served from, as `AppLink` reads it.
 */
export const JoinCode = Object.freeze({
  alphabet,
  length,

  /**
   * Upper case, Arabic-Indic digits as Latin ones, with every white-space character and every hyphen-minus removed;
   * nothing else changes.
   */
  normalize(text: string): string {
    return foldArabicDigits(text).toUpperCase().replace(/[\s-]/g, '');
  },

  isValid(text: string): boolean {
    const code = JoinCode.normalize(text);
    return code.length === length && [...code].every((char) => alphabet.includes(char));
  },

  /** Two groups of four; any text that is not 8 units long comes back unchanged. */
  spaced(code: string): string {
    return code.length === length ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
  },

  /**
   * The canonical code that typed or scanned text, or an opened link, carries: from a join link (the app form
   * "havrel://join/CODE" or the web form "<web origin>/join/CODE"), else from the whole text.
   */
  extractCode(text: string, webOrigin: string): string | undefined {
    const parts = AppLink.parse(text.trim());
    const candidate = parts === undefined ? undefined : AppLink.valueOf(parts, route, webOrigin);
    if (candidate !== undefined && JoinCode.isValid(candidate)) return JoinCode.normalize(candidate);
    return JoinCode.isValid(text) ? JoinCode.normalize(text) : undefined;
  },

  /** The web link of a stored canonical code, used as given. */
  webLink(code: string, webOrigin: string): string {
    return AppLink.webLink(route, webOrigin, code);
  },
});
