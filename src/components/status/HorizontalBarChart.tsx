/*
 * Turns categories and series into positions with d3 scales and draws them as SVG, with the legend
 * as ordinary views below. The measured width and the props feed one memo that yields ticks, bars
 * and labels, so a change of theme alone reuses the geometry. One band scale places the
 * categories, and a second, spanning a single band, places the series inside it.
 */
import { scaleBand, scaleLinear } from 'd3-scale';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { withErrorBoundary } from '@/components/ErrorBoundary';
import { type Theme, useStyles, useTheme } from '@/theme';

import { useBoxWidth } from './useBoxWidth';

export interface BarSeries {
  /** What the series measures, named in the legend. */
  label: string;
  /**
   * Indexed like `categories`; a missing, negative or non-finite entry gives a bar of zero width.
   */
  values: readonly number[];
  fill: string;
}

export interface HorizontalBarChartProps {
  /** One band per category, top to bottom, named on the axis. */
  categories: readonly string[];
  /** One bar per series in each band, in series order. */
  series: readonly BarSeries[];
  /**
   * Height of the SVG with its tick labels; the legend comes in addition. At 0 only the legend is
   * drawn.
   */
  height: number;
  /** The value axis covers at least 0 to this. */
  minDomain?: number;
  /**
   * Also the prefix for the ids of axis labels, legend and swatches, which have none without it.
   */
  testID?: string;
}

/**
 * Text size; widths are estimated at 0.6 of it per character, so 6 points.
 */
const FONT = 10;
const TICK_ROOM = 14;

/** Room for the longest category name, at most a third of the width. */
const axisWidthFor = (categories: readonly string[], width: number) =>
  categories.length === 0
    ? 0
    : Math.min(width / 3, Math.max(...categories.map((name) => name.length)) * FONT * 0.6 + 8);

/** A name cut to the characters that fit in `room` points, marked as cut. */
export function fitName(name: string, room: number): string {
  // For a room of 40, 40 / 6 gives 6 characters and "Living room" becomes "Livin…". The outer
  // maximum keeps one character even when the room is negative.
  const fits = Math.max(1, Math.floor(room / (FONT * 0.6)));
  return name.length > fits ? `${name.slice(0, Math.max(1, fits - 1))}…` : name;
}

/**
 * A horizontal grouped bar chart with vertical grid lines, a category axis on the left and a
 * legend of the series under it.
 */
const HorizontalBarChartContent = memo(function HorizontalBarChart({
  categories,
  series,
  height,
  minDomain = 100,
  testID,
}: HorizontalBarChartProps) {
  const theme = useTheme();
  const styles = useStyles(buildStyles);
  const { width, onLayout } = useBoxWidth((windowWidth) => windowWidth - 40);

  // Dependencies compare by identity: an array mutated in place goes unnoticed, and one rebuilt on
  // each drawing computes everything again.
  const chart = useMemo(() => {
    // With a longest name of 10 characters and a width of 360 this is min(120, 68) = 68, leaving
    // 360 - 68 - 16 = 276 for the plot.
    const axisWidth = axisWidthFor(categories, width);
    // Room on the right for half of the last tick's label.
    const plotWidth = Math.max(0, width - axisWidth - 4 - 12);
    const plotHeight = Math.max(0, height - TICK_ROOM);
    // Non-finite values are filtered out because a single NaN would make the maximum NaN and spoil
    // the whole scale.
    const largest = Math.max(
      minDomain,
      ...series.flatMap((one) => one.values.filter(Number.isFinite)),
    );
    // `nice` rounds the upper end to a round number, such as 137 to 140, so the longest bar may
    // stop short of the edge.
    const x = scaleLinear().domain([0, largest]).range([0, plotWidth]).nice();
    // Indexes form the domain because a band scale merges equal entries: two categories of the
    // same name would share a band.
    const bands = scaleBand<number>()
      .domain(categories.map((_, i) => i))
      .range([0, plotHeight])
      .paddingInner(0.3)
      .paddingOuter(0.3);
    const inner = scaleBand<number>()
      .domain(series.map((_, i) => i))
      .range([0, bands.bandwidth()]);
    const bars = categories.flatMap((_, band) =>
      series.map((one, i) => {
        const value = one.values[band] ?? 0;
        return {
          key: `${band}.${i}`,
          y: (bands(band) ?? 0) + (inner(i) ?? 0),
          width: x(Number.isFinite(value) && value > 0 ? value : 0),
          height: inner.bandwidth(),
          fill: one.fill,
        };
      }),
    );
    const labels = categories.map((name, band) => ({
      name: fitName(name, axisWidth - 4),
      y: (bands(band) ?? 0) + bands.bandwidth() / 2,
    }));
    // The 5 passed to `ticks` is a hint; d3 chooses round steps and may return more or fewer.
    return {
      axisWidth,
      plotHeight,
      ticks: x.ticks(5).map((tick) => ({ tick, at: x(tick) })),
      bars,
      labels,
    };
  }, [categories, series, width, height, minDomain]);

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {height > 0 ? (
        <Svg width={width} height={height} style={styles.svg}>
          <G x={chart.axisWidth + 4}>
            {chart.ticks.map(({ tick, at }) => (
              <G key={tick}>
                <Line
                  x1={at}
                  x2={at}
                  y1={0}
                  y2={chart.plotHeight}
                  stroke={theme.border}
                  strokeWidth={0.5}
                />
                <SvgText
                  x={at}
                  y={height - 2}
                  fontSize={FONT}
                  fontFamily="sans-serif"
                  fill={theme.text}
                  textAnchor="middle"
                >
                  {String(tick)}
                </SvgText>
              </G>
            ))}
            {chart.bars.map((bar) => (
              <Rect
                key={bar.key}
                x={0}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                fill={bar.fill}
              />
            ))}
          </G>
          {chart.labels.map(({ name, y }, band) => (
            <SvgText
              key={band}
              x={chart.axisWidth}
              y={y}
              fontSize={FONT}
              fontFamily="sans-serif"
              fill={theme.text}
              textAnchor="end"
              alignmentBaseline="middle"
              testID={testID && `${testID}.axisLabel`}
            >
              {name}
            </SvgText>
          ))}
        </Svg>
      ) : null}
      <View style={styles.legend} testID={testID && `${testID}.legend`}>
        {series.map((one, i) => (
          <View key={i} style={styles.legendItem} testID={testID && `${testID}.legendItem`}>
            <View
              style={[styles.swatch, { backgroundColor: one.fill }]}
              testID={testID && `${testID}.swatch`}
            />
            <Text style={styles.legendText} numberOfLines={1}>
              {one.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/** Drawn inside its own error boundary, tried again with new data. */
export const HorizontalBarChart = withErrorBoundary(
  HorizontalBarChartContent,
  (props: HorizontalBarChartProps) => props.series,
);

function buildStyles(theme: Theme) {
  return StyleSheet.create({
    box: { width: '100%' },
    svg: { flexShrink: 0 },
    legend: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      columnGap: 12,
      marginTop: 4,
    },
    legendItem: { flexDirection: 'row', alignItems: 'center' },
    swatch: { width: 12, height: 12, borderRadius: 4, marginRight: 4 },
    legendText: { fontSize: 12, color: theme.text },
  });
}
