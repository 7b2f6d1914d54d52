import { KitIcon } from '@havrel/design';
import type { ResponsibleLine } from '@havrel/domain';
import { useL10n } from '@havrel/strings';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { responsibleLine } from './queries';
import styles from './responsible_line_card.module.css';

/** The service's line for responsibles, in the language shown (else French, English, Arabic); no action. */
export function ResponsibleLineCard({ line }: { line: ResponsibleLine }) {
  const l10n = useL10n();
  return (
    <section className={styles.card} data-key={`responsible-line-${line.id}`}>
      <span className={styles.icon} aria-hidden="true">
        <KitIcon name="bell" />
      </span>
      <div className={styles.words}>
        <p className={styles.label}>{l10n.manageFromHavrel}</p>
        <p className={styles.text}>{line.textFor(l10n.localeName)}</p>
      </div>
    </section>
  );
}

/** The current line for responsibles, or none; the Manage tab shows its card while there is one. */
export function useResponsibleLine(): ResponsibleLine | undefined {
  return useRead(useReadFamily(responsibleLine), undefined).value;
}
