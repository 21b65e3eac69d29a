/*
 * Draws the two storage charts: rings for how full each location is, and a pie of what each camera
 * takes. Both turn server figures into chart items inside `useMemo` and are wrapped in `memo`, so
 * they are worked out again only when the figures or the language change.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';

import type { CameraStorage, StorageLocation, StorageSummary } from '@/api';
import { type ChartItem, getColor, ProgressChart, UsagePieChart } from '@/components/status';

import { messages } from './messages';

/**
 * Also sets the rows of the storage table, so the order here is the order in both. Each `key` is
 * used to look up the location in the storage summary.
 */
export const LOCATIONS = [
  { key: 'recordings', label: messages['location.recordings'], color: 'rgb(249, 166, 2)' },
  { key: 'cache', label: messages['location.cache'], color: 'gold' },
  { key: 'shm', label: messages['location.shm'], color: 'yellow' },
] as const;

/**
 * 50 used of 200 gives 0.25. A missing location or figure gives NaN instead of 0, which keeps
 * "unknown" apart from "empty"; 0 of 0 gives NaN too.
 */
const usedShare = (place: StorageLocation | undefined) =>
  place?.used !== undefined && place.total !== undefined ? place.used / place.total : Number.NaN;

/** How full the three storage locations are, as rings. */
export const StorageChart = memo(function StorageChart({ storage }: { storage: StorageSummary }) {
  const intl = useIntl();
  const chartData = useMemo<ChartItem[]>(
    () =>
      LOCATIONS.map(({ key, label, color }) => ({
        label: intl.formatMessage(label),
        value: usedShare(storage[key]),
        color,
      })),
    [storage, intl],
  );
  // The rings leave room in the page for the legend under them.
  return <ProgressChart chartData={chartData} height={200} testID="storage.chart" />;
});

/** Each camera's share of the recordings, as a pie. */
export const CamerasStorageChart = memo(function CamerasStorageChart({
  camerasStorage,
}: {
  camerasStorage: readonly CameraStorage[];
}) {
  // Colours go by position in the list, so a camera's colour can change when the list's order
  // does. The value is the server's percentage as it came, not a fraction as in the rings.
  const chartData = useMemo<ChartItem[]>(
    () =>
      camerasStorage.map((camera, i) => ({
        label: camera.name,
        value: camera.usagePercent,
        color: getColor(i),
      })),
    [camerasStorage],
  );
  return <UsagePieChart chartData={chartData} height={260} testID="storage.camerasChart" />;
});
