/*
 * Lists the commands recorded on this phone as refused, waiting and sent, with buttons to send,
 * retry or remove. The page reads the entries once at the top and passes them down; they are split
 * into sections, and each tile looks up its own building for names. Retry and remove go through
 * the entry's own writes, while sending goes straight to the mirror. When there is no mirror, none
 * of these actions can be started.
 */
import type { OutboxEntry } from '@havrel/data';
import {
  BlockButton,
  BlockSurface,
  HavrelButton,
  HavrelButtonKind,
  HavrelEmptyState,
  KitIcon,
  useHavrelTheme,
} from '@havrel/design';
import { HavrelBidi } from '@havrel/domain';
import { DayCopy, MoneyCopy, useL10n } from '@havrel/strings';
import { useAppNow } from '../../app/app_clock';
import { ReadView } from '../../app/reads/read_view';
import { useRead, useReadFamily } from '../../app/reads/use_read';
import { useDependency } from '../../app/state';
import { useBuildingPlaces } from '../../places/use_places';
import { useAskFirst } from '../../shell/ask_first';
import frame from '../../shell/frame.module.css';
import { TopBar } from '../../shell/top_bar';
import { useOutboxEntryWrites } from '../mutations';
import { ledgerOf, moneyMirrorProvider, outboxEntries } from '../queries';
import styles from './outbox.module.css';
import { type OutboxBuilding, outboxSections, outboxStatus, outboxTitle } from './outbox_view';

/** The commands recorded on this phone: refused ones to try again or remove, waiting ones, and this week's sent. */
export function OutboxScreen({ back }: { back?: string }) {
  const l10n = useL10n();
  const family = useReadFamily(outboxEntries);
  // The read itself is used here, and not the hook that turns a missing answer into an empty list,
  // so that loading and failure can be told from an empty outbox.
  const read = useRead(family, undefined);
  return (
    <div className={frame.screen}>
      <TopBar title={l10n.outboxTitle} back={back} backToOpener />
      <main className={frame.body} data-key="outbox-screen">
        <p className={styles.intro}>{l10n.outboxIntro}</p>
        {/* Entries not read yet are not "nothing waiting": the page loads until it knows. */}
        <ReadView
          read={read}
          loadingRows={3}
          failed={{ message: l10n.moneyLoadProblem, onRetry: () => family.invalidate(), dataKey: 'outbox-problem' }}
        >
          {(entries) => <OutboxSections entries={entries} />}
        </ReadView>
      </main>
    </div>
  );
}

function OutboxSections({ entries }: { entries: readonly OutboxEntry[] }) {
  const l10n = useL10n();
  const mirror = useDependency(moneyMirrorProvider);
  // The hook gives a clock and the second call reads it, so the split below uses the time of this
  // render.
  const now = useAppNow()();
  // Only failed and waiting decide on the empty state below, so it can stand above a list of sent
  // entries.
  const sections = outboxSections(entries, now);
  return (
    <>
      {sections.failed.length === 0 && sections.waiting.length === 0 && (
        <div data-key="outbox-empty">
          <HavrelEmptyState title={l10n.outboxEmpty} />
        </div>
      )}
      {sections.waiting.length > 0 && mirror !== undefined && (
        <div className={styles.sendNow}>
          <BlockButton
            label={l10n.outboxSendNow}
            icon={<KitIcon name="refresh" />}
            onPressed={() => void mirror.sendNow().catch(() => undefined)}
            dataKey="outbox-send-now"
          />
        </div>
      )}
      <Section title={l10n.outboxFailedTitle} attention entries={sections.failed} all={entries} />
      <Section title={l10n.outboxWaitingTitle} entries={sections.waiting} all={entries} />
      <Section title={l10n.outboxSentTitle} entries={sections.sent} all={entries} />
    </>
  );
}

function Section({
  title,
  attention = false,
  entries,
  all,
}: {
  title: string;
  attention?: boolean;
  entries: readonly OutboxEntry[];
  /**
   * The whole outbox, not just this section: a tile's status text is worked out with all entries
   * at hand, including those shown under another heading.
   */
  all: readonly OutboxEntry[];
}) {
  // An empty section draws nothing, heading included, so the caller can list all three without
  // checks.
  if (entries.length === 0) return null;
  return (
    <section className={styles.section}>
      <h2 className={`${styles.sectionTitle} ${attention ? styles.attention : ''}`}>{title}</h2>
      {entries.map((entry) => (
        <EntryTile key={entry.clientId} entry={entry} all={all} />
      ))}
    </section>
  );
}

