import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import type { Endpoint, LoggedRequest } from './admin';
import type { HarnessInfo } from './harnessInfo';

export const CONTROL_PATH = '/device/control/v2';

const imagesDir = fileURLToPath(new URL('../../src/ui/images', import.meta.url));

/** One attribute as the admin API names it. */
export interface AttributeChange {
  endpointKey: string;
  clusterKey: string;
  attributeKey: string;
  value: unknown;
}

/** A control request as the service received it, its JSON-text list parsed. */
export interface SentControl {
  form: 'attribute' | 'command' | 'properties';
  records: Record<string, unknown>[];
  status: number;
  code: number | null;
}

/** The stored value of one attribute; undefined when the device has no such attribute. */
export function attributeOf(
  endpoints: Endpoint[],
  endpointKey: string,
  clusterKey: string,
  attributeKey: string,
): unknown {
  const endpoint = endpoints.find((item) => item.endpointKey === endpointKey);
  const cluster = endpoint?.clusters.find((item) => item.clusterKey === clusterKey);
  return cluster?.attributes.find((item) => item.attributeKey === attributeKey)?.currentValue;
}

async function adminPost(harness: HarnessInfo, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${harness.mainUrl}/__sim${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`admin POST ${path}: ${response.status} ${await response.text()}`);
}

/** A change made on the device itself: stored by the service, then reported live by the device. */
export function wallPress(
  harness: HarnessInfo,
  virtualId: string,
  changes: AttributeChange[],
): Promise<void> {
  return adminPost(harness, `/devices/${encodeURIComponent(virtualId)}/attributes`, { changes });
}

/** The top-level properties the service keeps for a device (the plug socket's `switch`). */
export async function storedProperties(
  harness: HarnessInfo,
  virtualId: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${harness.mainUrl}/__sim/devices/${encodeURIComponent(virtualId)}`);
  const reply = (await response.json()) as { properties?: Record<string, unknown> };
  return reply.properties ?? {};
}

function parsedList(text: unknown): Record<string, unknown>[] {
  if (typeof text !== 'string') return [];
  try {
    const value: unknown = JSON.parse(text);
    const list = Array.isArray(value) ? value : [value];
    return list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null);
  } catch {
    return [];
  }
}

function sentControlOf(entry: LoggedRequest): SentControl {
  const body = (typeof entry.body === 'object' && entry.body !== null ? entry.body : {}) as Record<
    string,
    unknown
  >;
  const { status, code } = entry;
  if (body.type === 'attribute')
    return { form: 'attribute', records: parsedList(body.attributes), status, code };
  if (body.type === 'command') return { form: 'command', records: parsedList(body.commands), status, code };
  return { form: 'properties', records: parsedList(body.command), status, code };
}

/** Every control request in the log, oldest first. */
export function controlsIn(requests: LoggedRequest[]): SentControl[] {
  return requests.filter((entry) => entry.path === CONTROL_PATH).map(sentControlOf);
}

/**
 * The `<title>` of the picture drawn inside `target`: each packaged image names itself in its SVG
 * source. The web draws a PNG made from that source, under the source's name ("socket_off-<hash>.png").
 */
export async function pictureTitle(target: Locator): Promise<string | null> {
  const address = await target.evaluate((element) => element.querySelector('img')?.src ?? null);
  const name = address?.match(/\/([A-Za-z0-9_]+)-[\w-]{8}\.png$/)?.[1];
  if (!name) return null;
  let svg: string;
  try {
    svg = await readFile(join(imagesDir, `${name}.svg`), 'utf8');
  } catch {
    return null;
  }
  return svg.match(/<title>([^<]*)<\/title>/)?.[1]?.trim() ?? null;
}

/** The value a slider announces. */
export async function sliderValue(slider: Locator): Promise<number | null> {
  const text = await slider.getAttribute('aria-valuenow');
  return text === null ? null : Number(text);
}

/** The slider keeps half a thumb of padding at each end of its track. */
const THUMB_HALF = 12;

/** Where, in page coordinates, `value` sits on the slider's track. */
async function pointOnTrack(slider: Locator, value: number): Promise<{ x: number; y: number }> {
  const box = await slider.boundingBox();
  if (!box) throw new Error('slider is not on screen');
  const min = Number(await slider.getAttribute('aria-valuemin'));
  const max = Number(await slider.getAttribute('aria-valuemax'));
  const fraction = (value - min) / (max - min);
  return { x: box.x + THUMB_HALF + fraction * (box.width - 2 * THUMB_HALF), y: box.y + box.height / 2 };
}

/** A drag with the mouse from one value of the track to another, released there. */
export async function dragSlider(page: Page, slider: Locator, from: number, to: number): Promise<void> {
  const start = await pointOnTrack(slider, from);
  const end = await pointOnTrack(slider, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

/** A tap on the track where `value` sits. */
export async function tapSliderAt(page: Page, slider: Locator, value: number): Promise<void> {
  const point = await pointOnTrack(slider, value);
  await page.mouse.click(point.x, point.y);
}
