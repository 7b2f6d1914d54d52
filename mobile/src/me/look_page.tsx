/*
 * Lets the person choose the theme and the text size. The page holds no state of its own: both
 * controls show what `usePhoneChoices` gives and write straight back to it, so there is no save
 * step.
 */
import { HavrelGroup, HavrelSegmented, HavrelTextSize } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { usePhoneChoices } from '../app/hooks';
import styles from '../shell/frame.module.css';
import { TopBar } from '../shell/top_bar';
import { MeCopy } from './me_copy';

/**
 * The three options of the control. The stored choice is a boolean or undefined, and 'phone' is
 * the name given here to undefined.
 */
type Theme = 'phone' | 'light' | 'dark';

/** Light or dark and the text size; each choice shows at once. */
export function LookPage({ back }: { back: string }) {
  const l10n = useL10n();
  const choices = usePhoneChoices();
  // Undefined must be tested first, or following the phone would be shown as light. `onChanged`
  // below maps the other way: 'phone' to undefined, 'dark' to true and 'light' to false.
  const theme: Theme = choices.dark === undefined ? 'phone' : choices.dark ? 'dark' : 'light';
  return (
    <div className={styles.screen}>
      <TopBar title={l10n.settingsLook} back={back} />
      <main className={styles.body}>
        <HavrelGroup title={l10n.lookLightDark}>
          <HavrelSegmented<Theme>
            label={l10n.lookLightDark}
            expand
            dataKey="look-theme"
            options={[
              { value: 'phone', label: l10n.lookLikePhone },
              { value: 'light', label: l10n.lookLight },
              { value: 'dark', label: l10n.lookDark },
            ]}
            selected={theme}
            onChanged={(value) => void choices.setDark(value === 'phone' ? undefined : value === 'dark')}
          />
        </HavrelGroup>
        <HavrelGroup title={l10n.lookTextSize}>
          <HavrelSegmented<HavrelTextSize>
            label={l10n.lookTextSize}
            expand
            dataKey="look-text-size"
            options={HavrelTextSize.values.map((size) => ({ value: size, label: MeCopy.textSize(l10n, size) }))}
            selected={choices.textSize}
            onChanged={(size) => void choices.setTextSize(size)}
          />
          <p className={styles.small}>{l10n.lookTextHint}</p>
        </HavrelGroup>
      </main>
    </div>
  );
}
