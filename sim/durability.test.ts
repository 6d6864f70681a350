import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleHeaders, testCredential, testSignText } from './cloud/testing';

/**
 * The services as their own process, killed without warning while signed writes stream in, then started
 * again on the same data file: every write that was answered with success must still be there.
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const entry = fileURLToPath(new URL('./start-services.ts', import.meta.url));
const houseId = 1001;
// Starting tsx on a loaded machine can take a while; nothing here is timed beyond these limits.
const startLimitMs = 60_000;

// biome-ignore lint/suspicious/noExplicitAny: reply records are read freely in assertions
type Json = Record<string, any>;

interface Running {
  child: ChildProcess;
  url: string;
  output: string[];
}

function startProcess(dataDir: string, reportDelayMs: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: root,
    env: {
      ...process.env,
      CLOUD_PORT: '0',
      BROKER_PORT: '0',
      BROKER_WS_PORT: '0',
      DATA_DIR: dataDir,
      CLIENT_CREDENTIAL: testCredential,
      SIGN_TEXT: testSignText,
      REPORT_DELAY_MS: reportDelayMs,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the services did not start:\n${output.join('')}`));
    }, startLimitMs);
    const seen = (chunk: Buffer) => {
      // Only the start is kept: the process logs every request.
      if (output.length < 200) output.push(chunk.toString());
      const found = /cloud service\s+(http:\/\/\S+)/.exec(output.join(''));
      if (found) {
        clearTimeout(limit);
        resolve({ child, url: found[1], output });
      }
    };
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
    child.once('exit', (code, signal) => {
      clearTimeout(limit);
      reject(new Error(`the services ended (${code ?? signal}) before starting:\n${output.join('')}`));
    });
  });
}

function ended(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

async function signedPost(url: string, path: string, body: Json, token: string): Promise<Json> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: bundleHeaders(body, { token, timestamp: Date.now() }),
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** One stored thing a write changes, and how to read it back from a detail reply. */
interface Target {
  key: string;
  path: string;
  virtualId: string;
  body(seq: number): Json;
  value(seq: number): unknown;
  read(detail: Json): unknown;
}

const endpointOf = (detail: Json, endpointKey: string): Json =>
  detail.endpoints.find((e: Json) => e.endpointKey === endpointKey);

const renameTargets: Target[] = (
  [
    ['a1Mn2Bv7cXz-1', ['endpoint1', 'endpoint2', 'endpoint3']],
    ['a1Ty6Ui3oPa-1', ['endpoint1', 'endpoint2', 'endpoint3', 'endpoint4']],
    ['strip-1', ['endpoint1', 'endpoint2', 'endpoint3']],
  ] as const
).flatMap(([virtualId, endpointKeys]) =>
  endpointKeys.map((endpointKey) => {
    const name = (seq: number) => `${endpointKey}-第${seq}次`;
    return {
      key: `${virtualId} ${endpointKey} name`,
      path: '/device/endpoint/update',
      virtualId,
      body: (seq: number) => ({ virtualId, houseId, endpointKey, endpointName: name(seq) }),
      value: name,
      read: (detail: Json) => endpointOf(detail, endpointKey).endpointName,
    };
  }),
);

// Attributes whose devices report a write as it was written, with ranges wide enough that the values
// of one run never repeat.
const controlTargets: Target[] = (
  [
    ['a1Ik5Ol8pQs-1', 'ColorCont', 'LightHue', 1],
    ['a1Ik5Ol8pQs-1', 'LevelCont', 'LightBright', 1],
    ['a1Ik5Ol8pQs-1', 'ColorCont', 'GradientOn', 1000],
    ['a1Df3Gh6jKv-1', 'ColorCont', 'LightHue', 1],
    ['a1Df3Gh6jKv-1', 'LevelCont', 'LightBright', 1],
    ['a1Cx2Zq9wEr-1', 'Windowscovering', 'Mode', 0],
  ] as const
).map(([virtualId, clusterKey, attributeKey, min]) => {
  const value = (seq: number) => min + seq;
  return {
    key: `${virtualId} ${clusterKey}.${attributeKey}`,
    path: '/device/control/v2',
    virtualId,
    body: (seq: number) => ({
      virtualId,
      houseId,
      type: 'attribute',
      attributes: JSON.stringify([
        { endpointKey: 'endpoint1', clusterKey, attributeKey, attributeValue: value(seq) },
      ]),
    }),
    value,
    read: (detail: Json) =>
      endpointOf(detail, 'endpoint1')
        .clusters.find((c: Json) => c.clusterKey === clusterKey)
        .attributes.find((a: Json) => a.attributeKey === attributeKey).currentValue,
  };
});

