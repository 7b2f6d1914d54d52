import { HavrelNote, HavrelTone, useMotionOn } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { type RefObject, useCallback } from 'react';
import styles from './missing_note.module.css';

/** A field a form still needs: its control, and the text that names it. */
export interface MissingItem {
  readonly at: RefObject<HTMLElement | null>;
  readonly label: string;
}

/** What a form still misses, named in the form's order. */
export function MissingNote({ items }: { items: readonly MissingItem[] }) {
  const l10n = useL10n();
  const labels = items.map((item) => item.label).join(l10n.paymentListSeparator);
  return (
    <div className={styles.note} data-key="form-missing">
      <HavrelNote text={l10n.formMissing(labels)} tone={HavrelTone.attention} />
    </div>
  );
}

function scrollables(element: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if ((overflowY === 'auto' || overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) {
      found.push(parent);
    }
  }
  return found;
}

/**
 * Brings the first missing field into view once the frame that shows the note is drawn: every scrolling area around
 * it, and the page, scroll so that its top stands a tenth of the way down, smoothly when motion is on.
 */
export function useShowFirstMissing(): (items: readonly MissingItem[]) => void {
  const motion = useMotionOn();
  return useCallback(
    (items) => {
      const first = items[0];
      if (first === undefined) return;
      requestAnimationFrame(() => {
        const element = first.at.current;
        if (element === null || !element.isConnected) return;
        const behavior: ScrollBehavior = motion ? 'smooth' : 'instant';
        for (const area of scrollables(element)) {
          const offset = element.getBoundingClientRect().top - area.getBoundingClientRect().top;
          area.scrollTo({ top: area.scrollTop + offset - area.clientHeight * 0.1, behavior });
        }
        const top = element.getBoundingClientRect().top;
        window.scrollTo({ top: window.scrollY + top - window.innerHeight * 0.1, behavior });
      });
    },
    [motion],
  );
}
