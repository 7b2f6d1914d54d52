import type { NudgeToConfirm, PendingJoinRequest } from '@havrel/data';
import {
  AlgiersCalendar,
  type BuildingMonth,
  type MailboxesData,
  type MailboxKind,
  MailboxRules,
  ManageRules,
  type Notice,
  type Problem,
  type ReportedWord,
  type SetupChecklist,
} from '@havrel/domain';
import {
  AdminCopy,
  BuildingPlanCopy,
  DayCopy,
  type HavrelLocalizations,
  JoinCopy,
  LifeCopy,
  MailboxCopy,
  ManageCopy,
  MoneyCopy,
} from '@havrel/strings';
import { useAppNow } from '../app/app_clock';
import type { BuildingPlace } from '../app/building_place';
import { useReadFamily, useReadWhen } from '../app/reads/use_read';
import { buildingMonths, buildingProblems } from '../building/queries';
import { requestsToDecide } from '../joining/queries';
import { boardReads, mailboxes as buildingMailboxes, wordReads } from '../life';
import { nudgesToConfirm, openNudgesOf, outboxEntries } from '../money';
import { Routes } from '../routing/routes';
import { useSetupChecklist } from './setup_checklist';

/** Where a to-do row leads: a location pushed on the Manage tab, one gone to in the hall, or a bills box's sheet. */
export type ToDoTarget = { readonly push: string } | { readonly go: string } | { readonly mailbox: MailboxKind };

/**
 * One thing that waits for the responsible. Its texts are made when its row is drawn, in the language of that
 * moment, so the list is built and counted without a catalogue.
 */
export interface ToDoItem {
  readonly key: string;
  readonly title: (l10n: HavrelLocalizations) => string;
  readonly subtitle?: (l10n: HavrelLocalizations) => string;
  /** The short text of the row's badge: a home number, a count, "!" or a progress such as 2/6. */
  readonly value: string;
  readonly target: ToDoTarget;
}

/** What the list is made from; a source still loading, or failed with nothing kept, is absent. */
export interface ToDoSources {
  readonly place: BuildingPlace | undefined;
  readonly now: Date;
  readonly requests?: readonly PendingJoinRequest[] | undefined;
  readonly notes: readonly NudgeToConfirm[];
  readonly problems?: readonly Problem[] | undefined;
  readonly month?: BuildingMonth | undefined;
  readonly notices?: readonly Notice[] | undefined;
  readonly reportedWords?: readonly ReportedWord[] | undefined;
  readonly mailboxes?: MailboxesData | undefined;
  readonly checklist?: SetupChecklist | undefined;
}

