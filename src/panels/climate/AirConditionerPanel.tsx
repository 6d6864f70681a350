/*
 * Draws the single-device climate screen, fixed to the air-conditioner kind.
 */
import { SingleClimatePanel } from './SingleClimatePanel';

export function AirConditionerPanel() {
  return <SingleClimatePanel kind="airConditioner" />;
}
