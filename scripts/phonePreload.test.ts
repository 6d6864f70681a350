/*
 * Follows the preload data from a small hand-made build output to the links a page would receive.
 * `phonePreload` reduces the output once to `preload`, which the cases share. `linksFor` then runs
 * the generated script as text against a fake document, so both the data and its serialised form
 * are exercised. Product and plug families come from the real panel tables, so changes there can
 * alter these results.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { phonePreload, preloadScript } from './phonePreload';

/**
 * The double cast lets the fakes carry just the fields that `phonePreload` reads; reading another
 * one there means adding it here.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], code = '') =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, code }) as unknown as Rollup.OutputChunk;
const asset = (fileName: string, source: string) =>
  ({ type: 'asset', fileName, originalFileNames: [source] }) as unknown as Rollup.OutputAsset;

// A built page in small: the bundle's chunks, two families (one sharing a chunk with the other), images.
const output = [
  chunk('bundle.js', '/repo/sim/host/phone/bundleEntries.ts', ['shared.js']),
  chunk('shared.js', null, []),
  chunk(
    'switchPanels.js',
    '/repo/src/panels/switch/switchPanels.ts',
    ['toggle.js', 'shared.js'],
    'f("deviceBg")',
  ),
  chunk('toggle.js', null, ['a11y.js'], "imageFor(e, 'socket_on')"),
  chunk('a11y.js', null, []),
  chunk(
    'socketPanels.js',
    '/repo/src/panels/socket/socketPanels.ts',
    ['toggle.js'],
    '`plug_on` "notAnImage"',
  ),
  asset('deviceBg-1.svg', 'src/ui/images/deviceBg.svg'),
  // The web build draws the pictures from PNGs made of the SVGs; either source names the picture.
  asset('socket_on-2.png', 'node_modules/.cache/web-images/0123456789ab/socket_on.png'),
  asset('plug_on-3.svg', 'src/ui/images/plug_on.svg'),
  asset('elsewhere.svg', 'sim/host/icons/deviceBg.svg'),
  asset('elsewhere.png', 'node_modules/.cache/other/plug_on.png'),
];

const preload = phonePreload(output, '/b/', ['bundle.js', 'shared.js']);

describe('what the phone screen asks for at its start', () => {
  it('gives a family its chunk and every chunk under it, less the bundle, and the pictures its code names', () => {
    // The walk visits switchPanels, toggle, shared and a11y in that order; shared.js then drops
    // out because the bundle already loads it. The second picture is found through toggle.js, not
    // the family's own chunk.
    expect(preload.families.switch).toEqual({
      modules: ['/b/switchPanels.js', '/b/toggle.js', '/b/a11y.js'],
      images: ['/b/deviceBg-1.svg', '/b/socket_on-2.png'],
    });
    // `notAnImage` is quoted like a key but matches no picture, so it adds nothing. The two
    // `elsewhere` assets come last in the output and would replace the right files under the same
    // names if their source folders were not checked.
    expect(preload.families.socket?.images).toEqual(['/b/plug_on-3.svg', '/b/socket_on-2.png']);
    expect(preload.families.climate).toBeUndefined();
    expect(preload.productFamilies.a1Mn2Bv7cXz).toBe('switch');
    expect(preload.plugFamily).toBe('socket');
  });

  /** Runs the page's first script against a document that only records the links it gets. */
  function linksFor(search: string) {
    type Link = { rel: string; href: string; as?: string; priority?: string };
    const links: Link[] = [];
    const page = {
      createElement: () => ({
        // `this` is the link being built, so the priority lands beside `rel` and `href`.
        setAttribute(this: Link, name: string, value: string) {
          if (name === 'fetchpriority') this.priority = value;
        },
      }),
      head: { append: (link: Link) => links.push({ ...link }) },
    };
    // The parameters stand in for the browser globals of the same names. The script is made with
    // `toString()`, so `startPreloads` fails here if it uses anything from its module.
    new Function('location', 'document', preloadScript(preload))({ search }, page);
    return links;
  }

  // In the plug row the product belongs to the switch family, yet the entry wins. In the
  // `constructor` row a plain lookup would find the inherited property; the own-key check yields
  // no family.
  it.each([
    [
      'a three-key switch: the bundle, its family, its pictures',
      '?frame=phone&entry=VUVediv&productId=a1Mn2Bv7cXz',
      ['/b/bundle.js', '/b/shared.js', '/b/switchPanels.js', '/b/toggle.js', '/b/a11y.js'],
      ['/b/deviceBg-1.svg', '/b/socket_on-2.png'],
    ],
    [
      'the plug entry: the socket family whatever the product',
      '?frame=phone&entry=plug&productId=a1Mn2Bv7cXz',
      ['/b/bundle.js', '/b/shared.js', '/b/socketPanels.js', '/b/toggle.js', '/b/a11y.js'],
      ['/b/plug_on-3.svg', '/b/socket_on-2.png'],
    ],
    [
      'an unknown product: the bundle only',
      '?frame=phone&entry=VUVediv&productId=nope',
      ['/b/bundle.js', '/b/shared.js'],
      [],
    ],
    [
      'a product key spelled like a built-in name',
      '?frame=phone&productId=constructor',
      ['/b/bundle.js', '/b/shared.js'],
      [],
    ],
    ['the phone screen opened from the host list', '?frame=phone', ['/b/bundle.js', '/b/shared.js'], []],
    ['the desk: nothing', '?entry=VUVediv&productId=a1Mn2Bv7cXz', [], []],
  ])('%s', (_case, search, modules, images) => {
    const links = linksFor(search);
    expect(links.filter((link) => link.rel === 'modulepreload').map((link) => link.href)).toEqual(modules);
    // Code first: only the pictures are asked for at low priority.
    expect(links.filter((link) => link.priority === 'low').every((link) => link.as === 'image')).toBe(true);
    // Together with the check before it, low priority and being a picture must coincide, so a
    // module link marked low fails.
    expect(links.filter((link) => link.as === 'image').every((link) => link.priority === 'low')).toBe(true);
    expect(
      links.filter((link) => link.rel === 'preload' && link.as === 'image').map((link) => link.href),
    ).toEqual(images);
  });
});
