// The sensor and media panels: one chunk, loaded when one of them is opened.
export { MotionSensorPanel } from './MotionSensorPanel';
export { MusicPanel } from './MusicPanel';
