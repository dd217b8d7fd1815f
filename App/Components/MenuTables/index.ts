export { MenuChartHeader } from './MenuChartHeader';
export { MenuSummaryTable } from './MenuSummaryTable';
export { MenuTableHeader } from './MenuTableHeader';
export { MenuTableRow } from './MenuTableRow';
export { SideScrollTable } from './SideScrollTable';
export { TableRows } from './TableCells';
export { FIRST_SCREENFUL_ROWS } from './TableCells.types';
export { useShownRows } from './useShownRows';
