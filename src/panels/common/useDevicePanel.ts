import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { host, onDeviceMqttData } from '../../bridge/host';
import type { LaunchParams } from '../../bridge/launch';
import { liveTopic, mergeAttributeReport, mergePropertyReport } from '../../model/live';
import {
  type AppDispatch,
  getDeviceInfo,
  getDeviceNickname,
  mqttDpDataChange,
  type RootState,
} from '../../model/store';
import type { DeviceModel } from '../../model/types';
import { useEntry } from '../../ui/entry';
import { useDetailRead } from './PanelDetailFrame';

/** How a panel treats the live messages of its topic. */
export type LiveHandling = 'standard' | 'property' | 'ignore' | 'none';

export interface DevicePanelOptions {
  live: LiveHandling;
  recordNickname?: boolean;
  /** Sees every message of the topic, after the merge; for panels that read events. */
  onMessage?: (message: unknown) => void;
}

export function useLaunchParams(): LaunchParams {
  return (useRoute().params ?? {}) as LaunchParams;
}

export function useDeviceModel(): DeviceModel {
  return useSelector((state: RootState) => state.deviceInfo.deviceModel);
}

/**
 * A panel's life: fetch the detail when first shown (asked again from the frame's retry line), optionally record the launch nickname, and
 * listen to the device's topic (unless `live` is 'none') until the panel goes away.
 */
export function useDevicePanel(options: DevicePanelOptions) {
  const entry = useEntry();
  const launch = useLaunchParams();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { live, recordNickname } = options;
  const onMessage = useRef(options.onMessage);
  onMessage.current = options.onMessage;
  const detail = useDetailRead();

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the panel is first shown
  useEffect(() => {
    const { virtualId, houseId, productId, role } = launch;
    void detail.read(
      'detail',
      async () => (await dispatch(getDeviceInfo({ virtualId, houseId, productId, role }))) || undefined,
    );
    if (recordNickname) dispatch(getDeviceNickname({ nickname: launch.nickname }));
    if (live === 'none') return undefined;

    const initMqtt = () => {
      const topic = liveTopic(entry, launch);
      host.subscribeTopic(entry, topic);
      const subscription = onDeviceMqttData(entry, (message) => {
        const current = store.getState().deviceInfo.deviceModel;
        let next = current;
        if (live === 'standard') next = mergeAttributeReport(current, message, entry);
        else if (live === 'property') next = mergePropertyReport(current, message);
        if (next !== current) dispatch(mqttDpDataChange(next));
        onMessage.current?.(message);
      });
      return () => {
        subscription.remove();
        host.unsubscribeTopic(entry, liveTopic(entry, launch));
      };
    };
    return initMqtt();
  }, []);

  return { entry, launch, dispatch };
}
