/**
 * Types a script's icon names, set reader and subset source writer.
 */
export const pickedIcons: string[];
export function readSet(): { icons: Record<string, { body: string }> };
export function subsetSource(set: { icons: Record<string, { body: string }> }): string;
