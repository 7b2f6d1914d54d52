import type { JoinRequestsRepository, ResponsibleSettings } from '@havrel/data';
import { HavrelGroup, HavrelNote, HavrelSwitchRow, HavrelTone } from '@havrel/design';
import { BuildingToggle } from '@havrel/domain';
import { BuildingPlanCopy, useL10n } from '@havrel/strings';
import { useState } from 'react';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useStillShown } from '../../app/writes/still_shown';
import { AutoApproveSwitch } from '../../joining/join_settings';
import { useAskFirst } from '../../shell/ask_first';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { useBuildingSettingsWrites } from '../mutations';
import { responsibleSettings } from '../queries';
import styles from './building_settings_screen.module.css';

/** The key of a setting being written: a toggle, or the residence's listing. */
type SettingKey = BuildingToggle | 'listed';

/** The toggles of what neighbours see, each asked about before it is turned on. */
const seeToggles: readonly BuildingToggle[] = [
  BuildingToggle.showFirstNames,
  BuildingToggle.showPhone,
  BuildingToggle.showOwnerOnTenantHomes,
];

/**
 * "/manage/settings": what the neighbours see of each other, how people are let in, and whether the residence is
 * listed. One write at a time: while it runs and its settings are read again, the switch shows the value being
 * written and every switch of the screen waits.
 */
export function BuildingSettingsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const family = useReadFamily(responsibleSettings);
  const read = useRead(family, buildingId);
  const writes = useBuildingSettingsWrites(buildingId);
  const askFirst = useAskFirst();
  const [pending, setPending] = useState<ReadonlyMap<SettingKey, boolean>>(new Map());
  const writing = writes.busy;
  const shown = useStillShown();

  const run = async (key: SettingKey, value: boolean, write: (r: JoinRequestsRepository) => Promise<void>) => {
    // Shown as being written only once this write starts: a second one while it runs does not start.
    const outcome = await writes.set((repository) => {
      setPending(new Map([[key, value]]));
      return write(repository);
    });
    if (outcome.status !== 'busy' && shown.current) setPending(new Map());
  };

  const turn = async (key: SettingKey, value: boolean, loaded: ResponsibleSettings) => {
    if (writing) return;
    const asks = value && (key === 'listed' || seeToggles.includes(key));
    if (asks) {
      const yes = await askFirst({
        title: key === 'listed' ? l10n.settingListAsk : l10n.settingShowAsk,
        body: key === 'listed' ? l10n.settingListAskBody : l10n.settingShowAskBody,
        yesLabel: l10n.settingShowYes,
        yesKey: 'setting-show-yes',
        danger: false,
      });
      if (!yes || !shown.current) return;
    }
    await run(key, value, (r) =>
      key === 'listed' ? r.setListed(loaded.residenceId, value) : r.setToggle(buildingId, key, value),
    );
  };

  const toggleRow = (toggle: BuildingToggle, loaded: ResponsibleSettings) => (
    <HavrelSwitchRow
      key={toggle.name}
      title={BuildingPlanCopy.toggle(l10n, toggle)}
      value={pending.get(toggle) ?? loaded.settings.get(toggle)}
      onChanged={writing ? undefined : (value) => void turn(toggle, value, loaded)}
      dataKey={`setting-${BuildingToggle.keyOf(toggle)}`}
    />
  );

  return (
    <div className={frame.screen} data-key="building-settings">
      <TopBar title={l10n.buildingSettingsTitle} back="/manage" backToOpener />
      <main className={styles.body}>
        <ReadView
          read={read}
          failed={{ onRetry: () => family.invalidate(buildingId), dataKey: 'settings-load-problem' }}
          loadingRows={4}
        >
          {(loaded) => (
            <>
              <HavrelGroup title={l10n.settingsSeeTitle}>{seeToggles.map((t) => toggleRow(t, loaded))}</HavrelGroup>
              <div data-key="settings-who-paid">
                <HavrelNote text={l10n.settingsWhoPaid} tone={HavrelTone.quiet} />
              </div>
              <HavrelGroup title={l10n.settingsInTitle}>
                {toggleRow(BuildingToggle.ownerInfoMandatoryForTenants, loaded)}
                {/* The join requests screen's own switch: one way to let people in automatically, with its own
                    question and busy state, so it does not wait on this screen's writes. */}
                <AutoApproveSwitch buildingId={buildingId} />
              </HavrelGroup>
              <HavrelGroup title={l10n.settingsListTitle}>
                <HavrelSwitchRow
                  title={l10n.settingListed}
                  subtitle={l10n.settingListedHelp}
                  value={pending.get('listed') ?? loaded.listedInDirectory}
                  onChanged={writing ? undefined : (value) => void turn('listed', value, loaded)}
                  dataKey="setting-listed"
                />
              </HavrelGroup>
            </>
          )}
        </ReadView>
      </main>
    </div>
  );
}
