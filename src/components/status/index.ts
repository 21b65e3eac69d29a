export type { ChartItem } from './chartTypes';
export {
  fixedDecimals,
  floorPercent,
  formatBandwidth,
  formatLoad,
  formatPlainNumber,
  formatShare,
  formatSize,
} from './format';
export { getColor } from './getColor';
export { HorizontalBarChart, type BarSeries } from './HorizontalBarChart';
export { LoadingScreen } from './LoadingScreen';
export { StatusScreen, type StatusScreenProps } from './StatusScreen';
export { ProgressChart } from './ProgressChart';
export { refreshButton } from './refreshButton';
export { StatusTable, type HeaderCell, type TableRow } from './StatusTable';
export { UsagePieChart } from './UsagePieChart';
export { useTableStyles } from './useTableStyles';