/** What the writer knows of one target: the values acknowledged, in order, and one sent but unanswered. */
interface Track {
  target: Target;
  seq: number;
  acked: unknown[];
  pending?: unknown;
}

/**
 * Writers send one write at a time each, over their own share of the targets, until the process is
 * killed; `onAck` sees the running count of acknowledged writes.
 */
async function writeStream(
  url: string,
  token: string,
  tracks: Track[],
  writers: number,
  onAck: (n: number) => void,
) {
  let acks = 0;
  let stop = false;
  const writer = async (own: Track[]) => {
    for (let i = 0; !stop; i++) {
      const track = own[i % own.length];
      track.seq += 1;
      const value = track.target.value(track.seq);
      track.pending = value;
      let reply: Json;
      try {
        reply = await signedPost(url, track.target.path, track.target.body(track.seq), token);
      } catch {
        // The process is gone; whether this write was kept is unknown.
        stop = true;
        return;
      }
      if (reply.code !== 0) throw new Error(`${track.target.key}: refused ${JSON.stringify(reply)}`);
      track.acked.push(value);
      track.pending = undefined;
      acks += 1;
      onAck(acks);
    }
  };
  const shares = Array.from({ length: writers }, (_, w) => tracks.filter((_, i) => i % writers === w));
  await Promise.all(shares.map(writer));
  return acks;
}

/**
 * Acknowledged writes that the stored value no longer shows: those after the last acknowledged value
 * equal to it, or all of them when it is none of them. A stored value equal to the unanswered write is
 * that write kept, which loses nothing.
 */
function lostWrites(track: Track, stored: unknown): number {
  if (track.pending !== undefined && stored === track.pending) return 0;
  const at = track.acked.lastIndexOf(stored);
  return track.acked.length - 1 - at;
}

describe('services killed under a stream of signed writes', () => {
  let dataDir: string;
  let running: Running | undefined;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'durability-'));
  });
  afterAll(async () => {
    if (running) {
      running.child.kill('SIGKILL');
      await ended(running.child);
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it(
    'keeps every acknowledged rename and control across SIGKILL and restart',
    async () => {
      running = await startProcess(dataDir, '200');
      const login = (await (
        await fetch(`${running.url}/__sim/login`, {
          method: 'POST',
          body: JSON.stringify({ userId: 'owner' }),
        })
      ).json()) as Json;
      const token = login.token as string;
      const tracks: Track[] = [...renameTargets, ...controlTargets].map((target) => ({
        target,
        seq: 0,
        acked: [],
      }));
      const rounds = 2;
      const killAfter = 150;
      let acknowledged = 0;
      let lostCount = 0;
      let inFlight = 0;
      const lost: string[] = [];

      for (let round = 0; round < rounds; round++) {
        const current: Running = running;
        acknowledged += await writeStream(current.url, token, tracks, 6, (n) => {
          if (n === killAfter) current.child.kill('SIGKILL');
        });
        await ended(current.child);
        expect(current.child.signalCode).toBe('SIGKILL');
        const unanswered = tracks.filter((t) => t.pending !== undefined).length;
        // Killed mid-stream: writes were on their way, unanswered.
        expect(unanswered).toBeGreaterThan(0);
        inFlight += unanswered;

        running = await startProcess(dataDir, '200');
        const details = new Map<string, Json>();
        for (const virtualId of new Set(tracks.map((t) => t.target.virtualId))) {
          const reply = await signedPost(running.url, '/device/detail', { virtualId, houseId }, token);
          expect(reply.code, `${virtualId} after restart`).toBe(0);
          details.set(virtualId, reply.data);
        }
        for (const track of tracks) {
          const stored = track.target.read(details.get(track.target.virtualId) as Json);
          const n = lostWrites(track, stored);
          lostCount += n;
          if (n > 0)
            lost.push(
              `${track.target.key}: ${n} lost, stored ${JSON.stringify(stored)}, acked last ${JSON.stringify(track.acked.at(-1))}`,
            );
          // What is stored now is where the next round starts from.
          if (track.pending !== undefined && stored === track.pending) track.acked.push(stored);
          track.pending = undefined;
        }
      }

      console.log(
        `durability: ${acknowledged} writes acknowledged over ${rounds} kills (${inFlight} unanswered at a kill), ${lostCount} lost`,
      );
      expect(acknowledged).toBeGreaterThanOrEqual(rounds * killAfter);
      // Every target was written, so none passes for want of a write.
      expect(tracks.filter((t) => t.acked.length === 0).map((t) => t.target.key)).toEqual([]);
      expect(lost).toEqual([]);
    },
    4 * startLimitMs,
  );
});
