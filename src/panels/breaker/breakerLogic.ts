import { attributeControl, toggledNonZeroOn } from '../../model/control';
import { currentValueOf } from '../../model/deviceModel';
import { type AppThunk, actionModel, deviceDataChange } from '../../model/store';
import type { ControlRequest, DeviceModel } from '../../model/types';

/** The smart breaker's entries, all on endpoint1. */
export const breakerKeys = {
  energy: 'OnOffSwitchSimpleMeteringCurrentSummationDelivered_endpoint1',
  voltage: 'OnOffSwitchElectricalMeasurementRMSVoltage_endpoint1',
  current: 'OnOffSwitchElectricalMeasurementRMSCurrent_endpoint1',
  power: 'OnOffSwitchElectricalMeasurementActivePower_endpoint1',
  onOff: 'OnOffSwitchOnOffOnOff_endpoint1',
} as const;

export interface BreakerTexts {
  energy: string;
  voltage: string;
  current: string;
  power: string;
  on: boolean;
}

/** The unit lines beside the total energy. */
export const ENERGY_UNIT_LINES = '  (kw.h)\n总用电量';

/**
 * What the panel shows, as plain number text without rounding; an absent entry counts 0. The breaker
 * reports current in milliamperes.
 */
export function breakerTextsOf(model: DeviceModel): BreakerTexts {
  const read = (key: string) => currentValueOf(model, key);
  return {
    energy: String(read(breakerKeys.energy)),
    voltage: `电压：${read(breakerKeys.voltage)}V`,
    current: `电流：${read(breakerKeys.current) / 1000}A`,
    power: `功率：${read(breakerKeys.power)}W`,
    on: read(breakerKeys.onOff) !== 0,
  };
}

/** The on/off write: 1 when the value is 0, else 0. Nothing while the model lacks the entry. */
export function breakerPowerRequest(model: DeviceModel): ControlRequest | undefined {
  const value = toggledNonZeroOn(currentValueOf(model, breakerKeys.onOff));
  return attributeControl(model, [{ key: breakerKeys.onOff, value }]);
}

/** `setPower`: the new value comes from the model at the moment of the action, not the switch. */
export function setPower(): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(deviceDataChange(breakerPowerRequest(dispatch(actionModel()))));
}

/**
 * The function bar's items after "本地模式": each key opens its screen. (Images are image-table keys.)
 */
export const breakerBarItems = [
  { key: 'warningHistory', title: '告警记录', icon: 'resetTime', route: 'warningListView' },
  { key: 'operationHistory', title: '操作记录', icon: 'timer', route: 'operationListView' },
  { key: 'setting', title: '设置', icon: 'setting', route: 'breakSetting' },
] as const;

/** One loop of the overview panel's fixed sample list, never fetched. */
export interface LoopCard {
  loopName: string;
  effectivePower: string;
  isTotalLoop: boolean;
  onLine: boolean;
}

export const overviewLoops: readonly LoopCard[] = [
  { loopName: '1', effectivePower: '1.00', isTotalLoop: true, onLine: true },
  { loopName: '2', effectivePower: '0.60', isTotalLoop: false, onLine: true },
  { loopName: '3', effectivePower: '0.40', isTotalLoop: false, onLine: false },
];

export const OVERVIEW_TOTAL = '12.00';
export const OVERVIEW_WARNING = '无告警异常';

/** What a loop card shows: the "总" mark for a total loop; the power and its caption, or "离线". */
export function loopCardForm(loop: LoopCard): { totalMark: boolean; figure: string; caption?: string } {
  return {
    totalMark: loop.isTotalLoop,
    ...(loop.onLine ? { figure: loop.effectivePower, caption: '有效功率(kW)' } : { figure: '离线' }),
  };
}
