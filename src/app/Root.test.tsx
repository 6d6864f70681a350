// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeHost } from '../testing/fakeHost';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { rowNamed } from '../testing/rowNamed';
import { makeRoot } from './Root';

/**
 * Both are assigned anew before each test. The exact request counts and topic sets expected below
 * rely on starting from nothing recorded.
 */
let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  // The default reply has three keys, off, on, off, and gives them no names. A test that needs
  // another detail registers its own handler for the same path before it calls start().
  service.on('/device/detail', (request) =>
    ok(switchDetail(String(request.body.virtualId), [{ value: 0 }, { value: 1 }, { value: 0 }])),
  );
});

afterEach(stopPanelEnvironment);

/**
 * The launch values go in as the root's props, the way makeRoot's component takes them. The root
 * asks for the detail during its first render, so replies have to be registered, or held, before
 * this call.
 */
async function start(entry: 'panelHost' | 'plug', productId: string, nickname = '卧室开关') {
  const Root = makeRoot(entry);
  const launch = { virtualId: 'dev-1', houseId: 1001, productId, nodeType: 0, nickname, role: 0 };
  render(<Root {...launch} />);
  await settle();
}

describe('entry roots', () => {
  it('shows the launch nickname, fetches the detail with the launch parameters and subscribes', async () => {
    await start('panelHost', 'a1Mn2Bv7cXz');
    expect(screen.getAllByText('卧室开关').length).toBeGreaterThan(0);
    // The prefetch is also given the product key and the role, yet the body holds just these two
    // fields. The one-element list shows as well that the mounted panel did not ask a second time.
    expect(service.bodiesTo('/device/detail')).toEqual([{ virtualId: 'dev-1', houseId: 1001 }]);
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(fakeHost.topics).toEqual(new Set(['house/device/1001/dev-1']));
  });

  it('"App"\'s back button hands control to the host with an empty text', async () => {
    await start('panelHost', 'a1Mn2Bv7cXz');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(fakeHost.calls).toContainEqual(['AppController.GoBackNative', '']);
    // Going back is left to the host: the panel itself stays drawn after the call.
    expect(screen.getAllByRole('switch')).toHaveLength(3);
  });

  it.each([
    ['定时', '定时', '开关1'],
    ['倒计时', '倒计时', '开关1倒计时'],
    ['设置', '设置', '指示灯状态设置'],
  ])("the three-key panel's %s opens the screen headed %s", async (item, title, row) => {
    await start('panelHost', 'a1Mn2Bv7cXz');
    fireEvent.click(screen.getByRole('button', { name: item }));
    await settle();
    expect(screen.getAllByRole('heading', { name: title }).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: rowNamed(row) })).toBeTruthy();
    // Role queries skip elements hidden from accessibility, so this holds whether the panel below
    // is unmounted or merely hidden behind the new screen.
    expect(screen.queryAllByRole('switch', { name: '键1' })).toHaveLength(0);
  });

  it('the plug menu\'s group rows ask for "deviceGroup", which no stack holds: nothing changes', async () => {
    service.on('/device/detail', () =>
      ok({ ...switchDetail('dev-1', [{ value: 0 }]), product: { canGroup: true, canMultiControl: false } }),
    );
    await start('plug', 'p1Sk7Pl9gQa');
    fireEvent.click(screen.getByRole('button', { name: '设备菜单' }));
    await settle();
    // Taken with the menu already open, so the comparison also shows that pressing the row leaves
    // the menu as it was.
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: '创建群组' }));
    await settle();
    expect(document.body.innerHTML).toBe(before);
  });

  it.each([
    ['panelHost', 'no-such-product'],
    ['panelHost', ''],
  ] as const)('%s with product %j shows the default panel without controls', async (entry, productId) => {
    await start(entry, productId);
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    // The detail is requested by the entry's start, not by a panel, so even a product key without
    // a panel of its own costs one request.
    expect(service.bodiesTo('/device/detail')).toHaveLength(1);
  });

  it('the plug entry ignores the product key, uses the home topic and asks the host for the base URL', async () => {
    await start('plug', 'a1Mn2Bv7cXz');
    // The launch carries the three-key switch's product key on purpose: were it used to choose the
    // panel, 键1 would be found here.
    expect(screen.queryAllByRole('switch', { name: '键1' })).toHaveLength(0);
    expect(fakeHost.topics).toEqual(new Set(['user_app/house/1001']));
    expect(fakeHost.calls).toContainEqual(['OVUserDefault.getMainUrl', '原生的数据->RN']);
  });

  describe('first draw', () => {
    // The key names found after each batch of DOM changes. Looking at the end state alone would
    // miss default names that were drawn briefly and then replaced.
    const namesSeen: string[][] = [];
    let observer: MutationObserver | undefined;
    const switchNames = () =>
      screen.queryAllByRole('switch').map((element) => element.getAttribute('aria-label') ?? '');
    beforeEach(() => {
      // The array is shared by the tests of this block, so it is emptied in place. The observer is
      // attached before start() and therefore sees the first draw; attributes are watched because
      // a label can change without a node being added.
      namesSeen.length = 0;
      observer = new MutationObserver(() => {
        const names = switchNames();
        if (names.length > 0) namesSeen.push(names);
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      // One named key among three tells the states apart: 开关一 is the default before any reply, 吊灯
      // comes from the reply, and 键2 is what an unnamed key is called after it.
      service.on('/device/detail', (request) =>
        ok(
          switchDetail(String(request.body.virtualId), [
            { value: 0, name: '吊灯' },
            { value: 1 },
            { value: 0 },
          ]),
        ),
      );
    });
    // Left connected, this observer would go on adding the next test's names to the shared array.
    afterEach(() => observer?.disconnect());

    it('the panel is drawn once the detail is in: its keys never show the default names first', async () => {
      await start('panelHost', 'a1Mn2Bv7cXz');
      // Without this check an observer that saw no switch would let the next line pass on an empty
      // list.
      expect(namesSeen.length).toBeGreaterThan(0);
      expect(namesSeen.flat()).not.toContain('开关一');
      expect(switchNames()).toEqual(['吊灯', '键2', '键3']);
      expect(service.bodiesTo('/device/detail')).toHaveLength(1);
    });

    it('a detail that takes long: the panel shows meanwhile with the default names, then the reply', async () => {
      // With the reply held, the root's promise cannot finish, so the stack appears through its
      // 300 ms timer instead, with the default names.
      service.hold();
      await start('panelHost', 'a1Mn2Bv7cXz');
      expect(switchNames()).toEqual(['开关一', '开关二', '开关三']);
      service.release();
      await settle();
      expect(switchNames()).toEqual(['吊灯', '键2', '键3']);
      // The late reply comes from the first request; drawing the panel meanwhile did not send
      // another.
      expect(service.bodiesTo('/device/detail')).toHaveLength(1);
    });
  });
});

