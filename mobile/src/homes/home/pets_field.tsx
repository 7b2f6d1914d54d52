import { HavrelChips } from '@havrel/design';
import { HomePet } from '@havrel/domain';
import { JoinCopy, useL10n } from '@havrel/strings';
import styles from './home_page.module.css';

/** The pets of a home as toggle chips; each change answers the pets chosen, always in the order cat, dog, bird, other. */
export function PetsField({
  pets,
  onChanged,
  dataKey,
}: {
  pets: readonly HomePet[];
  onChanged: (pets: readonly HomePet[]) => void;
  dataKey: string;
}) {
  const l10n = useL10n();
  const chosen = new Set(pets);
  return (
    <fieldset className={styles.pets} data-key={dataKey}>
      <legend className="t-body-large">{l10n.petsLabel}</legend>
      <HavrelChips
        options={HomePet.values.map((pet) => ({ value: pet, label: JoinCopy.pet(l10n, pet) }))}
        selected={chosen}
        keyOf={(pet) => `${dataKey}-${pet.name}`}
        onToggle={(pet) => {
          const next = new Set(chosen);
          if (next.has(pet)) next.delete(pet);
          else next.add(pet);
          onChanged(HomePet.values.filter((value) => next.has(value)));
        }}
      />
    </fieldset>
  );
}
