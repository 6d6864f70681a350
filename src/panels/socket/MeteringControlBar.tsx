/*
 * Draws the two-item bar beneath the metering plug: one item switches the plug, the other opens
 * the statistics screen. The caller passes in the power value to draw, but a press goes through
 * togglePlugPower, which reads the model itself, so the written value does not depend on the prop.
 */
import { useNavigation } from '@react-navigation/native';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from '../../model/store';
import { ControlBar, type ControlBarItem } from '../../ui/ControlBar';
import { usePreloadScreens } from '../../ui/screenPreload';
import { togglePlugPower } from './meteringSocket';

/** The bar's items in order; `value` is filled from the model when drawn. */
export const meteringBarItems = [
  { title: '开关', icon: 'icon_power', category: 'power' },
  { title: '电量统计', icon: 'icon_water', category: 'statistics' },
] as const;

/** Both badges stay blue whatever the power state. */
export function MeteringControlBar({ power }: { power: number }) {
  const dispatch = useDispatch<AppDispatch>();
  const navigation = useNavigation();
  usePreloadScreens('energyStatisticView');
  const items: ControlBarItem[] = meteringBarItems.map((item) => ({
    ...item,
    value: item.category === 'power' ? power : 0,
    dataType: 'bool',
  }));

  const pressPowerBtn = () => dispatch(togglePlugPower());

  // Only the power item writes to the device; the other one just navigates.
  const _onItemClick = (item: ControlBarItem) => {
    if (item.category === 'power') pressPowerBtn();
    else navigation.navigate('energyStatisticView');
  };

  return <ControlBar items={items} active onItemClick={_onItemClick} />;
}
