/*
 * Binds the shared SwitchPanel to the four-key entry of switchMembers.
 */
import { SwitchPanel } from './SwitchPanel';
import { switchMembers } from './switchMembers';

export function FourKeySwitchPanel() {
  return <SwitchPanel member={switchMembers.four} />;
}
