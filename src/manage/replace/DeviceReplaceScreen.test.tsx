// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderRoutes } from '../../testing/renderRoutes';
import { renderScreen } from '../../testing/renderScreen';
import { DeviceReplaceScreen } from './DeviceReplaceScreen';
import { ErrorDeviceListScreen } from './ErrorDeviceListScreen';
import { chooseFailedDevice, openReplacement } from './replace.fixtures';
import { RULES } from './replaceLogic';

/**
 * The request bodies expected in these tests are built from these two fields, the only ones the
 * screens take from the model.
 */
const MODEL = { virtualId: 'socket-2', houseId: 1001 };
/**
 * One row has an icon address and one an empty string, so both ways of drawing a row are used. The
 * names differ because the tests find a row by its label. There is no `isSelected` here:
 * `failedDevicesOf` adds it as false.
 */
const FAILED = [
  { deviceIcon: 'http://icons.test/socket.svg', nickname: '厨房智能插座', virtualId: 'socket-failed-1' },
  { deviceIcon: '', nickname: '阳台插座', virtualId: 'socket-failed-2' },
];

let fakeHost: FakeHost;
let service: FakeService;
// Both variables are assigned again before each test, so a reply set in one test is set on the
// service that test's own screens use.
beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});
afterEach(stopPanelEnvironment);

/**
 * Drops the host calls whose names start with these two prefixes, so a test can compare the whole
 * remaining list in order and fail on one call too many.
 */
const hostCalls = () =>
  fakeHost.calls.filter(([name]) => !name.startsWith('OVUserDefault') && !name.startsWith('OVParamSort'));
const HUD = 'AppController.showHudWithMsg';
/** The menu the replacement screen is opened from, standing in. */
const Menu = () => null;

