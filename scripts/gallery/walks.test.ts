/*
 * Exercises the gallery's walk helpers and its index page on plain data, with no browser or
 * device. Walks are filtered by role and product, an `eachButton` step is multiplied by given
 * button names, and roles are thinned by comparing their menus. The index cases render shots to an
 * HTML string and look for fragments of it.
 */
import { describe, expect, it } from 'vitest';
import { indexPage, type Shot } from './indexPage';
import { expandEach, pathText, rolesWithOwnMenu, type Step, walkFor, walks } from './walks';

describe('the gallery walks', () => {
  it('leave the photo sheet to users who may change the device: an ordinary user is only told so', () => {
    // Found by its icon tap rather than by position, so reordering `walks` does not break the
    // case.
    const photo = walks.find((walk) => walk.steps.some((step) => 'tap' in step && step.tap === '图标'));
    expect(photo).toBeDefined();
    // The walk names no products, so 'p1' passes and the role alone decides.
    expect([0, 1, 2].filter((role) => walkFor(photo as (typeof walks)[number], role, 'p1'))).toEqual([0, 1]);
    expect(walkFor({ steps: [{ tap: '设备菜单' }] }, 2, 'p1')).toBe(true);
  });

  it('take a walk meant for some products only on those', () => {
    const report = { steps: [{ tap: '电量统计' }, { text: '用电报告' }], products: ['a1Op3Iu9yTq'] };
    expect(walkFor(report, 0, 'a1Op3Iu9yTq')).toBe(true);
    expect(walkFor(report, 0, 'a1Nb4Vc7xZl')).toBe(false);
  });

  it('expand each button into a walk of its own, leaving out the ones that only go back or confirm', () => {
    const steps: Step[] = [{ tap: '设备菜单' }, { eachButton: 'editView' }];
    // Of the five names, the back button is in `notWalked`, the second 设备信息 is already seen and
    // the blank one trims to nothing, which leaves two walks.
    expect(expandEach(steps, ['设备信息', '返回上一页', '移除设备', '设备信息', ' '])).toEqual([
      [{ tap: '设备菜单' }, { tap: '设备信息' }],
      [{ tap: '设备菜单' }, { tap: '移除设备' }],
    ]);
    expect(expandEach([{ tap: '定时' }], ['x'])).toEqual([[{ tap: '定时' }]]);
    // A walk that has the step but finds no buttons vanishes, whereas one without the step comes
    // back once whatever the buttons.
    expect(expandEach(steps, [])).toEqual([]);
  });

  it('walk a role only when its menu differs from every role walked before it', () => {
    const owner = ['设备信息', '移除设备'];
    const menus = new Map([
      [0, owner],
      [1, [...owner]],
      [2, ['设备信息']],
    ]);
    // Role 1 holds a copy of the owner's array, so only a comparison by content drops it.
    expect(rolesWithOwnMenu(menus)).toEqual([0, 2]);
    expect(rolesWithOwnMenu(new Map([[1, owner]]))).toEqual([1]);
  });

  it.each([
    [[], 'first screen'],
    [[{ tap: '电量统计' }, { tab: '周' }], '电量统计 › tab 周'],
    [[{ longPress: { first: 'switch' } }], 'long press first switch'],
    [[{ tap: '电量统计' }, { text: '用电报告' }], '电量统计 › 用电报告'],
  ] as [Step[], string][])('names %j "%s" in the index', (steps, text) => {
    expect(pathText(steps)).toBe(text);
  });
});

describe('the gallery index', () => {
  const shot: Shot = {
    device: '客厅<三键>',
    virtualId: 'a-1',
    entry: 'VUVediv',
    role: 'owner',
    path: 'first screen',
  };

  it('shows each screen with its device, role and path, escaped, and lists the failed walks', () => {
    const html = indexPage(
      [
        { ...shot, file: '0001-a-1-owner.png' },
        { ...shot, path: '定时 › 开关1', error: 'no button 开关1' },
      ],
      { seconds: 12, when: '2026-01-05T10:00:00Z' },
    );
    expect(html).toContain('<img src="0001-a-1-owner.png"');
    expect(html).toContain('客厅&lt;三键&gt;');
    expect(html).not.toContain('客厅<三键>');
    expect(html).toMatch(/1 screens, 1 walks with a failure, in 12 s/);
    // `[\s\S]*` crosses line breaks, so this also fixes the order: heading, path, error.
    expect(html).toMatch(/Walks with a failure[\s\S]*定时 › 开关1[\s\S]*no button 开关1/);
  });
});
