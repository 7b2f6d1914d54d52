import { HavrelTab } from '@havrel/design';
import type { BuildingPlace } from '../app/building_place';
import { EmailLinkProblem } from '../app/email_link_problem';
import { Routes, tabPath } from './routes';

const plainShape = /^[A-Za-z0-9-]{1,64}$/;

/** The text when it is a plain id (letters, digits and "-", 1 to 64), else undefined. */
export function plainId(text: string | null | undefined): string | undefined {
  return text != null && plainShape.test(text) ? text : undefined;
}

const signInPages = new Set<string>([Routes.signIn, Routes.signUp, Routes.forgotPassword]);
const signedInAway = new Set<string>([
  Routes.intro,
  Routes.signIn,
  Routes.signUp,
  Routes.forgotPassword,
  Routes.resetPassword,
]);

/** Where the sign-in state sends a location (its path), or undefined to stay. */
export function authRedirect(
  introSeen: boolean,
  linkProblem: EmailLinkProblem | undefined,
  location: string,
  recovering: boolean,
  signedIn: boolean,
): string | undefined {
  if (recovering && signedIn) return location === Routes.resetPassword ? undefined : Routes.resetPassword;
  // The emergency numbers are for everyone, signed in or not.
  if (location === Routes.emergency) return undefined;
  if (!signedIn && linkProblem !== undefined) {
    const target = linkProblem === EmailLinkProblem.recovery ? Routes.forgotPassword : Routes.signIn;
    return location === target ? undefined : target;
  }
  if (signedIn) return signedInAway.has(location) ? Routes.root : undefined;
  if (location === Routes.intro) return introSeen ? Routes.signIn : undefined;
  if (signInPages.has(location)) return undefined;
  return introSeen ? Routes.signIn : Routes.intro;
}

/**
 * Where the person's buildings send a location (its path); undefined while the places load. The welcome page is for
 * someone without a building; one who has a building and building requests not live yet (`asked`, undefined while
 * they load) finds their cards, the way to draw each, on the requests page instead.
 */
export function placeRedirect(
  place: BuildingPlace | undefined,
  location: string,
  places: readonly BuildingPlace[] | undefined,
  asked: boolean | undefined,
): string | undefined {
  if (places === undefined) return undefined;
  const home = place === undefined ? Routes.welcome : tabPath(place.opensOn);
  if (location === Routes.root) return home;
  if (location === Routes.welcome) {
    if (place === undefined || asked === undefined) return undefined;
    return asked ? Routes.waiting : home;
  }
  const tab = Routes.tabOf(location);
  if (tab === undefined) return undefined;
  if (place === undefined) return Routes.welcome;
  if (tab === HavrelTab.manage && !place.isResponsible) return tabPath(HavrelTab.hall);
  return undefined;
}
