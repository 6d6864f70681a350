// @vitest-environment jsdom

import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../app/Root';
import { climateDetail, floorHeating } from '../panels/climate/climate.fixtures';
import { type FakeService, ok, refused, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderInStack } from '../testing/renderInStack';
import { rowNamed } from '../testing/rowNamed';
import { imageFor } from '../ui/imageTable';
import { transitionLightDetail } from './schedule.fixtures';
import { BreakSettingScreen } from './settingScreens';

/**
 * Assigned by beforeEach, so the helpers below, which read it when called, work only inside a
 * running test.
 */
let service: FakeService;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * The detail reply is registered before rendering, so that a request made while Root mounts
 * already finds its answer. The launch id stays 'dev-1' whatever detail is passed, which lets the
 * light tests tell an id taken from the detail from one taken from the launch.
 */
async function openRoot(productId: string, detail: unknown) {
  service.on('/device/detail', () => ok(detail));
  const Root = makeRoot('panelHost');
  const launch = { virtualId: 'dev-1', houseId: 1001, productId, nodeType: 0, nickname: '设备', role: 0 };
  render(<Root {...launch} />);
  await settle();
}

const openThreeKeySwitch = () =>
  openRoot('a1Mn2Bv7cXz', switchDetail('dev-1', [{ value: 0 }, { value: 0 }, { value: 0 }]));

/**
 * Settling after the click lets a screen that is still loading, or a pending state change, reach
 * the page before the caller looks at it.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name: rowNamed(name) }));
  await settle();
}

/**
 * The image address that rows() compares with, taken from the same table entry for the panel host
 * so that the test holds no address of its own.
 */
const arrow = (imageFor('panelHost', 'right') as { uri: string }).uri;

