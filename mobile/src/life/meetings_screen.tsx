/*
 * Renders a building's meetings from one read keyed by the building id, and uses the same read
 * family for the page refresh and the retry after a failure. The call button stands outside the
 * read's view, so it stays usable while the list is loading, failed or empty. Tapping a card only
 * navigates, to the meeting's own route.
 */
import { HavrelButton, HavrelButtonKind, HavrelScene, KitIcon } from '@havrel/design';
import { MeetingRules } from '@havrel/domain';
import { LifeCopy, useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { useAppNow } from '../app/app_clock';
import { ReadView } from '../app/reads/read_view';
import { useRead, useReadFamily } from '../app/reads/use_read';
import { InTab } from '../routing/in_tab';
import { Routes } from '../routing/routes';
import { NearRows } from '../shell/near_rows';
import { LifePage } from './life_page';
import { cardRows } from './life_parts';
import { MeetingCard } from './meeting_card';
import styles from './meetings.module.css';
import { meetings } from './queries';

/** A building's current meetings, earliest first, under the button that calls one more. */
export function MeetingsScreen({ buildingId }: { buildingId: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The hook hands back a function, called here once per render. The empty test, the list and the
  // cards thus share one instant, and a meeting can't count as current in one place and as past in
  // another.
  const now = useAppNow()();
  // `useMeetingWrites` and its sibling hooks invalidate this same family under the building id,
  // which is how a moved or cancelled meeting reaches this list.
  const family = useReadFamily(meetings);
  const read = useRead(family, buildingId);
  return (
    <LifePage title={l10n.meetingsTitle} back="/hall" refresh={() => family.refresh(buildingId)}>
      <div className={styles.list}>
        <HavrelButton
          label={l10n.meetingCall}
          kind={HavrelButtonKind.brand}
          icon={<KitIcon name="calendar" size={20} />}
          onPressed={() => navigate(Routes.callMeetingFor(buildingId))}
          dataKey="meetings-call"
        />
        <ReadView
          read={read}
          loadingRows={2}
          failed={{
            message: LifeCopy.loadProblem(l10n, read.error),
            onRetry: () => void family.refresh(buildingId),
            dataKey: 'meetings-load-problem',
          }}
          empty={{
            // Emptiness is judged after the filter: three stored meetings with none current still
            // show the empty scene. Keep this filter the same as the one feeding `items`, or a
            // blank list could appear without its message.
            when: (data) => MeetingRules.current(data.meetings, now).length === 0,
            title: l10n.meetingsNone,
            scene: HavrelScene.teaTable,
            dataKey: 'meetings-none',
          }}
        >
          {(data) => (
            <NearRows
              {...cardRows}
              gap={16}
              items={MeetingRules.current(data.meetings, now)}
              keyOf={(meeting) => meeting.id}
              row={(meeting) => (
                <MeetingCard
                  meeting={meeting}
                  now={now}
                  onTap={() => navigate(Routes.meetingFor(buildingId, meeting.id))}
                  dataKey={`meetings-${meeting.id}`}
                />
              )}
            />
          )}
        </ReadView>
      </div>
    </LifePage>
  );
}

/** The screen at its location, for the building of the location's "b" (or the current one). */
export function MeetingsRoute() {
  return <InTab>{(b) => <MeetingsScreen buildingId={b} />}</InTab>;
}
