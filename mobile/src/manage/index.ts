// What the other areas may use of the Manage tab: the cards and counts the hall shows, and the home picker.
export { useToDoCount } from './manage_todo';
export { usePickHome } from './pick_home';
export { myHandovers } from './queries';
export { useSetupChecklist } from './setup_checklist';
export { HandoverOfferCards } from './succession_cards';
