// What other areas may use of building life: its reads, its refresh, the writes the hall makes in place, and the
// few parts the hall, the Manage tab, the money and the sign-in screens show (a bills box's sheet among them). Screens
// are reached through the routes, not from here.
export { useCloseForm } from './close_form';
export { categoryIcon, LifePage } from './life_parts';
export { BillBox, MailboxCheckCard, useMailboxSheet } from './mailboxes';
export { useMeetingSheets } from './meeting_sheets';
export { sayOutcome, useLifeWrite, useMeetingWrites, usePollWrites } from './mutations';
export {
  boardReads,
  buildingEmergency,
  mailboxes,
  meetings,
  polls,
  type RoleRead,
  staff,
  useBoard,
  useBoardToday,
  useLifeReader,
  useLifeRefresh,
  useLivesIn,
  useProblems,
  useWords,
  wordReads,
} from './queries';
