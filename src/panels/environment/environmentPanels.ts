// The environment family's panel: one chunk, loaded when an environment sensor is opened.
export { EnvironmentSensorPanel } from './EnvironmentSensorPanel';
