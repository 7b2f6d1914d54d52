// The reads of the hall: it shows the building's life through the families of the life area, and starts them early.
import { useLoadAhead, useReadFamily } from '../app/reads/use_read';
import { buildingProblems } from '../building/queries';
import { boardReads, mailboxes, meetings, polls, type RoleRead, useLifeReader, wordReads } from '../life';

/**
 * Starts every read of the building's life that its hall shows, as the hall renders: the hall draws its homes and
 * boards before its parts watch their reads, and the reads load meanwhile instead of after.
 */
export function useHallReadsAhead(buildingId: string): void {
  const { isResponsible } = useLifeReader(buildingId);
  const role: RoleRead = { buildingId, asResponsible: isResponsible };
  useLoadAhead(useReadFamily(boardReads), role);
  useLoadAhead(useReadFamily(buildingProblems), buildingId);
  useLoadAhead(useReadFamily(wordReads), role);
  useLoadAhead(useReadFamily(polls), buildingId);
  useLoadAhead(useReadFamily(meetings), buildingId);
  useLoadAhead(useReadFamily(mailboxes), buildingId);
}
