// The light family's panels: one chunk, loaded when a light is opened.
export { DimmerSwitchPanel } from './DimmerSwitchPanel';
export { TunableLightPanel } from './TunableLightPanel';
