import { HavrelFadeSwitch, type HavrelTab, TabGlyph } from '@havrel/design';
import { type HavrelLocalizations, PlaceCopy, useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigationType, Outlet, useLocation, useNavigate, useNavigationType } from 'react-router';
import { useAtomValue } from '../app/state';
import { useCurrentPlace } from '../places/use_places';
import { Routes } from '../routing/routes';
import { useFittedLabels } from './fitted_labels';
import styles from './frame.module.css';
import { useShellParts } from './shell_parts';
import { tabsFor } from './tab_list';
import { tabMemoryAtom } from './tab_memory';

const tabLabel = (l10n: HavrelLocalizations, tab: HavrelTab): string =>
  ({
    manage: l10n.tabManage,
    hall: l10n.tabHall,
    building: l10n.tabBuilding,
    money: l10n.tabMoney,
    me: l10n.tabMe,
  })[tab.name];

/**
 * The frame of the tabs: the page of the tab shown, and the tab bar while there is a current building. A tab left
 * on one of its pages opens there again, scrolled as it was, unless it was left in another building.
 */
export function AppShell() {
  const place = useCurrentPlace();
  const { ManageBadge } = useShellParts();
  const location = useLocation();
  const navigate = useNavigate();
  const memory = useAtomValue(tabMemoryAtom);
  const here = `${location.pathname}${location.search}`;
  const shown = Routes.tabOf(location.pathname);
  if (place !== undefined && shown !== undefined) memory.stamp(shown, place.buildingId, here);
  useEffect(() => {
    const keep = () => memory.keepScroll(here, window.scrollY);
    window.addEventListener('scroll', keep, { passive: true });
    return () => window.removeEventListener('scroll', keep);
  }, [memory, here]);
  const scrollTo = useRef<number | undefined>(undefined);
  const navigationType = useNavigationType();
  const shownPath = useRef(location.pathname);
  // A tapped tab whose page is still coming: the old page stays on screen meanwhile, yet the next tap leaves the
  // tapped tab, not the one still shown.
  const heading = useRef<{ tab: HavrelTab; location: string } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the page of each navigation is laid out.
  useLayoutEffect(() => {
    heading.current = undefined;
    const newPage = shownPath.current !== location.pathname && navigationType === NavigationType.Push;
    shownPath.current = location.pathname;
    // A tab opens scrolled as it was left; any other page moved to opens at its top, whatever was scrolled before.
    const top = scrollTo.current ?? (newPage ? 0 : undefined);
    scrollTo.current = undefined;
    if (top !== undefined) window.scrollTo(0, top);
  }, [location.key]);
  const tabs = tabsFor(place);
  const [toDo, setToDo] = useState(0);
  const select = (tab: HavrelTab) => {
    const from = heading.current ?? { tab: shown, location: here };
    const opening = memory.open(tab, from.tab, place?.buildingId);
    if (opening.location === from.location) return;
    heading.current = { tab, location: opening.location };
    scrollTo.current = opening.scroll;
    navigate(opening.location);
  };
  return (
    <>
      <HavrelFadeSwitch index={shown === undefined ? -1 : tabs.indexOf(shown)}>
        <Outlet />
      </HavrelFadeSwitch>
      {tabs.length > 0 && (
        <HavrelTabBar
          tabs={tabs}
          current={shown}
          onSelect={select}
          toDo={place?.isResponsible ? toDo : 0}
          badge={
            place?.isResponsible ? (
              <ManageBadge place={place} className={styles.tabBadge} onCount={setToDo} />
            ) : undefined
          }
        />
      )}
    </>
  );
}

export function HavrelTabBar({
  tabs,
  current,
  onSelect,
  badge,
  toDo = 0,
}: {
  tabs: readonly HavrelTab[];
  current: HavrelTab | undefined;
  onSelect: (tab: HavrelTab) => void;
  /** The Manage tab's badge: what needs the responsible. */
  badge?: ReactNode;
  /** How many things the badge counts, which the Manage cell is read with after its name. */
  toDo?: number;
}) {
  const l10n = useL10n();
  const bar = useRef<HTMLElement>(null);
  useFittedLabels(bar, 0.75, tabs.map((tab) => tabLabel(l10n, tab)).join('\n'));
  return (
    <nav className={styles.tabBar} ref={bar}>
      {tabs.map((tab) => (
        <button
          key={tab.name}
          type="button"
          className={styles.tab}
          data-key={`tab-${tab.name}`}
          data-manage={tab.name === 'manage'}
          aria-current={tab === current ? 'page' : undefined}
          aria-label={tab.name === 'manage' && toDo > 0 ? PlaceCopy.manageTabNeeds(l10n, toDo) : undefined}
          onClick={() => onSelect(tab)}
        >
          <span className={styles.pill} aria-hidden="true">
            <TabGlyph tab={tab} selected={tab === current} size={26} />
          </span>
          {tab.name === 'manage' && badge}
          <span className={styles.label} data-fit="">
            {tabLabel(l10n, tab)}
          </span>
        </button>
      ))}
    </nav>
  );
}

export { tabLabel };
