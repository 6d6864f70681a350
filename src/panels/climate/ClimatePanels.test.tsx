// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppPanel } from '../../app/AppPanel';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { renderInStack } from '../../testing/renderInStack';
import {
  airConditioner,
  climateDetail,
  type EndpointAttributes,
  floorHeating,
  freshAir,
} from './climate.fixtures';

const VID = 'climate-1';
/**
 * AppPanel chooses the panel by these product ids, so a changed id would open a different panel or
 * none of the expected ones.
 */
const AC = 'a1Gh6Jk2lMn';
const FRESH = 'a1Vb8Nm4qWe';
const FLOOR = 'a1Rt5Yu7iOp';
const COMBO = 'a1Qw7RtY2uI';

/**
 * The nickname here differs from the '123' expected for single panels, which lets the tests tell
 * whether a panel recorded it.
 */
const launchFor = (productId: string): LaunchParams => ({
  virtualId: VID,
  houseId: 1001,
  productId,
  nodeType: 0,
  nickname: '客厅温控',
  role: 0,
});

let fakeHost: FakeHost;
let service: FakeService;

// A new host and service for each test keep posted bodies, held answers and topics from leaking
// into the next one.
beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * Taken from climateDetail's third parameter, so the tables below stop compiling if the fixture's
 * endpoint shape changes.
 */
type Endpoints = Parameters<typeof climateDetail>[2];

/**
 * Wraps one attribute set as a one-element endpoint list, which the detail presents as endpoint1.
 * The device type has to suit the product, since it differs between the three.
 */
const single: Record<string, (attributes: EndpointAttributes) => Endpoints> = {
  [AC]: (attributes) => [{ deviceType: 'Thermostat', attributes }],
  [FRESH]: (attributes) => [{ deviceType: 'AirPurifier', attributes }],
  [FLOOR]: (attributes) => [{ deviceType: 'HeatingUnit', attributes }],
};

/** "App" of the panel host entry, which picks the panel by product key; `withSettings` adds a stand-in settings screen. */
const renderClimatePanel = (launch: LaunchParams, options: { withSettings?: boolean } = {}) =>
  renderInStack(
    AppPanel,
    launch,
    options.withSettings ? { standIns: { settingView: 'settings screen' } } : {},
  );

/**
 * Opens a panel with its detail answer ready and returns the store for tests that look at state.
 */
async function openPanel(productId: string, endpoints: Endpoints, options: { withSettings?: boolean } = {}) {
  // Registered before rendering, because the panel asks for the detail once it is mounted.
  service.on('/device/detail', () => ok(climateDetail(VID, productId, endpoints)));
  const { store } = await renderClimatePanel(launchFor(productId), options);
  return store;
}

/**
 * getByRole throws on no match and on several, so the lookup is itself a check. On the combined
 * controller, where names repeat, queries go through `page` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
/** The control bar's power item, a switch. */
const power = () => screen.getByRole('switch', { name: '开关' });
/** The attribute records of a posted attribute-form body. */
const attributesOf = (body: Record<string, unknown>) => JSON.parse(String(body.attributes));

/**
 * Without overrides the fixture is powered on in cooling mode, with a cooling set-point of 24 and
 * a heating one of 26.
 */
const openAc = (over: Partial<EndpointAttributes> = {}) => openPanel(AC, single[AC](airConditioner(over)));

/** Every attribute record posted so far, in order. */
const writes = () => service.bodiesTo('/device/control/v2').flatMap(attributesOf);
/**
 * Builds the full expected record. The comparisons use toEqual, so a wrong endpoint or cluster
 * fails just as a wrong value does.
 */
const write = (endpointKey: string, clusterKey: string, attributeKey: string, attributeValue: number) => ({
  endpointKey,
  clusterKey,
  attributeKey,
  attributeValue,
});

const slider = (scope = screen) => scope.getByRole('slider', { name: '设定温度' });
/**
 * Reads the slider's limits as numbers, for example [16, 30]. A missing attribute would show up as
 * 0, since Number(null) is 0.
 */
