/*
 * Shows the single-endpoint climate page with the floor-heating block.
 */
import { SingleClimatePanel } from './SingleClimatePanel';

export function FloorHeatingPanel() {
  return <SingleClimatePanel kind="floorHeating" />;
}
