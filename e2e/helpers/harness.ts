import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type HarnessSettings, harnessSettingsFrom, serviceEnv } from '../../sim/host/server/settings';
import { buildHost, serveStatic } from '../../sim/host/server/web';
import type { ServiceLog } from '../../sim/shared/serviceLog';
import { startServices } from '../../sim/start-services';
import type { HarnessInfo } from './harnessInfo';
import { freePorts } from './ports';
import { appendServiceLine, RECORD_DIR_VARIABLE } from './secretRecord';

/**
 * Settings on free loopback ports with a fresh temporary data folder (named after `name`); the
 * credential and sign text as the environment gives them, `env` over the rest.
 */
export async function freeHarnessSettings(
  name: string,
  env: Record<string, string> = {},
): Promise<{ settings: HarnessSettings; dataDir: string }> {
  const [cloudPort, brokerPort, brokerWsPort, hostPort] = await freePorts(4);
  const dataDir = await mkdtemp(join(tmpdir(), `${name}-`));
  const settings = harnessSettingsFrom({
    CLOUD_PORT: String(cloudPort),
    BROKER_PORT: String(brokerPort),
    BROKER_WS_PORT: String(brokerWsPort),
    HOST_PORT: String(hostPort),
    DATA_DIR: dataDir,
    CLIENT_CREDENTIAL: process.env.CLIENT_CREDENTIAL,
    SIGN_TEXT: process.env.SIGN_TEXT,
    ...env,
  });
  return { settings, dataDir };
}

export interface StartedHarness {
  info: HarnessInfo;
  settings: HarnessSettings;
  stop(): Promise<void>;
}

/**
 * A harness of its own beside the browser tests' one: the page built into a fresh temporary folder
 * with this harness's settings, the services on free loopback ports, a fresh seed. `env` adds
 * settings (an external broker). It has no restart endpoint. Under the browser tests its services'
 * log joins the run's record, which is checked for secrets.
 */
export async function startHarness(
  options: { env?: Record<string, string>; log?: ServiceLog; name?: string } = {},
): Promise<StartedHarness> {
  const { settings, dataDir } = await freeHarnessSettings(options.name ?? 'harness', options.env);
  const pageDir = join(dataDir, 'page');
  const cleanUp = () => rm(dataDir, { recursive: true, force: true });
  try {
    await buildHost(settings, { quiet: true, config: { build: { outDir: pageDir, emptyOutDir: true } } });
    const recordDir = process.env[RECORD_DIR_VARIABLE];
    const record = recordDir ? (line: string) => appendServiceLine(recordDir, line) : undefined;
    const services = await startServices(serviceEnv(settings), { log: options.log ?? record });
    const web = await serveStatic(pageDir, settings.hostPort).catch(async (error: unknown) => {
      await services.stop();
      throw error;
    });
    return {
      settings,
      info: {
        hostUrl: web.url,
        mainUrl: settings.mainUrl,
        brokerUrl: services.brokerUrl,
        controlUrl: '',
        dataDir,
      },
      async stop() {
        await web.close();
        await services.stop();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
