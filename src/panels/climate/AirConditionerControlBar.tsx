/*
 * Feeds the shared climate bar from the current model, with power, mode and speed keys derived
 * from one endpoint, so the items shown and the entries written belong together.
 */
import { useDeviceModel } from '../common/useDevicePanel';
import { ClimateControlBar } from './ClimateControlBar';
import { airConditionerItems, airConditionerKeys, type ClimateEndpoint } from './climateLogic';

/** "开关", "工作模式", "风速" of an air-conditioner endpoint. */
export function AirConditionerControlBar({ endpoint }: { endpoint: ClimateEndpoint }) {
  const model = useDeviceModel();
  const keys = airConditionerKeys(endpoint);
  return (
    <ClimateControlBar
      items={airConditionerItems(model, keys)}
      powerKey={keys.power}
      properties={{ mode: keys.systemMode, speed: keys.fanMode }}
    />
  );
}
