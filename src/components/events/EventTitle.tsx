import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useDateLocale } from '@/i18n';
import { selectLocaleDatesDisplay, useAppSelector } from '@/store';

import { columnsOf } from './columns';
import { durationText, startText, titleText } from './eventTimes';

export interface EventTitleProps {
  startTime: number;
  endTime?: number | null;
  retained?: boolean;
  /** The camera's name, where the list holds more than one camera. */
  camera?: string;
  /** Placement given by the holder; by default the bar lies over the picture's top. */
  style?: StyleProp<ViewStyle>;
  numColumns?: number | null;
}

/** Bar with the start time, the duration once the event has ended, and a star when retained. */
export const EventTitle = memo(function EventTitle({
  startTime,
  endTime,
  retained,
  camera,
  style,
  numColumns,
}: EventTitleProps) {
  const datesDisplay = useAppSelector(selectLocaleDatesDisplay);
  const locale = useDateLocale();
  const columns = columnsOf(numColumns);
  // Worked out when the inputs change, not as time passes.
  const start = useMemo(
    () => startText(startTime, datesDisplay, locale),
    [startTime, datesDisplay, locale],
  );
  const duration = useMemo(
    () => durationText(startTime, endTime, datesDisplay, locale),
    [startTime, endTime, datesDisplay, locale],
  );
  return (
    <View style={[styles.bar, { padding: 5 / columns }, style]} testID="eventTitle">
      {camera === undefined ? null : (
        <Text
          numberOfLines={1}
          style={[styles.camera, { fontSize: 18 / columns, marginRight: 8 / columns }]}
          testID="eventTitle.camera"
        >
          {camera}
        </Text>
      )}
      <Text style={[styles.time, { fontSize: 18 / columns }]}>{titleText(start, duration)}</Text>
      {retained ? <Text style={{ fontSize: 18 / columns }}>⭐</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#00000040',
  },
  camera: { color: 'white', fontWeight: '700', flexShrink: 0, maxWidth: '45%' },
  time: { color: 'white', fontWeight: '600', flexShrink: 1, marginRight: 'auto' },
});
