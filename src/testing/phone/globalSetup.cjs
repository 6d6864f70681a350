// The PNG renditions are build output (ignored by git): make them when any is missing, with the
// phone build's own writer.
const { execFileSync } = require('node:child_process');
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

const rootDir = join(__dirname, '../../..');
const imagesDir = join(rootDir, 'src/ui/images');
const renditionsDir = join(imagesDir, 'native');

function complete() {
  const names = readdirSync(imagesDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length));
  return names.every((name) =>
    ['.png', '@2x.png', '@3x.png'].every((suffix) => existsSync(join(renditionsDir, `${name}${suffix}`))),
  );
}

module.exports = () => {
  if (complete()) return;
  // The writer is an ES module of the build scripts: run it as the build does.
  execFileSync(process.execPath, [require.resolve('tsx/cli'), 'scripts/rasterImages.ts'], {
    cwd: rootDir,
    stdio: 'inherit',
  });
};
