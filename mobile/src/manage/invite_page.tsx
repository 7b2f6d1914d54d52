import {
  HavrelButton,
  HavrelButtonKind,
  HavrelCard,
  HavrelGroup,
  HavrelNote,
  HavrelRow,
  HavrelTab,
  HavrelTone,
} from '@havrel/design';
import { HavrelBidi, JoinCode } from '@havrel/domain';
import { ManageCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { appSettingsProvider, linkLauncherProvider } from '../app/dependencies';
import { usePhoneChoices } from '../app/hooks';
import { usePassingMessage } from '../app/passing_message';
import { type ReadState, readValue } from '../app/reads/read_state';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { buildingMaps } from '../building/queries';
import { AutoApproveSwitch } from '../joining/join_settings';
import { useBuildingPlaces, useOwnResidences, usePersonPlaces } from '../places/use_places';
import { Routes, tabPath } from '../routing/routes';
import frame from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { HavrelQr } from './havrel_qr';
import styles from './invite_page.module.css';
import { residenceOfBuilding } from './setup_checklist';

/** WhatsApp's public click-to-chat address, without a phone number. */
export const whatsAppChat = 'https://wa.me/';

/** The address that opens WhatsApp with the message typed in, to be sent to any chat. */
export function whatsAppLink(message: string): string {
  return `${whatsAppChat}?text=${encodeURIComponent(message)}`;
}

/**
 * A building's join code: the map's when it has one, else that of the residence the person created that holds it;
 * none before the service switches the building on.
 */
export function useJoinCode(buildingId: string): string | undefined {
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const residences = useOwnResidences();
  return map?.joinCode ?? residenceOfBuilding(residences, buildingId)?.joinCode;
}

/** The building's title as the switch shows it; else the map's name; else empty. */
export function useBuildingTitle(buildingId: string): string {
  const map = useRead(useReadFamily(buildingMaps), buildingId).value;
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  return place?.title ?? map?.name ?? '';
}

/** The address the app is served from, on which join links are written. */
export function useWebOrigin(): string {
  return useDependency(appSettingsProvider).webOrigin;
}

/**
 * Where the responsible hands out the join code: spaced for reading, as a QR code of the join link, by WhatsApp, by
 * the copied link and on the hall poster. Each share counts as the setup's invite step, per person, on this phone.
 */
export function InvitePage({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const maps = useReadFamily(buildingMaps);
  const map = useRead(maps, buildingId);
  const code = useJoinCode(buildingId);
  const title = useBuildingTitle(buildingId);
  const webOrigin = useWebOrigin();
  const places = usePersonPlaces();
  const choices = usePhoneChoices();
  const passing = usePassingMessage();
  const launch = useDependency(linkLauncherProvider);
  const navigate = useNavigate();
  // With a code from the residence the page shows in full while the map loads or fails.
  // The code goes in a box: "no code yet" is a loaded answer too.
  const read: ReadState<{ readonly joinCode: string | undefined }> =
    code !== undefined || map.value !== undefined
      ? readValue({ joinCode: code })
      : { loading: map.loading, error: map.error };

  const recordShare = async () => {
    const person = places.person;
    if (person !== undefined) await choices.setInvited(person, buildingId);
  };

  const copy = async (joinCode: string) => {
    try {
      await navigator.clipboard.writeText(JoinCode.webLink(joinCode, webOrigin));
    } catch {
      // Nothing was copied: say so instead of a passing "Link copied.", and count no share.
      passing(l10n.moneyUnknown);
      return;
    }
    await recordShare();
    passing(l10n.inviteLinkCopied);
  };

  const whatsApp = async (joinCode: string) => {
    const message = ManageCopy.inviteMessage(l10n, title, joinCode, webOrigin);
    // A browser cannot tell whether an app took the link: a link handed over counts as sent.
    if (await launch(whatsAppLink(message))) await recordShare();
    else await copy(joinCode);
  };

  return (
    <div className={frame.screen}>
      <TopBar title={l10n.setupStepInvite} back={tabPath(HavrelTab.manage)} backToOpener />
      <ReadView
        read={read}
        loadingRows={4}
        failed={{ onRetry: () => maps.invalidate(buildingId), dataKey: 'invite-load-problem' }}
      >
        {({ joinCode }) => (
          <main className={styles.list}>
            {joinCode === undefined ? (
              <div data-key="invite-no-code">
                <HavrelNote text={l10n.inviteNoCode} tone={HavrelTone.quiet} />
              </div>
            ) : (
              <>
                <div data-key="invite-card">
                  <HavrelCard tone={HavrelTone.plain}>
                    <div className={styles.card}>
                      <span className={`${styles.muted} t-body-medium`}>{l10n.inviteCodeLabel}</span>
                      <span className={`${styles.code} t-headline-medium`} dir="ltr" data-key="invite-code">
                        {JoinCode.spaced(joinCode)}
                      </span>
                      <HavrelQr data={JoinCode.webLink(joinCode, webOrigin)} size={180} dataKey="invite-qr" />
                      <span className={`${styles.muted} t-body-medium`}>{l10n.inviteScanHelp}</span>
                    </div>
                  </HavrelCard>
                </div>
                <HavrelButton
                  label={l10n.inviteWhatsApp}
                  kind={HavrelButtonKind.brand}
                  expand
                  onPressed={() => void whatsApp(joinCode)}
                  dataKey="invite-whatsapp"
                />
                <div className={styles.pair}>
                  <HavrelButton
                    label={l10n.inviteCopyLink}
                    kind={HavrelButtonKind.soft}
                    expand
                    onPressed={() => void copy(joinCode)}
                    dataKey="invite-copy"
                  />
                  <HavrelButton
                    label={l10n.invitePoster}
                    kind={HavrelButtonKind.soft}
                    expand
                    onPressed={() => navigate(Routes.posterFor(buildingId))}
                    dataKey="invite-poster"
                  />
                </div>
              </>
            )}
            <HavrelGroup>
              {joinCode !== undefined && (
                <HavrelRow
                  title={HavrelBidi.isolateLtr(JoinCode.webLink(joinCode, webOrigin))}
                  subtitle={l10n.inviteLinkHelp}
                  chevron={false}
                  dataKey="invite-link"
                />
              )}
              <AutoApproveSwitch buildingId={buildingId} />
            </HavrelGroup>
          </main>
        )}
      </ReadView>
    </div>
  );
}
