import type { PreloadChartLibrary } from './chartLibrary.types';

/** A phone draws its charts with react-native-svg, inside the bundle: there is nothing to load ahead. */
export const preloadChartLibrary: PreloadChartLibrary = () => Promise.resolve();
