import type { Plugin } from 'vite';

/** Per built chunk: the share of its code that belongs to the bundle (0…1), by rendered length. */
export type ChunkShares = Map<string, number>;

/**
 * A build plugin that tells, for every chunk, how much of it is the bundle's: modules reachable from
 * the bundle's entry through static or lazy imports (its libraries included, react-dom and
 * react-native-web among them), against the host page's own code that shares the chunk.
 */
export function chunkSharePlugin(bundleEntry: string, shares: ChunkShares): Plugin {
  return {
    name: 'bench-chunk-shares',
    generateBundle(_options, output) {
      const reached = new Set<string>();
      const queue = [bundleEntry];
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (reached.has(id)) continue;
        reached.add(id);
        const info = this.getModuleInfo(id);
        if (info) queue.push(...info.importedIds, ...info.dynamicallyImportedIds);
      }
      for (const item of Object.values(output)) {
        if (item.type !== 'chunk') continue;
        let own = 0;
        let all = 0;
        for (const [id, module] of Object.entries(item.modules)) {
          all += module.renderedLength;
          if (reached.has(id)) own += module.renderedLength;
        }
        shares.set(item.fileName, all === 0 ? 0 : own / all);
      }
    },
  };
}
