/*
 * Builds the fresh-air bar from the endpoint's keys; the speed category is mapped to the fan-mode
 * entry, so a chosen speed has an entry to go to.
 */
import { useDeviceModel } from '../common/useDevicePanel';
import { ClimateControlBar } from './ClimateControlBar';
import { type ClimateEndpoint, freshAirItems, freshAirKeys } from './climateLogic';

/** "开关", "新风风速" of a fresh-air endpoint. */
export function FreshAirControlBar({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  const keys = freshAirKeys(endpoint);
  return (
    <ClimateControlBar
      items={freshAirItems(model, keys)}
      powerKey={keys.power}
      properties={{ speed: keys.fanMode }}
    />
  );
}
