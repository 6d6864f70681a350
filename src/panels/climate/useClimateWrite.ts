import { useDispatch, useStore } from 'react-redux';
import { attributeControl } from '../../model/control';
import { type AppDispatch, actionModel, deviceDataChange, type RootState } from '../../model/store';
import type { DeviceModel } from '../../model/types';

/** How a block writes one attribute: the model it builds from, and the models it can read. */
export function useClimateWrite() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();

  /** Posts `value` to the entry under `key` of `model`; sends nothing while the model lacks the entry. */
  const write = (model: DeviceModel, key: string, value: number) => {
    const request = attributeControl(model, [{ key, value }]);
    const builtFrom = model === store.getState().deviceInfo.deviceModel ? 'drawn' : 'inFlight';
    if (request) dispatch(deviceDataChange(request, builtFrom));
  };

  return {
    write,
    /** The model with every request still in flight applied: for values read at the moment of the action. */
    modelForAction: (): DeviceModel => dispatch(actionModel()),
    /** The model the store holds now, as the screen draws it. */
    storeModel: (): DeviceModel => store.getState().deviceInfo.deviceModel,
  };
}
