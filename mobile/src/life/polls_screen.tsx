/*
 * Lists a building's polls in an open and a closed section, and holds the tag and role helpers
 * that the single poll page uses as well. One day, taken from the app clock for Algiers, is handed
 * to sorting, filtering, tags and tiles, so they agree on which polls are still open. The homes
 * come with the same read as the polls, and their answers decide the tag and tone of an open
 * poll's tile.
 */
import { HavrelButton, HavrelButtonKind, HavrelCard, HavrelTag, HavrelTone } from '@havrel/design';
import { AlgiersCalendar, type Day, type Poll, type PollHome, PollRules } from '@havrel/domain';
import { type HavrelLocalizations, LifeCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { useBuildingPlaces } from '../places/use_places';
import { InTab } from '../routing/in_tab';
import { Routes } from '../routing/routes';
import { NearRows } from '../shell/near_rows';
import { LifePage } from './life_page';
import { cardRows } from './life_parts';
import styles from './polls.module.css';
import { polls } from './queries';

/** A poll's tag: closed, waiting for one of my homes, or answered by all of them; none for a viewer without homes. */
export function pollTags(
  l10n: HavrelLocalizations,
  poll: Poll,
  homes: readonly PollHome[],
  today: Day,
): readonly { readonly text: string; readonly tone: HavrelTone }[] {
  // The closed check comes first, so a viewer without homes still sees that tag. For open polls
  // one unanswered home is enough: with two homes of which one has answered, the tag says waiting.
  if (!poll.isOpen(today)) return [{ text: l10n.pollClosedTag, tone: HavrelTone.quiet }];
  if (homes.length === 0) return [];
  if (homes.some((home) => poll.answerOf(home.unitId) === undefined)) {
    return [{ text: l10n.pollWaitingTag, tone: HavrelTone.brand }];
  }
  return [{ text: l10n.pollAnsweredTag, tone: HavrelTone.good }];
}

export function PollTags({ tags }: { tags: ReturnType<typeof pollTags> }) {
  // Leaves out the wrapper too, so a poll without tags gets no empty row.
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.map((tag) => (
        <HavrelTag key={tag.text} text={tag.text} tone={tag.tone} />
      ))}
    </div>
  );
}

/** Whether the viewer runs the building. */
export function useIsResponsible(buildingId: string): boolean {
  // False while the places have no value yet, so the ask and close buttons appear once the role is
  // known and not before.
  return useBuildingPlaces().value?.some((place) => place.buildingId === buildingId && place.isResponsible) ?? false;
}

function PollTile({
  poll,
  homes,
  today,
  onTap,
}: {
  poll: Poll;
  homes: readonly PollHome[];
  today: Day;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const open = poll.isOpen(today);
  // The same test as in pollTags; if one changes the other must too, or a tile's tone and its tag
  // would disagree. A closed poll is quiet whatever its answers.
  const waits = open && homes.some((home) => poll.answerOf(home.unitId) === undefined);
  return (
    <HavrelCard
      onTap={onTap}
      dataKey={`poll-${poll.id}`}
      tone={!open ? HavrelTone.quiet : waits ? HavrelTone.brand : HavrelTone.plain}
    >
      <div className={styles.tile} data-closed={!open || undefined}>
        <p className={styles.question}>{poll.question}</p>
        <p className={styles.muted}>
          {LifeCopy.pollWhen(l10n, poll, today)} · {LifeCopy.turnout(l10n, poll)}
        </p>
        <PollTags tags={pollTags(l10n, poll, homes, today)} />
      </div>
    </HavrelCard>
  );
}

/** A building's polls, open ones first, with the responsible's button to ask one. */
export function PollsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // useAppNow gives a function and the second pair of brackets calls it, so the day is worked out
  // anew at each render.
  const today = AlgiersCalendar.today(useAppNow()());
  const family = useReadFamily(polls);
  const read = useRead(family, buildingId);
  const responsible = useIsResponsible(buildingId);
  return (
    <LifePage title={l10n.pollsTitle} back="/hall" refresh={() => family.refresh(buildingId)}>
      <div className={styles.list}>
        <p className={styles.muted}>{l10n.pollsIntro}</p>
        {responsible && (
          <HavrelButton
            label={l10n.pollsAsk}
            kind={HavrelButtonKind.brand}
            expand
            onPressed={() => navigate(Routes.askPollFor(buildingId))}
            dataKey="polls-ask"
          />
        )}
        <ReadView
          read={read}
          failed={{
            message: LifeCopy.loadProblem(l10n, read.error),
            onRetry: () => void family.refresh(buildingId),
            dataKey: 'polls-load-problem',
          }}
          empty={{ when: (data) => data.polls.length === 0, title: l10n.pollsEmpty, dataKey: 'polls-empty' }}
        >
          {(data) => {
            // Sorted once for both sections: filter keeps the order, so each section stays in the
            // order the rules gave.
            const sorted = PollRules.sorted(data.polls, today);
            const sections = [
              [l10n.pollsOpenTitle, sorted.filter((poll) => poll.isOpen(today)), 'polls-open'],
              [l10n.pollsClosedTitle, sorted.filter((poll) => !poll.isOpen(today)), 'polls-closed'],
            ] as const;
            // A section without polls is left out together with its heading. Both being empty is
            // caught earlier by the empty case of ReadView.
            return sections.map(([title, list, key]) =>
              list.length === 0 ? null : (
                <section key={key} className={styles.list} data-key={key}>
                  <h2 className={styles.sectionTitle}>{title}</h2>
                  <NearRows
                    {...cardRows}
                    gap={12}
                    items={list}
                    keyOf={(poll) => poll.id}
                    row={(poll) => (
                      <PollTile
                        poll={poll}
                        homes={data.homes}
                        today={today}
                        onTap={() => navigate(Routes.pollFor(buildingId, poll.id))}
                      />
                    )}
                  />
                </section>
              ),
            );
          }}
        </ReadView>
      </div>
    </LifePage>
  );
}

/** The screen at its location, for the building of the location's "b" (or the current one). */
export function PollsRoute() {
  return <InTab>{(b) => <PollsScreen buildingId={b} />}</InTab>;
}
