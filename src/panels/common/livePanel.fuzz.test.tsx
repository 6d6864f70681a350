// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import { currentValueOf } from '../../model/deviceModel';
import { flattenDevice } from '../../model/flattenDevice';
import { mergeAttributeReport } from '../../model/live';
import type { DeviceModel } from '../../model/types';
import {
  type AttributeTriple,
  drawingTimeout,
  forAllAsync,
  garbage,
  liveMessageAbout,
} from '../../testing/arbitraries';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, switchDetail } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';

/**
 * The id is shared by the launch parameters, the detail answer, the reports and the generated
 * messages, so they all speak of one device.
 */
const VID = 'a1Mn2Bv7cXz-1';
const LAUNCH = {
  virtualId: VID,
  houseId: 1001,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '开关',
  role: 0,
};
const KEYS = [1, 2, 3] as const;
/**
 * Builds the key under which the flattened model holds a switch's on/off entry: 2 gives
 * `OnOffLightOnOffOnOff_endpoint2`.
 */
const entryKey = (n: number) => `OnOffLightOnOffOnOff_endpoint${n}`;
const TRIPLES: AttributeTriple[] = KEYS.map((n) => [`endpoint${n}`, 'OnOff', 'OnOff']);

/** Every key off, so that each case starts from the same model. */
const ALL_OFF = attributeReport(
  VID,
  KEYS.map((n) => [`endpoint${n}`, 'OnOff', 'OnOff', 0]),
);

/**
 * Weights of 6 and 1 make about six messages in seven concern this device's three entries; the
 * rest are garbage that the panel has to survive.
 */
const message = fc.oneof(
  { weight: 6, arbitrary: liveMessageAbout(VID, TRIPLES, ['properties']) },
  { weight: 1, arbitrary: garbage },
);

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
  service.on('/device/detail', () => ok(switchDetail(VID, [{ value: 0 }, { value: 0 }, { value: 0 }])));
});
afterEach(stopPanelEnvironment);

/** The three keys as drawn, on or off (read by selector: role queries cost tens of milliseconds). */
const drawn = () =>
  KEYS.map((n) =>
    document.querySelector(`[role="switch"][aria-label="键${n}"]`)?.getAttribute('aria-checked'),
  );

describe('a panel hearing generated live messages', () => {
  it(
    'draws exactly what the merge makes of each message, and keeps standing',
    async () => {
      const Root = makeRoot('panelHost');
      // Built without the panel, from the same detail and the same all-off report, so it stands
      // for the model the panel holds just before each generated message.
      const start: DeviceModel = mergeAttributeReport(
        flattenDevice(switchDetail(VID, [{ value: 0 }, { value: 0 }, { value: 0 }]), LAUNCH, 'panelHost'),
        ALL_OFF,
        'panelHost',
      );
      // One panel for the cases while it stands; a fresh one after a case broke it.
      const ensureShown = async () => {
        // Fewer than three switches means nothing is mounted yet or the last case broke the tree,
        // so the remains are unmounted before a new render.
        if (document.querySelectorAll('[role="switch"]').length === KEYS.length) return;
        cleanup();
        render(<Root {...LAUNCH} />);
        await settle();
      };
      await forAllAsync(message, async (next) => {
        await ensureShown();
        // The panel is kept between cases. Without this reset a key switched on by the previous
        // message would still be on, while the expectation starts from all off.
        act(() => fakeHost.deliver(ALL_OFF));
        act(() => fakeHost.deliver(next));
        // The expectation comes from the merge itself, so a case compares the drawing with the
        // merge and does not judge the merge's own rules.
        const expected = mergeAttributeReport(start, next, 'panelHost');
        // The three-key panel shows a key as on for exactly 1.
        expect(drawn()).toEqual(KEYS.map((n) => String(currentValueOf(expected, entryKey(n)) === 1)));
      });
    },
    drawingTimeout(1),
  );
});
