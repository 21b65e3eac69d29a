/*
 * Shows the storage figures as tables: one row for each location, and one for each camera. Both
 * components only shape data, turning figures into formatted text cells that `StatusTable` lays
 * out. Columns and rows are memoized apart, because the columns depend on the language alone while
 * the rows change with each new load.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';

import type { CameraStorage, StorageSummary } from '@/api';
import {
  formatBandwidth,
  formatShare,
  formatSize,
  type HeaderCell,
  StatusTable,
  type TableRow,
} from '@/components/status';

import { messages } from './messages';
import { LOCATIONS } from './StorageCharts';

/**
 * Only undefined becomes a dash; a size of 0 is a real figure and is formatted like any other.
 */
const sizeCell = (megabytes: number | undefined) =>
  megabytes === undefined ? '-' : formatSize(megabytes);

/** Used and total size of each storage location. */
export const StorageTable = memo(function StorageTable({ storage }: { storage: StorageSummary }) {
  const intl = useIntl();
  const columns = useMemo(
    () => [
      intl.formatMessage(messages['location.header']),
      intl.formatMessage(messages['used.header']),
      intl.formatMessage(messages['total.header']),
    ],
    [intl],
  );
  // Rows follow `LOCATIONS` and not the answer, so a location the server leaves out still has its
  // row, with a dash in both cells.
  const rows = useMemo<TableRow[]>(
    () =>
      LOCATIONS.map(({ key, label }) => ({
        key,
        header: intl.formatMessage(label),
        cells: [sizeCell(storage[key]?.used), sizeCell(storage[key]?.total)],
      })),
    [storage, intl],
  );
  return <StatusTable columns={columns} rows={rows} testID="storage.table" />;
});

/** Each camera's share, size and recording rate. */
export const CamerasStorageTable = memo(function CamerasStorageTable({
  camerasStorage,
}: {
  camerasStorage: readonly CameraStorage[];
}) {
  const intl = useIntl();
  // The "used" header spans two columns because each row has both a share and a size under it. The
  // widths must add up: 1 + 2 + 1 headers over one row header and three cells.
  const columns = useMemo<HeaderCell[]>(
    () => [
      intl.formatMessage(messages['camera.header']),
      { text: intl.formatMessage(messages['used.header']), span: 2 },
      intl.formatMessage(messages['bandwidth.header']),
    ],
    [intl],
  );
  // The camera's name is both the row's key and its header, so names have to be unique within the
  // list. The cells must stay in the order share, size, bandwidth to match the headers.
  const rows = useMemo<TableRow[]>(
    () =>
      camerasStorage.map((camera) => ({
        key: camera.name,
        header: camera.name,
        cells: [
          formatShare(camera.usagePercent),
          formatSize(camera.usage),
          formatBandwidth(camera.bandwidth),
        ],
      })),
    [camerasStorage],
  );
  return <StatusTable columns={columns} rows={rows} testID="storage.camerasTable" />;
});
