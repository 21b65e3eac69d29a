/** One item of a ring or pie chart; `value` is a fraction (rings) or a percentage (pie). */
export interface ChartItem {
  label: string;
  value: number;
  color: string;
}
