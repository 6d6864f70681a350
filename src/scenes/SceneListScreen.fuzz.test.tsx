// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseDeviceScene } from '../model/deviceScenes';
import {
  drawingTimeout,
  envelopeOf,
  forAllAsync,
  garbage,
  leaf,
  listOf,
  looseRecord,
  NUMERIC_TEXTS,
  orGarbage,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import type { FakeHost } from '../testing/fakeHost';
import type { FakeService } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { SceneListScreen } from './SceneListScreen';
import { sceneGroupsFor } from './sceneGroups';

/**
 * Names are drawn from more than text, since a reply may carry any JSON value in their place.
 */
const shownValue = fc.oneof(trickyText, leaf, wireTrap, garbage);
/**
 * Plain ids stay within 0 to 400, so two tiles of one reply can share an id.
 */
const idValue = fc.oneof(fc.nat({ max: 400 }), fc.constantFrom<unknown>(...NUMERIC_TEXTS), wireTrap, garbage);

/** A "/device/detail" reply as the scene list reads it: only `deviceScene` matters. */
const detailReply = envelopeOf(
  looseRecord({
    deviceScene: looseRecord({
      scenes: orGarbage(listOf(looseRecord({ sceneId: idValue, sceneName: shownValue }), 4)),
      automations: orGarbage(listOf(looseRecord({ automationId: idValue, automationName: shownValue }), 4)),
    }),
  }),
);

let fakeHost: FakeHost;
let service: FakeService;
/**
 * The handler below returns this variable's value at the time of the request, so a case must
 * assign it before it triggers a read.
 */
let reply: unknown;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  service.on('/device/detail', () => reply);
});
afterEach(stopPanelEnvironment);

/** Tile names as drawn, group by group. */
const drawn = () =>
  Array.from(screen.getByTestId('sceneList').querySelectorAll('[data-testid^="sceneGroup-"]')).map((group) =>
    Array.from(group.querySelectorAll('[role="button"]')).map((tile) => tile.textContent),
  );

describe('the scene list drawing generated replies', () => {
  it(
    'draws the tiles a readable reply names, the retry line alone otherwise, and never breaks',
    async () => {
      let expected: string[][] = [];
      // One screen for the cases while it stands (the host's scene-change event has it read the detail
      // again); a fresh one after a case broke it, so that a smaller case is tried on a whole screen.
      const ensureShown = async () => {
        // A screen that still stands is reused. Otherwise `cleanup` removes what is left of the
        // broken one before a new one is rendered on an empty `data`.
        if (screen.queryByTestId('sceneList')) return;
        cleanup();
        reply = { code: 0, data: {} };
        await renderScreen(SceneListScreen, {
          entry: 'panelHost',
          route: 'sceneList',
          params: { dps: { virtualId: 'v-1', houseId: 1001 } },
          model: { virtualId: 'v-1', houseId: 1001 },
        });
        expected = drawn();
      };
      // The order matters: the new reply is in place before the event causes a read, and `settle`
      // comes before the comparison. A generated `undefined` has no JSON text, so it is sent as
      // `null`.
      await forAllAsync(detailReply, async (next) => {
        await ensureShown();
        // What the screen receives is the body as it crossed the wire.
        reply = JSON.parse(JSON.stringify(next) ?? 'null');
        act(() => fakeHost.customEvent({ type: 'sceneChanged' }));
        await settle();
        const envelope = reply as { code?: unknown; data?: { deviceScene?: unknown } } | null;
        // Only the number 0 counts as success; a code of "0" is expected to give the retry line.
        // The expected tiles come from `parseDeviceScene` and `sceneGroupsFor`, so this checks the
        // drawing against them, not their own rules.
        const scene = envelope?.code === 0 ? parseDeviceScene(envelope.data?.deviceScene) : undefined;
        expected = scene ? sceneGroupsFor(scene).map((group) => group.tiles.map((tile) => tile.name)) : [];
        expect(drawn()).toEqual(expected);
        // Tells apart two replies that both draw no tiles: a readable one without scenes must not
        // show the retry line, an unreadable one must.
        expect(screen.queryByText('加载失败，点击重试') !== null).toBe(!scene);
      });
    },
    drawingTimeout(1),
  );

  // Here `valueOf` and `toString` are plain objects that hide the inherited methods. Turning such
  // an id into text finds nothing callable and throws a TypeError, so the tile must be drawn
  // without that conversion.
  it('found by the generated cases: an id that cannot be written as text still draws its tile', async () => {
    reply = JSON.parse(
      '{"code":0,"data":{"deviceScene":{"automations":[{"automationId":{"valueOf":{},"toString":{}},"automationName":"日落开灯"}]}}}',
    );
    await renderScreen(SceneListScreen, {
      entry: 'panelHost',
      route: 'sceneList',
      params: { dps: { virtualId: 'v-1', houseId: 1001 } },
      model: { virtualId: 'v-1', houseId: 1001 },
    });
    expect(drawn()).toEqual([['日落开灯']]);
  });
});
