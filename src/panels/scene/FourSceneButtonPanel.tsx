/*
 * Binds the shared scene panel to the four-button member record.
 */
import { ScenePanel } from './ScenePanel';
import { sceneMembers } from './sceneButtons';

export function FourSceneButtonPanel() {
  return <ScenePanel member={sceneMembers.four} />;
}