describe('failed-device replacement', () => {
  it('a refused list (24011) leaves no replacement: the link answers with the host message, no list opens', async () => {
    // The refusal makes the read give undefined, so `canReplace` stays false and the link takes
    // its message branch. That message is the screen's own text, not the one in the reply.
    service.on('/failure_device/list', () => refused(24011, '该设备已绑定场景，不能替换'));
    await renderScreen(DeviceReplaceScreen, {
      entry: 'plug',
      route: 'deviceReplace',
      params: { dps: {} },
      model: MODEL,
      standIns: ['errorDeviceList'],
    });
    // One entry in the list also proves that opening the screen asks once and does not repeat the
    // request.
    expect(service.bodiesTo('/failure_device/list')).toEqual([{ houseId: 1001, virtualId: 'socket-2' }]);
    fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
    await settle();
    expect(hostCalls().filter(([name]) => name === HUD)).toEqual([[HUD, '该设备已绑定场景，不能替换']]);
    expect(screen.queryByText('errorDeviceList')).toBeNull();
    // "确定" is drawn only for a chosen device, so its absence shows that nothing was chosen.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    const rules = Array.from(screen.getByTestId('replaceRules').children).map((n) => n.textContent);
    // The rules are drawn whatever the list reply was, and in the order of `RULES`.
    expect(rules).toEqual([...RULES]);
  });

  // The two replies part in the list's read: an empty array is a ready list with no rows, a
  // refusal is undefined and so a failed read. The text of the whole screen is compared, so a row
  // or a second line would fail the test.
  it.each([
    ['an empty list', () => ok([]), '暂无故障设备'],
    // A failed read offers to read again rather than claiming the list is empty.
    ['a refused list', () => refused(50000), '加载失败，点击重试'],
  ])('%s: the list screen shows only "%s"', async (_, reply, text) => {
    service.on('/failure_device/list', reply);
    await renderScreen(ErrorDeviceListScreen, {
      entry: 'plug',
      route: 'errorDeviceList',
      params: {},
      model: MODEL,
    });
    expect(screen.getByTestId('errorDeviceList').textContent).toBe(text);
  });

  it('list: "保存" with nothing chosen keeps it open; choosing twice marks one, and the last choice is replaced', async () => {
    service.on('/failure_device/list', () => ok(FAILED));
    service.on('/device/replace', () => ok());
    await renderRoutes({
      entry: 'plug',
      model: MODEL,
      screens: { deviceReplace: DeviceReplaceScreen, errorDeviceList: ErrorDeviceListScreen },
      initialRoute: 'deviceReplace',
      params: { dps: {} },
    });
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // Goes from the replacement screen to the list and back. It must start with the replacement
    // screen in front, since it looks for that screen's link first.
    const pick = async (name: string) => {
      fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
      await settle();
      fireEvent.click(screen.getByRole('radio', { name }));
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await settle();
    };
    fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
    await settle();
    // No row is marked yet, so `chosenOf` finds none and the save answers false. That false
    // matters: the same button has to work again further down, once a row is marked.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(screen.getByTestId('errorDeviceList')).toBeTruthy();
    expect(hostCalls().filter(([name]) => name === HUD)).toEqual([[HUD, '请选择故障设备']]);
    // The second tap moves the mark: `selectOnly` sets each row anew, so the first row becomes
    // false as the second becomes true.
    fireEvent.click(screen.getByRole('radio', { name: '厨房智能插座' }));
    fireEvent.click(screen.getByRole('radio', { name: '阳台插座' }));
    expect(screen.getAllByRole('radio', { checked: true }).map((n) => n.getAttribute('aria-label'))).toEqual([
      '阳台插座',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    // The name and the ID are two text elements, and `textContent` joins them with nothing
    // between.
    expect(screen.getByTestId('chosenDevice').textContent).toBe(
      '故障设备名称:阳台插座故障设备虚拟ID:socket-failed-2',
    );

    // Choosing again overwrites the earlier choice, so the body sent below must carry
    // socket-failed-1 and not socket-failed-2.
    await pick('厨房智能插座');
    expect(screen.getByTestId('chosenDevice').textContent).toBe(
      '故障设备名称:厨房智能插座故障设备虚拟ID:socket-failed-1',
    );
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(service.bodiesTo('/device/replace')).toEqual([
      { houseId: 1001, virtualId: 'socket-2', failureVirtualId: 'socket-failed-1' },
    ]);
    // The order is part of the check: close the host's screen, send the refresh notice, update the
    // gateway device. The HUD call left from the empty save is filtered out.
    expect(hostCalls().filter(([name]) => name !== HUD)).toEqual([
      ['AppController.GoBackNative', ''],
      ['OVRNBridge.RNOpenVC', { type: 'refresh_device_data' }],
      ['AppController.updateGatewayDevice'],
    ]);
  });

  it('a double "保存" on the list goes back one screen, to the replacement screen', async () => {
    service.on('/failure_device/list', () => ok(FAILED));
    // The menu lies under the replacement screen so that a second step back would have somewhere
    // to go. It would end on `editView`, which the route check below would catch.
    const { navigation } = await renderRoutes({
      entry: 'plug',
      model: MODEL,
      screens: {
        editView: Menu,
        deviceReplace: DeviceReplaceScreen,
        errorDeviceList: ErrorDeviceListScreen,
      },
      initialRoute: 'editView',
    });
    act(() => navigation.navigate('deviceReplace', { dps: {} }));
    await settle();
    fireEvent.click(screen.getByRole('link', { name: '从设备列表获取设备ID' }));
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '阳台插座' }));
    const save = screen.getByRole('button', { name: '保存' });
    // Both clicks go to the same button element inside one `act`, so the second comes before the
    // test lets the screens settle after the first.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('deviceReplace');
    expect(screen.getByTestId('chosenDevice').textContent).toContain('阳台插座');
  });

  it('a refused replacement keeps the chosen device and tells the host nothing more', async () => {
    service.on('/failure_device/list', () => ok(FAILED));
    // A refusal ends `_replace` before its host calls, and nothing there clears `chosen`, so the
    // user can press "确定" again with the same device.
    service.on('/device/replace', () => refused(24012, '该设备不是可替换的故障设备'));
    await openReplacement();
    await chooseFailedDevice('厨房智能插座');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.getByTestId('chosenDevice').textContent).toContain('厨房智能插座');
    expect(hostCalls().map(([name]) => name)).not.toContain('AppController.GoBackNative');
  });
});
