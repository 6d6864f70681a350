import type { LogEntry } from '../cloud/requestLog';
/**
 * The cloud simulator's harness-only admin API (sim/cloud/admin.ts, under MAIN_URL + "/__sim"):
 * log in as a home member, list users and the home's devices, inject faults, read the request log,
 * press a device's key on the wall. This is the page's typed view of it.
 */

export type RoleName = 'owner' | 'admin' | 'ordinary';

export const ROLE_OF: Record<RoleName, number> = { owner: 0, admin: 1, ordinary: 2 };
export const ROLE_NAMES: readonly RoleName[] = ['owner', 'admin', 'ordinary'];

export function roleName(role: unknown): RoleName {
  const number = Number(role);
  return ROLE_NAMES.find((name) => ROLE_OF[name] === number) ?? 'ordinary';
}

export interface HomeUser {
  userId: string;
  name: string;
  role: number;
  houseId?: number;
}

export interface SignedInUser extends HomeUser {
  token: string;
}

export type EntryName = 'VUVediv' | 'plug';

export interface HomeDevice {
  virtualId: string;
  houseId: string | number;
  productId: string;
  nodeType: string | number;
  nickname: string;
  online?: boolean;
  roomName?: string | null;
  deviceIcon?: string;
  /** Which registered entry the host opens for it. */
  entry: EntryName;
}

/** One on/off key of a device (an endpoint with OnOff/OnOff), for "press the key on the wall". */
export interface WallKey {
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  name: string;
  value: unknown;
}

/** The cloud's fault kinds: refused envelope, HTTP status, unreadable body, delay. */
export type FaultKind = 'refuse' | 'http' | 'garbage' | 'delay' | 'drop';

export interface FaultInput {
  path: string;
  kind: FaultKind;
  count: number;
  code?: number;
  status?: number;
  delayMs?: number;
}

export interface FaultRule extends FaultInput {
  id: number;
  remaining: number;
}

/** The cloud's request log entry, as its admin API sends it. */
export type RequestLogEntry = LogEntry;

export interface AdminApi {
  login(role: RoleName): Promise<SignedInUser>;
  users(): Promise<HomeUser[]>;
  devices(houseId: string | number): Promise<HomeDevice[]>;
  wallKeys(virtualId: string): Promise<WallKey[]>;
  press(virtualId: string, key: WallKey, value: unknown): Promise<void>;
  faults(): Promise<FaultRule[]>;
  /** The catalogue paths the cloud answers, so a fault can be set on (besides "*"). */
  faultPaths(): Promise<string[]>;
  addFault(rule: FaultInput): Promise<void>;
  clearFaults(): Promise<void>;
  requests(since: number): Promise<RequestLogEntry[]>;
}
