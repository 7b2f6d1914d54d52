/*
 * Draws the settings as groups of rows, each showing the value now in force and leading to the
 * page that changes it. One component serves two places in the app: the `outside` flag picks a
 * table of routes and the back target, and the rest of the page is shared. The phone's choices,
 * the signed-in address and the unsent outbox entries are read through hooks and turned into
 * subtitles at each render. Nothing is changed here except through the sign-out row, which keeps
 * its own state.
 */
import { HavrelCubeIcon, HavrelGroup, HavrelRow, useHavrelTheme } from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { MoneyCopy, PlaceCopy, useL10n } from '@havrel/strings';
import { useLocation, useNavigate } from 'react-router';
import { appSettingsProvider } from '../app/dependencies';
import { usePhoneChoices } from '../app/hooks';
import { useDependency } from '../app/state';
import { LegalPages, openWebPage } from '../auth/legal_links';
import { authRepositoryProvider } from '../auth/queries';
import { bannerCounts, useOutboxEntries } from '../money';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { MeCopy } from './me_copy';
import { SignOutRow } from './sign_out_row';

/** Where a settings page's rows lead; no buildings group without `buildings`. */
interface SettingsPlaces {
  readonly language: string;
  readonly account: string;
  readonly look: string;
  readonly licences: string;
  /**
   * Its absence is what hides the buildings group, so a new table of places needs no further flag
   * to leave that group out.
   */
  readonly buildings?: string;
}

/**
 * Both tables carry the same four required routes, so a row added to the page for both needs an
 * entry in each; the interface makes the compiler ask for it.
 */
const inTheMeTab: SettingsPlaces = {
  language: Routes.meLanguage,
  account: Routes.meAccount,
  look: Routes.meLook,
  licences: Routes.meLicences,
  buildings: Routes.meBuildings,
};
/**
 * Has no `buildings`, so the page drops that group for a person outside the tabs.
 */
const outsideTheTabs: SettingsPlaces = {
  language: Routes.language,
  account: Routes.accountDetails,
  look: Routes.look,
  licences: Routes.accountLicences,
};

/** The icon set's credit line: its name, its makers and its licence. */
const iconsCredit = 'Solar, 480 Design, CC BY 4.0';

/** The settings, in the Me tab or, for a person without a building, outside the tabs ("/account"). */
export function SettingsPage({ outside = false }: { outside?: boolean }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Handed to the outbox route, so that the outbox is told which path it was opened from; the page
  // itself can be shown under more than one.
  const { pathname } = useLocation();
  // An undefined language means the person follows the phone. The row then names both, the "phone"
  // text and the language that results from it; with a language chosen it names that one alone.
  const choices = usePhoneChoices();
  const settings = useDependency(appSettingsProvider);
  // Without a user or an address the account row stays and merely loses its subtitle. When there
  // is one it is isolated as left-to-right, so that it keeps its order inside right-to-left text.
  const email = useDependency(authRepositoryProvider).currentUser()?.email;
  const { look } = useHavrelTheme();
  // The notification and outbox rows are not in these tables: they lead to the same routes in both
  // cases.
  const places = outside ? outsideTheTabs : inTheMeTab;
  // The language the texts are in now, whether chosen or taken from the phone. The privacy and
  // terms pages are opened in it too, so they match what the person is reading.
  const inUse = l10n.localeName;
  // Refused records are still only on this phone too; a photo going with its line counts with it.
  const { failed, waiting } = bannerCounts(useOutboxEntries());
  // One refused and two waiting records give 3 and the "unsent" text; a sum of 0 gives the
  // "nothing waiting" text instead.
  const unsent = failed + waiting;
  // Rows that stay in the app use the router and show a chevron. The contact, privacy and terms
  // rows go through `openWebPage` and show none; contact passes it a mailto address.
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.meSettings} back={outside ? Routes.welcome : Routes.me} />
      <main className={styles.body}>
        <HavrelGroup>
          <HavrelRow
            title={l10n.languageTitle}
            subtitle={
              choices.language === undefined
                ? `${l10n.languagePhone} · ${PlaceCopy.languageName(l10n, inUse)}`
                : PlaceCopy.languageName(l10n, choices.language)
            }
            chevron
            onTap={() => navigate(places.language)}
            dataKey="open-language"
          />
        </HavrelGroup>
        <HavrelGroup title={l10n.settingsYou}>
          <HavrelRow
            title={l10n.welcomeAccount}
            subtitle={email === undefined ? undefined : HavrelBidi.isolateLtr(email)}
            chevron
            onTap={() => navigate(places.account)}
            dataKey="open-account"
          />
        </HavrelGroup>
        <HavrelGroup title={l10n.settingsThisPhone}>
          <HavrelRow
            title={l10n.settingsLook}
            subtitle={MeCopy.look(l10n, choices.dark, choices.textSize)}
            chevron
            onTap={() => navigate(places.look)}
            dataKey="open-look"
          />
          <HavrelRow
            title={l10n.settingsNotifications}
            subtitle={l10n.settingsNotificationsValue}
            chevron
            onTap={() => navigate(Routes.notificationSettings)}
            dataKey="open-notification-settings"
          />
          <HavrelRow
            title={l10n.outboxTitle}
            subtitle={unsent > 0 ? MoneyCopy.unsentOnPhone(l10n, unsent) : l10n.settingsNothingWaiting}
            chevron
            onTap={() => navigate(Routes.outboxFrom(pathname))}
            dataKey="open-outbox"
          />
        </HavrelGroup>
        {places.buildings !== undefined && (
          <HavrelGroup title={l10n.settingsYourBuildings}>
            <HavrelRow
              title={l10n.meMyBuildings}
              subtitle={l10n.settingsMyBuildingsValue}
              chevron
              onTap={() => navigate(places.buildings ?? Routes.me)}
              dataKey="open-my-buildings"
            />
          </HavrelGroup>
        )}
        <HavrelGroup title={l10n.settingsHelp}>
          <HavrelRow
            title={l10n.settingsContact}
            subtitle={HavrelBidi.isolateLtr(settings.contactEmail)}
            onTap={() => openWebPage(`mailto:${settings.contactEmail}`)}
            dataKey="open-contact"
          />
          <HavrelRow
            title={l10n.legalPrivacy}
            onTap={() => openWebPage(LegalPages.privacy(settings.legalOrigin, inUse))}
            dataKey="open-privacy"
          />
          <HavrelRow
            title={l10n.legalTerms}
            onTap={() => openWebPage(LegalPages.terms(settings.legalOrigin, inUse))}
            dataKey="open-terms"
          />
        </HavrelGroup>
        <HavrelGroup>
          <SignOutRow />
        </HavrelGroup>
        <footer className={`${styles.form} ${styles.centred}`}>
          <HavrelCubeIcon color={look.muted} size={24} />
          {/* The version line opens the app's open-source notices, as an app's about line does. */}
          <button
            type="button"
            className={`${styles.small} ${styles.textButton}`}
            onClick={() => navigate(places.licences)}
            data-key="open-licences"
          >
            <span data-key="settings-version">{MeCopy.version(l10n, settings.version)}</span>
          </button>
          <p className={styles.small}>{l10n.settingsMaker}</p>
          <p className={styles.small} data-key="settings-icons">
            {l10n.settingsIcons(HavrelBidi.isolateLtr(iconsCredit))}
          </p>
        </footer>
      </main>
    </div>
  );
}
