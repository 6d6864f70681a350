import { useDevicePanel } from '../common/useDevicePanel';
import { type ClimateKind, ClimatePage } from './ClimatePage';

/** A climate device with one block on endpoint1. */
export function SingleClimatePanel({ kind }: { kind: ClimateKind }) {
  useDevicePanel({ live: 'standard' });
  return <ClimatePage kind={kind} endpoint="endpoint1" />;
}
