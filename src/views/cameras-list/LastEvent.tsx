/*
 * Draws a tile's page for one event: the snapshot fills the box, with labels and title laid over
 * its lower part. The comparison beside the component is what useLastEvent runs on each answer.
 * When it reports no change, the hook keeps the old event object, so the memoised page gets the
 * same prop and is not redrawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EventRecord } from '@/api';
import { EventLabels, EventSnapshot, EventTitle } from '@/components/events';
import { PAGER_DOTS_SPACE } from '@/components/Pager';
import { selectCamerasNumColumns, useAppSelector } from '@/store';

export interface LastEventProps {
  height: number;
  /**
   * Undefined until an answer has brought an event; the box then keeps its height and stays empty.
   */
  event?: EventRecord;
  onPress: () => void;
  testID?: string;
}

/** Whether a newer answer shows the same as the event drawn now. */
export function isSameEvent(shown: EventRecord, next: EventRecord): boolean {
  // The id alone is not enough, since a running event keeps its id while its end and score change.
  // With the same id and a top_score going from 0.7 to 0.8, this returns false and the newer
  // record is drawn.
  return (
    shown.id === next.id &&
    shown.end_time === next.end_time &&
    shown.data.top_score === next.data.top_score &&
    shown.retain_indefinitely === next.retain_indefinitely
  );
}

/** Page with the camera's newest event; pressable also while there is none. */
export const LastEvent = memo(function LastEvent({
  height,
  event,
  onPress,
  testID,
}: LastEventProps) {
  // Read from the store here, so a new column count redraws the page even though memo sees equal
  // props.
  const numColumns = useAppSelector(selectCamerasNumColumns);
  return (
    <Pressable style={[styles.box, { height }]} onPress={onPress} testID={testID}>
      {event ? (
        <>
          <EventSnapshot id={event.id} hasSnapshot={event.has_snapshot} />
          <View style={styles.block}>
            <EventLabels
              endTime={event.end_time}
              label={event.label}
              zones={event.zones}
              topScore={event.data.top_score}
              numColumns={numColumns}
              style={styles.inFlow}
            />
            <EventTitle
              startTime={event.start_time}
              endTime={event.end_time}
              retained={event.retain_indefinitely}
              numColumns={numColumns}
              style={styles.inFlow}
            />
          </View>
        </>
      ) : null}
    </Pressable>
  );
});

/**
 * The block is taken out of the flow and pinned above the dots; inside it the relative position
 * stacks the title under the labels.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  // Above the pager's dots, which would cover the time.
  block: { position: 'absolute', left: 0, right: 0, bottom: PAGER_DOTS_SPACE },
  inFlow: { position: 'relative' },
});
