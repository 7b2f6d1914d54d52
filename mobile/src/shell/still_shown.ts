export { useStillShown } from '../app/writes/still_shown';
