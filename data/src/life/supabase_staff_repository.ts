import type { StaffMember } from '@havrel/domain';
import type { BackendClient } from '../backend/backend_client';
import { Rows } from '../backend/rows';
import type { MetaStore } from '../sync/meta_store';
import { lifeGuard } from './life_failure_map';
import { answerOf, guardedProcedure, procedureAnswer, rememberedLifeLoad } from './life_load';
import type { StaffFields, StaffRepository } from './staff_repository';
import { StaffRows, staffColumns, staffCostColumns } from './staff_rows';

/** A text as sent: trimmed, or null when not given. */
const trimmedOrNull = (text: string | undefined) => (text === undefined ? null : text.trim());

/** The parameters both writes send about the member, in their order. */
function fieldsOf(member: StaffFields) {
  return {
    p_name: member.name.trim(),
    p_role: trimmedOrNull(member.role),
    p_phone: trimmedOrNull(member.phone),
    p_agreed_monthly: member.agreedMonthly ?? null,
    p_schedule: trimmedOrNull(member.schedule),
  };
}

/** The staff repository on the shared backend client, remembering its loads in the mirror store. */
export class SupabaseStaffRepository implements StaffRepository {
  readonly client: BackendClient;
  readonly store: MetaStore;

  constructor(client: BackendClient, store: MetaStore) {
    this.client = client;
    this.store = store;
  }

  load(buildingId: string): Promise<readonly StaffMember[]> {
    return lifeGuard(() =>
      rememberedLifeLoad(this.client, this.store, 'staff', [buildingId], () => this.live(buildingId), StaffRows.data),
    );
  }

  /** The staff, then what they were paid: one read after the other. */
  private async live(buildingId: string): Promise<unknown> {
    const staff = await answerOf(this.client.from('staff').select(staffColumns).eq('building_id', buildingId));
    const costs = await answerOf(
      this.client.from('staff_costs').select(staffCostColumns).eq('building_id', buildingId),
    );
    return { staff, costs };
  }

  add(member: StaffFields & { clientId: string; buildingId: string }): Promise<string> {
    return lifeGuard(async () => {
      const id = await procedureAnswer(this.client, 'add_staff', {
        p_client_id: member.clientId,
        p_building_id: member.buildingId,
        ...fieldsOf(member),
      });
      return Rows.textAnswer(id);
    });
  }

  async update(staffId: string, member: StaffFields & { active: boolean }): Promise<void> {
    await guardedProcedure(lifeGuard, this.client, 'update_staff', {
      p_staff_id: staffId,
      ...fieldsOf(member),
      p_active: member.active,
    });
  }
}
