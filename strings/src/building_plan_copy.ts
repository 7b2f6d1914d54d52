import { planIssueCopy } from './plan_issue_copy';
import { planNamesCopy } from './plan_names_copy';

/** The message composition of a building's plan: its names and counts, its issues and its failed saves. */
export const BuildingPlanCopy = Object.freeze({ ...planNamesCopy, ...planIssueCopy });
