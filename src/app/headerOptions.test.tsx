// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LaunchParams } from '../bridge/launch';
import { type FakeHost, installFakeHost, uninstallFakeHost } from '../testing/fakeHost';
import { colors } from '../ui/theme';
import { headerOptionsFor, type Navigation } from './headerOptions';
import { screenTable } from './screenTable';

/**
 * Replaced before each test, so `calls` holds just what the running test caused; the later check
 * that `calls` equals an empty list depends on that.
 */
let fakeHost: FakeHost;
beforeEach(() => {
  fakeHost = installFakeHost();
});
afterEach(() => {
  cleanup();
  uninstallFakeHost();
});

/**
 * Builds the options from the real `screenTable` row, with a navigation object of two spies. The
 * `!` only quiets the type checker: a route missing from the table makes `row` undefined, and
 * `headerOptionsFor` then throws on reading `row.route`. The cast is needed because two bare spies
 * don't have the navigation type's full signatures.
 */
function optionsOf(route: string, params: Record<string, unknown> = {}, launch: LaunchParams = {}) {
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };
  const row = screenTable.find((r) => r.route === route)!;
  const options = headerOptionsFor(row, 'panelHost', navigation as unknown as Navigation, params, launch);
  return { options, navigation };
}

/**
 * Draws one header element alone and clicks it by accessible name. A string name must match in
 * full, so '返回' does not find a button labelled '返回上一页'; this is how the tests tell the host's
 * back button from the stack's.
 */
const press = (node: ReactNode, name: string) => {
  render(<div>{node}</div>);
  fireEvent.click(screen.getByRole('button', { name }));
};

describe('header conventions', () => {
  it.each([
    ['App', colors.white],
    ['settingView', colors.headerBlue],
    ['deviceInfo', colors.white],
    ['warningCategory', colors.headerOrange],
  ])('%s has its own bar colour', (route, colour) => {
    const { options } = optionsOf(route);
    // `toEqual` compares the whole style object, so a style that gained another property would
    // fail here as well as one with the wrong colour.
    expect(options.headerStyle).toEqual({ backgroundColor: colour });
    expect(options.headerShadowVisible).toBe(false);
    expect(options.gestureEnabled).toBe(true);
  });

  it('"App": back hands control to the host, the menu button opens "editView" with the launch parameters', () => {
    const launch = { virtualId: 'v-1', houseId: 1001, nickname: '客厅' };
    // One object serves as both route and launch parameters, so the title check does not tell the
    // two sources apart; the "bindSceneView" test does that by giving them different contents.
    const { options, navigation } = optionsOf('App', launch, launch);
    expect(options.title).toBe('客厅');
    press(options.headerLeft?.({ canGoBack: false }), '返回');
    expect(fakeHost.calls).toContainEqual(['AppController.GoBackNative', '']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    cleanup();
    press(options.headerRight?.({ canGoBack: false }), '设备菜单');
    expect(navigation.navigate).toHaveBeenCalledWith('editView', { dps: launch });
  });

  it('other screens go back one screen with the back image', () => {
    const { options, navigation } = optionsOf('deviceInfo');
    press(options.headerLeft?.({ canGoBack: true }), '返回上一页');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeHost.calls).toEqual([]);
  });

  // The first row checks just that `goBack` ran, with no claim on arguments: `headerOptionsFor`
  // hands it over directly as the press handler, so it receives the press event. `navigate` is
  // wrapped, so its exact argument can be checked.
  it.each([
    ['addTimerView', '保存', (n: { goBack: unknown }) => expect(n.goBack).toHaveBeenCalled()],
    [
      'electricityStatistics',
      '用电报告',
      (n: { navigate: unknown }) => expect(n.navigate).toHaveBeenCalledWith('energyReport'),
    ],
  ])('%s right text %s acts as the table says', (route, text, check) => {
    const { options, navigation } = optionsOf(route);
    press(options.headerRight?.({ canGoBack: true }), text);
    check(navigation);
  });

  it('"bindSceneView" shows the launch nickname, not its own route parameters', () => {
    const params = { endpointKey: 'endpoint3', sceneId: 0, callback: () => {} };
    expect(optionsOf('bindSceneView', params, { nickname: '场景面板' }).options.title).toBe('场景面板');
  });

  it('a right button that its screen binds is left to the screen', () => {
    // `headerOptionsFor` leaves `headerRight` unset unless the row's action has a `goBack` or
    // `navigate` key, so nothing here competes with the button the screen sets itself.
    expect(optionsOf('deviceLocation').options.headerRight).toBeUndefined();
  });
});
