// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EntryKind } from '../bridge/launch';
import { managedDetail } from '../manage/manage.fixtures';
import type { FakeHost } from '../testing/fakeHost';
import { type FakeService, ok, refused } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { SceneListScreen } from './SceneListScreen';

const MODEL = { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001, nickname: '客厅三键开关' };
const DPS = { virtualId: 'a1Mn2Bv7cXz-1', houseId: 1001, role: 0 };

let fakeHost: FakeHost;
let service: FakeService;
/**
 * Read anew for each reply: a test that assigns it changes what the next read returns, not what is
 * already drawn.
 */
let deviceScene: unknown;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  deviceScene = {
    scenes: [
      { sceneId: 201, sceneName: '回家模式' },
      { sceneId: 202, sceneName: '离家模式' },
      { sceneId: 203, sceneName: '观影模式' },
    ],
    automations: [
      { automationId: 301, automationName: '日落开灯' },
      { automationId: 302, automationName: '有人开灯' },
    ],
  };
  // `answerScenes` is declared further down, which works because this callback runs only after the
  // whole module has been evaluated.
  service.on('/device/detail', answerScenes);
});

const answerScenes = () => ok(managedDetail({ virtualId: MODEL.virtualId, deviceScene }));

afterEach(stopPanelEnvironment);

/**
 * Tests check the first read's result right after awaiting this, so a reply meant for that read
 * must be set up beforehand.
 */
const open = (entry: EntryKind) =>
  renderScreen(SceneListScreen, { entry, route: 'sceneList', params: { dps: DPS }, model: MODEL });

/** Group titles and their tile names, top to bottom. */
const shown = () =>
  Array.from(screen.getByTestId('sceneList').querySelectorAll('[data-testid^="sceneGroup-"]')).map(
    (group) => [
      group.querySelector('[role="heading"]')?.textContent,
      Array.from(group.querySelectorAll('[role="button"]')).map((tile) => tile.textContent),
    ],
  );

