import { type Cloud, createCloud } from '../cloud/cloud';
import { bundleRequest, testCredential, testSignText } from '../cloud/testing';
import type { AttributeChange, DeviceRef } from '../shared/signals';
import type { DeviceTiming } from './behaviours';
import { type Devices, startDevices } from './devices';

export const testHouseId = 1001;
const clock = 1_750_000_000_000;

export interface Published {
  topic: string;
  // biome-ignore lint/suspicious/noExplicitAny: live messages are read freely in assertions
  message: Record<string, any>;
}

export interface SimulatorOptions {
  reportDelayMs?: number;
  timing?: Partial<DeviceTiming>;
  fleet?: DeviceRef[];
}

/**
 * An in-memory cloud with the real device simulator behind it; what the devices publish is recorded
 * instead of going through a broker, so tests can drive time with fake timers.
 */
export function startSimulator(options: SimulatorOptions = {}) {
  const cloud: Cloud = createCloud({
    dataDir: ':memory:',
    clientCredential: testCredential,
    signText: testSignText,
    now: () => clock,
  });
  const published: Published[] = [];
  const devices: Devices = startDevices({
    source: cloud,
    state: cloud.deviceState,
    publish: async (topic, payload) => {
      published.push({ topic, message: payload as Published['message'] });
    },
    reportDelayMs: options.reportDelayMs ?? 0,
    timing: options.timing,
    fleet: options.fleet,
  });
  const token = cloud.issueToken('owner');

  /** Posts a control body as the bundle does and answers the envelope's `code`. */
  const control = async (body: Record<string, unknown>): Promise<number> => {
    const res = await cloud.app.fetch(
      bundleRequest('/device/control/v2', { houseId: testHouseId, ...body }, { token, timestamp: clock }),
    );
    return ((await res.json()) as { code: number }).code;
  };

  return {
    cloud,
    devices,
    published,
    control,
    write: (
      virtualId: string,
      endpointKey: string,
      clusterKey: string,
      attributeKey: string,
      value: number,
    ) =>
      control({
        virtualId,
        type: 'attribute',
        attributes: JSON.stringify([{ endpointKey, clusterKey, attributeKey, attributeValue: value }]),
      }),
    command: (
      virtualId: string,
      endpointKey: string,
      clusterKey: string,
      commandKey: string,
      args: unknown,
    ) =>
      control({
        virtualId,
        type: 'command',
        commands: JSON.stringify([{ endpointKey, clusterKey, commandKey, commandArgs: args }]),
      }),
    setProperties: (virtualId: string, data: Record<string, unknown>) =>
      control({ virtualId, command: JSON.stringify({ type: 'SET_PROPERTIES', data }) }),
    /** A change made outside the app (the admin API's wall press). */
    wall: async (virtualId: string, changes: AttributeChange[]) => {
      const res = await cloud.app.fetch(
        new Request(`http://127.0.0.1/__sim/devices/${virtualId}/attributes`, {
          method: 'POST',
          body: JSON.stringify({ changes }),
        }),
      );
      if (res.status !== 200) throw new Error(`wall press refused: ${await res.text()}`);
    },
    read: (virtualId: string, endpointKey: string, clusterKey: string, attributeKey: string) =>
      cloud.deviceState.readAttribute(virtualId, endpointKey, clusterKey, attributeKey),
    /** Values of one attribute in the attribute reports on the device's topic, in order. */
    reported: (virtualId: string, endpointKey: string, attributeKey: string): unknown[] =>
      published
        .filter((p) => p.topic === `house/device/${testHouseId}/${virtualId}` && p.message.attributes)
        .flatMap((p) => p.message.attributes as Record<string, unknown>[])
        .filter((a) => a.endpointKey === endpointKey && a.attributeKey === attributeKey)
        .map((a) => (a.attributeValue as { value: unknown }).value),
    /** Messages published on the device's topic. */
    onDeviceTopic: (virtualId: string) =>
      published.filter((p) => p.topic === `house/device/${testHouseId}/${virtualId}`).map((p) => p.message),
    stop() {
      devices.stop();
      cloud.close();
    },
  };
}

export type Simulator = ReturnType<typeof startSimulator>;
