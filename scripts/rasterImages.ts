// PNG renditions of the bundle's SVG images for the phone build, whose Image does not draw SVG.
// Run before Metro: `tsx scripts/rasterImages.ts`; the renditions are build output, not sources.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const imagesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../src/ui/images');
/** Beside the sources, where imageAssets.native.ts imports them and Metro finds the scales. */
export const renditionsDir = join(imagesDir, 'native');

/** The densities React Native picks from on a phone (Android mdpi, xhdpi, xxhdpi; iOS 1x to 3x). */
export const SCALES = [1, 2, 3] as const;

export interface Rendition {
  scale: number;
  /** Metro's naming: "back.png", "back@2x.png", "back@3x.png". */
  fileName: string;
  width: number;
  height: number;
  /** Whether any pixel is not fully transparent. */
  painted: boolean;
  png: Buffer;
}

export function svgNames(dir: string = imagesDir): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => name.slice(0, -'.svg'.length))
    .sort();
}

export function renditionFileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function isPainted(rgba: Uint8Array | Buffer): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 0) return true;
  return false;
}

/** One SVG drawn at every scale; text is not used by the images, so no system font is loaded. */
export function renditionsOf(name: string, svg: Buffer | string): Rendition[] {
  return SCALES.map((scale) => {
    const image = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: scale },
      font: { loadSystemFonts: false },
    }).render();
    return {
      scale,
      fileName: renditionFileName(name, scale),
      width: image.width,
      height: image.height,
      painted: isPainted(image.pixels),
      png: image.asPng(),
    };
  });
}

/** Writes every image's renditions afresh; returns how many files were written. */
export function writeRenditions(from: string = imagesDir, to: string = renditionsDir): number {
  rmSync(to, { recursive: true, force: true });
  mkdirSync(to, { recursive: true });
  let written = 0;
  for (const name of svgNames(from)) {
    for (const rendition of renditionsOf(name, readFileSync(join(from, `${name}.svg`)))) {
      if (!rendition.painted) throw new Error(`${name} at ${rendition.scale}x draws nothing`);
      writeFileSync(join(to, rendition.fileName), rendition.png);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const written = writeRenditions();
  console.log(`${written} PNG renditions in ${renditionsDir}`);
}
