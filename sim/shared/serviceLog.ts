/**
 * Where the services write their lines: the request lines at the default level, their own failures
 * (a device that cannot report, a listener that throws) as `error`, which `npm start` always shows.
 */
export type ServiceLog = (line: string, level?: 'error') => void;
