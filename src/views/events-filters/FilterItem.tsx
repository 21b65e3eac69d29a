import { memo } from 'react';

import { CheckItem } from '@/components/forms';

export interface FilterItemProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: (label: string) => void;
}

/** One name of a section: a check mark when chosen, greyed and inert when disabled. */
export const FilterItem = memo(function FilterItem(props: FilterItemProps) {
  return <CheckItem {...props} testID={`eventsFilters.item.${props.label}`} />;
});
