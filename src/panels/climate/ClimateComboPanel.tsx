import { HorizontalPager } from '../../ui/HorizontalPager';
import { useDevicePanel } from '../common/useDevicePanel';
import { ClimatePage } from './ClimatePage';

/** The combined controller: air conditioner, fresh air and floor heating on endpoints 1 to 3, one page each. */
export function ClimateComboPanel() {
  useDevicePanel({ live: 'standard', recordNickname: true });
  return (
    <HorizontalPager
      testID="climatePager"
      pages={[
        <ClimatePage key="airConditioner" kind="airConditioner" endpoint="endpoint1" />,
        <ClimatePage key="freshAir" kind="freshAir" endpoint="endpoint2" />,
        <ClimatePage key="floorHeating" kind="floorHeating" endpoint="endpoint3" />,
      ]}
    />
  );
}
