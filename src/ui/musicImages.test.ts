import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';

/** An image of the table drawn to RGBA pixels, as the phone build draws it. */
function drawn(name: string) {
  const svg = readFileSync(new URL(`./images/${name}.svg`, import.meta.url), 'utf8');
  const image = new Resvg(svg).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

/** The mean difference per channel between one drawing and another mirrored left to right. */
function differenceFromMirror(a: ReturnType<typeof drawn>, b: ReturnType<typeof drawn>): number {
  let total = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const mine = (y * a.width + x) * 4;
      const mirrored = (y * b.width + (b.width - 1 - x)) * 4;
      for (let channel = 0; channel < 4; channel++)
        total += Math.abs(a.pixels[mine + channel] - b.pixels[mirrored + channel]);
    }
  }
  return total / (a.width * a.height * 4);
}

describe('the music panel’s track buttons', () => {
  it('"previous" (the `up` image) is the "next" image mirrored left to right, not an upward chevron', () => {
    const previous = drawn('up');
    const next = drawn('next');
    expect([previous.width, previous.height]).toEqual([next.width, next.height]);
    expect(differenceFromMirror(previous, next)).toBeLessThan(1);
    // And it is no copy of "next": the two point opposite ways.
    expect(differenceFromMirror(previous, previous)).toBeGreaterThan(5);
  });
});
