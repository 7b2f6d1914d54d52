import { HavrelLink } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useNavigate } from 'react-router';
import { Routes } from '../routing/routes';

/** The way to the emergency page from screens that only need to point at it (sign-in, problems). */
export function EmergencyNumbersLink() {
  const l10n = useL10n();
  const navigate = useNavigate();
  return (
    <HavrelLink
      label={l10n.emergencyNumbersAll}
      onPressed={() => navigate(Routes.emergency)}
      dataKey="emergency-numbers-link"
    />
  );
}
