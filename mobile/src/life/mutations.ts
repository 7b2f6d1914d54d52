// The writes of building life, each through the app's one write: one at a time, the life copy of a refusal, and the
// reads it changed refreshed whatever the answer. Screens take the verbs they need and show `busy` and `error`.

import type {
  EmergencyRepository,
  MeetingsRepository,
  NoticePost,
  PickedPhoto,
  PollsRepository,
  ProblemDetails,
  ProblemReport,
  StaffRepository,
  WordToSend,
} from '@havrel/data';
import {
  LifeFailure,
  LifeProblem,
  type MailboxDecision,
  type MailboxKind,
  type MeetingAnswer,
  type ProblemStatus,
} from '@havrel/domain';
import { LifeCopy, MeetingCopy, useL10n } from '@havrel/strings';
import { useCallback } from 'react';
import { mailboxesRepositoryProvider, problemsRepositoryProvider } from '../app/dependencies';
import { useReadFamily } from '../app/reads/use_read';
import { useDependency } from '../app/state';
import { type RunOptions, useWrite, type Write, type WriteOutcome, type WriteRefresh } from '../app/writes/use_write';
import { refusalOf } from '../shell/form_sheet';
import { usePostThenAttach } from './post_then_attach';
import {
  boardRepositoryProvider,
  buildingEmergency,
  emergencyRepositoryProvider,
  mailboxes,
  meetings,
  meetingsRepositoryProvider,
  polls,
  pollsRepositoryProvider,
  staff,
  staffRepositoryProvider,
  useLifeRefresh,
  wordsRepositoryProvider,
} from './queries';
import { sendOnline } from './send_online';

/** The failure mapping of a life write: the text of a life failure by its problem; anything else is a fault. */
export function lifeFailure(copy: (problem: LifeProblem) => string): (thrown: unknown) => string | undefined {
  return (thrown) => (thrown instanceof LifeFailure ? copy(thrown.problem) : undefined);
}

/** A life write run inside a sheet: nothing when done, else the refusal's text, which the sheet shows. */
function sheetWrite(
  write: () => Promise<unknown>,
  copy: (problem: LifeProblem) => string,
  refresh: () => void,
): Promise<string | undefined> {
  return refusalOf(lifeFailure(copy), () => sendOnline(write)).finally(refresh);
}

/** The life write of an area: its copy, and what it refreshes after every run; offline, nothing is sent. */
export function useLifeWrite(copy: (problem: LifeProblem) => string, refresh: readonly WriteRefresh[]): Write {
  const write = useWrite({ failure: lifeFailure(copy), refresh });
  const { run } = write;
  const online = useCallback(
    <R>(action: () => Promise<R>, options?: RunOptions<R>) => run(() => sendOnline(action), options),
    [run],
  );
  return { ...write, run: online };
}

/** The writes of a notice's page: the board and the notice's answers are read again after each. */
export function useNoticeWrites(buildingId: string, noticeId: string) {
  const l10n = useL10n();
  const repository = useDependency(boardRepositoryProvider);
  const refresh = useLifeRefresh();
  const copy = (problem: LifeProblem) => LifeCopy.boardProblem(l10n, problem);
  const again = () => refresh.refreshBoard(buildingId, noticeId);
  const write = useLifeWrite(copy, [again]);
  const run = (action: () => Promise<void>, done: string) => write.run(action, { done });
  return {
    busy: write.busy,
    error: write.error,
    takeDown: () => run(() => repository.takeDown(noticeId), l10n.noticeTakenDownDone),
    answer: (text: string) => run(() => repository.answer(noticeId, text), l10n.noticeAnswerSent),
    keep: () => run(() => repository.moderate(noticeId, { remove: false }), l10n.noticeKeptDone),
    pin: (on: boolean, done: string) => run(() => repository.pin(noticeId, on), done),
    /** Written inside the reason's sheet; a blank reason is none. */
    report: (reason: string) => sheetWrite(() => repository.report(noticeId, blankless(reason)), copy, again),
    /** Written inside the reason's sheet; a blank reason is none. */
    remove: (reason: string) => {
      const given = blankless(reason);
      return sheetWrite(
        () => repository.moderate(noticeId, given === undefined ? { remove: true } : { remove: true, reason: given }),
        copy,
        again,
      );
    },
  };
}

