// The curtain family's panels: one chunk, loaded when a curtain is opened.
export { CurtainMotorPanel } from './CurtainMotorPanel';
export { TwoCurtainPanel } from './TwoCurtainPanel';
