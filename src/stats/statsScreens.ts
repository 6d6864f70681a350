// The statistics and reports screens: one chunk, loaded when the first of them is opened.
export { ElectricityStatisticsScreen } from './ElectricityStatisticsScreen';
export { EnergyStatisticScreen } from './EnergyStatisticScreen';
export { EnergyReportScreen } from './reports/EnergyReportScreen';
export { MonthEnergyReportScreen } from './reports/MonthEnergyReportScreen';
export { OperationListScreen } from './reports/OperationListScreen';
export { WarningCategoryScreen } from './reports/WarningCategoryScreen';
export { WarningListScreen } from './reports/WarningListScreen';
export { WarningStatisticsScreen } from './reports/WarningStatisticsScreen';
