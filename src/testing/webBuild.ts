import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildEnvironmentOptions, Rolldown } from 'vite';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/**
 * The project's web build (vite.config.ts), kept in memory: the files it would write, chunks and
 * assets. `name` keeps each caller's scratch folder apart; `root` is for a build of one module of
 * the project rather than the host page.
 */
export async function buildInMemory(
  name: string,
  { root, build = {} }: { root?: string; build?: BuildEnvironmentOptions } = {},
): Promise<Array<Rolldown.OutputChunk | Rolldown.OutputAsset>> {
  const { build: viteBuild } = await import('vite');
  const out = await viteBuild({
    configFile: join(projectRoot, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { write: false, outDir: join(tmpdir(), name), emptyOutDir: false, ...build },
  });
  return (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
}