describe('scene list', () => {
  it.each<EntryKind>(['panelHost', 'plug'])(
    '%s: reads the detail for the device and shows automations first, then one-tap scenes',
    async (entry) => {
      const { store } = await open(entry);
      // Compares the whole list of bodies, so it also proves that there was a single read and that
      // `role` from `DPS` is not sent along.
      expect(service.bodiesTo('/device/detail')).toEqual([{ virtualId: MODEL.virtualId, houseId: 1001 }]);
      expect(shown()).toEqual([
        ['自动化', ['日落开灯', '有人开灯']],
        ['一键执行', ['回家模式', '离家模式', '观影模式']],
      ]);
      // The reply's description does not replace the model.
      expect(store.getState().deviceInfo.deviceModel).toEqual(MODEL);
      // Calls are recorded with the name first. The plug entry is expected to ask for the main URL
      // exactly once, the panel host entry not at all.
      const urlAsks = fakeHost.calls.filter(([name]) => name === 'OVUserDefault.getMainUrl');
      expect(urlAsks).toEqual(entry === 'plug' ? [['OVUserDefault.getMainUrl', 'RN->原生的数据']] : []);
    },
  );

  // The kind follows the group a tile came from: automation 302 opens as 'autoScene', one-tap
  // scene 203 as 'scene'.
  it('a tile asks the host to open its scene by kind', async () => {
    await open('panelHost');
    fireEvent.click(screen.getByRole('button', { name: '有人开灯' }));
    fireEvent.click(screen.getByRole('button', { name: '观影模式' }));
    expect(fakeHost.calls.filter(([name]) => name === 'AppController.GoPushNativeScene')).toEqual([
      ['AppController.GoPushNativeScene', { sceneId: 302, type: 'autoScene' }],
      ['AppController.GoPushNativeScene', { sceneId: 203, type: 'scene' }],
    ]);
    // Still the one read from opening: a tap on a tile does not fetch the list again.
    expect(service.bodiesTo('/device/detail')).toHaveLength(1);
  });

  // Counts the reads: one on opening, one for each of the two events, so three. The event after
  // unmounting must leave it at three.
  it('reads the list again on every CustomEventName, and stops listening when it goes away', async () => {
    const { view } = await open('plug');
    deviceScene = { scenes: [{ sceneId: 204, sceneName: '睡眠模式' }], automations: [] };
    act(() => fakeHost.customEvent({ type: 'scenes' }));
    await settle();
    expect(shown()).toEqual([['一键执行', ['睡眠模式']]]);
    // An event without a payload has to cause a read as well, so the listener may not depend on
    // `type`.
    act(() => fakeHost.customEvent(undefined));
    await settle();
    expect(service.bodiesTo('/device/detail')).toHaveLength(3);
    view.unmount();
    act(() => fakeHost.customEvent({ type: 'scenes' }));
    await settle();
    expect(service.bodiesTo('/device/detail')).toHaveLength(3);
  });

  // Two ways to fail: the service refuses, or it answers successfully with a list where the
  // `deviceScene` object belongs.
  it.each<[string, () => unknown]>([
    ['a refused read', () => refused(50000)],
    [
      'a reply without a readable deviceScene',
      () => ok({ ...managedDetail({ virtualId: 'x' }), deviceScene: [] }),
    ],
  ])('%s shows the retry line instead of the old groups; a tap on it reads again', async (_, reply) => {
    // The first read succeeds, so groups are on screen when the failing reply takes over; only
    // then can the test show that they disappear.
    await open('panelHost');
    service.on('/device/detail', reply);
    act(() => fakeHost.customEvent({}));
    await settle();
    expect(shown()).toEqual([]);
    // Matching the full text of the list also rules out leftover tiles and the empty-list line.
    expect(screen.getByTestId('sceneList').textContent).toBe('加载失败，点击重试');
    deviceScene = { scenes: [{ sceneId: 205, sceneName: '起床模式' }], automations: [] };
    // The working answer has to be back before the tap, because the tap itself starts the read.
    service.on('/device/detail', answerScenes);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(shown()).toEqual([['一键执行', ['起床模式']]]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('a device that takes part in nothing says so in one line; a scene arriving replaces the line', async () => {
    // Set before opening so that the very first read finds both lists empty.
    deviceScene = { scenes: [], automations: [] };
    await open('panelHost');
    expect(screen.getByTestId('sceneList').textContent).toBe('暂无场景');
    deviceScene = { scenes: [{ sceneId: 204, sceneName: '睡眠模式' }], automations: [] };
    act(() => fakeHost.customEvent({ type: 'scenes' }));
    await settle();
    expect(shown()).toEqual([['一键执行', ['睡眠模式']]]);
    expect(screen.queryByText('暂无场景')).toBeNull();
  });

  it('a first read that fails does not claim the list is empty: it offers to read again', async () => {
    // Replaces the answer from `beforeEach` before the screen opens, so no read has succeeded yet.
    // The exact text below excludes '暂无场景', which would pass a failure off as an empty list.
    service.on('/device/detail', () => refused(50000));
    await open('panelHost');
    expect(screen.getByTestId('sceneList').textContent).toBe('加载失败，点击重试');
  });

  // Two tiles of 48% take 96% of a row, so a third has to wrap.
  it('tiles are two to a row, three quarters as high as wide', async () => {
    await open('panelHost');
    const tile = screen.getByRole('button', { name: '回家模式' });
    const style = getComputedStyle(tile);
    expect(style.width).toBe('48%');
    // An aspect ratio is width over height, so 4/3 makes a tile 90 high when it is 120 wide. The
    // pattern accepts the ratio written as a fraction or as a decimal, with spaces removed first.
    expect(style.aspectRatio.replace(/\s/g, '')).toMatch(/^(4\/3|1\.333)/);
  });
});