/** The text trimmed, or none when nothing is left. */
const blankless = (text: string) => (text.trim() === '' ? undefined : text.trim());

/** The writes of a problem's page: the building's problems and the problem's history are read again after each. */
export function useProblemWrites(buildingId: string, problemId: string) {
  const l10n = useL10n();
  const repository = useDependency(problemsRepositoryProvider);
  const refresh = useLifeRefresh();
  const write = useLifeWrite(
    (problem) => LifeCopy.problem(l10n, problem),
    [() => refresh.refreshProblems(buildingId, problemId)],
  );
  const run = (action: () => Promise<unknown>, options?: RunOptions<unknown>) => write.run(action, options);
  return {
    busy: write.busy,
    error: write.error,
    withdraw: () => run(() => repository.withdraw(problemId), { done: l10n.problemWithdrawnDone }),
    attachPhoto: (photo: PickedPhoto) => run(() => repository.attachPhoto(buildingId, photo, problemId)),
    meToo: (on: boolean) => run(() => repository.meToo(problemId, on)),
    setStatus: (status: ProblemStatus) =>
      run(() => repository.setStatus(problemId, status), { done: l10n.problemStatusSaved }),
    setDetails: (details: ProblemDetails) =>
      run(() => repository.setDetails(problemId, details), { done: l10n.problemDetailsSaved }),
  };
}

/** The writes of the words screen: the building's words are read again after each. */
export function useWordWrites(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(wordsRepositoryProvider);
  const refresh = useLifeRefresh();
  const copy = (problem: LifeProblem) => LifeCopy.wordProblem(l10n, problem);
  const again = () => refresh.refreshWords(buildingId);
  const write = useLifeWrite(copy, [again]);
  return {
    busy: write.busy,
    error: write.error,
    understood: (wordId: string) => write.run(() => repository.acknowledge(wordId), { done: l10n.wordUnderstoodDone }),
    /** Written inside the reason's sheet. */
    report: (wordId: string, reason: string) => sheetWrite(() => repository.report(wordId, reason), copy, again),
  };
}

/** The writes of a poll: the building's polls are read again after each. */
export function usePollWrites(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(pollsRepositoryProvider);
  const family = useReadFamily(polls);
  const write = useLifeWrite((problem) => LifeCopy.pollProblem(l10n, problem), [() => family.invalidate(buildingId)]);
  return {
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    answer: (pollId: string, index: number, unitId: string) =>
      write.run(() => repository.answer(pollId, index, unitId), { done: l10n.pollSaved }),
    close: (pollId: string) => write.run(() => repository.close(pollId), { done: l10n.pollClosedDone }),
  };
}

/** Says a write's outcome in passing: its done text, or its refusal's; answers whether it was done. */
export function sayOutcome(say: (text: string) => void, outcome: WriteOutcome<unknown>, done?: string): boolean {
  if (outcome.status === 'failed') say(outcome.text);
  if (outcome.status === 'done' && done !== undefined) say(done);
  return outcome.status === 'done';
}

/**
 * The writes of a building's bills boxes: its boxes are read again after each. `say` is the page's passing message
 * (a sheet shows above its host).
 */
export function useMailboxWrites(buildingId: string, say: (text: string) => void) {
  const l10n = useL10n();
  const repository = useDependency(mailboxesRepositoryProvider);
  const family = useReadFamily(mailboxes);
  const write = useLifeWrite(
    (problem) => LifeCopy.mailboxProblem(l10n, problem),
    [() => family.invalidate(buildingId)],
  );
  return {
    busy: write.busy,
    /** Reports mail of the kind; the flag's text says whether it went up at once. Answers whether it was done. */
    report: async (kind: MailboxKind, clientId: string, label: string | undefined) => {
      const outcome = await write.run(() => repository.report(kind, buildingId, clientId, label));
      if (outcome.status === 'done') say(outcome.value ? l10n.mailboxSentUp : l10n.mailboxSentWaiting);
      return sayOutcome(say, outcome);
    },
    decide: async (kind: MailboxKind, decision: MailboxDecision, done?: string) =>
      sayOutcome(say, await write.run(() => repository.decide(buildingId, kind, decision)), done),
  };
}

