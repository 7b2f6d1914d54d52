export { HomesOrder, Layout, LiftPlace, readLiftPlace } from './layout';
export { GridCell, Slot } from './slot';
