import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { hasDetail } from '../model/deviceModel';
import { type AppDispatch, getDeviceInfo, type RootState, selectDeviceModel } from '../model/store';
import type { DeviceModel } from '../model/types';
import { useDps } from '../ui/useDps';
import { type Read, useRead } from '../ui/useRead';

/**
 * The device model a screen shows as it was when the screen opened; where the panel's detail read
 * failed, the screen reads the detail itself, so that it has something other than empty rows to show.
 */
export function useDetailModel(): Read<DeviceModel> {
  const dps = useDps();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const detail = useRead<DeviceModel>('detail');
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the screen is first shown
  useEffect(() => {
    void detail.read('detail', async () => {
      const shown = selectDeviceModel(store.getState());
      if (hasDetail(shown)) return shown;
      const { virtualId, houseId, productId, role } = dps;
      const read = await dispatch(getDeviceInfo({ virtualId, houseId, productId, role }));
      return read ? selectDeviceModel(store.getState()) : undefined;
    });
  }, []);
  return detail;
}
