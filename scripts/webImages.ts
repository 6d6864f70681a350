import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { imagesDir, renditionsOf } from './rasterImages.ts';

/** The density the web draws the bundle's pictures at: sharp on a 2× screen, small enough to decode fast. */
export const WEB_SCALE = 2;

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Build output, not sources: one PNG per picture and content, so a changed SVG gets a new file. */
export const webImagesDir = join(projectRoot, 'node_modules', '.cache', 'web-images');

/** The PNG the web uses for one of the bundle's SVG pictures, drawn once per content. */
export function webRendition(svgFile: string, outDir: string = webImagesDir): string {
  const svg = readFileSync(svgFile);
  const name = basename(svgFile, '.svg');
  const hash = createHash('sha256').update(svg).digest('hex').slice(0, 12);
  const file = join(outDir, hash, `${name}.png`);
  if (existsSync(file)) return file;
  const rendition = renditionsOf(name, svg).find((item) => item.scale === WEB_SCALE);
  if (!rendition?.painted) throw new Error(`${name} at ${WEB_SCALE}x draws nothing`);
  mkdirSync(dirname(file), { recursive: true });
  // Written whole, then named: another build drawing the same picture never reads half a file.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, rendition.png);
  renameSync(partial, file);
  return file;
}

/**
 * The web draws the same PNG renditions the phone draws, not the SVG sources. In Chromium every SVG
 * used as a picture is parsed into a document of its own on the page's main thread as soon as it
 * arrives (a few milliseconds each); a PNG's decode waits for the paint and runs off that thread. The
 * phone screen asks for its first panel's pictures with the code, so with SVG their parsing landed
 * between the code's arrival and its evaluation.
 */
export function webImagesAsPng(dir: string = imagesDir, outDir: string = webImagesDir): Plugin {
  const sources = resolve(dir);
  return {
    name: 'web-images-as-png',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.svg')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || dirname(resolved.id) !== sources) return null;
      return webRendition(resolved.id, outDir);
    },
  };
}

/** The image key of a built picture's source: the SVG itself, or the PNG drawn from it. */
export function pictureName(source: string): string | undefined {
  return (source.match(/src\/ui\/images\/([^/]+)\.svg$/) ??
    source.match(/web-images\/[0-9a-f]{12}\/([^/]+)\.png$/))?.[1];
}
