import { arc } from 'd3-shape';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { type Theme, useStyles, useTheme } from '@/theme';

import type { ChartItem } from './chartTypes';
import { floorPercent } from './format';
import { useBoxWidth } from './useBoxWidth';

export interface ProgressChartProps {
  chartData: readonly ChartItem[];
  height: number;
  /** Half the arc's sweep as a share of π; 0.8 leaves a gap of 72° at the bottom. */
  angle?: number;
  /** How far each ring sits inside the one before. */
  offset?: number;
  testID?: string;
}

const STROKE = 8;

const clampFraction = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

/** Concentric progress rings, the first item outermost, with a legend in the middle. */
const ProgressChartContent = memo(function ProgressChart({
  chartData,
  height,
  angle = 0.8,
  offset = 12,
  testID,
}: ProgressChartProps) {
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  const { width, onLayout } = useBoxWidth((windowWidth) => windowWidth - 40);

  const rings = useMemo(() => {
    const start = -Math.PI * angle;
    const sweep = 2 * Math.PI * angle;
    return chartData.flatMap((item, i) => {
      const radius = Math.min(width, height - 2 * offset * i) / 2;
      if (radius <= STROKE) return [];
      const ring = arc<null>()
        .innerRadius(radius - STROKE)
        .outerRadius(radius)
        .cornerRadius(STROKE / 2)
        .startAngle(start);
      return [
        {
          key: `${i}`,
          track: ring.endAngle(start + sweep)(null) ?? '',
          value: ring.endAngle(start + sweep * clampFraction(item.value))(null) ?? '',
          color: item.color,
        },
      ];
    });
  }, [chartData, width, height, angle, offset]);

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID}>
      <Svg width={width} height={height} style={styles.svg}>
        <G x={width / 2} y={height / 2}>
          {rings.map((ring) => (
            <G key={ring.key}>
              <Path d={ring.track} fill={theme.border} opacity={0.25} />
              <Path d={ring.value} fill={ring.color} />
            </G>
          ))}
        </G>
      </Svg>
      <View style={styles.legend}>
        {chartData.map((item, i) => (
          <View key={i} style={styles.line} testID={testID && `${testID}.legend`}>
            <View style={[styles.square, { backgroundColor: item.color }]} />
            <Text style={styles.label}>{`${item.label}:`}</Text>
            <Text style={styles.value}>{floorPercent(item.value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/** Drawn inside its own error boundary, tried again with new data. */
export const ProgressChart = withErrorBoundary(
  ProgressChartContent,
  (props: ProgressChartProps) => props.chartData,
);

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
    svg: { position: 'absolute', left: 0, top: 0, flexShrink: 0 },
    legend: { alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
    line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    square: { width: 12, height: 12, borderRadius: 4, marginRight: 4 },
    label: { fontWeight: '600', fontSize: 12, color: theme.text },
    value: { fontSize: 12, color: theme.text, marginLeft: 2 },
  });
}
