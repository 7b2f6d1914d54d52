import { type MemberOf, namedEnum } from '../core/index';

export interface ViewAngleMember {
  readonly name: 'front' | 'quarter' | 'back' | 'threeQuarter';
  readonly index: number;
  /** How many quarter turns the building is turned by before it is projected. */
  readonly quarterTurns: number;
  toString(): string;
}

function angle(name: ViewAngleMember['name'], quarterTurns: number): ViewAngleMember {
  return Object.freeze({ name, index: quarterTurns, quarterTurns, toString: () => `ViewAngle.${name}` });
}

const front = angle('front', 0);
const quarter = angle('quarter', 1);
const back = angle('back', 2);
const threeQuarter = angle('threeQuarter', 3);

/** The four angles the building is seen from; callers that try every angle go in the order of `values`. */
export const ViewAngle = Object.freeze({
  /** From the south-east: south and east faces visible. */
  front,
  /** From the north-east. */
  quarter,
  /** From the north-west. */
  back,
  /** From the south-west. */
  threeQuarter,
  values: Object.freeze([front, quarter, back, threeQuarter]),
});
export type ViewAngle = ViewAngleMember;

/** A face of a projected box: in turned coordinates left faces +y (lower left), right faces +x (lower right). */
export const FaceSide = namedEnum('FaceSide', ['top', 'left', 'right']);
export type FaceSide = MemberOf<typeof FaceSide>;
