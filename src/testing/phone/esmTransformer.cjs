// The chart library's plain ES modules, turned into CommonJS for Jest by esbuild: Babel with React
// Native's preset takes tens of seconds over its hundreds of files on a first, uncached run.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { transformSync } = require('esbuild');

const version = require('esbuild/package.json').version;

module.exports = {
  process(source, filename) {
    const { code, map } = transformSync(source, {
      format: 'cjs',
      loader: 'js',
      sourcefile: filename,
      sourcemap: true,
      target: 'es2020',
    });
    return { code, map };
  },
  getCacheKey(source, filename) {
    return createHash('md5')
      .update(readFileSync(__filename))
      .update(version)
      .update(filename)
      .update(source)
      .digest('hex');
  },
};
