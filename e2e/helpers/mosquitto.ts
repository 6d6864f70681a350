/*
 * Runs a real mosquitto process on loopback: a search finds the executable, and the start writes a
 * configuration into a temporary folder, spawns the broker and returns only once both listeners
 * have accepted an MQTT connection. The caller then owns the process and the folder until it calls
 * `stop`. A broker that exits early or stays unreachable is stopped here, and the error carries
 * what it printed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import mqtt from 'mqtt';
import { freePorts } from './ports';

export interface Mosquitto {
  /** "mqtt://127.0.0.1:port" */
  url: string;
  /** "ws://127.0.0.1:port" */
  wsUrl: string;
  /** What the broker printed, for a failure's message. */
  output(): string;
  stop(): Promise<void>;
}

/** Debian's mosquitto: MOSQUITTO_PATH, or `mosquitto` on PATH or in /usr/sbin (where Debian puts it). */
export function findMosquitto(env: Record<string, string | undefined> = process.env): string | undefined {
  if (env.MOSQUITTO_PATH) return env.MOSQUITTO_PATH;
  // Empty PATH entries are dropped, since joining one would give a path relative to the working
  // directory. With PATH "/usr/bin:/bin" the order is /usr/bin, /bin, then /usr/sbin.
  const dirs = [...(env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/sbin'];
  for (const dir of dirs) {
    const candidate = join(dir, 'mosquitto');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** The broker's configuration: MQTT over TCP and over WebSocket on loopback, anyone may connect. */
export function mosquittoConfig(port: number, wsPort: number): string {
  return [
    'persistence false',
    'log_dest stdout',
    'allow_anonymous true',
    `listener ${port} 127.0.0.1`,
    'protocol mqtt',
    `listener ${wsPort} 127.0.0.1`,
    'protocol websockets',
    '',
  ].join('\n');
}

async function reachable(url: string, deadline: number): Promise<void> {
  for (;;) {
    try {
      // The client's own reconnecting is off, so a refused attempt rejects and this loop decides
      // whether to try again.
      const client = await mqtt.connectAsync(url, { reconnectPeriod: 0, connectTimeout: 1000 });
      await client.endAsync(true);
      return;
    } catch (error) {
      // Checked only after a failure, so an attempt begun just before the deadline may still
      // succeed after it.
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Starts mosquitto on free ports with a configuration file in a temporary folder of its own. */
export async function startMosquitto(executable: string): Promise<Mosquitto> {
  const [port, wsPort] = await freePorts(2);
  const dir = await mkdtemp(join(tmpdir(), 'mosquitto-'));
  const config = join(dir, 'mosquitto.conf');
  await writeFile(config, mosquittoConfig(port, wsPort));
  let output = '';
  const child: ChildProcess = spawn(executable, ['-c', config], { stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (chunk) => {
    output += String(chunk);
  });
  child.stderr?.on('data', (chunk) => {
    output += String(chunk);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // Both codes are null only while the process has not ended; one that already exited gets no
    // signal, and `exited` is already resolved.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    await rm(dir, { recursive: true, force: true });
  };
  const url = `mqtt://127.0.0.1:${port}`;
  const wsUrl = `ws://127.0.0.1:${wsPort}`;
  try {
    // An early exit ends the wait at once instead of after ten seconds.
    await Promise.race([
      Promise.all([reachable(url, Date.now() + 10_000), reachable(wsUrl, Date.now() + 10_000)]),
      exited.then(() => {
        throw new Error('mosquitto exited');
      }),
    ]);
  } catch (error) {
    await stop();
    throw new Error(`mosquitto did not start (${String(error)}):\n${output}`);
  }
  return { url, wsUrl, output: () => output, stop };
}
