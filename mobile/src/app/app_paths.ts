// Which addresses of the app's origin are the app's own, for the installed worker: it answers those with the app's
// page, and leaves every other address (the server's own pages, such as the privacy and terms pages, the local
// mailbox or the operator's page) to the network. Read by the build's config, so it imports nothing.

/** The first path segments of the service's links that open a page of the app: join, tenant, receipt, accounts. */
export const serviceLinkSegments: readonly string[] = Object.freeze(['join', 't', 'r', 'a']);

/** Where the sign-up and password-reset e-mails send the person back. */
const emailReturnSegment = 'auth-callback';

/** The first path segments of the app's routed locations. */
export const routedSegments: readonly string[] = Object.freeze([
  'welcome',
  'waiting',
  'account',
  'look',
  'language',
  'manage',
  'hall',
  'building',
  'money',
  'me',
  'intro',
  'sign-in',
  'sign-up',
  'forgot-password',
  'reset-password',
  'create-building',
  'join',
  'claim',
  'tenant',
  'requests',
  'buildings',
  'delete-account',
  'notification-settings',
  'emergency',
  'outbox',
  'hand-over',
  'building-wizard',
  'cubes',
]);

const escaped = (segment: string) => segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The addresses (path and query) that open the app: "/" and the paths whose first segment is one the app routes or
 * one of its links, compared case-blind as the router compares them.
 */
export function appNavigations(): RegExp {
  const segments = [...new Set([...routedSegments, ...serviceLinkSegments, emailReturnSegment])].map(escaped);
  return new RegExp(`^/(?:(?:${segments.join('|')})(?:/[^?]*)?)?(?:\\?.*)?$`, 'i');
}
