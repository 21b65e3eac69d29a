/*
 * Draws the controls above the review list, holding no state of its own: what is chosen comes in
 * through props and each press goes out through a callback. The chosen severity marks a tab and
 * also picks which count the day chips show, so changing tabs changes the numbers on the days.
 * Counts are left out of the texts while they are unknown.
 */
import { format } from 'date-fns';
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Severity } from '@/api';
import { useDateLocale } from '@/i18n';
import { localDayWindow } from '@/lib/timeZone';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import type { DayChoice } from './reviewDays';

export interface ReviewControlsProps {
  /**
   * Marks the selected tab and serves as the key into the unreviewed counts of each day.
   */
  severity: Severity;
  /** Unreviewed items of the chosen day, by severity; unknown until the summary has come. */
  counts: Record<Severity, number> | undefined;
  onSeverity: (severity: Severity) => void;
  /**
   * Drawn in the order given, with the day string as React key, so a day must not occur twice.
   */
  days: readonly DayChoice[];
  day: string;
  /**
   * Compared with the day strings by plain equality, so it has to be written in the same format as
   * they are.
   */
  today: string;
  onDay: (day: string) => void;
  withReviewed: boolean;
  onWithReviewed: (on: boolean) => void;
  onMarkAll: () => void;
  /**
   * Here it just sets the expanded state told to screen readers; the filters themselves are drawn
   * elsewhere.
   */
  filtersShown: boolean;
  onFilters: () => void;
}

/**
 * Gives the tabs their order. Each value is also part of a message key, such as tab.alert, so a
 * new severity needs its own message.
 */
const SEVERITIES: readonly Severity[] = ['alert', 'detection'];

/** Tabs by severity, the day picker, and what acts on the whole list. */
export const ReviewControls = memo(function ReviewControls(props: ReviewControlsProps) {
  const intl = useIntl();
  const locale = useDateLocale();
  const styles = useStyles(buildStyles);
  // Today gets its word before any date is worked out. Other days are formatted from the start of
  // their window, and a day for which no window is found shows its raw string rather than nothing.
  const dayText = (day: string) => {
    if (day === props.today) return intl.formatMessage(messages['day.today']);
    const window = localDayWindow(day);
    // The window is in seconds and Date wants milliseconds. With this pattern an instant on 5
    // March 2024 reads "Tue 5 Mar" in English; the year is not shown.
    return window ? format(new Date(window.after * 1000), 'EEE d MMM', { locale }) : day;
  };
  // Both count checks below test for the object, not the number, so a known count of 0 still goes
  // through the counted message and differs from an unknown one.
  return (
    <View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {SEVERITIES.map((severity) => {
          const selected = severity === props.severity;
          return (
            <Pressable
              key={severity}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => props.onSeverity(severity)}
              style={[styles.tab, selected && styles.selectedTab]}
              testID={`review.tab.${severity}`}
            >
              <Text style={[styles.tabText, selected && styles.selectedText]}>
                {props.counts
                  ? intl.formatMessage(messages['tab.count'], {
                      label: intl.formatMessage(messages[`tab.${severity}`]),
                      count: props.counts[severity],
                    })
                  : intl.formatMessage(messages[`tab.${severity}`])}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.days}>
        {props.days.map(({ day, unreviewed }) => {
          // If the chosen day is missing from the list, no chip is marked.
          const selected = day === props.day;
          return (
            <Pressable
              key={day}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => props.onDay(day)}
              style={[styles.chip, selected && styles.selectedChip]}
              testID={`review.day.${day}`}
            >
              <Text style={[styles.chipText, selected && styles.selectedText]}>
                {unreviewed
                  ? intl.formatMessage(messages['day.label'], {
                      day: dayText(day),
                      count: unreviewed[props.severity],
                    })
                  : dayText(day)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.row}>
        <View style={styles.toggle}>
          <Switch
            value={props.withReviewed}
            onValueChange={props.onWithReviewed}
            testID="review.showReviewed"
            accessibilityLabel={intl.formatMessage(messages['toggle.showReviewed'])}
          />
          <Text style={styles.toggleText}>
            {intl.formatMessage(messages['toggle.showReviewed'])}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: props.filtersShown }}
          onPress={props.onFilters}
          style={styles.button}
          testID="review.filters"
        >
          <Text style={styles.buttonText}>{intl.formatMessage(messages['action.filters'])}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={props.onMarkAll}
          style={styles.button}
          testID="review.markAll"
        >
          <Text style={styles.buttonText}>{intl.formatMessage(messages['action.markAll'])}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The selectedText style is shared by tabs and chips and sets the weight alone, so each keeps its
 * own size. The zero flexGrow stops the day strip from stretching down the screen, and the
 * toggle's automatic right margin pushes the two buttons to the far edge.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: theme.border },
    tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
    selectedTab: { borderBottomWidth: 3, borderBottomColor: '#1e88e5' },
    tabText: { color: theme.text, fontSize: 16 },
    selectedText: { fontWeight: '700' },
    days: { flexGrow: 0, paddingVertical: 6, paddingHorizontal: 4 },
    chip: {
      marginHorizontal: 4,
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.border,
    },
    selectedChip: { backgroundColor: theme.highlighted },
    chipText: { color: theme.text, fontSize: 14 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      paddingHorizontal: 8,
      paddingBottom: 6,
    },
    toggle: { flexDirection: 'row', alignItems: 'center', marginRight: 'auto' },
    toggleText: { color: theme.text, marginLeft: 6, fontSize: 14 },
    button: { paddingHorizontal: 8, paddingVertical: 8 },
    buttonText: { color: '#1e88e5', fontSize: 14, fontWeight: '600' },
  });
}
