import type { MqttClient } from 'mqtt';
import { expect } from 'vitest';

/**
 * Presses socket-1's key on the wall through the admin API and expects the device's report to reach
 * `client` (a client of the services' broker) on the home's topic.
 */
export async function expectWallPressHeard(client: MqttClient, cloudUrl: string): Promise<void> {
  await client.subscribeAsync('user_app/house/1001');
  const message = new Promise<string>((resolve) => client.on('message', (_t, p) => resolve(p.toString())));
  const press = await fetch(`${cloudUrl}/__sim/devices/socket-1/attributes`, {
    method: 'POST',
    body: JSON.stringify({ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 1 }),
  });
  expect(press.status).toBe(200);
  expect(JSON.parse(await message)).toMatchObject({ type: 'DEVICE_ATTRIBUTE', virtualId: 'socket-1' });
}
