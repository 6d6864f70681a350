/*
 * Binds the shared SwitchPanel to the one-key entry of switchMembers.
 */
import { SwitchPanel } from './SwitchPanel';
import { switchMembers } from './switchMembers';

export function OneKeySwitchPanel() {
  return <SwitchPanel member={switchMembers.one} />;
}