/** What the page knows of the entry's building from its ledger; nothing while it is not read. */
function useOutboxBuilding(buildingId: string): { building?: OutboxBuilding; name?: string } {
  // The ledger and the places are read apart, so either may be missing. Then just the building's
  // details or just its name is left out, and the tile is still drawn.
  const ledger = useRead(useReadFamily(ledgerOf), buildingId).value;
  const place = useBuildingPlaces().value?.find((p) => p.buildingId === buildingId);
  const building =
    ledger === undefined
      ? undefined
      : {
          unitNumbers: ledger.unitNumbers,
          // A line may be asked for by its own id or by the clientId it was recorded with, so both
          // are tried.
          lineById: (id: string) => ledger.entries.find((e) => e.id === id || e.clientId === id),
        };
  return { building, name: place?.title };
}

function EntryTile({ entry, all }: { entry: OutboxEntry; all: readonly OutboxEntry[] }) {
  const l10n = useL10n();
  const { colors } = useHavrelTheme();
  const mirror = useDependency(moneyMirrorProvider);
  const askFirst = useAskFirst();
  const id = entry.clientId;
  const writes = useOutboxEntryWrites(id);
  // One flag turns off both buttons of the tile, so a removal cannot be started while a retry
  // runs.
  const busy = writes.busy;
  const { building, name } = useOutboxBuilding(entry.command.buildingId);
  const { title, amount, day } = outboxTitle(l10n, entry, building);
  const failed = entry.state === 'failed';
  // Missing parts are dropped, so no lone separator is left: a blank name with a day shows just
  // the day, and with neither the line is not drawn. The name is isolated so that its writing
  // direction does not disturb the day beside it.
  const where = [
    name === undefined || name.trim() === '' ? undefined : HavrelBidi.isolate(name),
    day === undefined ? undefined : DayCopy.day(l10n, day),
  ].filter((part) => part !== undefined);
  const remove = async () => {
    // Checked before the question, so nobody confirms a removal that cannot be done.
    if (mirror === undefined) return;
    const yes = await askFirst({
      title: l10n.outboxRemoveTitle,
      body: l10n.outboxRemoveBody,
      yesLabel: l10n.outboxRemove,
      yesKey: 'outbox-remove-confirm',
      noLabel: l10n.outboxKeep,
      noKey: 'outbox-keep',
    });
    // Anything but a yes leaves the entry in the outbox.
    if (yes) await writes.remove();
  };
  return (
    <div className={styles.tile} data-key={`outbox-entry-${id}`}>
      <BlockSurface color={colors.fill} depth={6} borderColor={failed ? colors.error : colors.line}>
        <div className={styles.tileBody}>
          <div className={styles.tileHead}>
            <span className={styles.tileTitle}>{title}</span>
            {amount !== undefined && <span>{MoneyCopy.amount(l10n, amount)}</span>}
          </div>
          {where.length > 0 && <p className={styles.tileWhere}>{where.join(' · ')}</p>}
          <p className={`${styles.status} ${failed ? styles.failedStatus : ''}`} data-key={`outbox-status-${id}`}>
            {outboxStatus(l10n, entry, all)}
          </p>
          {(failed || entry.state === 'queued') && (
            <div className={styles.actions}>
              <HavrelButton
                label={l10n.outboxRemove}
                kind={HavrelButtonKind.danger}
                compact
                busy={false}
                onPressed={busy ? undefined : () => void remove()}
                dataKey={`outbox-remove-${id}`}
              />
              {failed && (
                <HavrelButton
                  label={l10n.tryAgain}
                  kind={HavrelButtonKind.soft}
                  compact
                  busy={busy}
                  onPressed={busy || mirror === undefined ? undefined : () => void writes.retry()}
                  dataKey={`outbox-retry-${id}`}
                />
              )}
            </div>
          )}
        </div>
      </BlockSurface>
    </div>
  );
}
