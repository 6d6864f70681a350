/*
 * Pins the lookups that decide which panel a product key opens, which routes an entry's stack
 * holds and what a header shows. The first group feeds `panelNameFor` exact keys, then near misses
 * and non-strings that must fall back to the default panel. The second filters the rows by entry
 * and resolves titles from route and launch parameters.
 */
import { describe, expect, it } from 'vitest';
import { panelNameFor } from './panelTable';
import { rowsForEntry, screenTable, titleFor } from './screenTable';

describe('panel by product key', () => {
  it.each([
    ['a1Mn2Bv7cXz', 'ThreeKeySwitchPanel'],
    ['a1Qw7RtY2uI', 'ClimateComboPanel'],
    ['a1Jk4Hg7fDs', 'ClimateComboPanel'],
    ['A1MN2BV7CXZ', 'DefaultPanel'],
    ['a1Mn2Bv7cXz ', 'DefaultPanel'],
    ['', 'DefaultPanel'],
    [undefined, 'DefaultPanel'],
    [42, 'DefaultPanel'],
    ['constructor', 'DefaultPanel'],
  ])('%j → %s', (productId, panel) => {
    expect(panelNameFor(productId)).toBe(panel);
  });
});

describe('screen table', () => {
  it('keeps each stack to its own routes', () => {
    const plug = rowsForEntry('plug').map((r) => r.route);
    const panelHost = rowsForEntry('panelHost').map((r) => r.route);
    expect(plug).toContain('multiController');
    expect(plug).not.toContain('bindSceneView');
    expect(panelHost).toContain('energyReport');
    expect(panelHost).not.toContain('deviceReplace');
    // A Set drops repeats, so equal sizes mean no route has two rows.
    expect(new Set(screenTable.map((r) => r.route)).size).toBe(screenTable.length);
  });

  it.each([
    ['App', {}, { nickname: '客厅开关' }, '客厅开关'],
    ['App', {}, { nickname: '' }, ''],
    ['App', {}, {}, ''],
    ['bindSceneView', { endpointKey: 'endpoint1', sceneId: 3 }, { nickname: '场景面板' }, '场景面板'],
    ['bindSceneView', { nickname: 'route' }, {}, ''],
    ['warningCategory', { title: '过压告警' }, { nickname: 'x' }, '过压告警'],
    ['countdownView', { nickname: 'x' }, { nickname: 'x' }, '倒计时'],
  ])('%s title from %j with launch %j is %j', (route, params, launch, title) => {
    // The `!` holds only for routes in the table; a mistyped case would reach `titleFor` as
    // undefined and throw.
    const row = screenTable.find((r) => r.route === route)!;
    expect(titleFor(row, params, launch)).toBe(title);
  });
});
