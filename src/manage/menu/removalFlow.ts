import { host } from '../../bridge/host';
import type { EntryKind, LaunchParams } from '../../bridge/launch';
import type { RemovalSource } from '../../model/removal';
import type { DeviceModel } from '../../model/types';
import { isGateway } from './menuRows';

/** What the confirm dialog confirms; empty before the menu first opens it. */
export type RemovalType = 'unBind' | 'reset' | 'dimissGroup' | '';

/** The request a confirmed dialog runs. */
export type RemovalOperation = 'unBind' | 'reset' | 'dimissGroup';

const UNBIND_MESSAGE = '设备解绑后，与其相关的“自动化”场景和“一键执行“场景将不可用';
const RESET_MESSAGE = '设备将恢复出厂设置,从设备列表移除,设备相关数据将全部移除';
const GROUP_MESSAGE = '群组解散后，与其相关的“自动化”场景和“一键执行“场景将不可用';

/** The panel host entry knows two operations: anything but `unBind` is a reset. */
export function operationFor(entry: EntryKind, type: RemovalType): RemovalOperation {
  if (type === 'unBind') return 'unBind';
  if (entry === 'panelHost' || type === 'reset') return 'reset';
  return 'dimissGroup';
}

/** The confirm dialog's bold title and message; the plug entry's titles begin with a blank. */
export function confirmTextsFor(entry: EntryKind, type: RemovalType): { title: string; message: string } {
  const operation = operationFor(entry, type);
  const lead = entry === 'plug' ? ' ' : '';
  if (operation === 'unBind') return { title: `${lead}确定要解绑设备吗?`, message: UNBIND_MESSAGE };
  if (operation === 'reset') return { title: `${lead}确定解绑并清除数据吗?`, message: RESET_MESSAGE };
  return { title: `${lead}确定要解散群组吗?`, message: GROUP_MESSAGE };
}

/**
 * Whose identity the request carries: the panel host entry's is the launch parameters; the plug entry
 * unbinds and resets the device of the model, and dissolves the group of the launch parameters.
 */
export function removalSourceFor(
  entry: EntryKind,
  operation: RemovalOperation,
  dps: LaunchParams,
  model: DeviceModel,
): RemovalSource {
  return entry === 'plug' && operation !== 'dimissGroup' ? model : dps;
}

/** Plug entry: the host's gateway data changes after a dismissal, or after removing any non-gateway. */
export function updatesGatewayDevice(
  entry: EntryKind,
  operation: RemovalOperation,
  nodeType: unknown,
): boolean {
  if (entry !== 'plug') return false;
  return operation === 'dimissGroup' || !isGateway(nodeType);
}

/** After a successful removal: the host takes over first, then refreshes its lists. */
export function finishRemoval(entry: EntryKind, operation: RemovalOperation, nodeType: unknown): void {
  host.goBackNative();
  host.rnOpenVC({ type: 'refresh_device_data' });
  if (updatesGatewayDevice(entry, operation, nodeType)) host.updateGatewayDevice();
}
