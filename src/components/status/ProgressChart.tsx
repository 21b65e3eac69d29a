/*
 * Turns fractions into arc paths around a common centre, with one legend line per item below them.
 * The measured box width and the given height set the radii, and the path strings are memoised, so
 * a theme change alone does not rebuild them. The legend reads the items themselves and not the
 * rings, so an item whose ring found no room is still listed.
 */
import { arc } from 'd3-shape';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { showToast } from '@/platform/toast';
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

/**
 * Keeps an arc within its track: 1.2 draws a full ring and NaN or an infinity an empty one. The
 * legend prints the unclamped value, so 1.2 still reads "120%" there.
 */
const clampFraction = (value: number) =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

/** Concentric progress rings, the first item outermost, with a legend under them. */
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
    // d3 measures angles clockwise from twelve o'clock. With 0.8 the track runs from -144° to
    // 144°, a sweep of 288°, and a value of 0.5 ends exactly at the top.
    const start = -Math.PI * angle;
    const sweep = 2 * Math.PI * angle;
    return chartData.flatMap((item, i) => {
      // In a wide box of height 200 with offset 12 the radii are 100, 88, 76 and so on, which
      // leaves 4 between rings 8 thick.
      const radius = Math.min(width, height - 2 * offset * i) / 2;
      // A ring needs an inner radius above 0. At height 200 and offset 12 the ninth item would get
      // radius 4, so it is left out.
      if (radius <= STROKE) return [];
      const ring = arc<null>()
        .innerRadius(radius - STROKE)
        .outerRadius(radius)
        .cornerRadius(STROKE / 2)
        .startAngle(start);
      // Both paths come from one generator, which `endAngle` changes in place. Each call returns
      // its finished string before the next end angle is set.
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
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      <Svg width={width} height={height} style={styles.svg} testID={testID && `${testID}.rings`}>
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
          // A long name ends in an ellipsis; a press shows it whole.
          <Pressable
            key={i}
            style={styles.line}
            onPress={() => showToast(item.name ?? item.label, { duration: 'short' })}
            accessibilityLabel={`${item.name ?? item.label}: ${floorPercent(item.value)}`}
            testID={testID && `${testID}.legend`}
          >
            <View style={[styles.square, { backgroundColor: item.color }]} />
            <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
              {`${item.label}:`}
            </Text>
            <Text style={styles.value} numberOfLines={1}>
              {floorPercent(item.value)}
            </Text>
          </Pressable>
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

/**
 * Only the label may shrink, so a long name gives way while the square and the percentage stay
 * whole.
 */
function buildStyles(theme: Theme) {
  return StyleSheet.create({
    box: { width: '100%', alignItems: 'center' },
    svg: { flexShrink: 0 },
    legend: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 4, marginTop: 4 },
    line: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
    square: { width: 12, height: 12, borderRadius: 4, marginRight: 4, flexShrink: 0 },
    label: { fontWeight: '600', fontSize: 12, color: theme.text, flexShrink: 1 },
    value: { fontSize: 12, color: theme.text, marginLeft: 2, flexShrink: 0 },
  });
}
