import type { EntryName, HomeDevice } from './admin';

export type { EntryName };

export interface Launch {
  entry: EntryName;
  /** The launch parameters: virtualId, houseId, productId, nodeType, nickname, role. */
  params: Record<string, unknown>;
}

const NUMERIC = /^-?\d+$/;

/** Numbers given as text stay numbers for the fields a host gives as numbers, so a deep link equals a tap. */
function asHostGivesIt(name: string, value: string): string | number {
  return (name === 'houseId' || name === 'nodeType' || name === 'role') && NUMERIC.test(value)
    ? Number(value)
    : value;
}

export const LAUNCH_FIELDS = ['virtualId', 'houseId', 'productId', 'nodeType', 'nickname', 'role'] as const;

/** `/?entry=VUVediv&virtualId=…&houseId=…&productId=…&nodeType=…&nickname=…&role=…` */
export function launchFromQuery(search: string): Launch | undefined {
  const query = new URLSearchParams(search);
  const entry = query.get('entry');
  if (entry !== 'VUVediv' && entry !== 'plug') return undefined;
  const params: Record<string, unknown> = {};
  for (const name of LAUNCH_FIELDS) {
    const value = query.get(name);
    if (value !== null) params[name] = asHostGivesIt(name, value);
  }
  return { entry, params };
}

export function queryForLaunch(launch: Launch): string {
  const query = new URLSearchParams({ entry: launch.entry });
  for (const name of LAUNCH_FIELDS) {
    const value = launch.params[name];
    if (value !== undefined && value !== null) query.set(name, String(value));
  }
  return `?${query.toString()}`;
}

/** What a tap on a device of the host's list starts. */
export function launchForDevice(device: HomeDevice, role: number): Launch {
  return {
    entry: device.entry,
    params: {
      virtualId: device.virtualId,
      houseId: device.houseId,
      productId: device.productId,
      nodeType: device.nodeType,
      nickname: device.nickname,
      role,
    },
  };
}
