import { JoinCode, type SetupChecklist, type SetupStep } from '@havrel/domain';
import { counted, fsi, type HavrelLocalizations, lineDot, ltr, memberText } from './copy_support';
import { moneyFormatCopy } from './money_format_copy';

/** The to-do list shows the numbers of at most this many homes that owe. */
const shownHomes = 6;

function setupProgress(l10n: HavrelLocalizations, checklist: Pick<SetupChecklist, 'doneCount' | 'steps'>): string {
  return l10n.setupProgress(ltr(checklist.doneCount), ltr(checklist.steps.length));
}

/** The texts of the responsible's Manage tab, its to-do list, setup and people pages, and the hall poster. */
export const ManageCopy = Object.freeze({
  monthly(l10n: HavrelLocalizations, amount: number): string {
    return l10n.feesMonthly(moneyFormatCopy.amount(l10n, amount));
  },

  /** The shown steps that are done, of the shown steps. */
  setupProgress,

  setupProgressDone(l10n: HavrelLocalizations, checklist: Pick<SetupChecklist, 'doneCount' | 'steps'>): string {
    return l10n.setupProgressDone(ltr(checklist.doneCount), ltr(checklist.steps.length));
  },

  setupStrip(l10n: HavrelLocalizations, checklist: Pick<SetupChecklist, 'doneCount' | 'steps'>): string {
    return `${l10n.setupFinish}${lineDot}${setupProgress(l10n, checklist)}`;
  },

  setupStep: memberText<SetupStep>(
    {
      drawing: (l10n) => l10n.setupStepDrawing,
      myHome: (l10n) => l10n.setupStepMyHome,
      fees: (l10n) => l10n.setupStepFees,
      startCash: (l10n) => l10n.manageStartCash,
      invite: (l10n) => l10n.setupStepInvite,
      firstPeople: (l10n) => l10n.setupStepFirstPeople,
    },
    (l10n) => l10n.setupFinish,
  ),

  owing: counted((l10n) => l10n.manageOwing),

  /** The first six numbers, in the order given, and "…" when there are more; joined with " · ". */
  homeNumbers(numbers: readonly string[]): string {
    const pieces = numbers.slice(0, shownHomes).map((number) => ltr(number));
    if (numbers.length > shownHomes) pieces.push('\u2026');
    return pieces.join(lineDot);
  },

  noteFrom(l10n: HavrelLocalizations, number: string): string {
    return l10n.manageNoteFrom(ltr(number));
  },

  wordReported(l10n: HavrelLocalizations, number: string): string {
    return l10n.manageWordReported(ltr(number));
  },

  asksToJoin(l10n: HavrelLocalizations, name: string): string {
    return l10n.manageAsksToJoin(fsi(name));
  },

  /** The chat message of the invite page; the building's title goes in as it stands. */
  inviteMessage(l10n: HavrelLocalizations, building: string, code: string, webOrigin: string): string {
    return l10n.inviteMessage(building, JoinCode.webLink(code, webOrigin), JoinCode.spaced(code));
  },

  homeTold(l10n: HavrelLocalizations, number: string): string {
    return l10n.paymentHomeTold(ltr(number));
  },

  homesEmpty: counted((l10n) => l10n.peopleHomesEmpty),

  people: counted((l10n) => l10n.peoplePeople),

  letIn(l10n: HavrelLocalizations, firstName: string): string {
    return l10n.joinRequestLetIn(fsi(firstName));
  },

  saysPaid(l10n: HavrelLocalizations, number: string): string {
    return l10n.noteSaysPaid(ltr(number));
  },

  posterResponsible(l10n: HavrelLocalizations, name: string): string {
    return l10n.posterResponsible(fsi(name));
  },
});
