/*
 * Lays an event's facts out as a wrapping row of coloured chips, in a fixed order: label, zones,
 * score, then the progress mark. The column count is normalised once and handed to each chip,
 * which shrinks its text and spacing by it. Score and progress chips are left out when they do not
 * apply.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isInProgress } from '@/api';

import { columnsOf } from './columns';
import { messages } from './messages';
import { scorePercent } from './score';

export interface EventLabelsProps {
  endTime?: number | null;
  label: string;
  zones: readonly string[];
  /** No score chip without one. */
  topScore?: number;
  /** Placement given by the holder; by default the row lies over the picture's bottom. */
  style?: StyleProp<ViewStyle>;
  /**
   * Columns of the grid the event is shown in: more columns make smaller chips.
   */
  numColumns?: number | null;
}

/**
 * Also the key into `chipBackground`, so a new kind needs a colour there.
 */
type ChipKind = 'label' | 'zone' | 'score' | 'inProgress';

interface ChipProps {
  kind: ChipKind;
  text: string;
  columns: number;
}

function Chip({ kind, text, columns }: ChipProps) {
  // Two columns halve the sizes: side padding 3, margin 1.5, font size 7.5. The vertical padding
  // stays 1. `columns` is a divisor and must not be 0.
  const spacing = { paddingHorizontal: 6 / columns, paddingVertical: 1, margin: 3 / columns };
  return (
    <View style={[styles.chip, spacing, chipBackground[kind]]} testID="eventLabels.chip">
      <Text
        style={[
          styles.chipText,
          kind === 'inProgress' && styles.inProgressText,
          { fontSize: 15 / columns },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** Chips of an event: label, zones, score and "In progress" while it has no end. */
export const EventLabels = memo(function EventLabels({
  endTime,
  label,
  zones,
  topScore,
  style,
  numColumns,
}: EventLabelsProps) {
  const intl = useIntl();
  const columns = columnsOf(numColumns);
  // Compared with undefined, not tested for truth, so a score of 0 still gets its chip.
  const score = useMemo(
    () => (topScore === undefined ? undefined : scorePercent(topScore)),
    [topScore],
  );
  // `style` comes after the row's own and can override its placement. Zone keys include the index,
  // so a zone listed twice still has unique keys.
  return (
    <View style={[styles.row, style]}>
      <Chip kind="label" text={label} columns={columns} />
      {zones.map((zone, index) => (
        <Chip key={`${index}:${zone}`} kind="zone" text={zone} columns={columns} />
      ))}
      {score === undefined ? null : <Chip kind="score" text={score} columns={columns} />}
      {isInProgress(endTime) ? (
        <Chip
          kind="inProgress"
          text={intl.formatMessage(messages['labels.inProgressLabel'])}
          columns={columns}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
  },
  chip: { opacity: 0.7, borderRadius: 4 },
  chipText: { color: 'white', fontWeight: '600' },
  inProgressText: { color: 'black' },
});

/**
 * Gold is the one light background, which is why `inProgressText` turns that chip's white text
 * black.
 */
const chipBackground = StyleSheet.create({
  label: { backgroundColor: 'blue' },
  zone: { backgroundColor: 'black' },
  score: { backgroundColor: 'grey' },
  inProgress: { backgroundColor: 'gold' },
});
