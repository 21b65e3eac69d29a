/*
 * Prints the camera names and the chosen event filters as four lines of text, with the filters
 * read from the store.
 */
import { StyleSheet, Text } from 'react-native';

import { selectFilters, useAppSelector } from '@/store';
import { useTheme } from '@/theme';

/**
 * An empty list prints a dash, so its label never stands alone.
 */
const list = (items: readonly string[]) => (items.length > 0 ? items.join(', ') : '—');

/** What the events screen will be asked for: the cameras shown and the chosen filters. */
export function EventsQueryDetails({ cameraNames }: { cameraNames?: unknown }) {
  const theme = useTheme();
  const filters = useAppSelector(selectFilters);
  // An array from the props wins even when it is empty; any other value falls back to the stored
  // cameras. The cast does not check the elements.
  const cameras = Array.isArray(cameraNames) ? (cameraNames as string[]) : filters.cameras;
  return (
    <Text testID="cameraEvents.query" style={[styles.text, { color: theme.text }]}>
      {`Cameras: ${list(cameras)}\nLabels: ${list(filters.labels)}\nZones: ${list(filters.zones)}\nRetained: ${filters.retained ? 'yes' : 'no'}`}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { marginHorizontal: 20, fontSize: 14 } });
