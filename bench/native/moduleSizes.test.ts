import { describe, expect, it } from 'vitest';
import { biggest, groupOf, moduleBytes } from './moduleSizes';

describe('moduleBytes', () => {
  it('gives each definition its bytes under the path of its id, the start-up call to the last module', () => {
    const a = '__d(function(g,r,i){r(d[0])},0,[1]);';
    const b = '__d(function(){var x=[1,2];f(x,3,[4])},1,[]);';
    const tail = '__r(0);';
    const paths = new Map([
      [0, '/p/src/app/index.ts'],
      [1, '/p/node_modules/react/index.js'],
    ]);
    const sizes = moduleBytes(`var p=1;${a}${b}${tail}`, (id) => paths.get(id));
    expect(Object.fromEntries(sizes)).toEqual({
      '/p/src/app/index.ts': a.length,
      '/p/node_modules/react/index.js': b.length + tail.length,
    });
  });

  it('counts a definition whose id it cannot place as unattributed', () => {
    expect([...moduleBytes('__d(function(){},9,[]);', () => undefined).keys()]).toEqual(['(unattributed)']);
  });
});

describe('groupOf', () => {
  it.each([
    ['/p/node_modules/react-native/Libraries/x.js', 'react-native'],
    ['/p/node_modules/@react-navigation/core/lib/a.js', '@react-navigation/core'],
    ['/p/node_modules/echarts/node_modules/tslib/tslib.js', 'tslib'],
    ['/p/src/ui/chartLayout.ts', 'src/ui'],
  ])('%s is in %s', (path, group) => {
    expect(groupOf(path, '/p')).toBe(group);
  });
});

it('biggest sums the renamed groups and keeps the largest first', () => {
  const sizes = new Map([
    ['a/1', 5],
    ['b/1', 7],
    ['a/2', 4],
  ]);
  expect(biggest(sizes, 1, (path) => path.split('/')[0])).toEqual([{ name: 'a', bytes: 9 }]);
});
