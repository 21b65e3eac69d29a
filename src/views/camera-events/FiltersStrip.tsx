/*
 * Shows the filters in force as one line of text above the events, with a button that dispatches
 * the clearing of them. What it lists depends on the view as well as on the stored filters, so it
 * can be absent while filters are stored.
 */
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clearFilters, type EventsFilterState, useAppDispatch } from '@/store';
import { type Theme, useStyles } from '@/theme';

import { type EventsView, shapingFilters } from './eventsQuery';
import { messages } from './messages';

export interface FiltersStripProps {
  view: EventsView;
  filters: EventsFilterState['filters'];
}

/** The filters that shape the list, above it, with one press to clear them all. */
export const FiltersStrip = memo(function FiltersStrip({ view, filters }: FiltersStripProps) {
  const intl = useIntl();
  const dispatch = useAppDispatch();
  const styles = useStyles(buildStyles);
  // In the one-camera view the cameras filter is left out: with only the camera 'yard' stored,
  // names is empty and nothing is drawn, although the filter button still counts 1.
  const { names, retained } = shapingFilters(view, filters);
  // This return has to follow the hooks above, which must run in the same order on every render.
  if (names.length === 0 && !retained) return null;
  // Names appear as stored; only the retained entry is a translated text, placed last.
  const parts = retained ? [...names, intl.formatMessage(messages['filters.retained'])] : names;
  return (
    <View style={styles.strip} testID="filtersStrip">
      <Text numberOfLines={2} style={styles.text} testID="filtersStrip.text">
        {parts.join(' · ')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => dispatch(clearFilters())}
        style={styles.clear}
        testID="filtersStrip.clear"
      >
        <Text style={styles.clearText}>{intl.formatMessage(messages['filters.clear'])}</Text>
      </Pressable>
    </View>
  );
});

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 12,
      backgroundColor: theme.highlighted,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    text: { flex: 1, color: theme.text, fontSize: 15 },
    clear: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
    clearText: { color: theme.link, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  });
}
