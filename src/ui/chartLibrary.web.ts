import type { PreloadChartLibrary } from './chartLibrary.types';

/** ECharts with what the screens draw: its own chunk, asked for by the first chart or ahead of it. */
export const loadChartLibrary = () => import('./echartsCore');

/** Loaded ahead, the library is also warmed up once the page is idle (`warmUpWhenIdle`). */
export const preloadChartLibrary: PreloadChartLibrary = () =>
  loadChartLibrary().then(
    (library) => library.warmUpWhenIdle(),
    (error: unknown) => console.error('the chart library could not be loaded ahead', error),
  );
