/*
 * Shows `SwitchPanel` with the `three` record: three keys in a triangle.
 */
import { SwitchPanel } from './SwitchPanel';
import { switchMembers } from './switchMembers';

export function ThreeKeySwitchPanel() {
  return <SwitchPanel member={switchMembers.three} />;
}
