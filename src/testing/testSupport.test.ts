/*
 * Reads the TypeScript files under src/ as text and compares their imports with groups told from
 * file names, without running any of them. Both import tests collect "file → path" strings and
 * expect an empty list, so a failure names each import that broke the rule.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Vitest runs from the project root.
const SRC = join(process.cwd(), 'src');

const sourceFiles = (readdirSync(SRC, { recursive: true }) as string[])
  .map((file) => file.split('\\').join('/'))
  .filter((file) => /\.tsx?$/.test(file));

const isTest = (file: string) => /\.test\.tsx?$/.test(file);
const isFixture = (file: string) => /\.fixtures\.tsx?$/.test(file);
const isTestSupport = (file: string) => file.startsWith('testing/') || isFixture(file);

/** What a file imports, each local module as a path inside src/ (without extension). */
function importsOf(file: string): string[] {
  const text = readFileSync(join(SRC, file), 'utf8');
  // Takes `from 'x'`, a bare `import 'x'` and `import('x')`, each with the name in single quotes.
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((match) => match[1]);
  // In ui/AlertCard.tsx, './theme' becomes 'ui/theme'; a package name stays as written.
  return specifiers.map((specifier) =>
    specifier.startsWith('.')
      ? relative(SRC, normalize(join(SRC, dirname(file), specifier)))
          .split('\\')
          .join('/')
      : specifier,
  );
}

/**
 * A fixture may import from its own rank or lower, so panels, manage and scenes, all 4, may share
 * with one another.
 */
const layerRank: Record<string, number> = {
  bridge: 0,
  net: 1,
  model: 2,
  ui: 3,
  panels: 4,
  manage: 4,
  scenes: 4,
  app: 5,
};
/**
 * Undefined for a package or a folder without a rank; the fixture test skips such imports.
 */
const layerOf = (path: string) => layerRank[path.split('/')[0]];

describe('test support', () => {
  it('no shipped file imports test support or test libraries', () => {
    const offending = sourceFiles
      .filter((file) => !isTest(file) && !isTestSupport(file))
      .flatMap((file) =>
        importsOf(file)
          .filter(
            (path) =>
              path.startsWith('testing/') ||
              /\.fixtures$/.test(path) ||
              path === 'vitest' ||
              path.startsWith('@testing-library/'),
          )
          .map((path) => `${file} → ${path}`),
      );
    expect(offending).toEqual([]);
  });

  it('a fixture imports nothing from a layer above its own', () => {
    const upward = sourceFiles.filter(isFixture).flatMap((file) =>
      importsOf(file)
        .filter((path) => layerOf(path) !== undefined && layerOf(path) > layerOf(file))
        .map((path) => `${file} → ${path}`),
    );
    expect(upward).toEqual([]);
  });

  // With no files found, the lists above would be empty and their tests would pass without
  // checking anything.
  it('sees the fixtures and shared helpers it guards', () => {
    expect(sourceFiles.filter(isFixture).length).toBeGreaterThan(0);
    expect(sourceFiles.filter((file) => file.startsWith('testing/')).length).toBeGreaterThan(0);
  });
});
