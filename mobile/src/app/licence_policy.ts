import type { ShippedLicences } from './shipped_licences';

/**
 * The licences a package the app ships may carry, by their SPDX ids: permissive ones that ask only for their notice,
 * the font licence for fonts and the Creative Commons ones for data and pictures. Any other, or none, is for a person
 * to clear before the package ships.
 */
export const allowedLicences: readonly string[] = Object.freeze([
  'MIT',
  'ISC',
  '0BSD',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'OFL-1.1',
  'CC0-1.0',
  'CC-BY-3.0',
  'CC-BY-4.0',
]);

/** A package whose manifest names no licence, and the licence its own files state, read by a person. */
export interface ReadLicence {
  readonly name: string;
  /** The version read; another version is read again before it ships. */
  readonly version: string;
  readonly licence: string;
  /** The file of the package that states it. */
  readonly readIn: string;
}

export const readLicences: readonly ReadLicence[] = Object.freeze([
  { name: 'png-js', version: '2.0.0', licence: 'MIT', readIn: 'LICENSE' },
]);

/** The licence read for a package that names none, when that very version was read. */
export function readLicenceOf(name: string, version: string): string | undefined {
  return readLicences.find((read) => read.name === name && read.version === version)?.licence;
}

type Token = '(' | ')' | 'AND' | 'OR' | 'WITH' | { readonly id: string };

function tokensOf(expression: string): Token[] | undefined {
  const tokens: Token[] = [];
  for (const word of expression.replace(/[()]/g, ' $& ').trim().split(/\s+/)) {
    if (word === '(' || word === ')' || word === 'AND' || word === 'OR' || word === 'WITH') tokens.push(word);
    else if (/^[A-Za-z0-9.+-]+$/.test(word)) tokens.push({ id: word });
    else return undefined;
  }
  return tokens;
}

/**
 * Whether an SPDX licence expression lets the app ship the package: one allowed licence, a choice (OR) of which one
 * is allowed, or a set (AND) of which all are. An exception (WITH), a licence reference or an expression that
 * cannot be read is not allowed.
 */
export function isAllowedLicence(expression: string): boolean {
  const tokens = tokensOf(expression);
  if (tokens === undefined || tokens.length === 0) return false;
  let at = 0;
  // Each reader gives whether its part is allowed, or undefined when the expression cannot be read.
  const term = (): boolean | undefined => {
    const token = tokens[at++];
    if (token === '(') {
      const inner = either();
      return tokens[at++] === ')' ? inner : undefined;
    }
    if (typeof token !== 'object') return undefined;
    if (tokens[at] === 'WITH') return undefined;
    return allowedLicences.includes(token.id.replace(/\+$/, ''));
  };
  const all = (): boolean | undefined => {
    let allowed = term();
    while (allowed !== undefined && tokens[at] === 'AND') {
      at++;
      const next = term();
      allowed = next === undefined ? undefined : allowed && next;
    }
    return allowed;
  };
  const either = (): boolean | undefined => {
    let allowed = all();
    while (allowed !== undefined && tokens[at] === 'OR') {
      at++;
      const next = all();
      allowed = next === undefined ? undefined : allowed || next;
    }
    return allowed;
  };
  const allowed = either();
  return allowed === true && at === tokens.length;
}

/** The shipped packages whose licence is not allowed, as "name version: licence", in the notices' order. */
export function licenceProblems(notices: ShippedLicences): string[] {
  return notices.packages
    .filter((entry) => !isAllowedLicence(entry.licence))
    .map((entry) => `${entry.name} ${entry.version}: ${entry.licence}`);
}
