// @vitest-environment jsdom
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../app/Root';
import { type FakeService, ok, switchDetail } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { rowNamed } from '../testing/rowNamed';
import { imageFor } from '../ui/imageTable';
import { AddTimerScreen, SelectSwitchScreen, WeekRepeatScreen } from './scheduleScreens';

/**
 * Used in both the detail answer and the launch props, so that the panel asks for the device the
 * service describes.
 */
const VID = 'a1Mn2Bv7cXz-1';

/**
 * Set anew before each test; nothingSent relies on its log holding the current test's requests
 * alone.
 */
let service: FakeService;

beforeEach(() => {
  ({ service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/** The three-key switch panel as the host starts it. */
async function openSwitchPanel() {
  // Registered before the render because the panel requests the detail as it starts. The device
  // has three switches, yet the countdown screen is expected to show four rows.
  service.on('/device/detail', () => ok(switchDetail(VID, [{ value: 0 }, { value: 0 }, { value: 0 }])));
  const Root = makeRoot('panelHost');
  const launch = {
    virtualId: VID,
    houseId: 1001,
    productId: 'a1Mn2Bv7cXz',
    nodeType: 0,
    nickname: '客厅开关',
    role: 0,
  };
  render(<Root {...launch} />);
  await settle();
}

/**
 * getByRole throws unless exactly one button matches, so a tap also asserts that the row is there
 * and unambiguous.
 */
const button = (name: string) => screen.getByRole('button', { name: rowNamed(name) });
async function tap(name: string) {
  fireEvent.click(button(name));
  await settle();
}
/**
 * textContent runs a row's title and value together without a space, which is why the expectations
 * read like "重复仅限一次".
 */
const textOf = (testID: string) => screen.getByTestId(testID).textContent;
const wheel = (name: '小时' | '分钟') => screen.getByRole('slider', { name });
/**
 * The text of the selected item, such as "01". The slider's numeric attributes count positions
 * from 0 instead.
 */
const wheelShows = (name: '小时' | '分钟') => wheel(name).getAttribute('aria-valuetext');
/**
 * Each key press is flushed to the wheel before the next one is fired, so repeated presses add up:
 * six ArrowDown from 01 reach 07.
 */
async function turn(name: '小时' | '分钟', key: string, times = 1) {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
  await settle();
}
const countdownTimes = () =>
  ['switch_01', 'switch_02', 'switch_03', 'switch_04'].map((c) => textOf(`countdownRow-${c}`));
/**
 * Compares the whole request log: the detail load at start is the one call allowed, and a control
 * command would add a second path.
 */
const nothingSent = () => expect(service.requests.map((r) => r.path)).toEqual(['/device/detail']);

// Each flow walks the panel and several screens, each loaded on first use.
const FLOW = { timeout: 20_000 };

describe('countdown', FLOW, () => {
  it('the switch panel’s 倒计时 opens four rows at 10:00; 确认 without turning sets the row tapped to 01:01', async () => {
    await openSwitchPanel();
    await tap('倒计时');
    expect(countdownTimes()).toEqual([
      '开关1倒计时10:00后打开',
      '开关2倒计时10:00后打开',
      '开关3倒计时10:00后打开',
      '开关4倒计时10:00后打开',
    ]);
    await tap('开关2倒计时');
    // The screen's header and the sheet's title bar.
    expect(screen.getAllByRole('heading', { name: '倒计时' })).toHaveLength(2);
    // The wheels open on their first items and do not take over the 10:00 of the row that was
    // tapped.
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['01', '01']);
    // The maximum is the last position counted from 0: 11 for the hours 01 to 12, and 59 for the
    // minutes 01 to 60.
    expect([
      wheel('小时').getAttribute('aria-valuemax'),
      wheel('分钟').getAttribute('aria-valuemax'),
    ]).toEqual(['11', '59']);
    await tap('确认');
    expect(screen.queryByRole('slider', { name: '小时' })).toBeNull();
    expect(countdownTimes()[1]).toBe('开关2倒计时01:01后打开');
    expect(countdownTimes().filter((t) => t?.includes('10:00'))).toHaveLength(3);
    nothingSent();
  });

  it('the sheet starts from the last confirmed or turned values; cancel and the dimmed area change no row', async () => {
    await openSwitchPanel();
    await tap('倒计时');
    await tap('开关1倒计时');
    // End jumps to the last item, so these two turns select 12 and 60.
    await turn('小时', 'End');
    await turn('分钟', 'End');
    await tap('确认');
    expect(countdownTimes()[0]).toBe('开关1倒计时12:60后打开');

    await tap('开关3倒计时');
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['12', '60']);
    // Two steps up from 12 give 10. Cancelling leaves the row at 10:00, but the wheels keep the
    // turned hour, as the next opening shows.
    await turn('小时', 'ArrowUp', 2);
    await tap('取消');
    expect(countdownTimes()[2]).toBe('开关3倒计时10:00后打开');

    await tap('开关4倒计时');
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['10', '60']);
    fireEvent.click(screen.getByTestId('countdownPicker-backdrop'));
    await settle();
    expect(screen.queryByRole('slider', { name: '小时' })).toBeNull();

    // Confirming without a turn writes what the wheels still hold from the cancelled and dismissed
    // sheets, hence 10:60 in this row.
    await tap('开关2倒计时');
    await tap('确认');
    expect(countdownTimes()).toEqual([
      '开关1倒计时12:60后打开',
      '开关2倒计时10:60后打开',
      '开关3倒计时10:00后打开',
      '开关4倒计时10:00后打开',
    ]);
    nothingSent();
  });

  it('leaving the screen drops rows and wheels', async () => {
    await openSwitchPanel();
    await tap('倒计时');
    await tap('开关1倒计时');
    await turn('小时', 'ArrowDown');
    await tap('确认');
    // Going back unmounts the countdown screen, and the confirmed 02:01 goes with it along with
    // the wheel positions.
    await tap('返回上一页');
    await tap('倒计时');
    expect(countdownTimes()[0]).toBe('开关1倒计时10:00后打开');
    await tap('开关1倒计时');
    expect(wheelShows('小时')).toBe('01');
  });
});

/**
 * A tick is visible only as an image, so its state is read by comparing the image source with the
 * URI the panel host's table gives.
 */
const mark = (key: 'enumSelect' | 'enumUnSelect') => (imageFor('panelHost', key) as { uri: string }).uri;
/** Each tick row's title and whether it shows the ticked mark. */
const tickRows = () =>
  screen
    .getAllByTestId(/^tickRow-/)
    .map((row) => [row.textContent, row.querySelector('img')?.getAttribute('src') === mark('enumSelect')]);
/** The timer list's switches, on or off. */
const timerSwitches = () => screen.getAllByRole('switch').map((input) => (input as HTMLInputElement).checked);
/**
 * The order is fixed, repeat, remark, switch, because tests pick a value by position: 0, 1 or 2.
 */
const formValues = () => ['addTimer-repeat', 'addTimer-remark', 'addTimer-switch'].map(textOf);
describe('timers', FLOW, () => {
  it('定时 → a switch → the list of three sample timers with their notice and switches', async () => {
    await openSwitchPanel();
    await tap('定时');
    expect(['开关1', '开关2', '开关3'].map((name) => button(name).textContent)).toEqual([
      '开关1',
      '开关2',
      '开关3',
    ]);
    // The third switch is opened, yet the rows still read "开关1": the list does not depend on the
    // switch tapped.
    await tap('开关3');
    expect(screen.getByText('定时可能会存在30秒左右误差')).toBeTruthy();
    expect(screen.getAllByTestId(/^timerRow-/).map((row) => row.textContent)).toEqual([
      '15:00周一 周二开关1:开启',
      '17:00周一 周二开关1:开启',
      '15:08周一 周二开关1:开启',
    ]);
    expect(timerSwitches()).toEqual([true, true, true]);
    nothingSent();
  });

  it('the form opens at 01:01, 仅限一次, no remark, 开启; the repeat and action screens hand their ticks back to it', async () => {
    await openSwitchPanel();
    await tap('定时');
    await tap('开关1');
    await tap('添加定时');
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['01', '01']);
    expect(formValues()).toEqual(['重复仅限一次', '备注', '开关1开启']);
    await turn('小时', 'ArrowDown', 6);
    // PageDown moves five items, from 01 to 06.
    await turn('分钟', 'PageDown');
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['07', '06']);

    await tap('重复');
    expect(screen.getByText('不勾选默认只执行一次')).toBeTruthy();
    expect(tickRows()).toEqual(
      ['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map((d) => [d, false]),
    );
    // Wednesday is tapped before Monday to show that the result follows the week, not the order of
    // taps. The second tap on Saturday unticks it.
    for (const day of ['周三', '周一', '周六', '周六']) await tap(day);
    expect(tickRows().filter(([, ticked]) => ticked)).toEqual([
      ['周一', true],
      ['周三', true],
    ]);
    await tap('返回上一页');
    expect(formValues()[0]).toBe('重复周一,周三');

    await tap('开关1');
    expect(tickRows()).toEqual([
      ['开启', true],
      ['关闭', false],
    ]);
    // A second tap on the chosen action leaves it ticked, unlike the weekdays, where a second tap
    // clears the tick.
    await tap('关闭');
    await tap('关闭');
    expect(tickRows()).toEqual([
      ['开启', false],
      ['关闭', true],
    ]);
    await tap('返回上一页');
    expect(formValues()).toEqual(['重复周一,周三', '备注', '开关1关闭']);
    // The form stays mounted beneath the choice screens, so the wheels turned earlier keep their
    // values.
    expect([wheelShows('小时'), wheelShows('分钟')]).toEqual(['07', '06']);
    nothingSent();
  });

  it('保存 returns to the list unchanged, its switches as last set; reopening the list turns them on again', async () => {
    await openSwitchPanel();
    await tap('定时');
    await tap('开关1');
    // Position 1 is the 17:00 timer, the one expected to be off after the form is saved.
    fireEvent.click(screen.getAllByRole('switch')[1]);
    await settle();
    await tap('添加定时');
    await tap('重复');
    await tap('周五');
    await tap('返回上一页');
    await tap('保存');
    expect(screen.getAllByTestId(/^timerRow-/).map((row) => row.textContent)).toEqual([
      '15:00周一 周二开关1:开启',
      '17:00周一 周二开关1:开启',
      '15:08周一 周二开关1:开启',
    ]);
    expect(timerSwitches()).toEqual([true, false, true]);
    await tap('返回上一页');
    await tap('开关2');
    expect(timerSwitches()).toEqual([true, true, true]);
    nothingSent();
  });

  it('the repeat screen opens unticked each time; back with none ticked gives an empty text', async () => {
    await openSwitchPanel();
    await tap('定时');
    await tap('开关1');
    await tap('添加定时');
    await tap('重复');
    await tap('周二');
    await tap('返回上一页');
    expect(formValues()[0]).toBe('重复周二');
    await tap('重复');
    // The form still shows "周二", but the new visit starts without ticks, so going straight back
    // replaces that text with an empty one.
    expect(tickRows().some(([, ticked]) => ticked)).toBe(false);
    await tap('返回上一页');
    expect(formValues()[0]).toBe('重复');
  });

  it('备注 opens the dialog empty with its hint; 保存 takes the text, 取消 and a tap outside keep it', async () => {
    await openSwitchPanel();
    await tap('定时');
    await tap('开关1');
    await tap('添加定时');
    await tap('备注');
    // Looked up on each call, because the dialog is closed and opened several times and an element
    // kept from before could be stale.
    const field = () => screen.getByTestId('inputDialog-field') as HTMLInputElement;
    // "备注" is also the title of the form row behind the dialog, so the search is limited to the
    // dialog's own subtree.
    expect(within(screen.getByTestId('inputDialog-backdrop').parentElement!).getByText('备注')).toBeTruthy();
    expect([field().value, field().placeholder]).toEqual(['', '请输入']);
    fireEvent.change(field(), { target: { value: '起床 闹钟' } });
    // Found by testID because the form's header has a "保存" of its own.
    fireEvent.click(screen.getByTestId('inputDialog-save'));
    await settle();
    expect(formValues()[1]).toBe('备注起床 闹钟');

    await tap('备注');
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '不要' } });
    await tap('取消');
    expect(formValues()[1]).toBe('备注起床 闹钟');
    await tap('备注');
    fireEvent.change(field(), { target: { value: '也不要' } });
    fireEvent.click(screen.getByTestId('inputDialog-backdrop'));
    await settle();
    expect(formValues()[1]).toBe('备注起床 闹钟');

    await tap('备注');
    // Saving the untouched field clears the earlier remark, since the dialog opens empty and hands
    // over what the field holds.
    fireEvent.click(screen.getByTestId('inputDialog-save'));
    await settle();
    expect(formValues()[1]).toBe('备注');
  });
});

