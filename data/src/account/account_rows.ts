import { BuildingToHandOver, MyProfile } from '@havrel/domain';
import { Rows } from '../backend/rows';

/** The columns of the own `people` row that the profile reads. */
export const profileColumns = 'first_name, family_name, display_name, email, phone';

/** A `people` row as the own profile; a missing e-mail address is the session's. */
export function profileOf(answer: unknown, sessionEmail: string | undefined): MyProfile {
  const row = Rows.row(answer);
  return new MyProfile({
    firstName: Rows.textOrEmpty(row, 'first_name'),
    familyName: Rows.textOrEmpty(row, 'family_name'),
    displayName: Rows.textOrEmpty(row, 'display_name'),
    email: Rows.optionalText(row, 'email') ?? sessionEmail,
    phone: Rows.optionalText(row, 'phone'),
  });
}

/** The rows of `account_deletion_blockers`, in the order of the answer. */
export function buildingsToHandOverOf(answer: unknown): readonly BuildingToHandOver[] {
  return Rows.list(answer).map(
    (row) =>
      new BuildingToHandOver(
        Rows.text(row, 'building_id'),
        Rows.textOrEmpty(row, 'building_name'),
        Rows.textOrEmpty(row, 'residence_name'),
      ),
  );
}
