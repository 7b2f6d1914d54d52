import { HavrelFadeSwitch, type HavrelTab, TabGlyph } from '@havrel/design';
import { type HavrelLocalizations, useL10n } from '@havrel/strings';
import { useRef } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { useCurrentPlace } from '../app/hooks';
import { Routes } from '../routing/routes';
import styles from './frame.module.css';
import { tabsFor, tabTarget } from './tab_list';

const tabLabel = (l10n: HavrelLocalizations, tab: HavrelTab): string =>
  ({
    manage: l10n.tabManage,
    hall: l10n.tabHall,
    building: l10n.tabBuilding,
    money: l10n.tabMoney,
    me: l10n.tabMe,
  })[tab.name];

/** The frame of the tabs: the page of the tab shown, and the tab bar while there is a current building. */
export function AppShell() {
  const place = useCurrentPlace();
  const location = useLocation();
  const navigate = useNavigate();
  const lastBuilding = useRef(new Map<HavrelTab, string>());
  const lastLocation = useRef(new Map<HavrelTab, string>());
  const shown = Routes.tabOf(location.pathname);
  if (place !== undefined && shown !== undefined) {
    lastBuilding.current.set(shown, place.buildingId);
    lastLocation.current.set(shown, `${location.pathname}${location.search}`);
  }
  const tabs = tabsFor(place);
  const select = (tab: HavrelTab) =>
    navigate(tabTarget(tab, shown, place?.buildingId, lastBuilding.current, lastLocation.current));
  return (
    <>
      <HavrelFadeSwitch index={shown === undefined ? -1 : tabs.indexOf(shown)}>
        <Outlet />
      </HavrelFadeSwitch>
      {tabs.length > 0 && <HavrelTabBar tabs={tabs} current={shown} onSelect={select} />}
    </>
  );
}

export function HavrelTabBar({
  tabs,
  current,
  onSelect,
}: {
  tabs: readonly HavrelTab[];
  current: HavrelTab | undefined;
  onSelect: (tab: HavrelTab) => void;
}) {
  const l10n = useL10n();
  return (
    <nav className={styles.tabBar}>
      {tabs.map((tab) => (
        <button
          key={tab.name}
          type="button"
          className={styles.tab}
          data-key={`tab-${tab.name}`}
          data-manage={tab.name === 'manage'}
          aria-current={tab === current ? 'page' : undefined}
          onClick={() => onSelect(tab)}
        >
          <span className={styles.pill} aria-hidden="true">
            <TabGlyph tab={tab} selected={tab === current} size={26} />
          </span>
          <span className={styles.label}>{tabLabel(l10n, tab)}</span>
        </button>
      ))}
    </nav>
  );
}

export { tabLabel };
