/** The readings of the backend that a notification or a return to the app can make stale. */
export type StaleTopic =
  | 'unreadNotifications'
  | 'nudgesToConfirm'
  | 'latestNudge'
  | 'myChaseReminders'
  | 'responsibleBuildings'
  | 'requestsToDecide'
  | 'buildingMap'
  | 'myJoinRequests'
  | 'myBuildings'
  | 'myResidences'
  | 'problems'
  | 'board'
  | 'noticeAnswers'
  | 'polls'
  | 'words'
  | 'mailboxes'
  | 'meetings'
  | 'myHandovers';

const byKind: Readonly<Record<string, readonly StaleTopic[]>> = (() => {
  const table: Record<string, readonly StaleTopic[]> = {
    payment_note: ['nudgesToConfirm'],
    payment_not_received: ['latestNudge'],
    chase: ['myChaseReminders'],
    join_request: ['responsibleBuildings', 'requestsToDecide'],
    member_joined: ['responsibleBuildings', 'requestsToDecide', 'buildingMap'],
    building_live: ['myResidences', 'responsibleBuildings'],
    residence_closed: ['myResidences', 'responsibleBuildings', 'buildingMap'],
    mailbox_confirmed: ['mailboxes'],
    handover_offered: ['myHandovers'],
    handover_withdrawn: ['myHandovers'],
  };
  const each = (kinds: readonly string[], topics: readonly StaleTopic[]) => {
    for (const kind of kinds) table[kind] = topics;
  };
  each(['join_approved', 'join_denied', 'join_amend'], ['myJoinRequests', 'myBuildings']);
  each(['problem_reported', 'problem_status', 'emergency_alert', 'emergency_over'], ['problems']);
  each(
    ['notice_posted', 'notice_pinned', 'notice_reported', 'notice_removed', 'notice_answer'],
    ['board', 'noticeAnswers'],
  );
  each(['poll_opened', 'poll_closing'], ['polls']);
  each(['word_received', 'word_understood', 'word_reported'], ['words']);
  each(
    ['meeting_called', 'meeting_moved', 'meeting_cancelled', 'meeting_time_asked', 'meeting_reminder'],
    ['meetings'],
  );
  return Object.freeze(table);
})();

/** What a notification of the kind makes stale, in order: the unread count first, whatever the kind. */
export function staleForNotification(kind: string | undefined): readonly StaleTopic[] {
  const more = kind !== undefined && Object.hasOwn(byKind, kind) ? byKind[kind] : undefined;
  return ['unreadNotifications', ...(more ?? [])];
}

/** What a change of the person's own responsible role makes stale: the places and what the responsible sees. */
export const roleChangeTopics: readonly StaleTopic[] = Object.freeze([
  'responsibleBuildings',
  'requestsToDecide',
  'nudgesToConfirm',
  'buildingMap',
]);

/** What the main screens show, read again when the app comes back to the front. */
export const mainScreenTopics: readonly StaleTopic[] = Object.freeze([
  'unreadNotifications',
  'nudgesToConfirm',
  'latestNudge',
  'requestsToDecide',
  'responsibleBuildings',
  'myJoinRequests',
  'myBuildings',
  'myResidences',
  'buildingMap',
]);

/**
 * Where the readings that can go stale listen: each reading shown registers its reload under its topics, and a
 * refresh reloads every reading of the topics named, each once even when it listens to several of them.
 */
export class StaleData {
  private readonly listeners = new Map<StaleTopic, Set<() => void>>();

  /** Registers a reload for the topics; the answer stops it. */
  on(topics: StaleTopic | readonly StaleTopic[], reload: () => void): () => void {
    const list = typeof topics === 'string' ? [topics] : topics;
    for (const topic of list) {
      let set = this.listeners.get(topic);
      if (set === undefined) {
        set = new Set();
        this.listeners.set(topic, set);
      }
      set.add(reload);
    }
    return () => {
      for (const topic of list) this.listeners.get(topic)?.delete(reload);
    };
  }

  refresh(topics: readonly StaleTopic[]): void {
    const reloads = new Set<() => void>();
    for (const topic of topics) for (const reload of this.listeners.get(topic) ?? []) reloads.add(reload);
    for (const reload of reloads) reload();
  }

  /** Reloads what a notification of the kind makes stale. */
  refreshForNotification(kind: string | undefined): void {
    this.refresh(staleForNotification(kind));
  }

  refreshMainScreens(): void {
    this.refresh(mainScreenTopics);
  }
}
