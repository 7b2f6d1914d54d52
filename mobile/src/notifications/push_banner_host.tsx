/*
 * Draws the current banner over the app's content and tells the banners object that someone is
 * there to show it. The banner itself lives in that object, outside React, so code outside the
 * screens can change it and this component follows through a subscription. An urgent push is
 * announced as an alert, anything else as a status. Buttons appear only when there is something to
 * decide: an offer, or a push with an action.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTone } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { useDependency } from '../app/state';
import styles from '../shell/frame.module.css';
import { pushBannersProvider } from './queries';

/** The floating banner over every screen: a push received in front, or the offer to let pushes through. */
export function PushBannerHost({ children }: { children: ReactNode }) {
  const l10n = useL10n();
  const banners = useDependency(pushBannersProvider);
  // Counts this component as a host while it is mounted; the returned function takes it off the
  // count again. With no host, show() drops the banner and returns false.
  useEffect(() => banners.host(), [banners]);
  // Both are arrow properties, so they keep their `this` when passed bare. The snapshot is the
  // same object until the banner changes, which this hook needs to avoid rendering again and
  // again.
  const banner = useSyncExternalStore(banners.subscribe, banners.snapshot);
  // Names the banner drawn in this render, so a late tap cannot take away a newer one.
  const dismiss = () => banners.dismiss(banner);
  return (
    <>
      {children}
      {banner !== undefined && (
        <div
          role={banner.kind === 'push' && banner.urgent ? 'alert' : 'status'}
          style={{ position: 'fixed', insetInline: 16, bottom: 84, zIndex: 6 }}
        >
          <HavrelCard
            dataKey={banner.kind === 'push' ? 'push-banner' : 'push-offer'}
            tone={banner.kind === 'push' && banner.urgent ? HavrelTone.attention : HavrelTone.plain}
          >
            <div className={styles.form} style={{ color: 'var(--look-text)', font: 'var(--type-body-medium)' }}>
              {banner.kind === 'push' ? (
                <>
                  {banner.title !== '' && <strong style={{ fontWeight: 600 }}>{banner.title}</strong>}
                  {banner.body !== '' && <span>{banner.body}</span>}
                </>
              ) : (
                <span>{l10n.notificationsPhoneOff}</span>
              )}
              {(banner.kind === 'offer' || banner.open !== undefined) && (
                <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
                  <HavrelButton label={l10n.cancel} kind={HavrelButtonKind.quiet} compact onPressed={dismiss} />
                  {banner.kind === 'offer' ? (
                    <HavrelButton
                      label={l10n.notificationsAllow}
                      compact
                      onPressed={banner.allow}
                      dataKey="push-allow"
                    />
                  ) : (
                    <HavrelButton
                      label={l10n.notificationOpen}
                      compact
                      onPressed={banner.open}
                      dataKey="push-banner-open"
                    />
                  )}
                </div>
              )}
            </div>
          </HavrelCard>
        </div>
      )}
    </>
  );
}
