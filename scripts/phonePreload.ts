import type { Plugin, Rollup } from 'vite';
import { type PanelFamily, panelFamilies } from '../src/app/panelFamilies.ts';
import { firstPanelOf, panelTable } from '../src/app/panelTable.ts';
import { pictureName } from './webImages.ts';

/**
 * The phone screen loads the bundle only after its host modules are in place, so the browser would
 * first hear of the bundle's chunk late, and of the device's panel family only once the bundle has run.
 * This asks for both (fetched and compiled, not run) as the phone screen's page starts: the bundle, and
 * the family chunk of the panel the launch parameters open, with the pictures that chunk names. The
 * desk, the same page, asks for neither.
 */
export function preloadBundleOnPhone(): Plugin {
  let base = '/';
  return {
    name: 'preload-bundle-on-phone',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const output = Object.values(context.bundle ?? {});
        const entry = output.find(
          (item) =>
            item.type === 'chunk' && item.facadeModuleId?.endsWith('/sim/host/phone/bundleEntries.ts'),
        );
        if (entry?.type !== 'chunk') return undefined;
        const preload = phonePreload(output, base, [entry.fileName, ...entry.imports]);
        return [{ tag: 'script', injectTo: 'head', children: preloadScript(preload) }];
      },
    },
  };
}

type Output = Rollup.OutputChunk | Rollup.OutputAsset;

interface PhonePreload {
  bundle: string[];
  /** Product key → family, for the panel host entry; the plug entry's family. */
  productFamilies: Record<string, PanelFamily>;
  plugFamily: PanelFamily | undefined;
  families: Partial<Record<PanelFamily, { modules: string[]; images: string[] }>>;
}

/** A chunk and every chunk it imports, directly or through another. */
function importsOf(output: readonly Output[], chunk: Rollup.OutputChunk): string[] {
  const files = new Set<string>([chunk.fileName]);
  for (const file of files) {
    const item = output.find((entry) => entry.fileName === file);
    if (item?.type === 'chunk') for (const imported of item.imports) files.add(imported);
  }
  return [...files];
}

/** What the phone screen asks for at its start, from the built output. */
export function phonePreload(output: readonly Output[], base: string, bundleFiles: string[]): PhonePreload {
  const href = (file: string) => base + file;
  const bundle = new Set(bundleFiles);
  const images = new Map<string, string>();
  for (const item of output) {
    const source = item.type === 'asset' ? item.originalFileNames?.[0] : undefined;
    const name = source ? pictureName(source) : undefined;
    if (name && item.type === 'asset') images.set(name, item.fileName);
  }
  const families: PhonePreload['families'] = {};
  for (const family of new Set(Object.values(panelFamilies))) {
    const chunk = output.find(
      (item) =>
        item.type === 'chunk' && item.facadeModuleId?.endsWith(`/src/panels/${family}/${family}Panels.ts`),
    );
    if (chunk?.type !== 'chunk') continue;
    const own = importsOf(output, chunk).filter((file) => !bundle.has(file));
    // The pictures a family draws are named in its code by their image key, which is the file's name.
    const named = new Set<string>();
    for (const file of own) {
      const code = output.find((item) => item.fileName === file);
      if (code?.type !== 'chunk') continue;
      for (const [, key] of code.code.matchAll(/["'`]([\w-]+)["'`]/g)) {
        const image = images.get(key);
        if (image) named.add(image);
      }
    }
    families[family] = { modules: own.map(href), images: [...named].map(href) };
  }
  const productFamilies: Record<string, PanelFamily> = {};
  for (const productId of Object.keys(panelTable)) {
    const family = panelFamilies[firstPanelOf('panelHost', productId)];
    if (family) productFamilies[productId] = family;
  }
  return {
    bundle: bundleFiles.map(href),
    productFamilies,
    plugFamily: panelFamilies[firstPanelOf('plug', undefined)],
    families,
  };
}

/** The page's first script: on the phone screen only, a preload link for each file it will need. */
export function preloadScript(preload: PhonePreload): string {
  return `(${startPreloads.toString()})(${JSON.stringify(preload)}, location.search, document);`;
}

function startPreloads(preload: PhonePreload, search: string, page: Document): void {
  const query = new URLSearchParams(search);
  if (query.get('frame') !== 'phone') return;
  const productId = query.get('productId') ?? '';
  const family =
    query.get('entry') === 'plug'
      ? preload.plugFamily
      : Object.hasOwn(preload.productFamilies, productId)
        ? preload.productFamilies[productId]
        : undefined;
  const chosen = family ? preload.families[family] : undefined;
  const add = (href: string, rel: string, as?: string) => {
    const link = page.createElement('link');
    link.rel = rel;
    link.href = href;
    if (as) {
      link.as = as;
      // After the code: a picture the panel draws a little later must not hold up the code that draws it.
      link.setAttribute('fetchpriority', 'low');
    }
    page.head.append(link);
  };
  for (const href of [...preload.bundle, ...(chosen?.modules ?? [])]) add(href, 'modulepreload');
  for (const href of chosen?.images ?? []) add(href, 'preload', 'image');
}
