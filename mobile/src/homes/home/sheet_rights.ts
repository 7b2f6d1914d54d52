import type { HomeMember, HomeSheet } from '@havrel/data';

/** What the viewer may do on a home's sheet. The backend has the last word; this only decides what is offered. */
export interface SheetRights {
  /** The viewer's own membership of the home, if any. */
  readonly own: HomeMember | undefined;
  readonly mayMakeHead: (member: HomeMember) => boolean;
  readonly mayRemove: (member: HomeMember) => boolean;
}

/**
 * The head may hand the headship on and removes nobody; the responsible may make any member head who is not, and
 * remove anyone but themself; a member who is neither has no action on another row. Whether a member owns or rents
 * changes nothing here.
 */
export function sheetRights(sheet: HomeSheet, viewer: string | undefined, responsible: boolean): SheetRights {
  const isViewer = (member: HomeMember) => viewer !== undefined && member.personId === viewer;
  const viewerIsHead = sheet.members.some((member) => isViewer(member) && member.isHead);
  const mayLead = viewerIsHead || responsible;
  return {
    own: sheet.members.find(isViewer),
    mayMakeHead: (member) => !member.isHead && mayLead,
    mayRemove: (member) => responsible && !isViewer(member),
  };
}
