import { HavrelButton, HavrelButtonKind, HavrelField } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useEffect, useState } from 'react';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { mailboxes } from '../../life';
import { useWaterCompanyWrite } from '../mutations';
import styles from './building_settings_screen.module.css';

/** The longest water company name the field takes. */
export const waterCompanyMax = 40;

/**
 * The name of the building's water company, shown on the hall's water mailbox. The field takes the stored name the
 * first time the mailboxes load; Save waits for that, so that a field left empty by a failed load never erases the
 * stored name.
 */
export function WaterCompanyField({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const family = useReadFamily(mailboxes);
  const read = useRead(family, buildingId);
  const water = useWaterCompanyWrite(buildingId);
  const [text, setText] = useState('');
  const [filled, setFilled] = useState(false);
  const saving = water.busy;

  const stored = read.error === undefined ? read.value : undefined;
  useEffect(() => {
    if (filled || stored === undefined) return;
    setText(stored.water ?? '');
    setFilled(true);
  }, [filled, stored]);

  const save = () => {
    if (filled) void water.save(text);
  };

  return (
    <div className={styles.water} data-key="water-company">
      <HavrelField
        label={l10n.settingWaterCompany}
        help={l10n.settingWaterCompanyHelp}
        value={text}
        onChanged={(typed) => setText(typed.slice(0, waterCompanyMax))}
        enabled={!saving}
        fieldKey="setting-water-company"
      />
      <div className={styles.end}>
        <HavrelButton
          label={l10n.settingWaterCompanySave}
          kind={HavrelButtonKind.soft}
          compact
          busy={saving}
          dataKey="setting-water-company-save"
          onPressed={filled && !saving ? save : undefined}
        />
      </div>
    </div>
  );
}
