import { useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { deviceDataChangeConfirmed } from '../model/actions';
import { type AppDispatch, type RootState, selectDeviceModel } from '../model/store';
import type { OptionChoice } from '../ui/OptionSheet';
import type { SettingRowItem } from '../ui/SettingRow';
import { modelValueOf, powerOnRequest, powerOnRowsOf } from './powerOnRows';
import { SettingsList } from './SettingsList';
import { withChosenValue } from './settingRows';

/**
 * "settingView" of the plug entry: the power-on state of endpoints 1 to 3, read from the model when
 * shown; each choice is sent to the device.
 */
export function PowerOnSettingScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [dataSource, setDataSource] = useState<readonly SettingRowItem[]>(() =>
    powerOnRowsOf(selectDeviceModel(store.getState())),
  );
  // Choices still in flight per row, oldest first: what a refused one falls back to.
  const inFlight = useRef(new Map<string, { id: number; choice: OptionChoice }[]>());
  const nextId = useRef(1);

  const setOnOffLightOnOff = async (row: SettingRowItem, choice: OptionChoice) => {
    const request = powerOnRequest(selectDeviceModel(store.getState()), row, choice);
    // No entry for the row in the model: nothing to send, and the row keeps what it showed.
    if (!request) {
      setDataSource((rows) => rows.map((r) => (r.category === row.category ? row : r)));
      return;
    }
    const id = nextId.current++;
    const pending = inFlight.current.get(row.category) ?? [];
    inFlight.current.set(row.category, [...pending, { id, choice }]);
    const confirmed = await dispatch(deviceDataChangeConfirmed(request));
    const left = (inFlight.current.get(row.category) ?? []).filter((item) => item.id !== id);
    inFlight.current.set(row.category, left);
    if (confirmed) return;
    // Refused or lost: the newest choice still on its way, or else what the device model holds.
    const fallback = left.at(-1)?.choice ?? modelValueOf(selectDeviceModel(store.getState()), row);
    setDataSource((rows) => withChosenValue(rows, row.category, fallback));
  };

  return (
    <SettingsList
      rows={dataSource}
      setRows={setDataSource}
      onChosen={(row, choice) => void setOnOffLightOnOff(row, choice)}
    />
  );
}
