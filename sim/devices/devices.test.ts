/*
 * Runs the cloud, a real MQTT broker and the devices together, and checks what a subscribed client
 * receives. A request goes into the cloud's HTTP handler, the devices pick up the resulting
 * signal, and their reports come back through the broker to a collector. Cases create the
 * collector before sending anything, wait for a message count, and then compare topics, payloads
 * and, in some, the stored state. Every case gets a fresh set of services, closed again in
 * dependency order.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Broker, startBroker } from '../broker/broker';
import { type Cloud, createCloud } from '../cloud/cloud';
import { bundleRequest, testCredential, testSignText } from '../cloud/testing';
import { type Devices, startDevices } from './devices';

const houseId = 1001;
/**
 * Read once and used both as the cloud's time and as the request timestamp, so the two agree
 * however long a case runs.
 */
const clock = Date.now();

interface Received {
  topic: string;
  message: Record<string, unknown>;
}

/** Collects messages and resolves waits for a count of them. */
function collector(client: MqttClient) {
  const received: Received[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  client.on('message', (topic, payload) => {
    received.push({ topic, message: JSON.parse(payload.toString()) });
    // Waiters stay in the list after they are met, so later messages call `resolve` again;
    // clearing a spent timer and resolving a settled promise have no effect.
    for (const w of waiters.filter((w) => received.length >= w.count)) w.resolve();
  });
  return {
    received,
    // The count is the total since the collector was created, not the number still to come:
    // `until(1)` followed by `until(2)` waits for one more message.
    until: (count: number) =>
      new Promise<void>((resolve, reject) => {
        if (received.length >= count) return resolve();
        // Rejects before Vitest's default limit of 5000 ms, so a missing report fails with the
        // counts in its message instead of a bare timeout.
        const timer = setTimeout(
          () => reject(new Error(`got ${received.length} of ${count} messages`)),
          3000,
        );
        waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      }),
  };
}

describe('devices report through a real broker', () => {
  let cloud: Cloud;
  let broker: Broker;
  let devices: Devices;
  let client: MqttClient;
  let token: string;

  beforeEach(async () => {
    cloud = createCloud({
      dataDir: ':memory:',
      clientCredential: testCredential,
      signText: testSignText,
      now: () => clock,
    });
    // Port 0 lets the system choose free ports; clients must therefore take the address from
    // `broker.url` or `broker.wsUrl`.
    broker = await startBroker({ port: 0, wsPort: 0, host: '127.0.0.1' });
    devices = startDevices({
      source: cloud,
      state: cloud.deviceState,
      publish: broker.publish,
      reportDelayMs: 0,
      // These cases list every message received, so no device reports on its own here.
      fleet: [],
    });
    token = cloud.issueToken('member');
    // A period of 0 turns automatic reconnecting off, so a lost connection is not quietly restored
    // in the middle of a case.
    client = await mqtt.connectAsync(broker.url, { reconnectPeriod: 0 });
    // Awaited before any control is sent, since a broker does not pass on ordinary messages
    // published before the subscription. The `#` matches the topics of all devices in the house.
    await client.subscribeAsync([`house/device/${houseId}/#`, `user_app/house/${houseId}`]);
  });

  // The devices stop before the broker they publish to and the cloud whose state they use are
  // closed, so no pending report runs against a closed service.
  afterEach(async () => {
    await client.endAsync(true);
    devices.stop();
    await broker.close();
    cloud.close();
  });

  // Resolves once the cloud has accepted the control, judged by `code` in the body. The device's
  // report follows later, so callers still wait on the inbox.
  const control = async (body: Record<string, unknown>) => {
    const res = await cloud.app.fetch(bundleRequest('/device/control/v2', body, { token, timestamp: clock }));
    expect(await res.json()).toMatchObject({ code: 0 });
  };

  const byTopic = (received: Received[], topic: string) =>
    received.filter((r) => r.topic === topic).map((r) => r.message);

  it('reports an accepted key press in both forms on the device and home topics', async () => {
    const inbox = collector(client);
    await control({
      virtualId: 'a1Mn2Bv7cXz-1',
      houseId,
      type: 'attribute',
      attributes: JSON.stringify([
        { endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 },
      ]),
    });
    // One attribute report makes two messages, first on the device topic and then on the home
    // topic.
    await inbox.until(2);
    // The device topic wraps the value in an object, `{ value: 1 }`, while the home topic below
    // carries the bare number.
    expect(byTopic(inbox.received, `house/device/${houseId}/a1Mn2Bv7cXz-1`)).toEqual([
      {
        type: 'properties',
        virtualId: 'a1Mn2Bv7cXz-1',
        attributes: [
          {
            endpointKey: 'endpoint2',
            clusterKey: 'OnOff',
            attributeKey: 'OnOff',
            attributeValue: { value: 1 },
          },
        ],
      },
    ]);
    expect(byTopic(inbox.received, `user_app/house/${houseId}`)).toEqual([
      {
        type: 'DEVICE_ATTRIBUTE',
        virtualId: 'a1Mn2Bv7cXz-1',
        data: [{ endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 }],
      },
    ]);
  });

  it("turns the socket's properties form into its OnOff report and stores it", async () => {
    const inbox = collector(client);
    await control({
      virtualId: 'socket-1',
      houseId,
      command: JSON.stringify({ type: 'SET_PROPERTIES', data: { switch: 1 } }),
    });
    await inbox.until(2);
    expect(byTopic(inbox.received, `user_app/house/${houseId}`)).toEqual([
      {
        type: 'DEVICE_ATTRIBUTE',
        virtualId: 'socket-1',
        data: [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 }],
      },
    ]);
    // Reports are stored before they are published, so the state can be read as soon as the
    // messages are in.
    expect(cloud.deviceState.readAttribute('socket-1', 'endpoint1', 'OnOff', 'OnOff')).toBe(1);
  });

  // Without a report delay the curtain does not travel in steps, so the first position reported is
  // already 40.
  it('applies a curtain position command and stores the reached position', async () => {
    const inbox = collector(client);
    await control({
      virtualId: 'a1Cx2Zq9wEr-1',
      houseId,
      type: 'command',
      commands: JSON.stringify([
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: JSON.stringify({ percentageLiftValue: 40 }),
        },
      ]),
    });
    await inbox.until(2);
    expect(byTopic(inbox.received, `house/device/${houseId}/a1Cx2Zq9wEr-1`)[0]).toMatchObject({
      attributes: [{ attributeKey: 'PositionLiftPercentage', attributeValue: { value: 40 } }],
    });
    expect(
      cloud.deviceState.readAttribute(
        'a1Cx2Zq9wEr-1',
        'endpoint1',
        'Windowscovering',
        'PositionLiftPercentage',
      ),
    ).toBe(40);
  });

  // Enters through the simulator's admin route rather than a member's control request, so it needs
  // no token, yet it is reported and stored in the same way.
  it('reports a press of the key on the wall', async () => {
    const inbox = collector(client);
    const res = await cloud.app.fetch(
      new Request('http://127.0.0.1/__sim/devices/a1Mn2Bv7cXz-1/attributes', {
        method: 'POST',
        body: JSON.stringify({
          endpointKey: 'endpoint3',
          clusterKey: 'OnOff',
          attributeKey: 'OnOff',
          value: 1,
        }),
      }),
    );
    expect(res.status).toBe(200);
    await inbox.until(2);
    expect(byTopic(inbox.received, `house/device/${houseId}/a1Mn2Bv7cXz-1`)[0]).toMatchObject({
      attributes: [{ endpointKey: 'endpoint3', attributeValue: { value: 1 } }],
    });
    expect(cloud.deviceState.readAttribute('a1Mn2Bv7cXz-1', 'endpoint3', 'OnOff', 'OnOff')).toBe(1);
  });

  it('publishes event and property reports told through the admin API on the device topic', async () => {
    const inbox = collector(client);
    const admin = (path: string, body: unknown) =>
      cloud.app.fetch(
        new Request(`http://127.0.0.1/__sim${path}`, { method: 'POST', body: JSON.stringify(body) }),
      );
    await admin('/devices/a1We7Rq4tYb-1/events', {
      endpointKey: 'endpoint1',
      clusterKey: 'IASZone',
      reportKey: 'ChangeNotificatio',
      value: 1,
    });
    // Waiting for the event before sending the property report fixes the order of the two messages
    // compared below.
    await inbox.until(1);
    await admin('/devices/a1Uy8Tr3eWq-1/property-reports', { name: 'control', value: 2 });
    await inbox.until(2);
    // Compares the whole inbox, home topic included, so it also shows that both kinds go to the
    // device topic alone. The event nests its number under `Value` and the property under `value`.
    expect(inbox.received).toEqual([
      {
        topic: `house/device/${houseId}/a1We7Rq4tYb-1`,
        message: {
          type: 'event',
          virtualId: 'a1We7Rq4tYb-1',
          reports: {
            endpointKey: 'endpoint1',
            clusterKey: 'IASZone',
            reportKey: 'ChangeNotificatio',
            reportValue: { Value: 1 },
          },
        },
      },
      {
        topic: `house/device/${houseId}/a1Uy8Tr3eWq-1`,
        message: { type: 'properties', virtualId: 'a1Uy8Tr3eWq-1', properties: { control: { value: 2 } } },
      },
    ]);
  });

  it('serves MQTT over WebSocket too', async () => {
    const wsClient = await mqtt.connectAsync(broker.wsUrl, { reconnectPeriod: 0 });
    try {
      await wsClient.subscribeAsync(`user_app/house/${houseId}`);
      const inbox = collector(wsClient);
      // Published over plain MQTT and received over WebSocket, which shows that both listeners
      // serve the same broker. The payload must be JSON because the collector parses every
      // message.
      await client.publishAsync(`user_app/house/${houseId}`, JSON.stringify({ hello: 1 }));
      await inbox.until(1);
      expect(inbox.received[0].message).toEqual({ hello: 1 });
    } finally {
      // The shared teardown does not know this second client, so it is closed here before the
      // broker goes down.
      await wsClient.endAsync(true);
    }
  });
});
