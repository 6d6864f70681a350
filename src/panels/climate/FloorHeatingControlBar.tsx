/*
 * Derives the endpoint's entry keys and hands the bar its items and power key; no category gets a
 * write entry, since the items are only power and setting.
 */
import { useDeviceModel } from '../common/useDevicePanel';
import { ClimateControlBar } from './ClimateControlBar';
import { type ClimateEndpoint, floorHeatingItems, floorHeatingKeys } from './climateLogic';

/** "开关", "设置" of a floor-heating endpoint. */
export function FloorHeatingControlBar({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  const keys = floorHeatingKeys(endpoint);
  return <ClimateControlBar items={floorHeatingItems(model, keys)} powerKey={keys.power} properties={{}} />;
}