/**
 * The changes of a meeting: the building's meetings are read again after each. Done or refused, it is said in
 * passing through `say` (a sheet shows above the page's message host, so it hands the page's own down).
 */
export function useMeetingWrites(buildingId: string, say: (text: string) => void) {
  const l10n = useL10n();
  const repository = useDependency(meetingsRepositoryProvider);
  const family = useReadFamily(meetings);
  const write = useLifeWrite((problem) => MeetingCopy.problem(l10n, problem), [() => family.invalidate(buildingId)]);
  const run = async (action: () => Promise<void>, done: string) => sayOutcome(say, await write.run(action), done);
  return {
    busy: write.busy,
    answer: (meetingId: string, choice: MeetingAnswer) =>
      run(() => repository.answer(meetingId, choice), l10n.meetingSaved),
    cancel: (meetingId: string) => run(() => repository.cancel(meetingId), l10n.meetingCancelledDone),
    move: (meetingId: string, to: Date) => run(() => repository.move(meetingId, to), l10n.meetingMovedDone),
  };
}

/**
 * The meeting writes made inside its time sheets: nothing when done, else the text the sheet shows (a lost ask may
 * have gone). The building's meetings are read again after each.
 */
export function useMeetingSheetWrites() {
  const l10n = useL10n();
  const repository = useDependency(meetingsRepositoryProvider);
  const family = useReadFamily(meetings);
  return {
    askTime: (buildingId: string, ask: Parameters<MeetingsRepository['askTime']>[0]) =>
      sheetWrite(
        () => repository.askTime(ask),
        (problem) => (problem === LifeProblem.network ? l10n.lifeMaybeSent : MeetingCopy.problem(l10n, problem)),
        () => family.invalidate(buildingId),
      ),
    move: (buildingId: string, meetingId: string, to: Date) =>
      sheetWrite(
        () => repository.move(meetingId, to),
        (problem) => MeetingCopy.problem(l10n, problem),
        () => family.invalidate(buildingId),
      ),
  };
}

/** The text of a refused post: a lost answer may mean it went; else the area's copy of the refusal. */
const maybeSentOr =
  (l10n: ReturnType<typeof useL10n>, copy: (problem: LifeProblem) => string) => (problem: LifeProblem) =>
    problem === LifeProblem.network ? l10n.lifeMaybeSent : copy(problem);

/** Puts a notice on the board, then its photo and, when asked, its pin; the board is read again after each try. */
export function usePostNotice(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(boardRepositoryProvider);
  const refresh = useLifeRefresh();
  const posting = usePostThenAttach([() => refresh.refreshBoard(buildingId)]);
  const boardCopy = (problem: LifeProblem) => LifeCopy.boardProblem(l10n, problem);
  return {
    ...posting,
    post: (post: NoticePost, photo: PickedPhoto | undefined, pin: boolean) =>
      posting.send({
        post: () => repository.post(post),
        refused: maybeSentOr(l10n, boardCopy),
        after: [
          ...(photo === undefined
            ? []
            : [
                {
                  run: (id: string) => repository.attachPhoto(buildingId, id, photo),
                  failed: () => l10n.noticePhotoFailed,
                },
              ]),
          ...(pin ? [{ run: (id: string) => repository.pin(id, true), failed: boardCopy }] : []),
        ],
      }),
  };
}

/**
 * Reports a problem, then its photos one by one; the building's problems are read again after each try. An
 * emergency whose answer was lost, or that could not go offline, says to call as well.
 */
