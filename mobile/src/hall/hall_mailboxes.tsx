/*
 * Draws the hall's wall of mailboxes from two reads of one building: the mailbox data, which feeds
 * the bill boxes, the raised-flag lines and the check cards, and the words, which feed only the
 * person's own box. MailboxRules decides from that data which state each box shows and which boxes
 * are listed again below. Bill boxes and flag lines open the same sheet by the box's kind, while
 * the own box navigates to the building's words.
 */
import { HavrelCount, SolarIcon, useHavrelTheme } from '@havrel/design';
import { HavrelBidi, MailboxRules } from '@havrel/domain';
import { MailboxCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import type { BuildingPlace } from '../app/building_place';
import { usePassingMessage } from '../app/passing_message';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { BillBox, MailboxCheckCard, mailboxes, useMailboxSheet, useWords } from '../life';
import { Routes } from '../routing/routes';
import styles from './hall.module.css';

/** The row of mailboxes of the hall: the bills boxes, the person's own box, the raised flags and the checks. */
export function HallMailboxes({ place }: { place: BuildingPlace }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  const { look } = useHavrelTheme();
  // One moment is taken per render and handed to state, up and toCheck, so a box and the lines
  // below it are judged at the same time.
  const now = useAppNow()();
  const buildingId = place.buildingId;
  const data = useRead(useReadFamily(mailboxes), buildingId).value;
  const words = useWords(buildingId).value;
  const openSheet = useMailboxSheet(place);
  const say = usePassingMessage();
  // The hooks above have to stay ahead of this return, since React needs them in the same order on
  // each render. Someone with a home gets the wall even without mailbox data: the bill boxes and
  // check cards are left out and the own box is still drawn.
  if (data === undefined && !place.hasHome) return null;
  // Homes 12 and 14 give "12 · 14", isolated so the order holds inside right-to-left text; the
  // button's aria-label joins the numbers itself, without the isolate.
  const numbers = HavrelBidi.isolateLtr(place.homes.map((home) => home.unitNumber).join(' · '));
  // Words that have no value yet count as zero, which leaves out the letter and the badge.
  const newWords = words?.newCount ?? 0;
  return (
    <section className={styles.wall} data-key="hall-mailboxes" aria-label={l10n.hallMailboxes}>
      <span
        className={styles.plate}
        style={{ background: look.isDark ? 'var(--hall-glass-plate)' : 'var(--look-background)' }}
        aria-hidden="true"
      >
        {l10n.hallMailboxes}
      </span>
      <div className={styles.boxes}>
        {data?.boxes.map((box) => (
          <BillBox
            key={box.kind.name}
            box={box}
            state={MailboxRules.state(box, now, place.isResponsible)}
            water={data.water}
            onTap={() => void openSheet(box.kind)}
            keyed
          />
        ))}
        {place.hasHome ? (
          <button
            type="button"
            className={styles.ownBox}
            data-key="hall-mailbox-mine"
            aria-label={MailboxCopy.yoursLabel(l10n, place.homes.map((home) => home.unitNumber).join(' · '), newWords)}
            onClick={() => navigate(Routes.wordsFor(buildingId))}
          >
            <span className={styles.ownSlot} />
            {newWords > 0 && (
              <>
                <span className={styles.letter} style={{ insetBlockStart: 9, transform: 'rotate(5deg)' }} />
                <span className={styles.badge}>
                  <HavrelCount count={newWords} inverted />
                </span>
              </>
            )}
            <span>{l10n.mailboxYours}</span>
            <strong>{numbers}</strong>
            <span>{MailboxCopy.words(l10n, newWords)}</span>
          </button>
        ) : (
          <span className={styles.spacer} />
        )}
      </div>
      {MailboxRules.up(data, now).map((box) => (
        <button
          type="button"
          key={box.kind.name}
          className={styles.upLine}
          data-key={`hall-mailbox-up-${box.kind.dbValue}`}
          onClick={() => void openSheet(box.kind)}
        >
          <SolarIcon iconName="bell-line-duotone" size={20} color="var(--look-brand-text)" />
          <span>{MailboxCopy.upLine(l10n, box, data?.water)}</span>
          {box.upAt !== undefined && <span className={styles.upDay}>{MailboxCopy._day(l10n, box.upAt)}</span>}
        </button>
      ))}
      {place.isResponsible &&
        data !== undefined &&
        MailboxRules.toCheck(data, now).map((box) => (
          <MailboxCheckCard key={box.kind.name} buildingId={buildingId} box={box} water={data.water} say={say} />
        ))}
    </section>
  );
}
