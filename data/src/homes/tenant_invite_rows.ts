import { OpenTenantInvite, TenantInvite, TenantInviteState } from '@havrel/domain';
import { type Row, Rows } from '../backend/rows';

/** The answer of `tenant_invite`: an invite as the invited person sees it, nothing for null. */
export function tenantInviteOf(answer: unknown): TenantInvite | undefined {
  if (answer === null || answer === undefined) return undefined;
  const row = Rows.row(answer);
  // Checked, not kept.
  Rows.text(row, 'unit_id');
  Rows.text(row, 'building_id');
  Rows.text(row, 'residence_id');
  Rows.optionalText(row, 'stairwell_label');
  Rows.optionalText(row, 'moving_in');
  return new TenantInvite({
    state: TenantInviteState.parse(Rows.optionalText(row, 'state')),
    homeNumber: Rows.textOrEmpty(row, 'unit_number'),
    floor: Rows.integerOr(row, 'floor', 0),
    buildingName: Rows.textOrEmpty(row, 'building_name'),
    residenceName: Rows.textOrEmpty(row, 'residence_name'),
    ownerName: Rows.optionalText(row, 'owner_name'),
    tenantName: Rows.textOrEmpty(row, 'tenant_name'),
    tenantPhone: Rows.textOrEmpty(row, 'tenant_phone'),
  });
}

/** The answer of `my_tenant_invite`: the home's open invite as its owner sees it, nothing for null. */
export function openTenantInviteOf(answer: unknown): OpenTenantInvite | undefined {
  if (answer === null || answer === undefined) return undefined;
  const row: Row = Rows.row(answer);
  Rows.boolOr(row, 'make_head', false);
  Rows.optionalText(row, 'moving_in');
  Rows.optionalText(row, 'created_at');
  return new OpenTenantInvite({
    id: Rows.text(row, 'id'),
    token: Rows.text(row, 'token'),
    tenantName: Rows.textOrEmpty(row, 'tenant_name'),
    tenantPhone: Rows.textOrEmpty(row, 'tenant_phone'),
  });
}
