/*
 * Binds the shared scene panel to the one-button member record.
 */
import { ScenePanel } from './ScenePanel';
import { sceneMembers } from './sceneButtons';

export function OneSceneButtonPanel() {
  return <ScenePanel member={sceneMembers.one} />;
}
