// What other areas may use of the hall: the sheet of a bills box, which the manage tab opens too.
export { useMailboxSheet } from './hall_mailboxes';
