import { Pressable, StyleSheet, View } from 'react-native';

import type { EventRecord } from '@/api';
import { EventLabels, EventSnapshot, EventTitle } from '@/components/events';
import { selectCamerasNumColumns, selectCamerasPreviewHeight, useAppSelector } from '@/store';

export interface LastEventProps {
  height?: number;
  event?: EventRecord;
  onPress: () => void;
  testID?: string;
}

/** Page with the camera's newest event; pressable also while there is none. */
export function LastEvent({ height, event, onPress, testID }: LastEventProps) {
  const previewHeight = useAppSelector(selectCamerasPreviewHeight);
  const numColumns = useAppSelector(selectCamerasNumColumns);
  return (
    <Pressable
      style={[styles.box, { height: height ?? previewHeight }]}
      onPress={onPress}
      testID={testID}
    >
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
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  block: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inFlow: { position: 'relative' },
});
