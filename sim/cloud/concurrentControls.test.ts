/*
 * Sends 500 signed controls over HTTP at once to a cloud whose data file sits in a temporary
 * directory, and checks that none is lost, doubled or stored wrongly. The controls come from a
 * table of nine attributes, so many compete for the same one. Arrival order is not fixed, so the
 * request log decides which value should have won, and the store is compared with it. Signals sent
 * on acceptance give a third view of the same run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, createCloud } from './cloud';
import type { Json } from './routeTesting';
import { type ServedCloud, serveCloud } from './serve';
import { bundleHeaders, testCredential, testSignText } from './testing';

/**
 * Serves both as the cloud's clock and as the signed timestamp, so the two agree however long the
 * run takes.
 */
const clock = 1_750_000_000_000;
const houseId = 1001;
const total = 500;

// Attributes with ranges wide enough that no value repeats on one of them in this run.
const targets = [
  ['a1Ik5Ol8pQs-1', 'ColorCont', 'LightHue', 1],
  ['a1Ik5Ol8pQs-1', 'LevelCont', 'LightBright', 1],
  ['a1Ik5Ol8pQs-1', 'ColorCont', 'GradientOn', 1000],
  ['a1Ik5Ol8pQs-1', 'ColorCont', 'GradientOff', 1000],
  ['a1Df3Gh6jKv-1', 'ColorCont', 'LightHue', 1],
  ['a1Df3Gh6jKv-1', 'LevelCont', 'LightBright', 1],
  ['a1Cx2Zq9wEr-1', 'Windowscovering', 'Mode', 0],
  ['a1Uy8Tr3eWq-1', 'Windowscovering', 'Mode', 0],
  ['a1Uy8Tr3eWq-1', 'Windowscovering', 'Mode', 0, 'endpoint2'],
] as const;

interface Control {
  key: string;
  virtualId: string;
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  value: number;
}

/**
 * Controls go round the nine targets, and the value rises by one per round. For i = 499, 499 % 9 =
 * 4 picks the second LightHue and the value is 1 + 1 + 55 = 57. Each key and value pair is
 * therefore unique, which the log comparison relies on.
 */
const controls: Control[] = Array.from({ length: total }, (_, i) => {
  const [virtualId, clusterKey, attributeKey, min, endpointKey = 'endpoint1'] = targets[i % targets.length];
  const value = min + 1 + Math.floor(i / targets.length);
  return {
    key: `${virtualId} ${endpointKey} ${clusterKey}.${attributeKey}`,
    virtualId,
    endpointKey,
    clusterKey,
    attributeKey,
    value,
  };
});

/**
 * The attributes list travels as JSON text inside the JSON body, because the control check refuses
 * anything but a string there.
 */
const bodyOf = (c: Control) => ({
  virtualId: c.virtualId,
  houseId,
  type: 'attribute',
  attributes: JSON.stringify([
    {
      endpointKey: c.endpointKey,
      clusterKey: c.clusterKey,
      attributeKey: c.attributeKey,
      attributeValue: c.value,
    },
  ]),
});

describe(`${total} signed controls at once to a served cloud`, () => {
  let dir: string;
  let cloud: Cloud;
  let served: ServedCloud;
  let token: string;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'concurrent-'));
    cloud = createCloud({
      dataDir: dir,
      clientCredential: testCredential,
      signText: testSignText,
      now: () => clock,
      logCapacity: total + 100,
    });
    token = cloud.issueToken('owner');
    served = await serveCloud(cloud, { port: 0 });
  });
  afterEach(async () => {
    // The server stops first because its requests use the database; the directory goes last, once
    // the data file is closed.
    await served.close();
    cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const send = async (path: string, body: Json): Promise<Json> => {
    const res = await fetch(`${served.url}${path}`, {
      method: 'POST',
      headers: bundleHeaders(body, { token, timestamp: clock }),
      body: JSON.stringify(body),
    });
    // Refused controls also come back with HTTP 200, so callers must look at the code as well.
    expect(res.status).toBe(200);
    return (await res.json()) as Json;
  };

  it('answers every one with success, stores each, and still answers a detail request', async () => {
    // Read back from the store as each control is accepted: what was acknowledged is what was stored.
    const storedWhenAccepted: string[] = [];
    let accepted = 0;
    cloud.onSignal((signal) => {
      if (signal.kind !== 'attributes') return;
      accepted += 1;
      for (const ch of signal.changes) {
        const now = cloud.store.attribute(signal.virtualId, ch.endpointKey, ch.clusterKey, ch.attributeKey);
        // Only mismatches are collected. An expect that threw here would be caught and logged by
        // emitSignal, so the assertion waits until the replies are in.
        if (now?.currentValue !== ch.value) storedWhenAccepted.push(`${signal.virtualId} ${ch.attributeKey}`);
      }
    });

    const replies = await Promise.all(controls.map((c) => send('/device/control/v2', bodyOf(c))));
    expect(replies.filter((r) => r.code !== 0)).toEqual([]);
    expect(accepted).toBe(total);
    expect(storedWhenAccepted).toEqual([]);

    // The log holds each control once, in the order the service took them.
    const entries = cloud.requestLog.list().filter((e) => e.path === '/device/control/v2');
    expect(
      entries.map((e) => [e.status, e.code, e.fault]).filter(([s, c, f]) => s !== 200 || c !== 0 || f),
    ).toEqual([]);
    const taken = entries.map((e) => {
      const body = e.body as Json;
      const [record] = JSON.parse(body.attributes);
      const key = `${body.virtualId} ${record.endpointKey} ${record.clusterKey}.${record.attributeKey}`;
      return { key, value: record.attributeValue as number };
    });
    const pair = (c: { key: string; value: number }) => `${c.key}=${c.value}`;
    // Both sides are sorted because log order need not match sending order; a missing or doubled
    // control still shows.
    expect(taken.map(pair).sort()).toEqual(controls.map(pair).sort());

    // Each attribute holds the value of the last control the service took for it.
    const last = new Map(taken.map((t) => [t.key, t.value]));
    // A Map keeps the later value of a repeated key, so this needs list() to give the oldest entry
    // first.
    for (const c of controls) {
      const stored = cloud.store.attribute(c.virtualId, c.endpointKey, c.clusterKey, c.attributeKey);
      expect(stored?.currentValue, c.key).toBe(last.get(c.key));
    }

    const detail = await send('/device/detail', { virtualId: controls[0].virtualId, houseId });
    expect(detail.code).toBe(0);
    const hue = detail.data.endpoints
      .find((e: Json) => e.endpointKey === 'endpoint1')
      .clusters.find((c: Json) => c.clusterKey === 'ColorCont')
      .attributes.find((a: Json) => a.attributeKey === 'LightHue');
    expect(hue.currentValue).toBe(last.get(controls[0].key));
  });
});
