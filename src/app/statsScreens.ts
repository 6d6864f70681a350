import type { ComponentType } from 'react';
import { preloadChartLibrary } from '../ui/chartLibrary';
import { lazyScreen } from './lazyComponent';
import type { RouteName } from './screenTable';

// The statistics and breaker report screens share one chunk, loaded when the first of them opens.
const stats = () => import('../stats/statsScreens');

// A screen that draws a chart asks for the chart library with its own chunk, not once it has mounted.
const statsWithChart = () => {
  void preloadChartLibrary();
  return stats();
};

/** The panel host entry's statistics and breaker report screens. */
export const statsScreens = {
  energyStatisticView: lazyScreen(
    () => statsWithChart().then((m) => m.EnergyStatisticScreen),
    'energyStatisticView',
  ),
  electricityStatistics: lazyScreen(
    () => statsWithChart().then((m) => m.ElectricityStatisticsScreen),
    'electricityStatistics',
  ),
  energyReport: lazyScreen(() => stats().then((m) => m.EnergyReportScreen), 'energyReport'),
  monthEnergyReport: lazyScreen(() => stats().then((m) => m.MonthEnergyReportScreen), 'monthEnergyReport'),
  warningStatistics: lazyScreen(
    () => statsWithChart().then((m) => m.WarningStatisticsScreen),
    'warningStatistics',
  ),
  warningCategory: lazyScreen(() => stats().then((m) => m.WarningCategoryScreen), 'warningCategory'),
  operationListView: lazyScreen(() => stats().then((m) => m.OperationListScreen), 'operationListView'),
  warningListView: lazyScreen(() => stats().then((m) => m.WarningListScreen), 'warningListView'),
} satisfies Partial<Record<RouteName, ComponentType>>;
