/*
 * Drives the climate panels in a real page against a running harness: first a single air
 * conditioner, then a controller whose three endpoints are drawn as pages of one pager. A test
 * opens its panel, waits until the seeded state is drawn, acts through a button, the slider or a
 * press on the device itself, and then compares what the screen shows with what the service has
 * stored and, in several tests, with the control requests that were logged. Expected values are
 * counted from the seed, so the tests rely on finding the devices in their seeded state.
 */
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import { attributeOf, CONTROL_PATH, controlsIn, sliderValue, wallPress } from './helpers/devices';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const AIR_CONDITIONER: LaunchParams = {
  virtualId: 'a1Gh6Jk2lMn-1',
  houseId: HOUSE_ID,
  productId: 'a1Gh6Jk2lMn',
  nodeType: 0,
  nickname: '客厅空调',
  role: 0,
};
// The combined controller: air conditioner (on, heating) on endpoint1, fresh air (off) on endpoint2,
// floor heating (on, set-point 24) on endpoint3.
const COMBO: LaunchParams = {
  virtualId: 'a1Qw7RtY2uI-1',
  houseId: HOUSE_ID,
  productId: 'a1Qw7RtY2uI',
  nodeType: 0,
  nickname: '客厅温控面板',
  role: 0,
};

// The seeded air conditioner: on, cooling (mode 3), cooling set-point 26, heating 22, room 26.5 degrees.
const SEED_COOLING = 26;
const SEED_HEATING = 22;

/**
 * The browser returns computed colours as rgb() strings, so the expected ones are written in that
 * form; a hex value would not compare equal.
 */
const ACTIVE_BADGE = 'rgb(47, 107, 224)';
const INACTIVE_BADGE = 'rgb(196, 200, 206)';

type Scope = Locator | FrameLocator;

/**
 * A function and not a constant, because view.page is read at each call: the locator then belongs
 * to the page that is open at that moment.
 */
const screen = () => phone(view.page);
/**
 * The exact match keeps a name from also hitting a longer one that contains it. Passing a pager
 * page as `within` narrows the search to that page, which matters on the combined controller,
 * where a click on a name found twice would be rejected by Playwright.
 */
const button = (name: string, within: Scope = screen()) => within.getByRole('button', { name, exact: true });
/** An option of the open option sheet. */
const option = (name: string) => screen().getByRole('radio', { name, exact: true });
/** The control bar's power item: a switch. */
const power = (within: Scope = screen()) => within.getByRole('switch', { name: '开关', exact: true });
/**
 * Takes the first match in document order, so a scope that holds several set-points gives one text
 * instead of a strict-mode error. Pass a single pager page to read the set-point of that page.
 */
const setpointText = (within: Scope = screen()) => within.getByTestId('setpoint-value').first().innerText();
const indoorText = () =>
  screen()
    .getByText(/^室内:/)
    .innerText();
/**
 * Cuts the label in front and the unit behind before converting, so "室内:23.5℃" becomes 23.5. Text
 * with other characters left in it becomes NaN, which fails the comparisons made here.
 */
const indoorDegrees = async () => Number((await indoorText()).replace(/^室内:|℃$/g, ''));

/**
 * Asks the service again on each call, so a poll on this function follows the stored value and
 * does not look at an old snapshot.
 */
async function stored(virtualId: string, endpointKey: string, clusterKey: string, attributeKey: string) {
  return attributeOf(await admin.endpoints(virtualId), endpointKey, clusterKey, attributeKey);
}

const storedAc = (clusterKey: string, attributeKey: string) =>
  stored(AIR_CONDITIONER.virtualId, 'endpoint1', clusterKey, attributeKey);

/** Whether the indoor line shows the service's room temperature (kept in hundredths of a degree). */
async function indoorAsStored(): Promise<boolean> {
  // A drawn 26.5 becomes 2650 for the comparison. The rounding is needed because such products are
  // not exact in floating point (1.1 * 100 gives 110.00000000000001). Screen and service are read
  // one after the other, so a room that moves in between gives false; callers therefore poll this.
  return Math.round((await indoorDegrees()) * 100) === (await storedAc('Thermostat', 'LocalTemperature'));
}

async function openAirConditioner(): Promise<void> {
  await view.open('VUVediv', AIR_CONDITIONER);
  // The detail has arrived once the mode label reads the seed's cooling.
  await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('制冷');
}

