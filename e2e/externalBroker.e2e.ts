/*
 * Runs the harness against a mosquitto process started here and shows that controls, wall presses
 * and hand-published reports reach the panel through that broker. The broker has to be up first,
 * because its two addresses are handed to the harness through the environment. Both are started
 * while the module loads and are shared by the tests.
 */
import mqtt from 'mqtt';
import { afterAll, describe, expect, it } from 'vitest';
import { wallPress } from './helpers/devices';
import { startHarness } from './helpers/harness';
import { onOffReport, publishUntil, switchKey, THREE_KEY_SWITCH } from './helpers/host';
import { findMosquitto, startMosquitto } from './helpers/mosquitto';
import { panelPage, SETTLE } from './helpers/panelPage';

// A broker the harness does not start: Debian's mosquitto, on free ports, with a WebSocket listener.
const executable = findMosquitto();
if (!executable)
  throw new Error('mosquitto not found: install it (apt-get install -y mosquitto) or set MOSQUITTO_PATH');
const mosquitto = await startMosquitto(executable);
const started = await startHarness({
  name: 'external-broker',
  env: { BROKER_URL: mosquitto.url, BROKER_WS_URL: mosquitto.wsUrl },
}).catch(async (error: unknown) => {
  // When the harness fails to start, the module ends before afterAll is registered, so the broker
  // has to be stopped here or its process would be left running.
  await mosquitto.stop();
  throw error;
});
const harness = started.info;

afterAll(async () => {
  // The harness goes first because it depends on the broker; the other order would cut its
  // connections while it is still running.
  await started.stop();
  await mosquitto.stop();
});

const SWITCH = THREE_KEY_SWITCH;
const topic = `house/device/${SWITCH.houseId}/${SWITCH.virtualId}`;
const onOff = (endpointKey: string, value: number) => ({
  endpointKey,
  clusterKey: 'OnOff',
  attributeKey: 'OnOff',
  value,
});

const panel = panelPage(harness);
/**
 * Returns a function and not a value, so that a poll can read the key's state again on each round.
 */
const checked = (name: string) => () => switchKey(panel.page, name).getAttribute('aria-checked');

async function openSwitch(): Promise<void> {
  await panel.open('VUVediv', SWITCH);
  await expect.poll(checked('吊灯'), SETTLE).toBe('true');
}

/** A client of mosquitto in Node, hearing the switch's live topic. */
async function listener() {
  const client = await mqtt.connectAsync(mosquitto.url, {
    clientId: `e2e-${Date.now()}`,
    reconnectPeriod: 0,
  });
  // The handler is attached before subscribing, and the subscription is awaited before returning,
  // so a report caused after this call is not missed.
  const heard: unknown[] = [];
  client.on('message', (_topic, payload) => heard.push(JSON.parse(payload.toString())));
  await client.subscribeAsync(topic);
  return { client, heard };
}

describe('the harness against an existing broker (mosquitto)', () => {
  it('uses it: the host page and the devices are its clients, the embedded broker is not started', async () => {
    expect(harness.brokerUrl).toBe(mosquitto.url);
    expect(started.settings.brokerWsUrl).toBe(mosquitto.wsUrl);
    // Nothing may listen on the port set aside for the embedded broker. A reconnect period of 0
    // turns off retries, so the failed attempt rejects.
    await expect(
      mqtt.connectAsync(`mqtt://127.0.0.1:${started.settings.brokerPort}`, {
        reconnectPeriod: 0,
        connectTimeout: 1000,
      }),
    ).rejects.toThrow();
  });

  it('a control goes to the device, whose live report reaches mosquitto and the panel', async () => {
    await openSwitch();
    const { client, heard } = await listener();
    try {
      await switchKey(panel.page, '筒灯').click();
      await expect.poll(checked('筒灯'), SETTLE).toBe('true');
      await expect
        .poll(() => heard, SETTLE)
        .toContainEqual(expect.objectContaining({ virtualId: SWITCH.virtualId }));
    } finally {
      await client.endAsync();
    }
  });

  it('a press on the wall arrives at the panel only through mosquitto', async () => {
    await openSwitch();
    await wallPress(harness, SWITCH.virtualId, [onOff('endpoint3', 1)]);
    await expect.poll(checked('灯带'), SETTLE).toBe('true');
  });

  it('a report published by hand on mosquitto lights key 3 without a tap', async () => {
    await openSwitch();
    await publishUntil(
      panel.page,
      mosquitto.url,
      { topic, report: onOffReport(SWITCH.virtualId, 'endpoint3', 1) },
      checked('灯带'),
      'true',
    );
    // The report named endpoint3, so the key of another endpoint has to stay off.
    expect(await checked('筒灯')()).toBe('false');
  });
});
