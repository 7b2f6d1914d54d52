import type { AccountsData } from '@havrel/data';
import { typed } from './pdf_styles';

/** "Residence · Building", or the building alone when it has no residence (no stray separator). */
export function headerLeft(data: Pick<AccountsData, 'residenceName' | 'buildingName'>): string {
  return [typed(data.residenceName), typed(data.buildingName)].filter((part) => part !== '').join(' · ');
}
