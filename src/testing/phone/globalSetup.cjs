// The PNG renditions are build output (ignored by git): make them afresh, with the phone build's
// own writer, when any is missing, older than its SVG, or left of a removed SVG.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

const rootDir = join(__dirname, '../../..');
const imagesDir = join(rootDir, 'src/ui/images');
const renditionsDir = join(imagesDir, 'native');

const SUFFIXES = ['.png', '@2x.png', '@3x.png'];

/** Every SVG has all its renditions, none older than the SVG, and no rendition is left of a removed SVG. */
function current() {
  if (!existsSync(renditionsDir)) return false;
  const names = readdirSync(imagesDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length));
  const expected = new Set(names.flatMap((name) => SUFFIXES.map((suffix) => `${name}${suffix}`)));
  const present = readdirSync(renditionsDir);
  if (present.length !== expected.size || present.some((file) => !expected.has(file))) return false;
  return names.every((name) => {
    const drawn = statSync(join(imagesDir, `${name}.svg`)).mtimeMs;
    return SUFFIXES.every((suffix) => statSync(join(renditionsDir, `${name}${suffix}`)).mtimeMs >= drawn);
  });
}

module.exports = () => {
  if (current()) return;
  // The writer is an ES module of the build scripts: run it as the build does.
  execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/rasterImages.ts'], {
    cwd: rootDir,
    stdio: 'inherit',
  });
};
