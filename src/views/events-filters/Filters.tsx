/*
 * Turns a list of rows into a section of pressable items and sends each press to the store. The
 * rows are both what is drawn and the base for the next choice, so they must be current when a
 * press comes.
 */
import { useCallback } from 'react';

import { Section } from '@/components/forms';
import { useAppDispatch } from '@/store';

import { FilterItem } from './FilterItem';
import { SectionHeader } from './SectionHeader';
import { type FilterRow, toggled } from './toggle';

export interface FiltersProps {
  header: string;
  items: readonly FilterRow[];
  disabled?: boolean;
  /**
   * Receives the complete new choice, not just the name pressed.
   */
  actionOnFilter: (names: string[]) => { type: string; payload: string[] };
}

/** A section of names; a press toggles one and stores the new list in available order. */
export function Filters({ header, items, disabled = false, actionOnFilter }: FiltersProps) {
  const dispatch = useAppDispatch();
  // Depends on the rows, since a stale list would undo earlier presses. With only dog selected
  // among person, car and dog, pressing person dispatches person and dog.
  const onPress = useCallback(
    (name: string) => dispatch(actionOnFilter(toggled(items, name))),
    [dispatch, actionOnFilter, items],
  );
  return (
    <Section header={<SectionHeader label={header} />}>
      {items.map((item) => (
        <FilterItem
          key={item.name}
          label={item.name}
          selected={item.selected}
          disabled={disabled}
          onPress={onPress}
        />
      ))}
    </Section>
  );
}
