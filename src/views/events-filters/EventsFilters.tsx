/*
 * Builds the filter panel from two parts of the store: the names on offer and the names chosen.
 * Each pair becomes a list of rows with a selected flag, handed to a Filters section along with
 * the action that stores a new list. Presses therefore go to the store and come back as new rows,
 * with no local state here. The retained switch takes the same round trip with a single boolean.
 */
import { useMemo } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, StyleSheet } from 'react-native';

import { Section } from '@/components/forms';
import {
  selectAvailable,
  selectFilters,
  setFiltersCameras,
  setFiltersLabels,
  setFiltersRetained,
  setFiltersZones,
  useAppSelector,
} from '@/store';
import { type Theme, useStyles } from '@/theme';

import { Filters } from './Filters';
import { FilterSwitch } from './FilterSwitch';
import { messages } from './messages';
import { SectionHeader } from './SectionHeader';
import { rowsOf } from './toggle';

export interface EventsFiltersProps {
  /** The cameras of the events screen opened for given cameras; none otherwise. */
  viewedCameraNames?: readonly string[] | null;
}

/** The right side panel: which cameras, labels and zones the events screen shows. */
export function EventsFilters({ viewedCameraNames }: EventsFiltersProps) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  const available = useAppSelector(selectAvailable);
  const filters = useAppSelector(selectFilters);
  // Null and undefined both mean that no cameras were given. An empty array still counts as given:
  // the camera section is then disabled with no row checked.
  const viewed = Array.isArray(viewedCameraNames) ? viewedCameraNames : undefined;

  // Viewed cameras take the place of the stored choice for display only. With front and side
  // available, side chosen and front viewed, front alone is checked. Memoised because Filters ties
  // its press handler to the rows, so fresh rows on every render would redraw every item.
  const cameraRows = useMemo(
    () => rowsOf(available.cameras, viewed ?? filters.cameras),
    [available.cameras, viewed, filters.cameras],
  );
  const labelRows = useMemo(
    () => rowsOf(available.labels, filters.labels),
    [available.labels, filters.labels],
  );
  // A chosen zone that is not available gets no row, so it stays in the store unseen until a press
  // in this section stores a list made from the rows.
  const zoneRows = useMemo(
    () => rowsOf(available.zones, filters.zones),
    [available.zones, filters.zones],
  );

  // Only the camera section can be disabled, as the viewed cameras decide its checks and a press
  // could not change them.
  return (
    <ScrollView style={styles.panel} testID="eventsFilters">
      <Filters
        header={intl.formatMessage(messages['cameras.title'])}
        items={cameraRows}
        disabled={viewed !== undefined}
        actionOnFilter={setFiltersCameras}
      />
      <Filters
        header={intl.formatMessage(messages['labels.title'])}
        items={labelRows}
        actionOnFilter={setFiltersLabels}
      />
      <Filters
        header={intl.formatMessage(messages['zones.title'])}
        items={zoneRows}
        actionOnFilter={setFiltersZones}
      />
      <Section
        header={<SectionHeader label={intl.formatMessage(messages['miscellaneous.title'])} />}
      >
        <FilterSwitch
          label={intl.formatMessage(messages['miscellaneous.retained.label'])}
          value={filters.retained}
          actionOnChange={setFiltersRetained}
          testID="eventsFilters.retained"
        />
      </Section>
    </ScrollView>
  );
}

const buildStyles = (theme: Theme) =>
  StyleSheet.create({ panel: { flex: 1, backgroundColor: theme.background } });
