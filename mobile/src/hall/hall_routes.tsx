// The hall's locations as the router builds them.
import { InTab } from '../routing/in_tab';
import { HallBoardScreen, HallTab } from './hall_tab';

export { HallTab };

export function HallBoardRoute() {
  return <InTab>{(b) => <HallBoardScreen key={b} buildingId={b} />}</InTab>;
}
