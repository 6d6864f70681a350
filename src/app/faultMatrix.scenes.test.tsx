// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bareDetail } from '../panels/sensor/sensor.fixtures';
import { ok } from '../testing/fakeService';
import {
  describeFaultMatrix,
  type FaultScenario,
  type FaultWorld,
  startFaultWorld,
} from '../testing/faultMatrix';
import { settle, stopPanelEnvironment } from '../testing/panelEnvironment';
import { makeRoot } from './Root';

/**
 * The panel host entry's scene requests under service faults: the four-button scene panel (bindings,
 * runs) and its binding screen (the home's scenes, binding one), over a cloud that keeps them.
 */

const PRODUCT = 'a1Hj2Kl5zXc';
const VID = `${PRODUCT}-1`;
const HOUSE = 1001;
const LAUNCH = {
  virtualId: VID,
  houseId: HOUSE,
  productId: PRODUCT,
  nodeType: 0,
  nickname: '场景面板',
  role: 0,
};
/** The panel's buttons in drawing order, with their default names. */
const BUTTONS = [
  ['endpoint1', '场景1'],
  ['endpoint3', '场景3'],
  ['endpoint2', '场景2'],
  ['endpoint4', '场景4'],
] as const;

interface SceneHandle {
  world: FaultWorld;
  scenes: Array<{ id: number; name: string }>;
  bindings: Record<string, { sceneId: number; sceneName: string }>;
  /** Scenes run, in order. */
  runs: unknown[];
}

function serveScenes(handle: SceneHandle) {
  const { service } = handle.world;
  service.on('/device/detail', () => ok(bareDetail(VID, PRODUCT)));
  service.on('/intelligentize/scenePanel/bind/info', () =>
    ok(Object.entries(handle.bindings).map(([endpointKey, binding]) => ({ endpointKey, ...binding }))),
  );
  service.on('/intelligentize/list', () => ok(handle.scenes.map((scene) => ({ ...scene }))));
  service.on('/intelligentize/run', (r) => {
    handle.runs.push(r.body.id);
    return ok();
  });
  service.on('/intelligentize/scenePanel/bind', (r) => {
    const sceneId = Number(r.body.sceneId);
    const sceneName = handle.scenes.find((scene) => scene.id === sceneId)?.name ?? '';
    handle.bindings[String(r.body.endpointKey)] = { sceneId, sceneName };
    return ok();
  });
}

async function openPanel(world: FaultWorld): Promise<SceneHandle> {
  const handle: SceneHandle = {
    world,
    scenes: [
      { id: 201, name: '回家模式' },
      { id: 202, name: '离家模式' },
      { id: 203, name: '观影模式' },
    ],
    bindings: { endpoint3: { sceneId: 203, sceneName: '观影模式' } },
    runs: [],
  };
  serveScenes(handle);
  const Root = makeRoot('panelHost');
  render(<Root {...LAUNCH} />);
  await settle();
  return handle;
}

/** The buttons as drawn (the panel stays mounted under the binding screen). */
const buttonNames = () =>
  BUTTONS.map(([endpoint]) => screen.getByTestId(`sceneButton-${endpoint}`).textContent);

/** The buttons as the cloud's bindings make them. */
const boundNames = (handle: SceneHandle) =>
  BUTTONS.map(([endpoint, defaultName]) => handle.bindings[endpoint]?.sceneName || defaultName);

/** A long press; under the cell's fake clock it moves that clock, else a fake one of its own. */
async function longPress(target: HTMLElement) {
  const faked = vi.isFakeTimers();
  if (!faked) vi.useFakeTimers();
  fireEvent.mouseDown(target);
  act(() => vi.advanceTimersByTime(800));
  fireEvent.mouseUp(target);
  if (!faked) vi.useRealTimers();
  await settle();
}

const bindingOpen = () => screen.queryByTestId('bindSceneView') !== null;

async function openBinding(endpoint: string) {
  await longPress(screen.getByTestId(`sceneButton-${endpoint}`));
  expect(bindingOpen()).toBe(true);
}

async function done() {
  fireEvent.click(screen.getByRole('button', { name: '完成' }));
  await settle();
}

/** The scene tiles as drawn: each name and whether it carries the mark. */
const tiles = () =>
  screen.queryAllByRole('radio').map((tile) => [tile.textContent, tile.getAttribute('aria-checked')]);

/** The binding screen opened for endpoint 3 marks its scene among the cloud's. */
const cloudTiles = (handle: SceneHandle, chosen: number) =>
  handle.scenes.map((scene) => [scene.name, String(scene.id === chosen)]);

