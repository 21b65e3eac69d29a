/*
 * Shows one day as 24 fixed buttons, so that hours without recordings stay visible as gaps. The
 * recorded hours are indexed by number, and whether an hour is found there decides its label, its
 * colour and whether it can be pressed. The parent owns the current hour and gets the pressed one
 * as a plain number, which it turns into a clock second itself.
 */
import { useIntl } from 'react-intl';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RecordingDay } from '@/api/recordings';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';

export interface HourStripProps {
  day: RecordingDay;
  /** The hour that plays, if it is of this day. */
  current: number | undefined;
  /**
   * Called with 0 to 23, and only for hours that have recordings, since the others are disabled.
   */
  onChoose(hour: number): void;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const two = (value: number) => String(value).padStart(2, '0');

/** The 24 hours of a day: how much of each is recorded, and a gap where nothing is. */
export function HourStrip({ day, current, onChoose }: HourStripProps) {
  const intl = useIntl();
  const themed = useStyles(buildStyles);
  // Looks hours up by their number, so `day.hours` may have holes and come in any order.
  const byHour = new Map(day.hours.map((hour) => [hour.hour, hour]));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={themed.row}>
      {HOURS.map((hour) => {
        // Undefined marks a gap. Otherwise the bar's width is the recorded seconds divided by 36,
        // which makes a percentage of the hour: 1800 gives 50 and 3600 gives 100. The cap keeps a
        // longer duration from running over the track.
        const recorded = byHour.get(hour);
        const label = two(hour);
        return (
          <Pressable
            key={hour}
            accessibilityRole="button"
            accessibilityLabel={intl.formatMessage(
              messages[recorded ? 'hour.recorded' : 'hour.empty'],
              { hour: label },
            )}
            accessibilityState={{ disabled: !recorded, selected: hour === current }}
            disabled={!recorded}
            onPress={() => onChoose(hour)}
            style={[themed.hour, hour === current && themed.current]}
            testID={`history.hour.${label}`}
          >
            <Text style={[themed.text, !recorded && themed.empty]}>{label}</Text>
            <View style={themed.track}>
              {recorded && (
                <View
                  style={[themed.fill, { width: `${Math.min(100, recorded.duration / 36)}%` }]}
                />
              )}
            </View>
            {recorded && recorded.events > 0 && <View style={themed.eventDot} />}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The fill's percentage is relative to `track`, so the track's width can change without touching
 * the calculation.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexGrow: 0 },
    hour: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
    current: { backgroundColor: theme.highlighted },
    text: { color: theme.text, fontSize: 13 },
    empty: { color: theme.disabled },
    track: { width: 32, height: 4, marginTop: 4, backgroundColor: theme.highlighted },
    fill: { height: 4, backgroundColor: theme.link },
    eventDot: {
      position: 'absolute',
      top: 4,
      right: 6,
      width: 6,
      height: 6,
      borderRadius: 3,
      backgroundColor: '#d32f2f',
    },
  });
}
