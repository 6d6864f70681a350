// The switch family's panels: one chunk, loaded when a switch is opened.
export { FourKeySwitchPanel } from './FourKeySwitchPanel';
export { OneKeySwitchPanel } from './OneKeySwitchPanel';
export { ThreeKeySwitchPanel } from './ThreeKeySwitchPanel';
export { TwoKeySwitchPanel } from './TwoKeySwitchPanel';
