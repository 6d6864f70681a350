/*
 * Shows `SwitchPanel` with the `two` record: two keys in a column.
 */
import { SwitchPanel } from './SwitchPanel';
import { switchMembers } from './switchMembers';

export function TwoKeySwitchPanel() {
  return <SwitchPanel member={switchMembers.two} />;
}
