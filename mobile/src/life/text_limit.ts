import { codePointsAtMost } from '../shell/limited_field';

/** Keeps the first `limit` code points of a text: the field takes no more than the rule counts. */
export const upTo =
  (limit: number) =>
  (text: string): string =>
    codePointsAtMost(text, limit);
