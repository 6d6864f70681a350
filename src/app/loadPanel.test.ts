/*
 * Checks the path from a product key to a panel component: `firstPanelOf` turns entry and key into
 * a panel name, and `loadPanel` loads the component of that name. The panels are also imported
 * directly here, so results are compared by identity with the real components. The last test swaps
 * an entry of the shared `panelLoaders` object to make a load fail, and must put it back.
 */
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BreakerOverviewPanel } from '../panels/breaker/BreakerOverviewPanel';
import { SmartBreakerPanel } from '../panels/breaker/SmartBreakerPanel';
import { AirConditionerPanel } from '../panels/climate/AirConditionerPanel';
import { ClimateComboPanel } from '../panels/climate/ClimateComboPanel';
import { FloorHeatingPanel } from '../panels/climate/FloorHeatingPanel';
import { FreshAirPanel } from '../panels/climate/FreshAirPanel';
import { CurtainMotorPanel } from '../panels/curtain/CurtainMotorPanel';
import { TwoCurtainPanel } from '../panels/curtain/TwoCurtainPanel';
import { EnvironmentSensorPanel } from '../panels/environment/EnvironmentSensorPanel';
import { DimmerSwitchPanel } from '../panels/light/DimmerSwitchPanel';
import { TunableLightPanel } from '../panels/light/TunableLightPanel';
import { FourSceneButtonPanel } from '../panels/scene/FourSceneButtonPanel';
import { OneSceneButtonPanel } from '../panels/scene/OneSceneButtonPanel';
import { TwoSceneButtonPanel } from '../panels/scene/TwoSceneButtonPanel';
import { MotionSensorPanel } from '../panels/sensor/MotionSensorPanel';
import { MusicPanel } from '../panels/sensor/MusicPanel';
import { MeteringSocketPanel } from '../panels/socket/MeteringSocketPanel';
import { SocketPanel } from '../panels/socket/SocketPanel';
import { DefaultPanel } from '../panels/switch/DefaultPanel';
import { FourKeySwitchPanel } from '../panels/switch/FourKeySwitchPanel';
import { OneKeySwitchPanel } from '../panels/switch/OneKeySwitchPanel';
import { ThreeKeySwitchPanel } from '../panels/switch/ThreeKeySwitchPanel';
import { TwoKeySwitchPanel } from '../panels/switch/TwoKeySwitchPanel';
import { loadPanel } from './loadPanel';
import { panelLoaders } from './panels';
import { firstPanelOf, panelTable } from './panelTable';

// Brings back the real `console.error` after the failure test; it does not undo the assignment to
// `panelLoaders`, which that test reverses itself.
afterEach(() => {
  vi.restoreAllMocks();
});

// The last two rows are keys outside the table. 'A1MN2BV7CXZ' is the three-key switch's key in
// capitals, so matching is case-sensitive. 'constructor' is a name plain objects inherit, so a
// lookup that did not guard against inherited properties would find a function instead of falling
// back to the default.
describe('first panels, loaded on first use', () => {
  // Every product key of the table, and keys that are not in it; panels not built yet show the default.
  it.each<[string, ComponentType]>([
    ['a1Zx8Cv4bNm', OneKeySwitchPanel],
    ['a1Po9Iu6yTr', TwoKeySwitchPanel],
    ['a1Mn2Bv7cXz', ThreeKeySwitchPanel],
    ['a1Ty6Ui3oPa', FourKeySwitchPanel],
    ['a1Lk3Jh5gFd', OneSceneButtonPanel],
    ['a1As4Df6gHj', TwoSceneButtonPanel],
    ['a1Hj2Kl5zXc', FourSceneButtonPanel],
    ['a1Gh6Jk2lMn', AirConditionerPanel],
    ['a1Vb8Nm4qWe', FreshAirPanel],
    ['a1Rt5Yu7iOp', FloorHeatingPanel],
    ['a1Qw7RtY2uI', ClimateComboPanel],
    ['a1Jk4Hg7fDs', ClimateComboPanel],
    ['a1Uy8Tr3eWq', TwoCurtainPanel],
    ['a1Cx2Zq9wEr', CurtainMotorPanel],
    ['a1Nb4Vc7xZl', MeteringSocketPanel],
    ['a1Ik5Ol8pQs', TunableLightPanel],
    ['a1Df3Gh6jKv', DimmerSwitchPanel],
    ['a1We7Rq4tYb', MotionSensorPanel],
    ['a1Xc9Vb2nMq', MusicPanel],
    ['a1Ew5Rt8yUi', SmartBreakerPanel],
    ['a1Op3Iu9yTq', BreakerOverviewPanel],
    ['a1Sd9Fg2hJk', EnvironmentSensorPanel],
    ['A1MN2BV7CXZ', DefaultPanel],
    ['constructor', DefaultPanel],
  ])('panel host entry: %s opens %o', async (productId, panel) => {
    // `toBe` holds because a static and a dynamic import of one module share a single instance, so
    // both give the same function.
    expect(await loadPanel(firstPanelOf('panelHost', productId))).toBe(panel);
  });

  it('the table above covers every product key', () => {
    // The list above has 24 rows, 22 of them product keys and two outside the table. A product
    // added to `panelTable` breaks this count until its row is added above and the number raised.
    // Two keys share `ClimateComboPanel`, so keys must be counted, not panels.
    expect(Object.keys(panelTable)).toHaveLength(22);
  });

  it('the plug entry opens the socket whatever the product key', async () => {
    // The same key opens `ThreeKeySwitchPanel` in the panel host entry, so this shows that the
    // entry decides before the key does.
    expect(await loadPanel(firstPanelOf('plug', 'a1Mn2Bv7cXz'))).toBe(SocketPanel);
  });

  it('a chunk that fails to load is logged, shows the default panel, and is tried again next time', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const saved = panelLoaders.TwoCurtainPanel;
    // Rejects on the first call and resolves on the second; a third call would return undefined,
    // not a component.
    const loader = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce(TwoCurtainPanel);
    // Takes effect at once because `loaderFor` reads `panelLoaders` on each call instead of
    // holding on to a loader.
    panelLoaders.TwoCurtainPanel = loader;
    try {
      expect(await loadPanel('TwoCurtainPanel')).toBe(DefaultPanel);
      expect(error).toHaveBeenCalledWith('panel TwoCurtainPanel could not be loaded', expect.any(Error));
      // The failure was not kept: this call runs the loader again and gets the real panel. The
      // next call is answered without the loader, so three calls to `loadPanel` make two loader
      // calls.
      expect(await loadPanel('TwoCurtainPanel')).toBe(TwoCurtainPanel);
      expect(await loadPanel('TwoCurtainPanel')).toBe(TwoCurtainPanel);
      expect(loader).toHaveBeenCalledTimes(2);
    } finally {
      // `panelLoaders` is shared by the whole module, so the real loader goes back even when an
      // expectation above throws; otherwise later tests would get the mock.
      panelLoaders.TwoCurtainPanel = saved;
    }
  });
});
