import { execFile } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { repoRoot } from '../../sim/host/server/web';

const run = promisify(execFile);

/** Another revision of the project, checked out beside this one to build its host page. */
export interface Checkout {
  root: string;
  remove(): Promise<void>;
}

/** `--against REF`: the revision to weigh the working tree against, if asked for. */
export function againstWanted(argv: string[]): string | undefined {
  const at = argv.indexOf('--against');
  if (at < 0) return undefined;
  const ref = argv[at + 1];
  if (!ref || ref.startsWith('--')) throw new Error('--against wants a revision (a commit, branch or tag)');
  return ref;
}

/**
 * A detached worktree of `ref` in a fresh temporary directory, sharing this checkout's node_modules
 * (its lock file may differ: the build is then of that revision's code with this checkout's packages).
 */
export async function checkoutOf(ref: string): Promise<Checkout> {
  const { stdout } = await run('git', ['rev-parse', '--verify', `${ref}^{commit}`], { cwd: repoRoot });
  const commit = stdout.trim();
  const dir = await mkdtemp(join(tmpdir(), 'bench-against-'));
  const root = join(dir, 'tree');
  const remove = async () => {
    await run('git', ['worktree', 'remove', '--force', root], { cwd: repoRoot }).catch(() => undefined);
    await rm(dir, { recursive: true, force: true });
    // A worktree whose directory went some other way is forgotten too.
    await run('git', ['worktree', 'prune'], { cwd: repoRoot });
  };
  try {
    await run('git', ['worktree', 'add', '--detach', root, commit], { cwd: repoRoot });
    await symlink(join(repoRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  } catch (error) {
    await remove();
    throw error;
  }
  return { root, remove };
}
