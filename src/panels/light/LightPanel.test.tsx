// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { imageFor } from '../../ui/imageTable';
import { type CommandFixture, type LightFixture, lightDetail, standardCommands } from './light.fixtures';

/**
 * The product id goes into the launch parameters and the description, the device type only into
 * the described endpoint.
 */
const panels = {
  tunable: { productId: 'a1Ik5Ol8pQs', deviceType: 'ColorDimmableLight' },
  dimmer: { productId: 'a1Df3Gh6jKv', deviceType: 'OnOffLightSwitch' },
} as const;
type PanelKind = keyof typeof panels;

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * One step up from these values gives 201 for the colour temperature and 500 for the brightness,
 * the numbers the tests below expect.
 */
const full: Omit<LightFixture, 'virtualId' | 'productId' | 'deviceType'> = {
  hue: { value: 200, min: 1, max: 1000 },
  bright: { value: 499, min: 1, max: 1000 },
  power: 0,
  commands: standardCommands,
};

async function openLight(
  kind: PanelKind,
  light: Omit<LightFixture, 'virtualId' | 'productId' | 'deviceType'> = full,
  options: { holdDetail?: boolean } = {},
) {
  const { productId, deviceType } = panels[kind];
  const virtualId = `${productId}-1`;
  service.on('/device/detail', () => ok(lightDetail({ virtualId, productId, deviceType, ...light })));
  // Held before the render, because the panel asks for the detail on opening; otherwise the answer
  // would already be in.
  if (options.holdDetail) service.hold();
  const Root = makeRoot('panelHost');
  const launch: LaunchParams = { virtualId, houseId: 1001, productId, nodeType: 0, nickname: '灯', role: 0 };
  render(<Root {...launch} />);
  await settle();
  return virtualId;
}

const slider = (name: '白光色温' | '白光亮度') => screen.getByRole('slider', { name });
/**
 * Minimum, maximum and current value in that order, so index 2 is where the slider stands.
 */
const range = (name: '白光色温' | '白光亮度') =>
  ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => Number(slider(name).getAttribute(a)));
/**
 * One key press is a complete change: the slider moves by 1 and sends, with no drag and no
 * measured width needed.
 */
const stepUp = (name: '白光色温' | '白光亮度') => fireEvent.keyDown(slider(name), { key: 'ArrowRight' });
const powerItem = () => screen.getByRole('switch', { name: '开关' });
const powerIcon = () => powerItem().querySelector('img')?.getAttribute('src');
const icon = (key: 'allOpen' | 'allOff') => (imageFor('panelHost', key) as { uri: string }).uri;
const controls = () => service.bodiesTo('/device/control/v2');
/**
 * Unlike the curtain's percentage command, commandArgs is an object after this single parse, not
 * text.
 */
const commandsOf = (body: Record<string, unknown>) => JSON.parse(String(body.commands));

/** Opening a route that is not in the stack only logs; a route in it shows its header title. */
function expectOpened(route: string, title: string) {
  // Reads the recorded calls, so console.error must already be a mock when this runs. If the log
  // names the route, the heading is not looked for.
  const logged = vi.mocked(console.error).mock.calls.flat().join(' ');
  if (!logged.includes(route))
    expect(screen.getAllByRole('heading', { name: title }).length).toBeGreaterThan(0);
}

