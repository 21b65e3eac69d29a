/** One item of a ring or pie chart; `value` is a fraction (rings) or a percentage (pie). */
export interface ChartItem {
  label: string;
  /** The whole name, where `label` is cut short. */
  name?: string;
  value: number;
  color: string;
}
