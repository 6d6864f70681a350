/*
 * Shows the shared scene panel with two buttons, one above the other.
 */
import { ScenePanel } from './ScenePanel';
import { sceneMembers } from './sceneButtons';

export function TwoSceneButtonPanel() {
  return <ScenePanel member={sceneMembers.two} />;
}
