/*
 * Turns percentages into pie slices and draws them with a leader line, a dot and a name for each
 * item. `pieSlices` cleans the shares and appends the remainder, `layout` gives the slices their
 * angles, and two arc generators supply the outline and the label point. All radii are fixed, so
 * the box size only moves the centre and the memoised shapes depend on the data alone. The label
 * points by themselves span up to 220 in height.
 */
import { arc, pie, type PieArcDatum } from 'd3-shape';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { withErrorBoundary } from '@/components/ErrorBoundary';

import type { ChartItem } from './chartTypes';
import { labelPlacement } from './pieLabels';
import { useBoxWidth } from './useBoxWidth';

export interface UsagePieChartProps {
  /** Shares in percent; what they leave of 100 is the unlabelled remainder. */
  chartData: readonly ChartItem[];
  height: number;
  testID?: string;
}

interface Slice {
  key: string;
  value: number;
  fill: string;
  outer: number;
}

/**
 * Marks the remainder so that it gets no label. Item labels must differ from it and from each
 * other, as they serve as React keys.
 */
export const FREE_SLICE = '_free';
const INNER = 10;
const OUTER = 80;
const LABEL_RADIUS = 110;
const FREE_FILL = '#ddd';

/**
 * NaN, infinities and negative shares count as 0, which keeps the sum and the angles finite.
 */
const share = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The slices in item order, then the remainder of 100. */
export function pieSlices(chartData: readonly ChartItem[]): Slice[] {
  const slices = chartData.map((item) => ({
    key: item.label,
    value: share(item.value),
    fill: item.color,
    outer: OUTER * 1.1,
  }));
  // The values add up to at least 100, so 25 takes a quarter of the circle while the shares fit.
  // Shares of 70 and 50 leave no remainder and are scaled to 120, giving 210° and 150°. Without
  // items the remainder fills the pie.
  const used = slices.reduce((sum, slice) => sum + slice.value, 0);
  return [
    ...slices,
    { key: FREE_SLICE, value: Math.max(0, 100 - used), fill: FREE_FILL, outer: OUTER },
  ];
}

/**
 * Without `sort(null)` d3 would order the slices by falling value instead of item order.
 */
const layout = pie<Slice>()
  .sort(null)
  .value((slice) => slice.value);
/**
 * With equal radii the centroid lies exactly 110 from the centre, at the slice's middle angle.
 */
const labelArc = arc<PieArcDatum<Slice>>().innerRadius(LABEL_RADIUS).outerRadius(LABEL_RADIUS);

/** A pie of the cameras' shares with labelled slices and a grey remainder. */
const UsagePieChartContent = memo(function UsagePieChart({
  chartData,
  height,
  testID,
}: UsagePieChartProps) {
  const { width, onLayout } = useBoxWidth((windowWidth) => windowWidth - 40);
  const drawn = useMemo(
    () =>
      layout(pieSlices(chartData)).map((datum) => {
        const shape = arc<PieArcDatum<Slice>>()
          .innerRadius(INNER)
          .outerRadius(datum.data.outer)
          .cornerRadius(5);
        const [x, y] = labelArc.centroid(datum);
        // Halfway between the radii: (10 + 88) / 2 = 49 for an item. The leader line starts in its
        // own slice, in the same colour, and shows only beyond the edge.
        const [cx, cy] = shape.centroid(datum);
        return { datum, path: shape(datum) ?? '', label: { x, y }, centre: { x: cx, y: cy } };
      }),
    [chartData],
  );

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID}>
      <Svg width={width} height={height} style={styles.svg}>
        <G x={width / 2} y={height / 2}>
          {drawn.map(({ datum, path }) => (
            <Path key={datum.data.key} d={path} fill={datum.data.fill} />
          ))}
          {drawn
            .filter(({ datum }) => datum.data.key !== FREE_SLICE)
            .map(({ datum, label, centre }) => {
              // A first share of 25 has its middle at 45°, so its point is about (78, -78) and the
              // text starts 10 to the right.
              const placement = labelPlacement(label.x, label.y);
              const { fill, key } = datum.data;
              return (
                <G key={key}>
                  <Line x1={label.x} y1={label.y} x2={centre.x} y2={centre.y} stroke={fill} />
                  <Circle cx={label.x} cy={label.y} r={3} fill={fill} />
                  <SvgText
                    x={label.x + placement.dx}
                    y={label.y + placement.dy}
                    fill={fill}
                    fontSize={12}
                    fontFamily="sans-serif"
                    textAnchor={placement.anchor}
                    alignmentBaseline="middle"
                    testID={testID && `${testID}.label`}
                  >
                    {key}
                  </SvgText>
                </G>
              );
            })}
        </G>
      </Svg>
    </View>
  );
});

/** Drawn inside its own error boundary, tried again with new data. */
export const UsagePieChart = withErrorBoundary(
  UsagePieChartContent,
  (props: UsagePieChartProps) => props.chartData,
);

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  svg: { flexShrink: 0 },
});
