/*
 * Lets the person choose which news reaches the phone, and shows whether the phone lets it through
 * at all. The phone's permission comes from the push platform and is read again whenever the
 * registration reports a change. The switches come from the backend's set of muted categories: a
 * tap shows its new value at once, saves it, reads the set again and then drops the temporary
 * value.
 */
import { BlockSurface, HavrelButton, HavrelSwitchRow, useHavrelTheme } from '@havrel/design';
import { NotificationCategory } from '@havrel/domain';
import { NotificationCopy, useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { usePassingMessage } from '../app/passing_message';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { useBuildingPlaces } from '../places/use_places';
import { Routes } from '../routing/routes';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { PushPermission } from './push_platform';
import {
  mutedCategories,
  notificationsRepositoryProvider,
  pushPlatformProvider,
  pushRegistrationProvider,
} from './queries';

/** The categories offered, in order; "I paid" notes only to the responsible of a building. */
export function categoriesFor(runsABuilding: boolean): readonly NotificationCategory[] {
  // Filtering keeps the order of NotificationCategory.values, so that order is the order on
  // screen: ten switches for a responsible, nine for others.
  return NotificationCategory.values.filter(
    (category) => runsABuilding || category !== NotificationCategory.paymentNotes,
  ) as NotificationCategory[];
}

/** Which news rings the phone: the phone's permission, the quiet hours and one switch per category. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const pass = usePassingMessage();
  const { look } = useHavrelTheme();
  const repository = useDependency(notificationsRepositoryProvider);
  const platform = useDependency(pushPlatformProvider);
  const registration = useDependency(pushRegistrationProvider);
  // While the places are not read yet the list is empty, so the switch for payment notes is absent
  // until a place with the responsible role is known.
  const places = useBuildingPlaces().value ?? [];
  const muted = useReadFamily(mutedCategories);
  const mutes = useRead(muted, undefined);
  // Undefined until the phone has answered once; the permission card is not drawn before that.
  const [permission, setPermission] = useState<PushPermission | undefined>();
  // Holds the value just tapped while it is being saved. While it has an entry, no switch accepts
  // a change, so saves from this screen run one at a time.
  const [pending, setPending] = useState<ReadonlyMap<NotificationCategory, boolean>>(new Map());
  useEffect(() => {
    // A failed read is swallowed and leaves the last known permission in place.
    const read = () => void platform.permission().then(setPermission, () => {});
    read();
    // The phone's setting may change behind the app: read again after asking and on each return to the app.
    return registration.onPermissionChange(read);
  }, [platform, registration]);
  const set = async (category: NotificationCategory, on: boolean) => {
    setPending(new Map([[category, on]]));
    try {
      // The backend stores what is muted, the opposite of what the switch shows: turning polls off
      // calls this with `on` false and saves muted as true.
      await repository.setMuted(category, !on);
      // Awaited before the temporary value is dropped, so the switch does not jump back to the old
      // set while the new one is being read.
      await muted.refresh();
    } catch {
      pass(l10n.notificationsSaveProblem);
    } finally {
      // Runs after a failure too: the switches accept taps again, and the one tapped falls back to
      // the muted set as last read.
      setPending(new Map());
    }
  };
  const allow = async () => {
    // A request that fails counts the same as one refused. In both cases the phone's own settings
    // open, where the person can still change the permission.
    if ((await registration.allow().catch(() => undefined)) !== PushPermission.allowed) await platform.openSettings();
  };
  // Any answer other than allowed or denied reads as unavailable. The undefined state also ends in
  // that branch, but the card that shows the text is not drawn then.
  const permissionText =
    permission === PushPermission.allowed
      ? l10n.notificationsPhoneOn
      : permission === PushPermission.denied
        ? l10n.notificationsPhoneOff
        : l10n.notificationsUnavailable;
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.notificationSettingsTitle} back={Routes.meSettings} backToOpener />
      <main className={styles.body}>
        <p className={styles.lead}>{l10n.notificationsIntro}</p>
        {permission !== undefined && (
          <div data-key="push-permission">
            <BlockSurface color={look.surface} depth={6}>
              <div className={styles.form} style={{ padding: 16 }}>
                <p className={styles.lead} style={{ color: 'var(--look-text)' }}>
                  {permissionText}
                </p>
                {permission === PushPermission.denied && (
                  <HavrelButton label={l10n.notificationsAllow} onPressed={() => void allow()} dataKey="push-allow" />
                )}
              </div>
            </BlockSurface>
          </div>
        )}
        <p className={styles.lead} data-key="push-quiet-hours">
          {NotificationCopy.quietHours(l10n)}
        </p>
        <h2 className={styles.lead} style={{ color: 'var(--look-text)', font: 'var(--type-title-medium)' }}>
          {l10n.notificationsKindsTitle}
        </h2>
        <p className={styles.small}>{l10n.notificationsKindsHint}</p>
        <ReadView
          read={mutes}
          loadingRows={3}
          failed={{
            onRetry: () => muted.invalidate(),
            dataKey: 'push-switches-problem',
          }}
        >
          {(muting) =>
            categoriesFor(places.some((place) => place.isResponsible)).map((category) => (
              <HavrelSwitchRow
                key={category.name}
                title={NotificationCopy.category(l10n, category)}
                subtitle={NotificationCopy.hint(l10n, category)}
                value={pending.get(category) ?? !muting.has(category)}
                onChanged={pending.size === 0 ? (on) => void set(category, on) : undefined}
                dataKey={`push-switch-${category.dbValue}`}
              />
            ))
          }
        </ReadView>
      </main>
    </div>
  );
}
