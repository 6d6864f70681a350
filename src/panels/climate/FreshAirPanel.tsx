/*
 * Shows the single-endpoint climate page with the fresh-air block.
 */
import { SingleClimatePanel } from './SingleClimatePanel';

export function FreshAirPanel() {
  return <SingleClimatePanel kind="freshAir" />;
}