const range = (scope = screen) => {
  const s = slider(scope);
  return [s.getAttribute('aria-valuemin'), s.getAttribute('aria-valuemax')].map(Number);
};
const cardValue = (scope = screen) => scope.getByTestId('setpoint-value').textContent;
/** A slider release one step up, as the keyboard gives it. */
const slideUp = (scope = screen) => fireEvent.keyDown(slider(scope), { key: 'ArrowRight' });
/**
 * Judges by the sheet's cancel button, using queryByRole because a closed sheet must give null and
 * not throw.
 */
const isSheetOpen = () => screen.queryByRole('button', { name: '取消' }) !== null;
/** An option of the open sheet. */
const sheetOption = (name: string) => screen.getByRole('radio', { name });

describe('air-conditioner set-point by mode', () => {
  // Each row gives the expected card and range before the press, then the writes after it. From
  // 16, plus sends 17 and minus is stopped by the minimum; from 30, plus is stopped by the maximum
  // and minus sends 29.
  it.each([
    {
      name: 'mode 3 at its minimum: minus sends nothing',
      over: { 'Thermostat.OccupiedCoolingSetpoint': { value: 16, min: 16, max: 30 } },
      press: '调低温度',
      card: '16℃',
      range: [16, 30],
      sent: [],
    },
    {
      name: 'mode 3 at its minimum: plus sends 17 to the cooling set-point',
      over: { 'Thermostat.OccupiedCoolingSetpoint': { value: 16, min: 16, max: 30 } },
      press: '调高温度',
      card: '16℃',
      range: [16, 30],
      sent: [write('endpoint1', 'Thermostat', 'OccupiedCoolingSetpoint', 17)],
    },
    {
      name: 'mode 4 at its maximum: plus sends nothing; the slider spans the heating range',
      over: {
        'Thermostat.SystemMode': { value: 4 },
        'Thermostat.OccupiedHeatingSetpoint': { value: 30, min: 10, max: 30 },
      },
      press: '调高温度',
      card: '30℃',
      range: [10, 30],
      sent: [],
    },
    {
      name: 'mode 4 minus writes the heating set-point',
      over: {
        'Thermostat.SystemMode': { value: 4 },
        'Thermostat.OccupiedHeatingSetpoint': { value: 30, min: 10, max: 30 },
      },
      press: '调低温度',
      card: '30℃',
      range: [10, 30],
      sent: [write('endpoint1', 'Thermostat', 'OccupiedHeatingSetpoint', 29)],
    },
  ])('$name', async ({ over, press, card, range: expected, sent }) => {
    await openAc(over);
    // Card and range are checked ahead of the press because a confirmed write would move the card,
    // from 16℃ to 17℃ for example.
    expect(cardValue()).toBe(card);
    expect(range()).toEqual(expected);
    fireEvent.click(button(press));
    await settle();
    expect(writes()).toEqual(sent);
  });

  // These modes have no set-point to write. The card borrows the cooling value 22 but neither
  // entry's limits: 18 to 26 and 10 to 32 both differ from the expected 16 to 30, so a range taken
  // from the wrong place would be noticed.
  it.each([0, 1, 7])('mode %s shows the cooling value on 16 to 30 and sends nothing', async (mode) => {
    await openAc({
      'Thermostat.SystemMode': { value: mode },
      'Thermostat.OccupiedCoolingSetpoint': { value: 22, min: 18, max: 26 },
      'Thermostat.OccupiedHeatingSetpoint': { value: 28, min: 10, max: 32 },
    });
    expect(cardValue()).toBe('22℃');
    expect(range()).toEqual([16, 30]);
    fireEvent.click(button('调低温度'));
    fireEvent.click(button('调高温度'));
    slideUp();
    await settle();
    // Looks at the raw bodies, so a post of any form would fail the test, not just one with
    // attribute records.
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  // One key step raises 24 to 25. The card is read after settling, once the answer has been
  // applied to the model.
  it('a slider release in mode 3 writes the cooling set-point, and the card follows the confirmation', async () => {
    await openAc({ 'Thermostat.OccupiedCoolingSetpoint': { value: 24, min: 16, max: 30 } });
    slideUp();
    await settle();
    expect(writes()).toEqual([write('endpoint1', 'Thermostat', 'OccupiedCoolingSetpoint', 25)]);
    expect(cardValue()).toBe('25℃');
  });

  // Set-point steps start from the value on the card, unlike power taps, which build on writes in
  // flight. With the answer held, the card stays at 24, so both presses work out 24 + 1 = 25.
  it('two plus presses before the confirmation step from the drawn value and send it twice', async () => {
    await openAc({ 'Thermostat.OccupiedCoolingSetpoint': { value: 24, min: 16, max: 30 } });
    // Held after opening, since holding earlier would keep back the detail as well.
    service.hold();
    fireEvent.click(button('调高温度'));
    await settle();
    fireEvent.click(button('调高温度'));
    await settle();
    expect(cardValue()).toBe('24℃');
    service.release();
    await settle();
    expect(writes().map((r: { attributeValue: number }) => r.attributeValue)).toEqual([25, 25]);
    expect(cardValue()).toBe('25℃');
  });

  // The refusal is set up after the panel has loaded and affects just the control route. One
  // posted record shows that the write went out and wasn't repeated, while the card keeps 24℃.
  it('a refused write leaves the card as it was', async () => {
    await openAc({ 'Thermostat.OccupiedCoolingSetpoint': { value: 24, min: 16, max: 30 } });
    service.on('/device/control/v2', () => refused(10001));
    fireEvent.click(button('调高温度'));
    await settle();
    expect(writes()).toHaveLength(1);
    expect(cardValue()).toBe('24℃');
  });
});

describe('air-conditioner display', () => {
  // Temperatures arrive in hundredths of a degree, so 950 reads as 9.5℃. Without the entry the
  // line falls back to 26℃.
  it.each([
    [{ value: 950 }, '室内:9.5℃'],
    [undefined, '室内:26℃'],
  ])('local temperature %j shows %s', async (temperature, line) => {
    const attributes = airConditioner();
    // The fixture already holds a local temperature, so the absent case has to delete the key.
    if (temperature) attributes['Thermostat.LocalTemperature'] = temperature;
    else delete attributes['Thermostat.LocalTemperature'];
    await openPanel(AC, single[AC](attributes));
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The label is the description's text for enum key 4, not the number itself.
  it('labels the mode from the description', async () => {
    await openAc({ 'Thermostat.SystemMode': { value: 4 } });
    expect(screen.getByTestId('ac-mode-label').textContent).toBe('制热');
  });

  // One message carries two attributes. 1850 becomes 18.5℃, and mode 4 moves the card from the
  // cooling to the heating set-point, hence 26℃ on 10 to 30 although no set-point was reported.
  it('a live message updates the indoor line, the mode label and the card', async () => {
    await openAc();
    // Confirms the subscription first; the topic is made of the house id and the virtual id.
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${VID}`]));
    const report = (attributeKey: string, value: number) => ({
      endpointKey: 'endpoint1',
      clusterKey: 'Thermostat',
      attributeKey,
      attributeValue: { value },
    });
    // act lets React apply the resulting updates before the lines below read the screen.
    act(() =>
      fakeHost.deliver({
        type: 'properties',
        virtualId: VID,
        attributes: [report('LocalTemperature', 1850), report('SystemMode', 4)],
      }),
    );
    expect(screen.getByText('室内:18.5℃')).toBeTruthy();
    expect(screen.getByTestId('ac-mode-label').textContent).toBe('制热');
    expect(cardValue()).toBe('26℃');
    expect(range()).toEqual([10, 30]);
  });

  it('unsubscribes when the panel goes away', async () => {
    await openAc();
    // Unmounts within the test so that the unsubscribing can be observed before the shared
    // teardown runs.
    cleanup();
    expect(fakeHost.topics.size).toBe(0);
  });
});

describe('before the detail arrives', () => {
  // With no model entries the value reads as 0, even though it lies outside the range, and the
  // limits come from defaults: 16 to 30 for the air conditioner, 7 to 30 for floor heating.
  it.each([
    [AC, '0℃', [16, 30]],
    [FLOOR, '0℃', [7, 30]],
  ])('%s shows %s on %j, and its controls send nothing', async (productId, card, expected) => {
    // Holding before the render keeps the detail unanswered for the whole test.
    service.hold();
    await renderClimatePanel(launchFor(productId));
    expect(cardValue()).toBe(card);
    expect(range()).toEqual(expected);
    fireEvent.click(power());
    fireEvent.click(button('调高温度'));
    await settle();
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  // A missing power entry counts as off, so the label is the off text and not a speed.
  it('the fresh-air unit shows "关闭"', async () => {
    service.hold();
    await renderClimatePanel(launchFor(FRESH));
    expect(screen.getByTestId('freshAir-label').textContent).toBe('关闭');
  });
});

describe('control bars', () => {
  // `pickers` names the buttons that open an option sheet. Floor heating has none, so its loop
  // over them does nothing.
  const cases = [
    { productId: AC, kind: airConditioner, cluster: 'OnOff', pickers: ['工作模式', '风速'] },
    { productId: FRESH, kind: freshAir, cluster: 'OnOff', pickers: ['新风风速'] },
    { productId: FLOOR, kind: floorHeating, cluster: 'OnOff', pickers: [] },
  ];

  // While power is 0 the bar ignores option taps, but the power item has to keep working or the
  // device couldn't be turned on. After the confirmation the switch reads as checked.
  it.each(cases)('$productId powered off: option taps open nothing and 开关 sends 1', async (c) => {
    await openPanel(c.productId, single[c.productId](c.kind({ 'OnOff.OnOff': { value: 0 } })));
    for (const name of c.pickers) {
      fireEvent.click(button(name));
      expect(isSheetOpen()).toBe(false);
    }
    fireEvent.click(power());
    await settle();
    expect(writes()).toEqual([write('endpoint1', 'OnOff', 'OnOff', 1)]);
    expect(power().getAttribute('aria-checked')).toBe('true');
  });

  // The counterpart of the case above: a power value of 1 toggles to 0.
  it.each(cases)('$productId powered on: 开关 sends 0', async (c) => {
    await openPanel(c.productId, single[c.productId](c.kind({ 'OnOff.OnOff': { value: 1 } })));
    fireEvent.click(power());
    await settle();
    expect(writes()).toEqual([write('endpoint1', 'OnOff', 'OnOff', 0)]);
  });

  // The second tap reads the model for the action, which already includes the first tap's 0, and
  // so sends 1. Stepping from the drawn value would send 0 twice.
  it('two quick power taps build on each other and send 0 then 1', async () => {
    await openAc({ 'OnOff.OnOff': { value: 1 } });
    service.hold();
    fireEvent.click(power());
    await settle();
    fireEvent.click(power());
    await settle();
    // No release is needed, since posted bodies are recorded even while their answers are held.
    expect(writes().map((r: { attributeValue: number }) => r.attributeValue)).toEqual([0, 1]);
  });

  // Choices are matched by label but written as numbers: 制热 goes out as 4 and 高风 as 3, not as
  // text.
  it.each([
    {
      name: '工作模式',
      ticked: '制冷',
      choose: '制热',
      sent: write('endpoint1', 'Thermostat', 'SystemMode', 4),
    },
    { name: '风速', ticked: '中风', choose: '高风', sent: write('endpoint1', 'Fan', 'FanMode', 3) },
  ])('$name: the sheet ticks $ticked, and choosing $choose writes its integer key', async (c) => {
    await openAc();
    fireEvent.click(button(c.name));
    expect(screen.getByRole('heading', { name: c.name })).toBeTruthy();
    expect(sheetOption(c.ticked).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sheetOption(c.choose));
    await settle();
    // Choosing an option closes the sheet as well as writing, so no separate cancel is needed.
    expect(isSheetOpen()).toBe(false);
    expect(writes()).toEqual([c.sent]);
  });

  // The open sheet looks its item up again by category on each drawing, so a report of speed 3
  // moves the tick to 高风 without reopening. The choice after that still writes its own key, 1.
  it('a choice uses the choices of the latest drawing', async () => {
    await openAc();
    fireEvent.click(button('风速'));
    act(() => fakeHost.deliver(attributeReport(VID, [['endpoint1', 'Fan', 'FanMode', 3]])));
    expect(sheetOption('高风').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sheetOption('低风'));
    await settle();
    expect(writes()).toEqual([write('endpoint1', 'Fan', 'FanMode', 1)]);
  });

  // Cancelling leaves the chosen category in the bar's state but hides the sheet, and no write may
  // result.
  it('cancel only closes the sheet', async () => {
    await openAc();
    fireEvent.click(button('工作模式'));
    fireEvent.click(button('取消'));
    await settle();
    expect(isSheetOpen()).toBe(false);
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  // A missing entry acts as off for drawing and for the sheets, yet differs from a real 0: the
  // power tap has nothing to write to and sends nothing, where a 0 would send 1.
  it('a device without a power entry: 开关 sends nothing and the badges stay grey', async () => {
    const attributes = airConditioner();
    delete attributes['OnOff.OnOff'];
    await openPanel(AC, single[AC](attributes));
    fireEvent.click(power());
    fireEvent.click(button('工作模式'));
    await settle();
    expect(isSheetOpen()).toBe(false);
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
    // getComputedStyle gives colours in rgb form, so the expected text is written that way and has
    // to follow the theme's colour.
    expect(getComputedStyle(screen.getByTestId('controlBar-badge-0')).backgroundColor).toBe(
      'rgb(196, 200, 206)',
    );
  });

  // The bar has two items, power and settings, and both badges take the power colour. The `power`
  // parameter is the row's value here and hides the switch helper of that name.
  it.each([
    [1, 'rgb(47, 107, 224)'],
    [0, 'rgb(196, 200, 206)'],
  ])('floor heating with power %s draws both badges, settings included, %s', async (power, colour) => {
    await openPanel(FLOOR, single[FLOOR](floorHeating({ 'OnOff.OnOff': { value: power } })));
    for (const index of [0, 1])
      expect(getComputedStyle(screen.getByTestId(`controlBar-badge-${index}`)).backgroundColor).toBe(colour);
  });

  // The stack needs a settingView route for the tap to lead anywhere, which the withSettings
  // option adds.
  it('floor heating 设置 opens the settings screen', async () => {
    await openPanel(FLOOR, single[FLOOR](floorHeating()), { withSettings: true });
    fireEvent.click(button('设置'));
    await settle();
    expect(screen.getByText('settings screen')).toBeTruthy();
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  // Navigating to a route that no navigator has leaves the current screen in place; the card still
  // showing 20℃ proves the panel is mounted.
  it('floor heating 设置 does nothing while the settings screen is not in the stack', async () => {
    await openPanel(FLOOR, single[FLOOR](floorHeating()));
    fireEvent.click(button('设置'));
    await settle();
    expect(cardValue()).toBe('20℃');
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  // Settling after each action lets the confirmed value become the next starting point: 20 goes to
  // 19, back to 20, then to 21. Without the waits the steps would start from an outdated card.
  it('floor heating minus, plus and slider write its heating set-point', async () => {
    await openPanel(FLOOR, single[FLOOR](floorHeating()));
    fireEvent.click(button('调低温度'));
    await settle();
    fireEvent.click(button('调高温度'));
    await settle();
    slideUp();
    await settle();
    expect(writes()).toEqual(
      [19, 20, 21].map((v) => write('endpoint1', 'Thermostat', 'OccupiedHeatingSetpoint', v)),
    );
  });
});

describe('fresh-air display', () => {
  // Power wins over speed: a stored speed of 2 or 3 still shows the off label while power is 0.
  it.each([
    [1, 2, '中风'],
    [0, 2, '关闭'],
    [0, 3, '关闭'],
  ])('power %s and speed %s shows %s', async (power, speed, label) => {
    await openPanel(
      FRESH,
      single[FRESH](freshAir({ 'OnOff.OnOff': { value: power }, 'Fan.FanMode': { value: speed } })),
    );
    expect(screen.getByTestId('freshAir-label').textContent).toBe(label);
  });
});

describe('combined controller', () => {
  // List order decides the endpoint, giving endpoint1 to endpoint3. Fresh air starts off and the
  // other two on, so a change meant for endpoint2 stands out.
  const comboEndpoints: Endpoints = [
    { deviceType: 'Thermostat', attributes: airConditioner() },
    { deviceType: 'AirPurifier', attributes: freshAir({ 'OnOff.OnOff': { value: 0 } }) },
    { deviceType: 'HeatingUnit', attributes: floorHeating({ 'OnOff.OnOff': { value: 1 } }) },
  ];
  // The three pages repeat names such as 开关, so queries are limited to one page by its test id.
  const page = (kind: string, endpoint: string) => within(screen.getByTestId(`climate-${kind}-${endpoint}`));

  // Two product ids lead to the same combined panel.
  it.each([COMBO, 'a1Jk4Hg7fDs'])(
    '%s lays out the three pages in order and records the nickname',
    async (productId) => {
      const store = await openPanel(productId, comboEndpoints);
      const pager = screen.getByTestId('climatePager');
      // querySelectorAll returns document order, which is the page order being checked. The hyphen
      // in the prefix keeps the pager's own id, climatePager, out of the match.
      const order = [...pager.querySelectorAll('[data-testid^="climate-"]')].map((n) =>
        n.getAttribute('data-testid'),
      );
      expect(order).toEqual([
        'climate-airConditioner-endpoint1',
        'climate-freshAir-endpoint2',
        'climate-floorHeating-endpoint3',
      ]);
      expect(store.getState().deviceInfo.nickname).toBe('客厅温控');
    },
  );

  // Fresh air goes from 0 to 1 while its neighbours keep the 1 they started with, so all three
  // switches end up checked; the single endpoint2 record shows that the others weren't written.
  it('the fresh-air page power writes endpoint2 only', async () => {
    await openPanel(COMBO, comboEndpoints);
    fireEvent.click(page('freshAir', 'endpoint2').getByRole('switch', { name: '开关' }));
    await settle();
    expect(writes()).toEqual([write('endpoint2', 'OnOff', 'OnOff', 1)]);
    expect(
      page('freshAir', 'endpoint2').getByRole('switch', { name: '开关' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      page('airConditioner', 'endpoint1').getByRole('switch', { name: '开关' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(
      page('floorHeating', 'endpoint3').getByRole('switch', { name: '开关' }).getAttribute('aria-checked'),
    ).toBe('true');
  });

  // The same attribute name exists on endpoint1, so the expected record pins endpoint3. The floor
  // value goes from 20 to 21.
  it('the floor-heating page writes its endpoint3 set-point', async () => {
    await openPanel(COMBO, comboEndpoints);
    const floor = page('floorHeating', 'endpoint3');
    fireEvent.click(floor.getByRole('button', { name: '调高温度' }));
    await settle();
    expect(writes()).toEqual([write('endpoint3', 'Thermostat', 'OccupiedHeatingSetpoint', 21)]);
    expect(floor.getByTestId('setpoint-value').textContent).toBe('21℃');
  });

  // The fixture's stored speed was hidden by the power being off, so reporting power alone is
  // enough to bring up 中风. The air conditioner's card stays at 24℃.
  it('a live message for endpoint2 changes only the fresh-air page', async () => {
    await openPanel(COMBO, comboEndpoints);
    act(() => fakeHost.deliver(attributeReport(VID, [['endpoint2', 'OnOff', 'OnOff', 1]])));
    expect(page('freshAir', 'endpoint2').getByTestId('freshAir-label').textContent).toBe('中风');
    expect(page('airConditioner', 'endpoint1').getByTestId('setpoint-value').textContent).toBe('24℃');
  });
});

describe('single panels', () => {
  // Finding '123' and not the launch nickname shows that the panel left the store's value in
  // place, unlike the combined controller.
  it('do not record the nickname', async () => {
    const store = await openAc();
    expect(store.getState().deviceInfo.nickname).toBe('123');
  });
});
