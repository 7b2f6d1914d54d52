/*
 * Defines the closed set of pictograms for fee items, each stored under a string equal to its
 * name.
 */
import { type MemberOf, wireEnum } from '../core/index';

/** The pictogram of a fee item. */
export const FeeIcon = wireEnum('FeeIcon', {
  lift: 'lift',
  cleaning: 'cleaning',
  water: 'water',
  light: 'light',
  guard: 'guard',
  dish: 'dish',
  garden: 'garden',
  trash: 'trash',
  repairs: 'repairs',
  parking: 'parking',
});
export type FeeIcon = MemberOf<typeof FeeIcon>;
