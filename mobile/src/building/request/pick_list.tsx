import { HavrelField, HavrelGroup, HavrelRow } from '@havrel/design';
import { useL10n } from '@havrel/strings';
import { useState } from 'react';
import styles from './place_finder.module.css';

/** Lists longer than this have a filter field above them. */
export const pickFilterFrom = 9;

export interface PickListProps<T> {
  readonly items: readonly T[];
  readonly label: (item: T) => string;
  readonly filter: (items: readonly T[], query: string) => readonly T[];
  readonly onPicked: (item: T) => void;
}

/** The rows of a choice sheet, with a filter for a long list; a tap closes the sheet with its item. */
export function PickList<T>({ items, label, filter, onPicked }: PickListProps<T>) {
  const l10n = useL10n();
  const [query, setQuery] = useState('');
  const shown = items.length >= pickFilterFrom ? filter(items, query) : items;
  return (
    <div className={styles.pickList}>
      {items.length >= pickFilterFrom ? (
        <HavrelField label={l10n.placeFilter} value={query} onChanged={setQuery} fieldKey="place-filter" />
      ) : null}
      <HavrelGroup>
        {shown.map((item, index) => (
          <HavrelRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the filtered list's, in its order
            key={index}
            title={label(item)}
            chevron={false}
            dataKey={`place-option-${index}`}
            onTap={() => onPicked(item)}
          />
        ))}
      </HavrelGroup>
    </div>
  );
}
