/*
 * Renders a horizontal row of day buttons and hands a pressed day to the parent, which owns the
 * choice. The day string serves as React key, as test id and as the value compared with `chosen`;
 * its label comes from that day's local midnight, multiplied by 1000 because `formatDate` takes
 * milliseconds. No state is kept here, so the highlight moves only when the parent passes another
 * `chosen`.
 */
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { RecordingDay } from '@/api/recordings';
import { type Theme, useStyles } from '@/theme';

import { localTime } from './time';

export interface DayPickerProps {
  /**
   * Drawn in the order given: nothing here sorts, so newest first is up to the caller.
   */
  days: readonly RecordingDay[];
  /**
   * A name that matches no entry of `days` highlights nothing.
   */
  chosen: string | undefined;
  onChoose(day: RecordingDay): void;
}

/** The days that hold recordings, newest first. */
export function DayPicker({ days, chosen, onChoose }: DayPickerProps) {
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={themed.row}>
      {days.map((day) => {
        const selected = day.day === chosen;
        return (
          <Pressable
            key={day.day}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onChoose(day)}
            style={[themed.day, selected && themed.selected]}
            testID={`history.day.${day.day}`}
          >
            <Text style={[themed.text, selected && themed.selectedText]}>
              {intl.formatDate(localTime(day.day) * 1000, {
                weekday: 'short',
                day: 'numeric',
                month: 'short',
              })}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexGrow: 0 },
    day: {
      minHeight: 44,
      paddingHorizontal: 14,
      justifyContent: 'center',
      borderBottomWidth: 2,
      borderColor: 'transparent',
    },
    selected: { borderColor: theme.link },
    text: { color: theme.text },
    selectedText: { color: theme.link, fontWeight: '600' },
  });
}
