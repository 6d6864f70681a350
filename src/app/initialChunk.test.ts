/*
 * Guards the size of the first load by walking the source's static imports from `app/index.ts` and
 * checking which modules are reached. It reads files as text and runs none of them, so a module
 * behind `import(...)` counts as left out unless some other file imports it statically.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Taken from the working directory, so the tests must run from the project root.
 */
const SRC = join(process.cwd(), 'src');
/**
 * Order matters: the first existing file wins, so `X.web.tsx` is chosen over `X.tsx`.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ])
    if (existsSync(candidate)) return candidate;
  return undefined;
}

/** The local modules a file imports at load time: `import(...)` and type-only imports do not count. */
function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Matches relative paths in single quotes only, so packages are skipped. `[^'"]` also spans line
  // breaks, which catches import lists over several lines; the optional group lets a bare `import
  // './x'` count.
  const specifiers = [
    ...text.matchAll(/^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?'(\.[^']+)'/gm),
    ...text.matchAll(/^\s*export\s+(?!type\s)[^'"]*?\sfrom\s+'(\.[^']+)'/gm),
  ].map((match) => match[1]);
  // An unresolved path becomes an empty list, which `flatMap` drops.
  return specifiers.flatMap((specifier) => resolveLocal(file, specifier) ?? []);
}

/** Every module an entry's first JavaScript holds, starting from the registration of the entries. */
function initialModules(): string[] {
  const seen = new Set<string>();
  const queue = [join(SRC, 'app/index.ts')];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    // Ends the walk when modules import each other in a circle.
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(file));
  }
  return [...seen].map((file) => relative(SRC, file).split('\\').join('/'));
}

describe("an entry's first JavaScript", () => {
  it('holds the screen table but none of the screens behind the device menu', () => {
    const modules = initialModules();
    // Proves the walk got this far; a walk that stopped early would pass the empty-list check
    // below for nothing.
    expect(modules).toContain('app/screens.ts');
    expect(modules).toContain('app/menuScreens.ts');
    expect(modules.filter((file) => /^(manage|scenes)\//.test(file))).toEqual([]);
  });

  it('holds none of the multi-control, upgrade, replacement or power-on code, nor their ui pieces', () => {
    const modules = initialModules();
    expect(modules).toContain('app/manageScreens.ts');
    const later = [
      'ui/Carousel.tsx',
      'ui/SwipeRow.tsx',
      'model/management.ts',
      'schedule/PowerOnSettingScreen.tsx',
    ];
    expect(modules.filter((file) => later.includes(file))).toEqual([]);
  });
});
