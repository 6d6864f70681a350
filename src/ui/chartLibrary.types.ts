/**
 * Starts loading the chart library before a chart mounts, where a platform loads it apart from the
 * screens. Settles either way: a chart that mounts later asks for the library itself.
 */
export type PreloadChartLibrary = () => Promise<void>;
