/** Keeps the first `limit` code points of a text: the field takes no more than the rule counts. */
export const upTo =
  (limit: number) =>
  (text: string): string => {
    const points = [...text];
    return points.length <= limit ? text : points.slice(0, limit).join('');
  };
