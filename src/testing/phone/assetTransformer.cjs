// A PNG as Metro packages it: registered with React Native's asset registry, so the phone's own
// resolver (and the bundle's resolver beside it) turns it into a file address. The bundle's own
// renditions must be there at every scale the phone build writes, or the import fails.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, statSync } = require('node:fs');
const { basename, dirname, join, relative } = require('node:path');

const SCALES = [1, 2, 3];
const rootDir = join(__dirname, '../../..');
const renditionsDir = join(rootDir, 'src/ui/images/native');

function renditionsOf(filename) {
  const dir = dirname(filename);
  const name = basename(filename, '.png').replace(/@\dx$/, '');
  const files = SCALES.map((scale) => ({
    scale,
    file: join(dir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`),
  }));
  return { dir, name, files };
}

module.exports = {
  process(_source, filename) {
    const { dir, name, files } = renditionsOf(filename);
    const present = files.filter(({ file }) => existsSync(file));
    const missing = files.filter(({ file }) => !existsSync(file));
    if (dir === renditionsDir && missing.length > 0)
      throw new Error(
        `missing PNG rendition ${missing.map(({ file }) => relative(rootDir, file)).join(', ')}`,
      );
    const png = readFileSync(present[0].file);
    // The IHDR chunk: width and height as big-endian 32-bit numbers at bytes 16 and 20, here of
    // the smallest rendition, which the registry scales from.
    const asset = {
      __packager_asset: true,
      fileSystemLocation: dir,
      httpServerLocation: `/assets/${relative(rootDir, dir).split('\\').join('/')}`,
      width: png.readUInt32BE(16) / present[0].scale,
      height: png.readUInt32BE(20) / present[0].scale,
      scales: present.map(({ scale }) => scale),
      hash: createHash('md5').update(png).digest('hex'),
      name,
      type: 'png',
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey(_source, filename) {
    const stamps = renditionsOf(filename).files.map(({ file }) =>
      existsSync(file) ? `${file}:${statSync(file).mtimeMs}` : `${file}:-`,
    );
    return createHash('md5').update(readFileSync(__filename)).update(stamps.join('|')).digest('hex');
  },
};
