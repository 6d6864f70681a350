// The climate family's panels: one chunk, loaded when a climate device is opened.
export { AirConditionerPanel } from './AirConditionerPanel';
export { ClimateComboPanel } from './ClimateComboPanel';
export { FloorHeatingPanel } from './FloorHeatingPanel';
export { FreshAirPanel } from './FreshAirPanel';
