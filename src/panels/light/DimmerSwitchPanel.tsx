/*
 * Shows the shared light panel with the dimmer's own settings.
 */
import { LightPanel } from './LightPanel';
import { lightMembers } from './lightMembers';

export function DimmerSwitchPanel() {
  return <LightPanel member={lightMembers.dimmer} />;
}