describe('an offline device', () => {
  // `online` is typed unknown because the tests pass booleans, numbers, text and undefined through
  // the same helper.
  const offlineDetail = (virtualId: string, online: unknown) => {
    const detail = switchDetail(virtualId, [{ value: 0 }, { value: 1 }, { value: 0 }]);
    return { ...detail, baseInfo: { ...detail.baseInfo, online } };
  };

  // The last column counts switches and buttons together: the three-key panel's 8 are its 3
  // switches and 5 buttons.
  it.each([
    ['panelHost', 'a1Mn2Bv7cXz', 'the three-key switch', 8],
    ['panelHost', 'a1Ew5Rt8yUi', 'the smart breaker', 6],
    ['panelHost', 'no-such-product', 'the default panel', 0],
    ['plug', 'p1Sk7Pl9gQa', 'the plug socket', 1],
  ] as const)(
    '%s, %s (%s): one quiet line above the panel, whose %i controls stay',
    async (entry, productId, _, controls) => {
      service.on('/device/detail', (request) => ok(offlineDetail(String(request.body.virtualId), false)));
      // The breaker's chart reads its figures; answered, it adds no retry line to the count.
      service.on('/statistics/statistic-sum', () => ok({ xData: [], yData: [], sumValue: 0 }));
      await start(entry, productId);
      expect(screen.getAllByText('设备已离线')).toHaveLength(1);
      // The line and the panel's frame are siblings, so the next element holds the panel alone and
      // buttons outside it, such as the header's, are not counted.
      const panel = screen.getByTestId('offlineLine').nextElementSibling;
      expect(panel?.querySelectorAll('[role="switch"], [role="button"]')).toHaveLength(controls);
    },
  );

  // A missing value counts as online, as do 1, true and '1'; the line needs a value that says
  // offline, such as false or 0.
  it.each([[1], [true], ['1'], [undefined]])('online %o: no offline line', async (online) => {
    service.on('/device/detail', (request) => ok(offlineDetail(String(request.body.virtualId), online)));
    await start('panelHost', 'a1Mn2Bv7cXz');
    expect(screen.getAllByRole('switch')).toHaveLength(3);
    expect(screen.queryByText('设备已离线')).toBeNull();
  });

  it('no line while the detail is on its way; it shows once the detail says offline', async () => {
    service.on('/device/detail', (request) => ok(offlineDetail(String(request.body.virtualId), 0)));
    service.hold();
    await start('panelHost', 'a1Mn2Bv7cXz');
    // Before the reply the model holds no offline state, so a slow detail does not flash the line.
    expect(screen.queryByText('设备已离线')).toBeNull();
    service.release();
    await settle();
    expect(screen.getByText('设备已离线')).toBeTruthy();
  });
});
