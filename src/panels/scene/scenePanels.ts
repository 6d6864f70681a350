// The scene family's panels: one chunk, loaded when a scene panel is opened.
export { FourSceneButtonPanel } from './FourSceneButtonPanel';
export { OneSceneButtonPanel } from './OneSceneButtonPanel';
export { TwoSceneButtonPanel } from './TwoSceneButtonPanel';