describe('choice screens hand back only through their own back button', () => {
  const Stack = createNativeStackNavigator<ParamListBase>();

  // Mounts the form as the first route of a small stack, with a navigation ref so that a test can
  // go back without pressing the screen's own button.
  async function openForm() {
    const navigation = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="addTimerView" component={AddTimerScreen} />
          <Stack.Screen name="weekRepeatView" component={WeekRepeatScreen} />
          <Stack.Screen name="selectSwitchView" component={SelectSwitchScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    return navigation;
  }

  // `at` is the position of the affected value in formValues; `kept` is the form's initial text
  // and `handed` the text after the choice.
  it.each([
    ['重复', '周一', 0, '重复仅限一次', '重复周一'],
    ['开关1', '关闭', 2, '开关1开启', '开关1关闭'],
  ])(
    '%s: the system back after ticking %s hands nothing; the own back button hands it',
    async (row, tick, at, kept, handed) => {
      const navigation = await openForm();
      await tap(row);
      await tap(tick);
      // Pops the choice screen directly, as the system back would. The callback does not run, so
      // the form keeps its initial text.
      navigation.goBack();
      await settle();
      expect(formValues()[at]).toBe(kept);
      // The popped screen has lost its tick, so the same taps tick the choice again instead of
      // clearing it, and this time the own back button passes it on.
      await tap(row);
      await tap(tick);
      await tap('返回上一页');
      expect(formValues()[at]).toBe(handed);
    },
  );
});