export function useReportProblem(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(problemsRepositoryProvider);
  const refresh = useLifeRefresh();
  const posting = usePostThenAttach([() => refresh.refreshProblems(buildingId)]);
  return {
    ...posting,
    report: (report: ProblemReport, photos: readonly PickedPhoto[]) =>
      posting.send({
        post: () => repository.report(report),
        refused: (problem) => {
          const lost = problem === LifeProblem.network;
          const lines = [lost ? l10n.lifeMaybeSent : LifeCopy.problem(l10n, problem)];
          // An emergency that may not have gone, or could not go, says to call as well.
          if ((lost || problem === LifeProblem.offline) && report.isEmergency) lines.push(LifeCopy.emergencyCall(l10n));
          return lines.join('\n');
        },
        after: photos.map((photo) => ({
          run: (id: string) => repository.attachPhoto(buildingId, photo, id),
          failed: () => l10n.problemPhotosFailed,
        })),
      }),
  };
}

/** Sends a word to another home; the building's words are read again after each try. */
export function useSendWord(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(wordsRepositoryProvider);
  const refresh = useLifeRefresh();
  const posting = usePostThenAttach([() => refresh.refreshWords(buildingId)]);
  return {
    ...posting,
    send: (word: WordToSend) =>
      posting.send({
        post: async () => {
          await repository.send(word);
          return word.clientId;
        },
        refused: maybeSentOr(l10n, (problem) => LifeCopy.wordProblem(l10n, problem)),
        after: [],
      }),
  };
}

/** Asks the building a poll; its polls are read again after each try. */
export function useAskPoll(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(pollsRepositoryProvider);
  const family = useReadFamily(polls);
  const posting = usePostThenAttach([() => family.invalidate(buildingId)]);
  return {
    ...posting,
    ask: (question: Parameters<PollsRepository['ask']>[0]) =>
      posting.send({
        post: () => repository.ask(question),
        refused: maybeSentOr(l10n, (problem) => LifeCopy.pollProblem(l10n, problem)),
        after: [],
      }),
  };
}

/** Calls a meeting of the building; its meetings are read again after each try. */
export function useCallMeeting(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(meetingsRepositoryProvider);
  const family = useReadFamily(meetings);
  const posting = usePostThenAttach([() => family.invalidate(buildingId)]);
  return {
    ...posting,
    call: (call: Parameters<MeetingsRepository['call']>[0]) =>
      posting.send({
        post: () => repository.call(call),
        refused: maybeSentOr(l10n, (problem) => MeetingCopy.problem(l10n, problem)),
        after: [],
      }),
  };
}

/** Saves the building's emergency page; its read is made stale after each try. */
export function useEmergencySave(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(emergencyRepositoryProvider);
  const family = useReadFamily(buildingEmergency);
  const write = useLifeWrite((problem) => LifeCopy.problem(l10n, problem), [() => family.invalidate(buildingId)]);
  return {
    busy: write.busy,
    error: write.error,
    save: (edit: Parameters<EmergencyRepository['save']>[1]) =>
      write.run(() => repository.save(buildingId, edit), { done: l10n.emergencySaved }),
  };
}

/**
 * Adds a member of the building's staff or changes one; the staff and the emergency page (which lists them) are read
 * again after each try.
 */
export function useStaffSave(buildingId: string) {
  const l10n = useL10n();
  const repository = useDependency(staffRepositoryProvider);
  const members = useReadFamily(staff);
  const emergency = useReadFamily(buildingEmergency);
  const write = useLifeWrite(
    maybeSentOr(l10n, (problem) => LifeCopy.problem(l10n, problem)),
    [() => members.invalidate(buildingId), () => emergency.invalidate(buildingId)],
  );
  return {
    busy: write.busy,
    error: write.error,
    clear: write.clear,
    add: (member: Omit<Parameters<StaffRepository['add']>[0], 'buildingId'>) =>
      write.run(() => repository.add({ ...member, buildingId }), { done: l10n.staffSaved }),
    update: (staffId: string, member: Parameters<StaffRepository['update']>[1]) =>
      write.run(() => repository.update(staffId, member), { done: l10n.staffSaved }),
  };
}