describe('light panels', () => {
  // Level with ContBright joins to the same text as LevelCont with Bright, so both commands land
  // under one model key. Only the fields inside the entry tell them apart, which shows whether a
  // panel sends literal keys or those of the entry.
  const odd: CommandFixture = { clusterKey: 'Level', commandKey: 'ContBright', identifier: 'Value' };
  // Leaves out the standard brightness command, so the odd one is the only candidate for that key.
  const hueOnly = standardCommands.filter((c) => c.commandKey === 'Hue');

  it.each([
    [
      'tunable, literal keys even beside a brightness command input',
      'tunable',
      [...hueOnly, odd],
      'LevelCont',
      'Bright',
    ],
    ['dimmer, keys of its command input', 'dimmer', standardCommands, 'LevelCont', 'Bright'],
    ['dimmer, whatever its command input names', 'dimmer', [...hueOnly, odd], 'Level', 'ContBright'],
  ] as const)('brightness released at 500 (%s)', async (_case, kind, commands, clusterKey, commandKey) => {
    const virtualId = await openLight(kind, { ...full, commands });
    stepUp('白光亮度');
    await settle();
    const [body] = controls();
    expect(body).toEqual({ virtualId, houseId: 1001, type: 'command', commands: expect.any(String) });
    expect(commandsOf(body)).toEqual([
      { endpointKey: 'endpoint1', clusterKey, commandKey, commandArgs: { Value: 500 } },
    ]);
    expect(range('白光亮度')[2]).toBe(500);
    // Releasing the slider must post once, not once for the move and again for the release.
    expect(controls()).toHaveLength(1);
  });

  it.each(['tunable', 'dimmer'] as const)(
    '%s: colour temperature sends its command input keys',
    async (kind) => {
      await openLight(kind);
      stepUp('白光色温');
      await settle();
      expect(commandsOf(controls()[0])).toEqual([
        { endpointKey: 'endpoint1', clusterKey: 'ColorCont', commandKey: 'Hue', commandArgs: { Value: 201 } },
      ]);
      expect(range('白光色温')[2]).toBe(201);
    },
  );

  it('a refused command leaves the slider where the model has it', async () => {
    await openLight('tunable');
    // Replaced only after opening, so the detail has loaded normally and just the control fails.
    // The slider then reads 499 again, not the 500 that was asked for.
    service.on('/device/control/v2', () => refused(10001));
    stepUp('白光亮度');
    await settle();
    expect(controls()).toHaveLength(1);
    expect(range('白光亮度')[2]).toBe(499);
  });

  it.each([
    ['tunable', 1, 'allOpen', 0],
    ['tunable', 0, 'allOff', 1],
    ['dimmer', 1, 'allOpen', 0],
    ['dimmer', 0, 'allOff', 1],
  ] as const)('%s with power %s shows %s; 开关 writes %s', async (kind, power, shown, written) => {
    await openLight(kind, { ...full, power });
    expect(powerIcon()).toBe(icon(shown));
    // Holding the answer separates the tap from its result: the icon must stay as it was until the
    // release, and only then follow the written value.
    service.hold();
    fireEvent.click(powerItem());
    await settle();
    expect(powerIcon()).toBe(icon(shown));
    service.release();
    await settle();
    expect(controls()).toEqual([
      {
        virtualId: `${panels[kind].productId}-1`,
        houseId: 1001,
        type: 'attribute',
        attributes: JSON.stringify([
          { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: written },
        ]),
      },
    ]);
    expect(powerIcon()).toBe(icon(written === 1 ? 'allOpen' : 'allOff'));
  });

  // Both taps happen while the first answer is still held. The second must therefore count the
  // pending write, going 0 to 1 and then 1 to 0; working from the last confirmed state would write
  // 1 twice.
  it('two quick taps on 开关 write 1 then 0', async () => {
    await openLight('dimmer');
    service.hold();
    fireEvent.click(powerItem());
    await settle();
    fireEvent.click(powerItem());
    await settle();
    const values = controls().map((body) => JSON.parse(String(body.attributes))[0].attributeValue);
    expect(values).toEqual([1, 0]);
  });

  it.each(['tunable', 'dimmer'] as const)(
    '%s: sliders span the entries’ ranges at their values',
    async (kind) => {
      await openLight(kind, {
        ...full,
        hue: { value: 120, min: 10, max: 500 },
        bright: { value: 30, min: 5, max: 80 },
      });
      expect(range('白光色温')).toEqual([10, 500, 120]);
      expect(range('白光亮度')).toEqual([5, 80, 30]);
      expect(screen.getByText('暖')).toBeTruthy();
      expect(screen.getByText('冷')).toBeTruthy();
    },
  );

  // The first row has a full description that never arrives, the second one that arrives without
  // entries; both must look and behave alike.
  it.each([
    ['before the detail has arrived', full, true],
    ['on a device without the entries', { commands: [] }, false],
  ] as const)('%s: defaults show and no control sends', async (_case, light, holdDetail) => {
    await openLight('tunable', light, { holdDetail });
    // Without entries a slider runs from 1 to 1000 and stands at its minimum.
    expect(range('白光色温')).toEqual([1, 1000, 1]);
    expect(range('白光亮度')).toEqual([1, 1000, 1]);
    expect(powerIcon()).toBe(icon('allOff'));
    stepUp('白光色温');
    stepUp('白光亮度');
    fireEvent.click(powerItem());
    await settle();
    expect(controls()).toHaveLength(0);
  });

  // The dimmer is used because it takes the keys of both sliders from command inputs; the tunable
  // light has literal brightness keys and does not depend on that entry.
  it('a colour-temperature entry without its command input sends nothing', async () => {
    await openLight('dimmer', { ...full, commands: [] });
    stepUp('白光色温');
    stepUp('白光亮度');
    await settle();
    expect(controls()).toHaveLength(0);
    expect(range('白光色温')[2]).toBe(200);
  });

  it('the tunable light has 设置, opening the light settings; the dimmer has no settings item', async () => {
    await openLight('tunable');
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await settle();
    expectOpened('lightSettingView', '设置');
    expect(controls()).toHaveLength(0);
    // Unmounts the tunable light first, so that the queries below can find only the dimmer's
    // items.
    cleanup();
    await openLight('dimmer');
    expect(powerItem()).toBeTruthy();
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
  });

  it('live reports on the device topic move the sliders and the power icon', async () => {
    const virtualId = await openLight('dimmer');
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${virtualId}`]));
    // One message carries both attributes, and each must reach its own entry; act lets the redraw
    // finish before the checks.
    act(() =>
      fakeHost.deliver(
        attributeReport(virtualId, [
          ['endpoint1', 'ColorCont', 'LightHue', 640],
          ['endpoint1', 'OnOff', 'OnOff', 1],
        ]),
      ),
    );
    expect(range('白光色温')[2]).toBe(640);
    expect(powerIcon()).toBe(icon('allOpen'));
  });
});
