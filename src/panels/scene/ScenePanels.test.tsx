// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import type { FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { bareDetail } from '../sensor/sensor.fixtures';

type Member = 'one' | 'two' | 'four';
/**
 * Each member is told apart by its product id, and its virtual id is that id with -1 added, so
 * `four` opens as a1Hj2Kl5zXc-1, the value the bind body below spells out.
 */
const PRODUCT: Record<Member, string> = { one: 'a1Lk3Jh5gFd', two: 'a1As4Df6gHj', four: 'a1Hj2Kl5zXc' };
const launchOf = (member: Member): LaunchParams => ({
  virtualId: `${PRODUCT[member]}-1`,
  houseId: 1001,
  productId: PRODUCT[member],
  nodeType: 0,
  nickname: '场景面板',
  role: 0,
});

let fakeHost: FakeHost;
let service: FakeService;
/**
 * `bindings` and `scenes` hold the current replies of the two reads. A test reassigns them to
 * change what the next read gets, without registering a handler again.
 */
let bindings: () => unknown;
let scenes: () => unknown;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  bindings = () => ok([]);
  scenes = () =>
    ok([
      { id: 201, name: '回家模式' },
      { id: 202, name: '离家模式' },
      { id: 203, name: '观影模式' },
    ]);
  // The arrow looks `bindings` up on each request. Passing `bindings` itself would tie the path to
  // the function held at this moment, and later reassignments would have no effect.
  service.on('/intelligentize/scenePanel/bind/info', () => bindings());
  service.on('/intelligentize/list', () => scenes());
  service.on('/intelligentize/run', () => ok());
  service.on('/intelligentize/scenePanel/bind', () => ok());
});

afterEach(stopPanelEnvironment);

/**
 * The panel reads its bindings while opening, so a test sets `bindings` before it calls this. The
 * detail handler is registered here because its reply depends on the member.
 */
async function open(member: Member) {
  service.on('/device/detail', () => ok(bareDetail(`${PRODUCT[member]}-1`, PRODUCT[member])));
  const Root = makeRoot('panelHost');
  render(<Root {...launchOf(member)} />);
  await settle();
}

/** Button names in drawing order: rows top to bottom, each left to right. */
const names = () =>
  Array.from(document.querySelectorAll('[data-testid^="sceneButton-"]')).map((b) => [
    b.getAttribute('data-testid')?.replace('sceneButton-', ''),
    b.textContent,
  ]);

/**
 * The fake clock is in place before the mouse goes down, so the press timer starts on it and the
 * 800 ms pass at once, long enough to count as a long press. Real timers return before `settle`,
 * which would otherwise wait on a clock that nobody advances.
 */
async function longPress(target: HTMLElement) {
  vi.useFakeTimers();
  fireEvent.mouseDown(target);
  act(() => vi.advanceTimersByTime(800));
  fireEvent.mouseUp(target);
  vi.useRealTimers();
  await settle();
}

/**
 * Binds endpoint3 to 203, the third scene of the default list. The name a button shows comes from
 * this record and not from the scene list.
 */
const endpoint3 = { endpointKey: 'endpoint3', sceneId: 203, sceneName: '观影模式' };