/**
 * Tests compare the whole list or its length, so an extra write fails them just as a missing one
 * does.
 */
async function controlsSent() {
  return controlsIn(await admin.requests());
}

/**
 * Reads the colours inside the browser in one pass, in document order. evaluateAll does not wait
 * for elements: with no badge rendered it returns an empty list, which then fails against the
 * three expected colours.
 */
async function badgeColours(within: Scope): Promise<string[]> {
  return within
    .locator('[data-testid^="controlBar-badge-"]')
    .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));
}

describe('air conditioner panel', () => {
  it('shows the seeded state: indoor temperature, mode label, cooling set-point on its range', async () => {
    await openAirConditioner();
    await expect.poll(() => indoorAsStored(), SETTLE).toBe(true);
    expect(await setpointText()).toBe(`${SEED_COOLING}℃`);
    const slider = screen().getByRole('slider', { name: '设定温度' });
    expect(await sliderValue(slider)).toBe(SEED_COOLING);
    expect(await slider.getAttribute('aria-valuemin')).toBe('16');
    expect(await slider.getAttribute('aria-valuemax')).toBe('30');
    expect(await power().getAttribute('aria-checked')).toBe('true');
  });

  it('plus writes the next cooling set-point and the card shows it only once the service confirms', async () => {
    await openAirConditioner();
    // The fault holds back one control request for 1500 ms. The look at the card after 600 ms
    // falls inside that delay, so a card that moved on before the confirmation would already read
    // 27 and fail. With a count of 1, later requests are not delayed.
    await admin.addFault({ path: CONTROL_PATH, kind: 'delay', delayMs: 1500, count: 1 });
    await button('调高温度').click();
    await view.page.waitForTimeout(600);
    expect(await setpointText()).toBe(`${SEED_COOLING}℃`);
    await expect.poll(() => setpointText(), SETTLE).toBe(`${SEED_COOLING + 1}℃`);
    expect(await sliderValue(screen().getByRole('slider', { name: '设定温度' }))).toBe(SEED_COOLING + 1);
    expect(await storedAc('Thermostat', 'OccupiedCoolingSetpoint')).toBe(SEED_COOLING + 1);
    // Both set-points live in the same cluster, so the heating one is checked as well: a write
    // made while cooling has to leave it at 22.
    expect(await storedAc('Thermostat', 'OccupiedHeatingSetpoint')).toBe(SEED_HEATING);
    const sent = await controlsSent();
    expect(sent).toHaveLength(1);
    // Further fields on the request are ignored by toMatchObject, but arrays have to match in
    // length, so a second record in the same request would fail here.
    expect(sent[0]).toMatchObject({
      form: 'attribute',
      code: 0,
      records: [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Thermostat',
          attributeKey: 'OccupiedCoolingSetpoint',
          attributeValue: SEED_COOLING + 1,
        },
      ],
    });
  });

  // The table is built while tests are being collected, before a page is open, so `act` has to be
  // a function that the test calls later. From the seed of 26, minus leads to 25 and the right
  // arrow to 27.
  it.each([
    { how: 'minus', act: () => button('调低温度').click(), expected: SEED_COOLING - 1 },
    {
      how: 'an arrow key on the slider',
      act: async () => {
        await screen().getByRole('slider', { name: '设定温度' }).focus();
        await view.page.keyboard.press('ArrowRight');
      },
      expected: SEED_COOLING + 1,
    },
  ])('$how writes the cooling set-point $expected and the card follows', async ({ act, expected }) => {
    await openAirConditioner();
    await act();
    await expect.poll(() => setpointText(), SETTLE).toBe(`${expected}℃`);
    await expect.poll(() => storedAc('Thermostat', 'OccupiedCoolingSetpoint'), SETTLE).toBe(expected);
  });

  it('in heating mode the card shows and writes the heating set-point', async () => {
    await openAirConditioner();
    // The mode is changed on the device and not through the panel, so the panel has to learn of it
    // from a report. The label is awaited before the set-point is read because the mode decides
    // which one the card draws: 26 while cooling, 22 while heating.
    await wallPress(harness, AIR_CONDITIONER.virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'Thermostat', attributeKey: 'SystemMode', value: 4 },
    ]);
    await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('制热');
    expect(await setpointText()).toBe(`${SEED_HEATING}℃`);
    await button('调高温度').click();
    await expect.poll(() => setpointText(), SETTLE).toBe(`${SEED_HEATING + 1}℃`);
    expect(await storedAc('Thermostat', 'OccupiedHeatingSetpoint')).toBe(SEED_HEATING + 1);
    expect(await storedAc('Thermostat', 'OccupiedCoolingSetpoint')).toBe(SEED_COOLING);
  });

  it('in a mode without a set-point (auto) the card shows the cooling value on 16 to 30 and sends nothing', async () => {
    await openAirConditioner();
    await wallPress(harness, AIR_CONDITIONER.virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'Thermostat', attributeKey: 'SystemMode', value: 1 },
    ]);
    await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('自动');
    expect(await setpointText()).toBe(`${SEED_COOLING}℃`);
    await button('调高温度').click();
    await button('调低温度').click();
    await screen().getByRole('slider', { name: '设定温度' }).focus();
    await view.page.keyboard.press('ArrowRight');
    // An absence cannot be polled for, since an empty list would pass at once. The fixed wait
    // gives an unwanted request from the two buttons or the arrow key time to reach the log before
    // it is checked.
    await view.page.waitForTimeout(800);
    expect(await controlsSent()).toEqual([]);
    expect(await setpointText()).toBe(`${SEED_COOLING}℃`);
  });

  it('"开关" switches the unit off and on; while off the badges are grey and "工作模式" opens nothing', async () => {
    await openAirConditioner();
    const bar = screen().getByTestId('climate-airConditioner-endpoint1');
    expect(await badgeColours(bar)).toEqual([ACTIVE_BADGE, ACTIVE_BADGE, ACTIVE_BADGE]);

    await power().click();
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('false');
    expect(await storedAc('OnOff', 'OnOff')).toBe(0);
    expect(await badgeColours(bar)).toEqual([INACTIVE_BADGE, INACTIVE_BADGE, INACTIVE_BADGE]);

    await button('工作模式').click();
    await view.page.waitForTimeout(300);
    // The cancel button belongs to the option sheet, so a count of zero after the pause shows that
    // the tap opened no sheet.
    expect(await button('取消').count()).toBe(0);

    await power().click();
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('true');
    expect(await storedAc('OnOff', 'OnOff')).toBe(1);
  });

  it('"工作模式" lists the modes of the device with the current one ticked, and a choice is written', async () => {
    await openAirConditioner();
    await button('工作模式').click();
    for (const label of ['自动', '制冷', '制热', '送风', '除湿']) await option(label).waitFor();
    expect(await option('制冷').getAttribute('aria-checked')).toBe('true');
    expect(await option('自动').getAttribute('aria-checked')).toBe('false');
    await option('制热').click();
    // A choice closes the sheet by itself; the test taps nothing else before the cancel button has
    // to be gone.
    await expect.poll(() => button('取消').count(), SETTLE).toBe(0);
    await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('制热');
    expect(await setpointText()).toBe(`${SEED_HEATING}℃`);
    expect(await storedAc('Thermostat', 'SystemMode')).toBe(4);
  });

  it('"风速" writes the chosen fan speed; cancelling writes nothing', async () => {
    await openAirConditioner();
    await button('风速').click();
    await button('取消').click();
    // The first sheet has to be gone before the button is tapped again, or the second tap could
    // meet a sheet that is still closing. That cancelling wrote nothing is proved further down,
    // where the list of requests holds the one fan record and no other.
    await expect.poll(() => button('取消').count(), SETTLE).toBe(0);
    await button('风速').click();
    expect(await option('中风').getAttribute('aria-checked')).toBe('true');
    await option('高风').click();
    await expect.poll(() => storedAc('Fan', 'FanMode'), SETTLE).toBe(3);
    const sent = await controlsSent();
    expect(sent.map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'Fan', attributeKey: 'FanMode', attributeValue: 3 }],
    ]);
    await button('风速').click();
    await expect.poll(() => option('高风').getAttribute('aria-checked'), SETTLE).toBe('true');
  });

  it('an indoor temperature pressed on the unit arrives live, in degrees', async () => {
    await openAirConditioner();
    // The unit keeps moving the room towards its set-point: press again until the pressed value is seen.
    await expect
      .poll(async () => {
        await wallPress(harness, AIR_CONDITIONER.virtualId, [
          {
            endpointKey: 'endpoint1',
            clusterKey: 'Thermostat',
            attributeKey: 'LocalTemperature',
            value: 2350,
          },
        ]);
        // Gives the report time to travel to the screen before the text is read in this round. The
        // pressed 2350 is in hundredths, hence the expected 23.5.
        await view.page.waitForTimeout(400);
        return indoorText();
      }, SETTLE)
      .toBe('室内:23.5℃');
  });

  it('the room cooling towards the set-point is reported by the unit and drawn without any action', async () => {
    await openAirConditioner();
    // Seeded at 26.5 degrees; the unit takes the room down a tenth at a time.
    await expect.poll(async () => indoorDegrees(), { ...SETTLE, timeout: 15_000 }).toBeLessThan(26.5);
    // Together with the poll above, this places the drawn value from 26 up to, but not including,
    // 26.5: the room nears the cooling set-point without passing it.
    expect(await indoorDegrees()).toBeGreaterThanOrEqual(SEED_COOLING);
    await expect.poll(() => indoorAsStored(), SETTLE).toBe(true);
  });
});

