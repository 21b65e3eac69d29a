/*
 * Builds the tables for detectors, GPUs and a single camera, all drawn by StatusTable. Each
 * component prepares translated column titles and formatted rows, memoized separately so that new
 * statistics need not rebuild the titles. The detector and camera tables drop their two load
 * columns when hasCpuColumns finds nothing worth showing.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';

import { formatLoad, formatPlainNumber, StatusTable, type TableRow } from '@/components/status';

import { messages } from './messages';
import { PROCESS_LABELS } from './processLabels';
import {
  type CameraInfo,
  type DetectorRow,
  type GpuRow,
  hasCpuColumns,
  PROCESSES,
} from './systemRows';

export const DetectorsTable = memo(function DetectorsTable({
  detectors,
}: {
  detectors: readonly DetectorRow[];
}) {
  const intl = useIntl();
  // The same flag shapes titles and cells, which keeps them in step. One detector with a load
  // other than 0 brings the columns in for every row.
  const withCpu = hasCpuColumns(detectors);
  // The first title belongs to the row header, so there is one more title than there are cells:
  // four to three with loads, two to one without.
  const columns = useMemo(
    () => [
      intl.formatMessage(messages['detectors.detector.header']),
      intl.formatMessage(messages['detectors.inference_speed.header']),
      ...(withCpu
        ? [
            intl.formatMessage(messages['detectors.cpu_usage.header']),
            intl.formatMessage(messages['detectors.mem_usage.header']),
          ]
        : []),
    ],
    [intl, withCpu],
  );
  // The detector's name doubles as the row key, so names have to be unique within the list.
  const rows = useMemo<TableRow[]>(
    () =>
      detectors.map((row) => ({
        key: row.name,
        header: row.name,
        cells: [
          formatPlainNumber(row.inferenceSpeed),
          ...(withCpu ? [formatLoad(row.cpu), formatLoad(row.mem)] : []),
        ],
      })),
    [detectors, withCpu],
  );
  return <StatusTable columns={columns} rows={rows} testID="system.detectorsTable" />;
});

export const GpusTable = memo(function GpusTable({ gpus }: { gpus: readonly GpuRow[] }) {
  const intl = useIntl();
  const columns = useMemo(
    () => [
      intl.formatMessage(messages['gpus.name.header']),
      intl.formatMessage(messages['gpus.gpu_usage.header']),
      intl.formatMessage(messages['gpus.memory.header']),
    ],
    [intl],
  );
  // The columns here are fixed, so a GPU row has two cells whatever its loads are.
  const rows = useMemo<TableRow[]>(
    () =>
      gpus.map((gpu) => ({
        key: gpu.name,
        header: gpu.name,
        cells: [formatLoad(gpu.gpu), formatLoad(gpu.mem)],
      })),
    [gpus],
  );
  return <StatusTable columns={columns} rows={rows} testID="system.gpusTable" />;
});

export const CameraTable = memo(function CameraTable({ cameraInfo }: { cameraInfo: CameraInfo }) {
  const intl = useIntl();
  // Collects the camera's records in the order of PROCESSES, so that hasCpuColumns can judge them
  // like detector rows. A load in one process shows the columns for all.
  const processes = useMemo(() => PROCESSES.map((process) => cameraInfo[process]), [cameraInfo]);
  const withCpu = hasCpuColumns(processes);
  const columns = useMemo(
    () => [
      intl.formatMessage(messages['cameraInfo.process.header']),
      intl.formatMessage(messages['cameraInfo.fps.header']),
      ...(withCpu
        ? [
            intl.formatMessage(messages['cameraInfo.cpu_usage.header']),
            intl.formatMessage(messages['cameraInfo.mem_usage.header']),
          ]
        : []),
    ],
    [intl, withCpu],
  );
  // Depends on intl as well, unlike the detector rows, because the row headers are translated.
  const rows = useMemo<TableRow[]>(
    () =>
      PROCESSES.map((process) => {
        const record = cameraInfo[process];
        // Detection shows two rates in one cell, the frames per second followed by the skipped
        // ones after a slash. The other processes have no skipped rate.
        const fps =
          process === 'detect'
            ? `${formatPlainNumber(record.fps)} /${formatPlainNumber(record.fpsSkipped)}`
            : formatPlainNumber(record.fps);
        // The key is the untranslated process name, so a row keeps its identity when the language
        // changes.
        return {
          key: process,
          header: intl.formatMessage(PROCESS_LABELS[process]),
          cells: [fps, ...(withCpu ? [formatLoad(record.cpu), formatLoad(record.mem)] : [])],
        };
      }),
    [cameraInfo, withCpu, intl],
  );
  return (
    <StatusTable columns={columns} rows={rows} testID={`system.cameraTable.${cameraInfo.name}`} />
  );
});
