/*
 * Runs the services together on ports the system picks, follows one device report from the cloud's
 * HTTP API to an MQTT client, and checks that the cloud no longer answers after the stop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { expect, it } from 'vitest';
import { expectWallPressHeard } from './servicesTesting';
import { startServices } from './start-services';

it('starts cloud, broker and devices wired together, and stops them all', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'services-'));
  const services = await startServices({
    CLOUD_PORT: '0',
    BROKER_PORT: '0',
    BROKER_WS_PORT: '0',
    DATA_DIR: dir,
    REPORT_DELAY_MS: '0',
  });
  try {
    const client = await mqtt.connectAsync(services.brokerWsUrl, { reconnectPeriod: 0 });
    await expectWallPressHeard(client, services.cloudUrl);
    await client.endAsync(true);
  } finally {
    // Stopped before the directory is removed, because the cloud keeps its data there.
    await services.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  await expect(fetch(`${services.cloudUrl}/__sim/health`)).rejects.toThrow();
});