const bindingsRead: FaultScenario<SceneHandle> = {
  path: '/intelligentize/scenePanel/bind/info',
  entry: 'panelHost',
  label: 'four-button scene panel',
  async render(world) {
    const handle = await openPanel(world);
    // Another phone binds button 1 meanwhile.
    handle.bindings.endpoint1 = { sceneId: 201, sceneName: '回家模式' };
    return handle;
  },
  // "完成" without a tap binds button 3 to the scene it has; back on the panel, the bindings are read.
  async act() {
    await openBinding('endpoint3');
    await done();
  },
  // Under held replies the binding screen has no tiles yet: a scene change the host reports reads the
  // list again beside the bind in flight.
  async second(handle) {
    act(() => handle.world.fakeHost.customEvent({ type: 'sceneChanged' }));
    await settle();
  },
  secondPath: '/intelligentize/list',
  shown: () => buttonNames(),
  stored: (handle) => boundNames(handle),
  reads: true,
  // Bindings that could not be read are not shown from before: the buttons carry their own names.
  failedShows: () => BUTTONS.map(([, defaultName]) => defaultName),
};

const sceneRun: FaultScenario<SceneHandle> = {
  path: '/intelligentize/run',
  entry: 'panelHost',
  label: 'four-button scene panel',
  render: (world) => openPanel(world),
  async act() {
    fireEvent.click(screen.getByTestId('sceneButton-endpoint3'));
    await settle();
  },
  // A run changes no binding and the panel shows no outcome of it.
  shown: () => buttonNames(),
  stored: (handle) => boundNames(handle),
  succeeded(handle) {
    expect(handle.runs.at(-1)).toBe(203);
  },
};

const sceneList: FaultScenario<SceneHandle> = {
  path: '/intelligentize/list',
  entry: 'panelHost',
  label: 'binding screen',
  async render(world) {
    const handle = await openPanel(world);
    await openBinding('endpoint3');
    // A scene created in the host's scene creation meanwhile.
    handle.scenes.push({ id: 301, name: '晚安' });
    return handle;
  },
  // The host tells that its scenes changed: the list is read again.
  async act(handle) {
    act(() => handle.world.fakeHost.customEvent({ type: 'sceneChanged' }));
    await settle();
  },
  // Another scene created while that read is on its way, and told: the later read is what counts.
  async second(handle) {
    handle.scenes.push({ id: 302, name: '起床' });
    act(() => handle.world.fakeHost.customEvent({ type: 'sceneChanged' }));
    await settle();
  },
  shown: () => tiles(),
  stored: (handle) => cloudTiles(handle, 203),
  reads: true,
  failedShows: () => [],
};

const sceneBind: FaultScenario<SceneHandle> = {
  path: '/intelligentize/scenePanel/bind',
  entry: 'panelHost',
  label: 'binding screen',
  async render(world) {
    const handle = await openPanel(world);
    await openBinding('endpoint3');
    return handle;
  },
  // Binds button 3 to 回家模式, then 离家模式; a failed bind keeps the screen open for another try.
  async act(handle, attempt) {
    if (!bindingOpen()) await openBinding('endpoint3');
    const scene = handle.scenes[attempt % 2];
    fireEvent.click(screen.getByRole('radio', { name: scene.name }));
    await done();
  },
  // The panel's buttons after the binding screen went back and read them; the screen itself while open.
  shown: () => ({ buttons: buttonNames(), bindingOpen: bindingOpen() }),
  stored: (handle) => ({
    buttons: boundNames(handle),
    bindingOpen: handle.bindings.endpoint3.sceneId === 203,
  }),
  notApplicable: {
    outOfOrder: '"完成" does nothing while a bind is on its way, so two binds are never in flight at once',
  },
};

describeFaultMatrix('scene requests under service faults', [bindingsRead, sceneRun, sceneList, sceneBind]);

describe('scene panel bindings read out of order', () => {
  it('a slow read from the opening, answered after the read that follows a bind, does not bring back the old binding', async () => {
    const world = startFaultWorld();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Both reads of the opening take 3 s; the bind and the read after it are answered at once.
      world.service.fail('/intelligentize/scenePanel/bind/info', 'delay', { count: 2, delayMs: 3000 });
      const handle = await openPanel(world);
      await openBinding('endpoint3');
      fireEvent.click(screen.getByRole('radio', { name: '回家模式' }));
      await done();
      expect(buttonNames()).toEqual(boundNames(handle));
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await settle();
      expect(buttonNames()).toEqual(['场景1', '回家模式', '场景2', '场景4']);
      expect(world.uncaught).toEqual([]);
    } finally {
      vi.useRealTimers();
      stopPanelEnvironment();
    }
  });
});
