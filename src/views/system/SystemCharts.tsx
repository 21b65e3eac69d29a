/*
 * Draws processor and memory loads as ring charts for GPUs and detectors, and as grouped bars for
 * the cameras' processes. Rows arrive with loads in percent; usageItems turns them into fractions
 * for the rings, while the bars stay on the percent scale. Colours are picked by position, so the
 * order of the rows decides who gets which colour. Both components memoize what they derive from
 * their props, so a caller that passes new arrays triggers a new computation.
 */
import { memo, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, View } from 'react-native';

import { type ChartItem, getColor, HorizontalBarChart, ProgressChart } from '@/components/status';
import { type Theme, useStyles } from '@/theme';

import { messages } from './messages';
import { PROCESS_LABELS } from './processLabels';
import { type CameraInfo, chartLoad, type DetectorRow, type GpuRow, PROCESSES } from './systemRows';

/**
 * One entry of the ring charts. The label may be cut for the legend while name stays whole; load
 * and memory are fractions, so 23 percent is 0.23.
 */
interface UsageItem {
  label: string;
  name: string;
  load: number;
  memory: number;
  color: string;
}

/**
 * A name of exactly 12 characters stays whole. From 13 on, 12 are kept and the ellipsis is added:
 * "nvidia-geforce-gtx-1650" becomes "nvidia-gefor…".
 */
const LEGEND_CHARACTERS = 12;

/** The first characters of a long name, marked as cut. */
const legendLabel = (name: string) =>
  name.length > LEGEND_CHARACTERS ? `${name.slice(0, LEGEND_CHARACTERS)}…` : name;

/** GPUs first, then the detectors that have a process load, each with its own colour. */
export function usageItems(
  detectors: readonly DetectorRow[],
  gpus: readonly GpuRow[],
): UsageItem[] {
  const items = gpus.map((gpu, i) => ({
    label: legendLabel(gpu.name),
    name: gpu.name,
    load: gpu.gpu / 100,
    memory: gpu.mem / 100,
    color: getColor(i),
  }));
  // The filter runs before the index is taken, so j counts kept detectors and the colours go on
  // after the GPUs without gaps: with one GPU, the first kept detector gets getColor(1). A cpu of
  // NaN passes the filter and is drawn as 0.
  detectors
    .filter((row) => row.cpu !== undefined)
    .forEach((row, j) => {
      items.push({
        label: legendLabel(row.name),
        name: row.name,
        load: chartLoad(row.cpu),
        memory: chartLoad(row.mem),
        color: getColor(gpus.length + j),
      });
    });
  return items;
}

/** Load and memory of the GPUs and detectors, as two ring charts side by side. */
export const CpuUsageChart = memo(function CpuUsageChart({
  detectors,
  gpus,
}: {
  detectors: readonly DetectorRow[];
  gpus: readonly GpuRow[];
}) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Both rings are cut from the same items, so an item has the same place and colour in the load
  // ring and the memory ring.
  const [loads, memory] = useMemo(() => {
    const items = usageItems(detectors, gpus);
    const of = (value: (item: UsageItem) => number): ChartItem[] =>
      items.map((item) => ({
        label: item.label,
        name: item.name,
        value: value(item),
        color: item.color,
      }));
    return [of((item) => item.load), of((item) => item.memory)];
  }, [detectors, gpus]);
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <ProgressChart chartData={loads} height={160} testID="system.usageChart" />
        <Text style={styles.caption}>{intl.formatMessage(messages['usageChart.usage'])}</Text>
      </View>
      <View style={styles.half}>
        <ProgressChart chartData={memory} height={160} testID="system.memoryChart" />
        <Text style={styles.caption}>{intl.formatMessage(messages['usageChart.memory'])}</Text>
      </View>
    </View>
  );
});

/**
 * Dividing and multiplying by 100 cancel out for a real load (8 becomes 0.08, then 8 again). What
 * stays is chartLoad's rule that an absent load or NaN becomes 0.
 */
const cpuOf = (percent: number | undefined) => chartLoad(percent) * 100;

/** The processor load of each camera's three processes, as grouped bars. */
export const CameraInfoChart = memo(function CameraInfoChart({
  cameraInfos,
}: {
  cameraInfos: readonly CameraInfo[];
}) {
  const intl = useIntl();
  const styles = useStyles(buildStyles);
  // Each values array runs parallel to names. A camera without a load therefore contributes a 0
  // instead of being dropped, which would shift the later bars to the wrong camera.
  const { names, series } = useMemo(
    () => ({
      names: cameraInfos.map((info) => info.name),
      series: PROCESSES.map((process, i) => ({
        label: intl.formatMessage(PROCESS_LABELS[process]),
        values: cameraInfos.map((info) => cpuOf(info[process].cpu)),
        fill: getColor(i),
      })),
    }),
    [cameraInfos, intl],
  );
  // The chart grows by 30 per camera up to 200: six cameras give 180, seven or more give 200.
  return (
    <View>
      <HorizontalBarChart
        categories={names}
        series={series}
        height={Math.min(30 * names.length, 200)}
        testID="system.cameraInfoChart"
      />
      <Text style={styles.caption}>{intl.formatMessage(messages['cameraInfoChart.usage'])}</Text>
    </View>
  );
});

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    row: { flexDirection: 'row' },
    half: { flex: 1 },
    caption: { color: theme.text, fontSize: 10, fontWeight: '600', textAlign: 'center' },
  });
}
