/** An entry of the app's open-source notices page. */
export interface LicenceNotice {
  readonly packageName: string;
  readonly text: string;
}

const notices: LicenceNotice[] = [];

const solarNotice: LicenceNotice = Object.freeze({
  packageName: 'Solar icons',
  text:
    'Solar icon set by 480 Design, used under the Creative Commons Attribution 4.0 International licence ' +
    '(CC BY 4.0, https://creativecommons.org/licenses/by/4.0/). The app draws a few of its icons unchanged.',
});

/** Adds the icon set's notice to the app's open-source notices; later calls add nothing. */
export function registerHavrelLicences(): void {
  if (!notices.includes(solarNotice)) notices.push(solarNotice);
}

/** The notices registered so far, for the licences page. */
export function licenceNotices(): readonly LicenceNotice[] {
  return [...notices];
}
