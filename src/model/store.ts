import { configureStore, isImmutableDefault } from '@reduxjs/toolkit';
import type { EntryKind } from '../bridge/launch';
import { post } from '../net/client';
import { serviceUrl } from '../net/paths';
import type { StoreDeps, ThunkExtra } from './deps';
import { deviceInfoReducer } from './deviceInfoSlice';
import { RequestLedger } from './ledger';
import { OverlappingWrites } from './overlappingWrites';

export {
  actionModel,
  deviceDataChange,
  deviceUpdateKeyName,
  getDeviceInfo,
  getDeviceNickname,
  getGatewayChildData,
  mqttDpDataChange,
  panelActions,
  prefetchDeviceInfo,
  refreshDeviceInfo,
  updateDeciceNickName,
  updateDeviceIcon,
} from './actions';
export type { AppThunk, StoreDeps } from './deps';
export {
  childDevicesReceived,
  type DeviceInfoState,
  deviceInfoChanged,
  deviceInfoReceived,
  initialDeviceInfo,
  nicknameReceived,
  type RootState,
  selectChildDevice,
  selectDeviceModel,
} from './deviceInfoSlice';

/** The one place where the store's actions meet the real signed client. */
const defaultDeps: StoreDeps = { post, serviceUrl };

/**
 * The development check for state mutation records each field by assignment, so a record with an own
 * "__proto__" field (a reply can carry one, and the model keeps it as data) reads to it as mutated
 * and every later dispatch throws. Such records are left out of that check.
 */
function skippedByMutationCheck(value: unknown): boolean {
  return isImmutableDefault(value) || Object.hasOwn(value as object, '__proto__');
}

/**
 * One store per entry root. `deps` replaces the client (tests pass fakes); the ledger of requests in
 * flight is this store's own.
 */
export function createDeviceStore(entry: EntryKind, deps: Partial<StoreDeps> = {}) {
  const extra: ThunkExtra = {
    ...defaultDeps,
    ...deps,
    entry,
    ledger: new RequestLedger(),
    overlaps: new OverlappingWrites(),
  };
  return configureStore({
    reducer: { deviceInfo: deviceInfoReducer },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: extra },
        immutableCheck: { isImmutable: skippedByMutationCheck },
      }),
  });
}

export type DeviceStore = ReturnType<typeof createDeviceStore>;
export type AppDispatch = DeviceStore['dispatch'];