describe('combined climate controller', () => {
  // Pages count from 0 in endpoint order: page 0 shows endpoint1, page 1 endpoint2 and page 2
  // endpoint3.
  const page = (index: number) => screen().getByTestId(`climatePager-page-${index}`);

  async function openCombo(): Promise<void> {
    await view.open('VUVediv', COMBO);
    await expect.poll(() => screen().getByTestId('ac-mode-label').innerText(), SETTLE).toBe('制热');
  }

  async function showPage(index: number): Promise<void> {
    await page(index).scrollIntoViewIfNeeded();
    // The pager snaps: the page shown is the one at the pager's left edge.
    const pager = await screen().getByTestId('climatePager').boundingBox();
    // Both edges are rounded so that a fraction of a pixel does not matter. A page without a box
    // counts as -1, which does not match a pager that starts at 0 or further right, so the poll
    // goes on.
    await expect
      .poll(async () => Math.round((await page(index).boundingBox())?.x ?? -1), SETTLE)
      .toBe(Math.round(pager?.x ?? 0));
  }

  it('the fresh-air page switches endpoint2 only, and its label leaves "关闭"', async () => {
    await openCombo();
    await showPage(1);
    const freshAir = page(1);
    expect(await freshAir.getByTestId('freshAir-label').innerText()).toBe('关闭');
    await power(freshAir).click();
    await expect.poll(() => freshAir.getByTestId('freshAir-label').innerText(), SETTLE).toBe('低速');
    const endpoints = await admin.endpoints(COMBO.virtualId);
    // All three values come from one snapshot. Endpoints 1 and 3 are seeded on and have to stay at
    // 1, so a tap that reached the wrong endpoint would show up as a 0 there.
    expect(attributeOf(endpoints, 'endpoint2', 'OnOff', 'OnOff')).toBe(1);
    expect(attributeOf(endpoints, 'endpoint1', 'OnOff', 'OnOff')).toBe(1);
    expect(attributeOf(endpoints, 'endpoint3', 'OnOff', 'OnOff')).toBe(1);
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint2', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 }],
    ]);
  });

  it('the floor-heating page writes the heating set-point of endpoint3', async () => {
    await openCombo();
    await showPage(2);
    const floor = page(2);
    expect(await setpointText(floor)).toBe('24℃');
    await button('调高温度', floor).click();
    await expect.poll(() => setpointText(floor), SETTLE).toBe('25℃');
    expect(await stored(COMBO.virtualId, 'endpoint3', 'Thermostat', 'OccupiedHeatingSetpoint')).toBe(25);
    // The two heating set-points share cluster and attribute names and differ in the endpoint key
    // alone. Endpoint3 goes from 24 to 25 while endpoint1 has to stay at 22.
    expect(await stored(COMBO.virtualId, 'endpoint1', 'Thermostat', 'OccupiedHeatingSetpoint')).toBe(
      SEED_HEATING,
    );
    // The air-conditioner page still shows its own heating set-point.
    expect(await setpointText(page(0))).toBe(`${SEED_HEATING}℃`);
  });
});