/** Everything that needs the responsible now in the place's building, in a fixed order of sources. */
export function toDoItems(sources: ToDoSources): readonly ToDoItem[] {
  const { place, now } = sources;
  if (place === undefined || !place.isResponsible) return [];
  const b = place.buildingId;
  const today = AlgiersCalendar.today(now);
  const items: ToDoItem[] = [];

  const requests = (sources.requests ?? []).filter((request) => request.buildingId === b);
  for (const request of requests)
    items.push({
      key: `todo-request-${request.id}`,
      value: request.unitNumber,
      title: (l10n) => ManageCopy.asksToJoin(l10n, request.fullName),
      subtitle: (l10n) =>
        `${BuildingPlanCopy.unitTitle(l10n, request.unitNumber, true)} · ${JoinCopy.role(l10n, request.role)}`,
      target: { push: Routes.joinRequestFor(b, request.id) },
    });
  if (requests.length === 0 && place.pendingRequests > 0)
    items.push({
      key: 'todo-requests',
      value: String(place.pendingRequests),
      title: (l10n) => l10n.joinRequestsTitle,
      target: { push: Routes.joinRequestsFor(b) },
    });

  for (const note of sources.notes.filter((n) => n.buildingId === b))
    items.push({
      key: `todo-note-${note.unitId}`,
      value: note.unitNumber,
      title: (l10n) => ManageCopy.noteFrom(l10n, note.unitNumber),
      subtitle: (l10n) =>
        [
          DayCopy.dayAt(l10n, note.createdAt),
          ...(note.method === undefined ? [] : [AdminCopy.method(l10n, note.method)]),
          ...(note.amount === undefined ? [] : [MoneyCopy.amount(l10n, note.amount)]),
        ].join(' · '),
      target: { push: Routes.noteFor(b, note.unitId) },
    });

  for (const problem of ManageRules.newProblems(sources.problems ?? []))
    items.push({
      key: `todo-problem-${problem.id}`,
      value: '!',
      title: (l10n) => LifeCopy.category(l10n, problem.category),
      subtitle: (l10n) => l10n.manageNewProblem,
      target: { go: Routes.problemFor(b, problem.id) },
    });

  const owing = ManageRules.owingAfterTenth(sources.month, today);
  if (owing.length > 0) {
    const numbers = owing.map((row) => row.number);
    items.push({
      key: 'todo-owing',
      value: String(owing.length),
      title: (l10n) => ManageCopy.owing(l10n, owing.length),
      subtitle: () => ManageCopy.homeNumbers(numbers),
      target: { push: Routes.manageMonthFor(b) },
    });
  }

  for (const notice of ManageRules.reportedNotices(sources.notices ?? [], today))
    items.push({
      key: `todo-notice-${notice.id}`,
      value: '!',
      title: () => notice.title,
      subtitle: (l10n) => l10n.manageNoticeReported,
      target: { go: Routes.noticeFor(b, notice.id) },
    });

  for (const word of ManageRules.recentReportedWords(sources.reportedWords ?? [], now))
    items.push({
      key: `todo-word-${word.id}`,
      value: word.toNumber,
      title: (l10n) => ManageCopy.wordReported(l10n, word.toNumber),
      subtitle: (l10n) => LifeCopy.wordTopic(l10n, word.topic),
      target: { go: Routes.wordsFor(b) },
    });

  const water = sources.mailboxes?.water;
  for (const box of MailboxRules.toCheck(sources.mailboxes, now))
    items.push({
      key: `todo-mailbox-${box.kind.dbValue}`,
      value: String(box.waiting),
      title: (l10n) => MailboxCopy.ask(l10n, box.kind, water),
      subtitle: (l10n) => MailboxCopy.homesSay(l10n, box.waiting),
      target: { mailbox: box.kind },
    });

  const checklist = sources.checklist;
  if (checklist !== undefined && checklist.doneCount < checklist.steps.length)
    items.push({
      key: 'todo-setup',
      value: `${checklist.doneCount}/${checklist.steps.length}`,
      title: (l10n) => l10n.setupFinish,
      subtitle: (l10n) => ManageCopy.setupProgressDone(l10n, checklist),
      target: { push: Routes.setupFor(b) },
    });
  return items;
}

/**
 * The to-do list of a place, following every one of its sources. Without a place the person runs it reads nothing
 * for a building and gives nothing.
 */
export function useManageToDo(place: BuildingPlace | undefined): readonly ToDoItem[] {
  const now = useAppNow()();
  const runs = place?.isResponsible === true;
  const b = place?.buildingId ?? '';
  const month = AlgiersCalendar.currentMonth(now);
  const requests = useReadWhen(useReadFamily(requestsToDecide), undefined, runs).value;
  const allNotes = useReadWhen(useReadFamily(nudgesToConfirm), undefined, runs).value ?? [];
  // The outbox only hides notes: with none of the building's to hide, it changes at every save without changing
  // the list, so it is not followed then.
  const hides = runs && allNotes.some((note) => note.buildingId === b);
  const notes = openNudgesOf(allNotes, useReadWhen(useReadFamily(outboxEntries), undefined, hides).value ?? []);
  const problems = useReadWhen(useReadFamily(buildingProblems), b, runs).value;
  const monthRead = useReadWhen(useReadFamily(buildingMonths), { buildingId: b, month }, runs).value;
  // The hall's own reads as the responsible reads them: the hall and the to-do share one load of each.
  const asResponsible = { buildingId: b, asResponsible: true };
  const board = useReadWhen(useReadFamily(boardReads), asResponsible, runs).value;
  const words = useReadWhen(useReadFamily(wordReads), asResponsible, runs).value;
  const mailboxes = useReadWhen(useReadFamily(buildingMailboxes), b, runs).value;
  const checklist = useSetupChecklist(place);
  if (!runs) return [];
  return toDoItems({
    place,
    now,
    requests,
    notes,
    problems: problems?.problems,
    month: monthRead,
    notices: board?.notices,
    reportedWords: words?.reported,
    mailboxes,
    checklist,
  });
}

/** How many things need the responsible in the place; 0 for no place or one the person does not run. */
export function useToDoCount(place: BuildingPlace | undefined): number {
  return useManageToDo(place).length;
}
