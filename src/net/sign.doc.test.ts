/*
 * Reads the host integration guide and recomputes its worked sign example with the bundle's own
 * signing function. A change to either the guide or the algorithm that parts the two fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getMD5Sign } from './sign';

// The host integration guide's worked example is how a host implements getSign: it must be right.
const guide = readFileSync(new URL('../../docs/host-integration.md', import.meta.url), 'utf8');
/**
 * Without the heading, `indexOf` gives -1 and only the last character is kept, so the definedness
 * checks below fail.
 */
const example = guide.slice(guide.indexOf('### Worked example'));
const sharedText = example.match(/shared text `([^`]+)`/)?.[1];

describe("the guide's worked sign example", () => {
  it('signs its body as the bundle does, with its shared text', () => {
    const body = JSON.parse(example.match(/```json\n(.+)\n```/)?.[1] ?? 'null');
    const sign = example.match(/signs as `([0-9A-F]{32})`/)?.[1];
    expect(sharedText).toBeDefined();
    expect(sign).toBeDefined();
    expect(getMD5Sign(body, sharedText)).toBe(sign);
  });

  it('shows the joined and encoded texts the sign is taken over', () => {
    const [joined, encoded] = [...example.matchAll(/(?:joined|encoded) as `([^`]+)`/g)].map((m) => m[1]);
    // The shared text stands on both sides before encoding.
    expect(encoded).toBe(encodeURIComponent(`${sharedText}${joined}${sharedText}`));
  });
});
