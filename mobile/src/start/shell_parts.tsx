import { memo, Suspense } from 'react';
import { ClosedBanner } from '../building/closed_banner';
import { NotificationBell } from '../notifications/notification_bell';
import { lazyPart } from '../routing/lazy_page';
import { PlainPlaceRow } from '../shell/building_switch';
import type { ManageBadgeProps, ShellParts } from '../shell/shell_parts';

// What needs a responsible is counted by the Manage tab's code, which comes after the first screen: until it is here,
// a place's row in the switch is the plain one, and the badge is left out.
const RunPlaceRow = lazyPart(
  () => import('../manage/run_place_row'),
  'RunPlaceRow',
  ({ partProps }) => <PlainPlaceRow {...partProps} />,
);
const ToDoBadge = lazyPart(() => import('../manage/to_do_badge'), 'ToDoBadge', BadgeCodeMissing);

/**
 * In the badge's place while its code cannot come: nothing, the Manage tab saying what failed when it is opened.
 * A browser keeps a module's failed fetch until the app loads again, which brings the badge back.
 */
function BadgeCodeMissing() {
  return null;
}

// The tab bar draws again at each move between pages; the badge counts again only when its place changes.
const ManageBadge = memo(function ManageBadge(props: ManageBadgeProps) {
  return (
    <Suspense fallback={null}>
      <ToDoBadge {...props} />
    </Suspense>
  );
});

/** The areas' parts the tab frame and the tab bar show. */
export const shellParts: ShellParts = Object.freeze({
  RunPlaceRow,
  Bell: NotificationBell,
  BuildingBanner: ClosedBanner,
  ManageBadge,
});
