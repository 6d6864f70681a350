/*
 * Binds the shared light panel to the tunable light's record.
 */
import { LightPanel } from './LightPanel';
import { lightMembers } from './lightMembers';

export function TunableLightPanel() {
  return <LightPanel member={lightMembers.tunable} />;
}
