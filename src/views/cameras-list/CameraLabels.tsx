import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { columnsOf } from '@/components/events';
import { selectAvailableLabels, selectCamerasNumColumns, useAppSelector } from '@/store';

// Looked up by server-given labels: no prototype, so "__proto__" or "constructor" find nothing.
export const labelSymbols: Readonly<Record<string, string | undefined>> = Object.assign(
  Object.create(null) as Record<string, string>,
  {
    person: '🧑',
    car: '🚗',
    cat: '🐈',
    dog: '🐕',
    bus: '🚌',
    bicycle: '🚲',
    plate: '🔢',
  },
);

export interface CameraLabelsProps {
  height: number;
  onLabelPress: (label: string) => void;
  testID?: string;
  /** Each cell's test id is this prefix, ".", and its label. */
  labelTestIDPrefix?: string;
  /** Those of a server other than the current one. */
  labels?: readonly string[];
}

/** Page of the labels the server tracks, four to a row, below the camera's name. */
export const CameraLabels = memo(function CameraLabels({
  height,
  onLabelPress,
  testID,
  labelTestIDPrefix,
  labels: given,
}: CameraLabelsProps) {
  const current = useAppSelector(selectAvailableLabels);
  const labels = given ?? current;
  const columns = columnsOf(useAppSelector(selectCamerasNumColumns));
  const top = 35 / columns;
  return (
    <View style={{ height }} testID={testID}>
      <ScrollView
        style={[styles.grid, { marginTop: top, height: height - top }]}
        contentContainerStyle={styles.cells}
        nestedScrollEnabled
      >
        {labels.map((label) => (
          <Pressable
            key={label}
            style={[styles.cell, { height: 80 / columns }]}
            onPress={() => onLabelPress(label)}
            testID={labelTestIDPrefix ? `${labelTestIDPrefix}.${label}` : undefined}
          >
            {labelSymbols[label] ? (
              <Text style={{ fontSize: 40 / (columns * 1.5) }}>{labelSymbols[label]}</Text>
            ) : null}
            <Text style={[styles.text, { fontSize: 14 / columns }]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexGrow: 0, backgroundColor: 'green' },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '24%',
    maxWidth: '24%',
    margin: '0.5%',
    backgroundColor: 'mediumseagreen',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  text: { color: 'white', textAlign: 'center' },
});
