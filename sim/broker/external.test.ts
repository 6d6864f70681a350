/*
 * Checks how the harness takes its broker from the environment and how its services behave against
 * a broker started elsewhere. The first suite passes plain environment records to the parsing
 * functions and needs no network. The second starts a real broker on free ports, hands its two
 * addresses to the services and watches the connections from the broker's side. Each of those
 * tests has its own temporary data directory, removed in a finally block even when an assertion
 * fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { describe, expect, it, vi } from 'vitest';
import { harnessSettingsFrom, serviceEnv } from '../host/server/settings';
import { expectWallPressHeard } from '../servicesTesting';
import { startServices } from '../start-services';
import { startBroker } from './broker';
import { externalBrokerFrom } from './external';

describe('the broker settings', () => {
  it.each([
    [{}, undefined],
    [
      { BROKER_URL: 'mqtt://broker.lan:1883', BROKER_WS_URL: 'ws://broker.lan:9001/mqtt/' },
      { url: 'mqtt://broker.lan:1883', wsUrl: 'ws://broker.lan:9001/mqtt' },
    ],
    [
      { BROKER_URL: ' mqtts://b:8883 ', BROKER_WS_URL: 'wss://b/mqtt' },
      { url: 'mqtts://b:8883', wsUrl: 'wss://b/mqtt' },
    ],
  ])('%j gives %j', (env, broker) => {
    expect(externalBrokerFrom(env)).toEqual(broker);
  });

  it.each([
    [{ BROKER_URL: 'mqtt://b:1883' }, /go together/],
    [{ BROKER_WS_URL: 'ws://b:9001' }, /go together/],
    [{ BROKER_URL: 'ws://b:1883', BROKER_WS_URL: 'ws://b:9001' }, /BROKER_URL must begin with mqtt:/],
    [{ BROKER_URL: 'mqtt://b:1883', BROKER_WS_URL: 'http://b:9001' }, /BROKER_WS_URL must begin/],
    [{ BROKER_URL: 'broker:1883x', BROKER_WS_URL: 'ws://b' }, /BROKER_URL/],
    [{ BROKER_URL: '::', BROKER_WS_URL: 'ws://b' }, /BROKER_URL is not an address/],
  ])('refuses %j', (env, message) => {
    // The last two rows fail at different steps. "broker:1883x" parses as a URL whose scheme is
    // "broker:", so the scheme check refuses it, while "::" does not parse at all.
    expect(() => externalBrokerFrom(env)).toThrow(message);
  });

  it('hands the page the external WebSocket address, or the embedded one by default', () => {
    expect(harnessSettingsFrom({ BROKER_WS_PORT: '4000' }).brokerWsUrl).toBe('ws://127.0.0.1:4000');
    const external = harnessSettingsFrom({ BROKER_URL: 'mqtt://b:1', BROKER_WS_URL: 'ws://b:2' });
    expect(external.brokerWsUrl).toBe('ws://b:2');
    expect(serviceEnv(external)).toMatchObject({ BROKER_URL: 'mqtt://b:1', BROKER_WS_URL: 'ws://b:2' });
  });
});

describe('services against a broker they do not start', () => {
  it('publish the devices’ reports to it and leave it running when they stop', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'services-external-'));
    // A broker of its own stands in for one a team already runs.
    const outside = await startBroker({ port: 0, wsPort: 0 });
    try {
      const services = await startServices({
        CLOUD_PORT: '0',
        DATA_DIR: dir,
        REPORT_DELAY_MS: '0',
        BROKER_URL: outside.url,
        BROKER_WS_URL: outside.wsUrl,
      });
      expect([services.brokerUrl, services.brokerWsUrl]).toEqual([outside.url, outside.wsUrl]);
      // With reconnecting off, a dropped connection stays dropped, so the connected check after
      // the stop cannot pass through a quiet reconnect.
      const client = await mqtt.connectAsync(outside.wsUrl, { reconnectPeriod: 0 });
      try {
        await expectWallPressHeard(client, services.cloudUrl);
        // One connection is the services' own, the other is this test's client. The count falls to
        // 1 after the stop.
        expect(outside.aedes.connectedClients).toBe(2);
        await services.stop();
        // The services' own connection ends; the broker and its other clients stay.
        await vi.waitFor(() => expect(outside.aedes.connectedClients).toBe(1));
        expect(client.connected).toBe(true);
      } finally {
        // The forced end does not wait for messages in flight, and it comes before the broker
        // under it is closed.
        await client.endAsync(true);
      }
    } finally {
      await outside.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuse to start when the broker cannot be reached, naming the setting', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'services-external-'));
    const closed = await startBroker({ port: 0, wsPort: 0 });
    // Starting and closing a broker yields a well-formed address with no listener behind it, so
    // parsing succeeds and the connection is what fails.
    await closed.close();
    try {
      await expect(
        startServices({
          CLOUD_PORT: '0',
          DATA_DIR: dir,
          BROKER_URL: closed.url,
          BROKER_WS_URL: closed.wsUrl,
        }),
      ).rejects.toThrow(`BROKER_URL ${closed.url} cannot be reached`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