describe('scene panels', () => {
  // Each row gives the member, the reply to the bindings read and the expected buttons. The
  // four-button panel draws 1 and 3 in its top row and 2 and 4 below, hence the order 1, 3, 2, 4.
  // The one-button panel gets a binding for endpoint3, which it does not have, and so keeps 场景1. A
  // refused read leaves the default names.
  it.each<[Member, unknown, string[][]]>([
    [
      'four',
      ok([endpoint3]),
      [
        ['endpoint1', '场景1'],
        ['endpoint3', '观影模式'],
        ['endpoint2', '场景2'],
        ['endpoint4', '场景4'],
      ],
    ],
    ['one', ok([endpoint3]), [['endpoint1', '场景1']]],
    [
      'two',
      ok([endpoint3, { endpointKey: 'endpoint2', sceneId: 202, sceneName: '离家模式' }]),
      [
        ['endpoint1', '场景一'],
        ['endpoint2', '离家模式'],
      ],
    ],
    [
      'four',
      refused(50000),
      [
        ['endpoint1', '场景1'],
        ['endpoint3', '场景3'],
        ['endpoint2', '场景2'],
        ['endpoint4', '场景4'],
      ],
    ],
  ])(
    'the %s-button panel applies the bindings to its own buttons only; no live subscription',
    async (member, reply, shown) => {
      // Set before opening, since the opening read already takes this reply.
      bindings = () => reply;
      await open(member);
      expect(names()).toEqual(shown);
      expect(service.bodiesTo('/intelligentize/scenePanel/bind/info').at(-1)).toEqual({
        houseId: 1001,
        virtualId: `${PRODUCT[member]}-1`,
      });
      // An empty topic set shows that opening the panel subscribed to no live messages.
      expect(fakeHost.topics.size).toBe(0);
    },
  );

  it('the four-button panel draws the dots above the top names and below the bottom ones', async () => {
    await open('four');
    // Tells the two children of a button apart by test id: the dot carries one, the name does not.
    // Their order in the DOM stands for above and below.
    const order = (endpoint: string) =>
      Array.from(screen.getByTestId(`sceneButton-${endpoint}`).children).map((child) =>
        child.getAttribute('data-testid') ? 'dot' : 'name',
      );
    expect(['endpoint1', 'endpoint3', 'endpoint2', 'endpoint4'].map(order)).toEqual([
      ['dot', 'name'],
      ['dot', 'name'],
      ['name', 'dot'],
      ['name', 'dot'],
    ]);
  });

  it('a read that misses a button keeps what the button showed; a failed one shows the retry line and the default names', async () => {
    // Two buttons start out bound, so the next read can leave one of them out.
    bindings = () => ok([endpoint3, { endpointKey: 'endpoint1', sceneId: 201, sceneName: '回家模式' }]);
    await open('four');
    // This reply says nothing of endpoint3. `withBindings` starts from a copy of the earlier
    // states and overwrites just the buttons that have a record, so endpoint3 still shows 观影模式
    // while endpoint1 changes to 离家模式.
    bindings = () => ok([{ endpointKey: 'endpoint1', sceneId: 202, sceneName: '离家模式' }]);
    // The binding screen's callback reads again.
    await longPress(screen.getByTestId('sceneButton-endpoint1'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(names().slice(0, 2)).toEqual([
      ['endpoint1', '离家模式'],
      ['endpoint3', '观影模式'],
    ]);
    // The reply itself succeeds but holds a string where a list of bindings belongs, and the panel
    // treats that as a failed read.
    bindings = () => ok('unreadable');
    await longPress(screen.getByTestId('sceneButton-endpoint1'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    // Checks that the name from the earlier read is gone; kept names are for reads that succeed
    // but miss a button.
    expect(names()[0]).not.toEqual(['endpoint1', '离家模式']);
    // Scene 204 is not in the scene list, so 睡眠模式 can reach the button through the binding record
    // alone. The reply is in place before the retry line is tapped, as the tap starts the read.
    bindings = () => ok([{ endpointKey: 'endpoint1', sceneId: 204, sceneName: '睡眠模式' }]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    expect(names()[0]).toEqual(['endpoint1', '睡眠模式']);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('a tap on a bound button runs its scene; an unbound one sends nothing', async () => {
    bindings = () => ok([endpoint3]);
    await open('four');
    fireEvent.click(screen.getByTestId('sceneButton-endpoint3'));
    // endpoint2 has no binding, so its scene id is 0 and `runBodyFor` gives no body. Comparing the
    // whole list of run bodies below proves that this second tap sent nothing.
    fireEvent.click(screen.getByTestId('sceneButton-endpoint2'));
    await settle();
    expect(service.bodiesTo('/intelligentize/run')).toEqual([{ id: 203, type: 'scene', houseId: 1001 }]);
  });

  it('a long press opens the binding screen with the button and its scene; 完成 binds, returns and reads again', async () => {
    bindings = () => ok([endpoint3]);
    await open('four');
    await longPress(screen.getByTestId('sceneButton-endpoint3'));
    expect(screen.getByTestId('bindSceneView')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '观影模式' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: '离家模式' }));
    // The fake service does not remember the bind that was posted, so the reply of the following
    // read is changed by hand, before 完成 sets that read off.
    bindings = () => ok([{ endpointKey: 'endpoint3', sceneId: 202, sceneName: '离家模式' }]);
    // Opening the panel has already read the bindings, so the test compares against this count
    // instead of a fixed number.
    const readsBefore = service.bodiesTo('/intelligentize/scenePanel/bind/info').length;
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(service.bodiesTo('/intelligentize/scenePanel/bind')).toEqual([
      { virtualId: 'a1Hj2Kl5zXc-1', houseId: 1001, endpointKey: 'endpoint3', sceneId: 202 },
    ]);
    expect(screen.queryByTestId('bindSceneView')).toBeNull();
    expect(service.bodiesTo('/intelligentize/scenePanel/bind/info').length).toBe(readsBefore + 1);
    // Index 1 is endpoint3, the right button of the top row.
    expect(names()[1]).toEqual(['endpoint3', '离家模式']);
  });

  it('the two-button panel binds its bottom button too', async () => {
    await open('two');
    // No binding is set here, so the button opens the screen unbound and the tapped scene, 201, is
    // what gets sent.
    await longPress(screen.getByTestId('sceneButton-endpoint2'));
    fireEvent.click(screen.getByRole('radio', { name: '回家模式' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(service.bodiesTo('/intelligentize/scenePanel/bind')).toEqual([
      { virtualId: 'a1As4Df6gHj-1', houseId: 1001, endpointKey: 'endpoint2', sceneId: 201 },
    ]);
  });
});

describe('scene binding screen', () => {
  // One pair per tile in list order: its name and whether it is marked.
  const marks = () =>
    screen.getAllByRole('radio').map((tile) => [tile.textContent, tile.getAttribute('aria-checked')]);

  // Scene 0 stands for an unbound endpoint3 and is given as an empty list. The name `x` matches no
  // tile, so a mark can come from the scene id alone.
  async function openBinding(sceneId: number) {
    bindings = () => (sceneId === 0 ? ok([]) : ok([{ endpointKey: 'endpoint3', sceneId, sceneName: 'x' }]));
    await open('four');
    await longPress(screen.getByTestId('sceneButton-endpoint3'));
  }

  // Scene 203 is the third of the default list, which gives false, false, true; 0 matches none.
  // Two taps follow, so a mark that stayed on the first tapped tile would show up.
  it.each([
    [203, ['false', 'false', 'true']],
    [0, ['false', 'false', 'false']],
  ])('opened with scene %s marks %j; each tap moves the one mark', async (sceneId, initial) => {
    await openBinding(sceneId);
    expect(service.bodiesTo('/intelligentize/list')).toEqual([{ type: 'scene', houseId: 1001 }]);
    expect(marks().map(([, checked]) => checked)).toEqual(initial);
    fireEvent.click(screen.getByRole('radio', { name: '回家模式' }));
    fireEvent.click(screen.getByRole('radio', { name: '离家模式' }));
    expect(marks()).toEqual([
      ['回家模式', 'false'],
      ['离家模式', 'true'],
      ['观影模式', 'false'],
    ]);
    expect(screen.getAllByTestId('mark-enumSelect')).toHaveLength(1);
  });

  it('完成 without a tap keeps the current binding', async () => {
    await openBinding(203);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    // The bind is sent even though nothing changed, with the scene the screen was opened with.
    expect(service.bodiesTo('/intelligentize/scenePanel/bind').map((b) => b.sceneId)).toEqual([203]);
  });

  it('a failed save keeps the screen and the selection', async () => {
    await openBinding(203);
    // Registering the path again replaces the accepting handler from the setup.
    service.on('/intelligentize/scenePanel/bind', () => refused(40004));
    fireEvent.click(screen.getByRole('radio', { name: '回家模式' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(screen.getByTestId('bindSceneView')).toBeTruthy();
    expect(marks()[0]).toEqual(['回家模式', 'true']);
    service.on('/intelligentize/scenePanel/bind', () => ok());
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    // The refused attempt is recorded as well, hence two bodies. Both carry 201, which shows that
    // the selection outlived the failure and not the old binding 203.
    expect(service.bodiesTo('/intelligentize/scenePanel/bind').map((b) => b.sceneId)).toEqual([201, 201]);
    expect(screen.queryByTestId('bindSceneView')).toBeNull();
  });

  it('完成 tapped again while the bind is on its way sends one bind and leaves the binding screen only', async () => {
    await openBinding(203);
    // Holding the service keeps the first bind unanswered while the second tap comes in. Without
    // it the first could finish too early for the two to overlap.
    service.hold();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    service.release();
    await settle();
    expect(service.bodiesTo('/intelligentize/scenePanel/bind')).toHaveLength(1);
    expect(screen.queryByTestId('bindSceneView')).toBeNull();
    expect(screen.getByTestId('sceneButton-endpoint3')).toBeTruthy();
    // A going-back call to the host would mean that the panel itself was left, and not just the
    // screen on top of it.
    expect(fakeHost.calls.filter(([name]) => name === 'AppController.GoBackNative')).toEqual([]);
  });

  it('添加情景 asks the host for its scene creation; CustomEventName reads the list again, keeping the choice', async () => {
    await openBinding(203);
    // Picks 201 while the stored binding is still 203, so the later checks can tell a kept choice
    // from a return to the binding.
    fireEvent.click(screen.getByRole('radio', { name: '回家模式' }));
    fireEvent.click(screen.getByRole('button', { name: '添加情景' }));
    expect(fakeHost.calls.filter(([name]) => name === 'AppController.GoPushNativeCreateScene')).toHaveLength(
      1,
    );
    // The new list drops 202 and adds 305. It is set before the event, because the event is what
    // starts the read.
    scenes = () =>
      ok([
        { id: 201, name: '回家模式' },
        { id: 203, name: '观影模式' },
        { id: 305, name: '晚安' },
      ]);
    act(() => fakeHost.customEvent({ type: 'sceneChanged' }));
    await settle();
    expect(marks()).toEqual([
      ['回家模式', 'true'],
      ['观影模式', 'false'],
      ['晚安', 'false'],
    ]);
    scenes = () => refused(50000);
    // The event now carries no fields and still leads to a read, so the reload does not depend on
    // its content.
    act(() => fakeHost.customEvent({}));
    await settle();
    // A failed read shows the retry line in the list's place; the rows above stay.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('情景图标')).toBeTruthy();
    scenes = () => ok([{ id: 201, name: '回家模式' }]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await settle();
    // The choice of 201 is still marked after a failed read during which no tiles were drawn, so
    // it is held apart from the list.
    expect(marks()).toEqual([['回家模式', 'true']]);
  });
});
