/*
 * Tests that oversized request bodies are refused early and that large accepted ones are cut in
 * the log. The bodies are streams that count the bytes pulled from them, so a test can tell a
 * refusal made up front from one made after reading everything. Both the catalogue routes and the
 * admin routes are covered, each with its own form of error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maxBodyBytes } from './bodyLimit';
import { type Cloud, createCloud } from './cloud';
import { FailureCode } from './envelope';
import { maxLoggedBodyChars } from './requestLog';
import { bundleRequest, testCredential, testSignText } from './testing';

/**
 * The service and the request timestamp share this fixed time, so the large-body test does not
 * depend on the real clock.
 */
const clock = 1_750_000_000_000;
const chunkBytes = 64 * 1024;
/**
 * Ten times the limit of 1,048,576 bytes, so a service that read the whole body would go far past
 * the bounds below.
 */
const oversized = 10 * 1024 * 1024;

/** A body of `total` bytes in chunks, counting how many bytes the service pulled from it. */
function countedBody(total: number) {
  const chunk = new Uint8Array(chunkBytes).fill(0x61);
  const read = { bytes: 0 };
  // With a high-water mark of 0 the stream prepares nothing ahead. A chunk is made when the reader
  // asks for one, so the count shows what the service really pulled.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (read.bytes >= total) return controller.close();
        read.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, read };
}

/**
 * A declared length lets the service refuse from the header alone; without it the excess shows
 * only while reading. The half duplex option is required for a request whose body is a stream.
 */
function bigRequest(url: string, declaredLength: boolean) {
  const { stream, read } = countedBody(oversized);
  const request = new Request(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json;charset=UTF-8',
      ...(declaredLength ? { 'Content-Length': String(oversized) } : {}),
    },
    body: stream,
    duplex: 'half',
  } as RequestInit);
  return { request, read };
}

describe('request bodies over the limit', () => {
  let cloud: Cloud;
  beforeEach(() => {
    cloud = createCloud({
      dataDir: ':memory:',
      clientCredential: testCredential,
      signText: testSignText,
      now: () => clock,
    });
  });
  afterEach(() => cloud.close());

  it.each([
    { how: 'declared by its Content-Length', declaredLength: true, mostRead: 0 },
    { how: 'streamed without a length', declaredLength: false, mostRead: maxBodyBytes + chunkBytes },
  ])('refuses a catalogue body $how with 413, reading at most $mostRead bytes', async (row) => {
    const { request, read } = bigRequest('http://127.0.0.1:8780/device/detail', row.declaredLength);
    const response = await cloud.app.fetch(request);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      code: FailureCode.bodyTooLarge,
      message: expect.stringContaining('1 MB'),
    });
    // Without a length, 16 chunks of 65,536 bytes reach the limit exactly and the 17th goes past
    // it. The bound is therefore the limit plus one chunk, 1,114,112 bytes.
    expect(read.bytes).toBeLessThanOrEqual(row.mostRead);
    const [entry] = cloud.requestLog.list();
    expect(entry).toMatchObject({ path: '/device/detail', status: 413, code: FailureCode.bodyTooLarge });
    // The log holds a note in place of the body, since the body was not read to its end.
    expect(entry.body).toEqual(expect.stringMatching(/^\(not read: .*over the 1048576-byte limit\)$/));
  });

  it.each([true, false])(
    'refuses an admin body over the limit with 413 (Content-Length: %s)',
    async (declared) => {
      const { request, read } = bigRequest('http://127.0.0.1:8780/__sim/faults', declared);
      const response = await cloud.app.fetch(request);
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ error: expect.stringContaining('limit') });
      expect(read.bytes).toBeLessThanOrEqual(maxBodyBytes + chunkBytes);
      // The refused body must not have left a rule behind.
      expect(cloud.faults.list()).toEqual([]);
    },
  );

  it('keeps only the start of a large body that fails the checks', async () => {
    // The filler is half the limit, 524,288 characters, so the request passes the size check and
    // the log's own cut is what shortens it.
    const body = { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001, filler: 'x'.repeat(maxBodyBytes / 2) };
    const response = await cloud.app.fetch(
      bundleRequest('/device/detail', body, { token: 'not-a-token', timestamp: clock }),
    );
    // The bad token makes the request fail after its body was accepted, the case in which the log
    // keeps the body as raw text.
    expect(((await response.json()) as { code: number }).code).toBe(FailureCode.badToken);
    const [entry] = cloud.requestLog.list();
    expect(typeof entry.body).toBe('string');
    const kept = entry.body as string;
    expect(kept.startsWith('{"virtualId":"a1Mn2Bv7cXz-1","houseId":1001,"filler":"xxx')).toBe(true);
    expect(kept).toMatch(/… \(cut: \d+ characters in all\)$/);
    // The extra 100 characters leave room for the note about the cut.
    expect(kept.length).toBeLessThan(maxLoggedBodyChars + 100);
  });
});
