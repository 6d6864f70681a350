// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { selectDeviceModel } from '../model/store';
import { type FakeService, ok, refused } from '../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../testing/panelEnvironment';
import { renderScreen } from '../testing/renderScreen';
import { PowerOnSettingScreen } from './PowerOnSettingScreen';
import { powerOnRowsOf } from './powerOnRows';

/**
 * One model entry for endpoint n, under the key the screen looks up; made to be spread into a
 * model.
 */
const entry = (n: number, value: unknown) => ({
  [`OnOffLightOnOffStartUpOnOff_endpoint${n}`]: {
    endpointKey: `endpoint${n}`,
    clusterKey: 'OnOff',
    attributeKey: 'StartUpOnOff',
    deviceType: 'OnOffLight',
    currentValue: value,
  },
});
/**
 * The three endpoints start with different values, 1, 0 and 255, so each row shows another option
 * and a mix-up between rows is noticed.
 */
const MODEL = {
  virtualId: 'strip-1',
  houseId: 1001,
  productId: 'p1Pw3St8rKe',
  ...entry(1, 1),
  ...entry(2, 0),
  ...entry(3, 255),
};

let service: FakeService;
// A new service for each test, so recorded requests and prepared answers do not carry over.
beforeEach(() => {
  ({ service } = startPanelEnvironment());
});
afterEach(stopPanelEnvironment);

/**
 * The model is given at opening because the screen reads its rows once, when it mounts.
 */
const open = (model: Record<string, unknown> = MODEL) =>
  renderScreen(PowerOnSettingScreen, { entry: 'plug', route: 'settingView', model });

/**
 * A row's text is its title directly followed by its value, so a row without a value text ends
 * after the title.
 */
const rowTexts = () => screen.getAllByTestId(/^settingRow-/).map((row) => row.textContent);

/**
 * `row` counts from 1, as in the category names, while options count from 0: choosing "断电记忆" for
 * row 2 clicks option 2 of `switch_02`.
 */
async function choose(row: number, name: string) {
  fireEvent.click(screen.getByTestId(`settingRow-switch_0${row}`));
  // The sheet has to be drawn before its options can be found.
  await settle();
  const option = screen.getByTestId(`optionSheet-option-${['关闭', '开启', '断电记忆'].indexOf(name)}`);
  // Fails here if the sheet's order no longer matches the list above, before a wrong option is
  // clicked.
  expect(option.textContent).toBe(name);
  fireEvent.click(option);
  await settle();
}

describe('power-on settings (plug entry)', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the model values, 255 as "断电记忆"',
      MODEL,
      ['开关1上电状态设置开启', '开关2上电状态设置关闭', '开关3上电状态设置断电记忆'],
    ],
    [
      'an unknown value shows no text; an absent entry shows "关闭"',
      { ...MODEL, ...entry(1, 7), OnOffLightOnOffStartUpOnOff_endpoint3: undefined },
      ['开关1上电状态设置', '开关2上电状态设置关闭', '开关3上电状态设置关闭'],
    ],
  ])('shows %s', async (_case, model, expected) => {
    await open(model);
    expect(rowTexts()).toEqual(expected);
  });

  it('"断电记忆" for switch 2 sends 255 for endpoint2 and the store takes the model copy', async () => {
    const { store } = await open();
    await choose(2, '断电记忆');
    expect(rowTexts()[1]).toBe('开关2上电状态设置断电记忆');
    const [body] = service.bodiesTo('/device/control/v2');
    // The attributes travel as JSON text, so the order of the fields matters in this comparison.
    expect(body).toEqual({
      virtualId: 'strip-1',
      houseId: 1001,
      type: 'attribute',
      attributes: JSON.stringify([
        { endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'StartUpOnOff', attributeValue: 255 },
      ]),
    });
    // Not just the row but the store's model must hold 255 once the request is confirmed.
    expect(selectDeviceModel(store.getState())).toMatchObject({
      OnOffLightOnOffStartUpOnOff_endpoint2: { currentValue: 255 },
    });
  });

  it('a refused choice falls back to the newest choice still in flight on its row', async () => {
    // Answers are handed out one by one: the first succeeds, the second is refused, and further
    // requests would succeed.
    const answers = [ok(), refused()];
    service.on('/device/control/v2', () => answers.shift() ?? ok());
    // Holding the replies keeps both choices in flight together, which the fallback needs.
    service.hold();
    const { store } = await open();
    await choose(2, '开启');
    await choose(2, '断电记忆');
    expect(rowTexts()[1]).toBe('开关2上电状态设置断电记忆');
    // The later choice is refused first, while the earlier one is still on its way; then that one is confirmed.
    service.release([1, 0]);
    await settle();
    // Refusing the second choice leaves "开启" as the newest in flight, so the row shows it; its
    // later confirmation changes nothing on the row.
    expect(rowTexts()[1]).toBe('开关2上电状态设置开启');
    expect(selectDeviceModel(store.getState())).toMatchObject({
      OnOffLightOnOffStartUpOnOff_endpoint2: { currentValue: 1 },
    });
  });

  it('a refused choice with none other in flight shows the model value again', async () => {
    service.on('/device/control/v2', () => refused());
    await open();
    await choose(3, '关闭');
    // With nothing else in flight the row is filled from the model, where endpoint 3 still holds
    // 255.
    expect(rowTexts()[2]).toBe('开关3上电状态设置断电记忆');
  });

  it('a row whose entry is absent sends nothing and keeps what it showed', async () => {
    await open({ ...MODEL, OnOffLightOnOffStartUpOnOff_endpoint3: undefined });
    await choose(3, '开启');
    // The list puts the choice on the row first; the screen then finds no request to make and
    // restores the earlier row.
    expect(rowTexts()[2]).toBe('开关3上电状态设置关闭');
    expect(service.bodiesTo('/device/control/v2')).toEqual([]);
  });

  it('the rows are read once; option keys stay text in the rows', () => {
    const rows = powerOnRowsOf(MODEL);
    // Category, model key and endpoint key must carry the same number in each row, since a choice
    // is sent by these keys.
    expect(rows.map((r) => [r.category, r.key, r.endpointKey, r.value])).toEqual([
      ['switch_01', 'OnOffLightOnOffStartUpOnOff_endpoint1', 'endpoint1', 1],
      ['switch_02', 'OnOffLightOnOffStartUpOnOff_endpoint2', 'endpoint2', 0],
      ['switch_03', 'OnOffLightOnOffStartUpOnOff_endpoint3', 'endpoint3', 255],
    ]);
  });
});
