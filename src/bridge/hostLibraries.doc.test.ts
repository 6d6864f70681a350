/*
 * Holds three views of the native libraries against each other: the guide's list, the
 * `dependencies` that carry native code, and the imports found under `src`. The guide has to match
 * the dependencies exactly, and each library it lists has to be imported or be a peer dependency
 * of an imported package. Native code is looked for in `node_modules`, so the packages must be
 * installed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The guide's list of native libraries against what the phone build ships.

const root = fileURLToPath(new URL('../..', import.meta.url));
const guide = readFileSync(join(root, 'docs/host-integration.md'), 'utf8');
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

function librariesInGuide(): string[] {
  const rest = guide.slice(guide.indexOf('## Native libraries the host links'));
  // The section's own heading has no newline before it in `rest`, so this finds the heading that
  // follows.
  const section = rest.slice(0, rest.indexOf('\n## '));
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((row) => row.split('|')[1].trim().replace(/`/g, ''));
}

/** A package with native code a host must link: an iOS podspec or an Android project of its own. */
function hasNativeCode(name: string): boolean {
  const dir = join(root, 'node_modules', name);
  // For a dependency that is not installed `readdirSync` throws, so it cannot pass as one without
  // native code.
  return existsSync(join(dir, 'android')) || readdirSync(dir).some((file) => file.endsWith('.podspec'));
}

/** The packages the phone-side source imports (web-only files, tests and fixtures left out). */
function packagesImportedOnThePhone(): Set<string> {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (relative(root, path) !== join('src', 'testing')) walk(path);
        continue;
      }
      // `photoPicker.web.ts` is skipped here, while `photoPicker.native.ts` is read.
      if (!/\.tsx?$/.test(entry.name) || /\.(test|fixtures|web)\./.test(entry.name)) continue;
      const text = readFileSync(path, 'utf8');
      // Takes `from '…'` and `import('…')`. The first character may not be a dot, which leaves
      // relative imports out.
      for (const [, specifier] of text.matchAll(/(?:from\s+|import\()\s*'([^'.][^']*)'/g)) {
        const parts = specifier.split('/');
        found.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
      }
    }
  };
  walk(join(root, 'src'));
  return found;
}

function peersOf(name: string): string[] {
  const file = join(root, 'node_modules', name, 'package.json');
  // A name with no folder in `node_modules`, such as a built-in module, has no peers.
  if (!existsSync(file)) return [];
  return Object.keys(
    (JSON.parse(readFileSync(file, 'utf8')) as { peerDependencies?: object }).peerDependencies ?? {},
  );
}

describe('the native libraries of the host integration guide', () => {
  const listed = librariesInGuide();
  const native = Object.keys(manifest.dependencies).filter(hasNativeCode).sort();

  it('are exactly the dependencies with native code', () => {
    expect(native.length).toBeGreaterThan(0);
    expect([...listed].sort()).toEqual(native);
  });

  it('are each used by the phone build, directly or as what an imported library needs', () => {
    const imported = packagesImportedOnThePhone();
    expect(imported.has('react-native')).toBe(true);
    // Peers are followed one level deep; the peers of a peer are not added.
    const needed = new Set([...imported, ...[...imported].flatMap(peersOf)]);
    expect(listed.filter((name) => !needed.has(name))).toEqual([]);
  });
});
