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
    expect(new Set(screenTable.map((r) => r.route)).size).toBe(screenTable.length);
  });

  it.each([
    ['App', { nickname: '客厅开关' }, '客厅开关'],
    ['App', { nickname: '' }, ''],
    ['App', {}, ''],
    ['warningCategory', { title: '过压告警' }, '过压告警'],
    ['countdownView', { nickname: 'x' }, '倒计时'],
  ])('%s title from %j is %j', (route, params, title) => {
    const row = screenTable.find((r) => r.route === route)!;
    expect(titleFor(row, params)).toBe(title);
  });
});