/** Each row as drawn: its text, its switch's state where it has one, and whether an arrow follows. */
const rows = () =>
  screen.getAllByTestId(/^settingRow-/).map((row) => {
    // A row without an input yields null, which keeps "has no switch" apart from false, "has a
    // switch that is off".
    const input = row.querySelector('input') as HTMLInputElement | null;
    const images = [...row.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The arrow counts only as the last image of the row. '引导灯开关' gives ['引导灯开关', true, false]:
    // its switch is on and no arrow closes the row.
    return [row.textContent, input ? input.checked : null, images.at(-1) === arrow];
  });

/** The open option sheet: its title, its options and which one is marked. */
const sheet = () => {
  // The query form returns an empty list when nothing matches, so a closed sheet reads as null
  // instead of throwing. With a sheet open, its title is the last heading on the page, and marked
  // is -1 if no option is checked.
  const options = screen.queryAllByTestId(/^optionSheet-option-/);
  if (options.length === 0) return null;
  return {
    title: screen.getAllByRole('heading').at(-1)?.textContent,
    options: options.map((o) => o.textContent),
    marked: options.findIndex((o) => o.getAttribute('aria-checked') === 'true'),
  };
};

/**
 * Shows that a settings change stays on the screen: no control command has gone to the service.
 */
const nothingControlled = () => expect(service.bodiesTo('/device/control/v2')).toEqual([]);

/**
 * The text of a row is its title and its value run together: '指示灯状态设置' followed by '指示灯关闭' makes
 * the first one.
 */
const switchRows = [
  ['指示灯状态设置指示灯关闭', null, true],
  ['引导灯开关', true, false],
  ['开关1上电状态设置通电', null, true],
  ['开关2上电状态设置通电', null, true],
  ['开关3上电状态设置断电记忆', null, true],
  ['开关', true, false],
];

// Each case walks the panel and the screens it opens, each loaded on first use.
const FLOW = { timeout: 20_000 };

describe('switch settings ("settingView", panel host entry)', FLOW, () => {
  // Two unlike devices must give the same six rows, which shows that the rows do not depend on the
  // device detail.
  it.each([
    ['the three-key switch’s 设置', openThreeKeySwitch],
    [
      'the floor heating’s 设置',
      () =>
        openRoot(
          'a1Rt5Yu7iOp',
          climateDetail('dev-1', 'a1Rt5Yu7iOp', [{ deviceType: 'HeatingUnit', attributes: floorHeating() }]),
        ),
    ],
  ])('%s opens the six fixed rows', async (_case, open) => {
    await open();
    await tap('设置');
    expect(rows()).toEqual(switchRows);
    nothingControlled();
  });

  // The two numbers are the option marked on opening and the option then picked. For '开关3上电状态设置'
  // the sheet opens on 2, '断电记忆', and picking 0 leaves the row at '断电'. The last case picks the
  // option already marked, which must still close the sheet and keep the value.
  it.each([
    ['指示灯状态设置', ['指示灯关闭', '指示灯开', '指示灯位置'], 0, 2, '指示灯状态设置指示灯位置'],
    ['开关1上电状态设置', ['断电', '通电', '断电记忆'], 1, 0, '开关1上电状态设置断电'],
    ['开关3上电状态设置', ['断电', '通电', '断电记忆'], 2, 0, '开关3上电状态设置断电'],
    ['开关2上电状态设置', ['断电', '通电', '断电记忆'], 1, 1, '开关2上电状态设置通电'],
  ])(
    '%s lists %j marking option %i; option %i shows as %s',
    async (title, options, marked, chosen, shown) => {
      await openThreeKeySwitch();
      await tap('设置');
      await tap(title);
      expect(sheet()).toEqual({ title, options, marked });
      fireEvent.click(screen.getByTestId(`optionSheet-option-${chosen}`));
      await settle();
      // Picking an option is enough to close the sheet; there is no confirming step.
      expect(sheet()).toBeNull();
      // Rows are found by the start of their text, so a title used here must not begin another
      // row's text. '开关' would not do, as it also begins '开关1上电状态设置通电'.
      expect(rows().find(([text]) => String(text).startsWith(title))?.[0]).toBe(shown);
      expect(rows().filter(([text]) => !String(text).startsWith(title))).toEqual(
        switchRows.filter(([text]) => !String(text).startsWith(title)),
      );
      nothingControlled();
    },
  );

  // The ways of closing are passed as functions because the elements they click exist only once
  // the sheet is open.
  it.each([
    ['取消', () => fireEvent.click(screen.getByTestId('optionSheet-cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('optionSheet-backdrop'))],
  ])('%s closes the sheet and leaves the row as it was', async (_case, close) => {
    await openThreeKeySwitch();
    await tap('设置');
    await tap('开关1上电状态设置');
    close();
    await settle();
    expect(sheet()).toBeNull();
    expect(rows()).toEqual(switchRows);
  });

  it('switches move on their own row; leaving and reopening starts from the fixed rows again', async () => {
    await openThreeKeySwitch();
    await tap('设置');
    fireEvent.click(screen.getByRole('switch', { name: '引导灯开关' }));
    await settle();
    await tap('开关3上电状态设置');
    fireEvent.click(screen.getByTestId('optionSheet-option-0'));
    await settle();
    // The arrow is left out of this comparison; text and switch state are what the two changes can
    // move.
    expect(rows().map(([text, on]) => [text, on])).toEqual([
      ['指示灯状态设置指示灯关闭', null],
      ['引导灯开关', false],
      ['开关1上电状态设置通电', null],
      ['开关2上电状态设置通电', null],
      ['开关3上电状态设置断电', null],
      ['开关', true],
    ]);
    // Going back discards both changes: the next opening shows '引导灯开关' on and '开关3' at '断电记忆'
    // again, so nothing may keep them beyond the open screen.
    await tap('返回上一页');
    await tap('设置');
    expect(rows()).toEqual(switchRows);
    nothingControlled();
  });
});

describe('breaker settings ("breakSetting")', () => {
  // The screen is rendered on its own, without Root or a device detail, so its rows must come from
  // the screen itself.
  it('four fixed rows; the bool rows carry the arrow after their switch', async () => {
    await renderInStack(BreakSettingScreen, {});
    expect(rows()).toEqual([
      ['剩余电流24mA', null, true],
      ['剩余电流测试', true, true],
      ['剩余电流定期测试开光', true, true],
      ['剩余电流定期测试设置通电', null, true],
    ]);
  });

  // The sheet offers the row's current value and nothing else, so index 0 is both the marked and
  // the picked option and the row reads the same afterwards.
  it('"剩余电流" opens the sheet with its text as the one option, marked; picking it changes nothing', async () => {
    await renderInStack(BreakSettingScreen, {});
    await tap('剩余电流');
    expect(sheet()).toEqual({ title: '剩余电流', options: ['24mA'], marked: 0 });
    fireEvent.click(screen.getByTestId('optionSheet-option-0'));
    await settle();
    expect(sheet()).toBeNull();
    expect(rows()[0]).toEqual(['剩余电流24mA', null, true]);
  });

  it('the enum row chooses through the sheet; a switch turns off', async () => {
    await renderInStack(BreakSettingScreen, {});
    await tap('剩余电流定期测试设置');
    expect(sheet()).toEqual({
      title: '剩余电流定期测试设置',
      options: ['断电', '通电', '断电记忆'],
      marked: 1,
    });
    fireEvent.click(screen.getByTestId('optionSheet-option-2'));
    await settle();
    fireEvent.click(screen.getByRole('switch', { name: '剩余电流定期测试开光' }));
    await settle();
    // The last two rows are checked together, after both changes, so that the switch must not undo
    // the choice made through the sheet.
    expect(rows().slice(2)).toEqual([
      ['剩余电流定期测试开光', false, true],
      ['剩余电流定期测试设置断电记忆', null, true],
    ]);
    // Stricter than nothingControlled(): no request to any path is allowed, not even a read.
    expect(service.requests).toEqual([]);
  });
});

describe('light transition settings ("lightSettingView")', FLOW, () => {
  const VID = 'a1Ik5Ol8pQs-1';
  // A time left out of the argument stands for an entry absent from the model, a case tested
  // below.
  const openLightSettings = async (times: { on?: number; off?: number }) => {
    await openRoot('a1Ik5Ol8pQs', transitionLightDetail(VID, times));
    await tap('设置');
  };
  // The figures are compared as text, on time first and then off time, in seconds.
  const figures = () =>
    ['OnTime', 'OffTime'].map((c) => screen.getByTestId(`transition-${c}-value`).textContent);
  // Checks the envelope of every control request and returns the arguments of its first command,
  // in sending order. The commands field is JSON text inside the body, so it has to be parsed a
  // second time.
  const gradients = () =>
    service.bodiesTo('/device/control/v2').map((body) => {
      // The id expected is the one in the detail, not the launch's 'dev-1', so a command must
      // address the device of the loaded model.
      expect(body).toEqual({ virtualId: VID, houseId: 1001, type: 'command', commands: expect.any(String) });
      const [command] = JSON.parse(String(body.commands));
      expect(command).toMatchObject({
        endpointKey: 'endpoint1',
        clusterKey: 'ColorCont',
        commandKey: 'Gradient',
      });
      return command.commandArgs;
    });

  it('the tunable light’s 设置 shows both rows from the model, in seconds', async () => {
    await openLightSettings({ on: 3000, off: 5000 });
    expect(screen.getByTestId('transition-OnTime').textContent).toBe('开灯渐明3');
    expect(screen.getByTestId('transition-OffTime').textContent).toBe('光灯渐暗5');
  });

  // A press moves one time by 1000 ms, and the command carries both times. The step starts from
  // the exact milliseconds, not from a rounded second: 1500 goes up to 2500, shown as 2.5, or down
  // to 500, shown as 0.5.
  it.each([
    ['开灯渐明增加', 3000, 5000, { OnTime: 4000, OffTime: 5000 }, ['4', '5']],
    ['光灯渐暗增加', 3000, 5000, { OnTime: 3000, OffTime: 6000 }, ['3', '6']],
    ['开灯渐明减少', 3000, 5000, { OnTime: 2000, OffTime: 5000 }, ['2', '5']],
    ['光灯渐暗减少', 3000, 5000, { OnTime: 3000, OffTime: 4000 }, ['3', '4']],
    ['开灯渐明增加', 1500, 5000, { OnTime: 2500, OffTime: 5000 }, ['2.5', '5']],
    ['开灯渐明减少', 1500, 5000, { OnTime: 500, OffTime: 5000 }, ['0.5', '5']],
  ])(
    '%s at %i / %i ms sends %j; the figures become %j once confirmed',
    async (name, on, off, args, shown) => {
      await openLightSettings({ on, off });
      // Holding the reply opens a gap between sending and confirming. In it the command must
      // already be out while the figures still show the old times.
      service.hold();
      await tap(name);
      expect(gradients()).toEqual([args]);
      expect(figures()).toEqual([String(on / 1000), String(off / 1000)]);
      service.release();
      await settle();
      expect(figures()).toEqual(shown);
    },
  );

  // The limits: 60000 ms does not go higher, and a step down that would reach 0 or less is not
  // sent. 1000 - 1000 = 0 and 500 - 1000 = -500 are both dropped, while 1500 - 1000 = 500 is
  // allowed above.
  it.each([
    ['开灯渐明增加 at 60 s', 60000, 5000, '开灯渐明增加'],
    ['光灯渐暗减少 at 1 s', 3000, 1000, '光灯渐暗减少'],
    ['开灯渐明减少 at 0.5 s', 500, 5000, '开灯渐明减少'],
  ])('%s sends nothing', async (_case, on, off, name) => {
    await openLightSettings({ on, off });
    await tap(name);
    expect(gradients()).toEqual([]);
  });

  // An absent time shows as 1 and travels as 1000 ms when the other row is pressed, yet its own
  // buttons do nothing.
  it('absent entries show 1; a press on such a row sends nothing, the other row still sends both times', async () => {
    await openLightSettings({ on: 3000 });
    expect(figures()).toEqual(['3', '1']);
    await tap('光灯渐暗增加');
    await tap('光灯渐暗减少');
    expect(gradients()).toEqual([]);
    await tap('开灯渐明增加');
    expect(gradients()).toEqual([{ OnTime: 4000, OffTime: 1000 }]);
    expect(figures()).toEqual(['4', '1']);
  });

  // While replies are held, the second press must step from the time just sent, not from the
  // figure still drawn: 3000 becomes 4000 and then 5000. Stepping from the drawn 3 would send 4000
  // twice.
  it('a refused command leaves the figure; two quick presses step twice', async () => {
    await openLightSettings({ on: 3000, off: 5000 });
    service.on('/device/control/v2', () => refused(10001));
    await tap('开灯渐明增加');
    expect(figures()).toEqual(['3', '5']);
    service.on('/device/control/v2', () => ok());
    service.hold();
    await tap('开灯渐明增加');
    await tap('开灯渐明增加');
    service.release();
    await settle();
    // The refused command was recorded too, so the first entry is skipped.
    expect(gradients().slice(1)).toEqual([
      { OnTime: 4000, OffTime: 5000 },
      { OnTime: 5000, OffTime: 5000 },
    ]);
    expect(figures()).toEqual(['5', '5']);
  });
});
