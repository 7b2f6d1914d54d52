/*
 * Fetches the licences file and turns its JSON into a frozen, checked value. `loadShippedLicences`
 * passes the body to `shippedLicencesOf`, which checks the two lists and then has `packageOf`
 * check each entry against the number of texts. One bad entry refuses the whole file, so a page
 * never gets a partial list.
 */
import { FormatError } from '@havrel/domain';
import type { ShippedLicences, ShippedPackage } from '../../app/shipped_licences';

const isText = (value: unknown): value is string => typeof value === 'string';

function packageOf(value: unknown, texts: number): ShippedPackage {
  // Anything that is no object becomes an empty one, so it fails the check below with a
  // `FormatError` and not with a `TypeError` on reading a field.
  const entry = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { name, version, licence, text } = entry;
  if (!isText(name) || name === '' || !isText(version) || !isText(licence)) {
    throw new FormatError('A shipped package has no name, version or licence', value);
  }
  // With two texts, -1, 0 and 1 pass, while 2, -2 and 0.5 are refused. -1 stands for no text, so
  // callers must test for it before indexing.
  if (typeof text !== 'number' || !Number.isInteger(text) || text < -1 || text >= texts) {
    throw new FormatError(`The licence text of ${name} is not among the texts`, value);
  }
  return Object.freeze({ name, version, licence, text });
}

/** The notices the build wrote beside the app, as read from their file. */
export function shippedLicencesOf(value: unknown): ShippedLicences {
  const body = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const { packages, texts } = body;
  if (!Array.isArray(packages) || !Array.isArray(texts) || !texts.every(isText)) {
    throw new FormatError('The licences file holds no list of packages and texts', value);
  }
  return Object.freeze({
    packages: Object.freeze(packages.map((entry) => packageOf(entry, texts.length))),
    texts: Object.freeze([...texts]),
  });
}

/** Fetches the notices from the app's own origin, where the build put them. */
export async function loadShippedLicences(fetch: typeof globalThis.fetch = globalThis.fetch): Promise<ShippedLicences> {
  // The leading slash gives the same file whichever route the page is open on.
  const response = await fetch('/licences.json');
  // `fetch` resolves for error statuses too, so a 404 has to be turned into a failure here.
  if (!response.ok) throw new Error(`The licences file answered ${response.status}`);
  return shippedLicencesOf(await response.json());
}
