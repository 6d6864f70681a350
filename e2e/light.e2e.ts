/*
 * Runs the panels of a tunable light and a dimmer switch against the simulator: what they show at
 * launch, what a slider or the power switch sends, and what a change on the light itself does to
 * the screen. A test opens its panel with `open`, acts on it, then compares up to three views of
 * the same value: the control on screen, the attribute the simulator stores, and the records of
 * the control requests. Results arrive some time after the action, so most reads of screen and
 * store are polled with SETTLE.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import {
  attributeOf,
  CONTROL_PATH,
  controlsIn,
  dragSlider,
  pictureTitle,
  sliderValue,
  wallPress,
} from './helpers/devices';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

// Seeded on, colour temperature 500, brightness 800, both on 1 to 1000.
const TUNABLE: LaunchParams = {
  virtualId: 'a1Ik5Ol8pQs-1',
  houseId: HOUSE_ID,
  productId: 'a1Ik5Ol8pQs',
  nodeType: 0,
  nickname: '客厅吸顶灯',
  role: 0,
};
// Seeded off, colour temperature 300, brightness 600.
const DIMMER: LaunchParams = {
  virtualId: 'a1Df3Gh6jKv-1',
  houseId: HOUSE_ID,
  productId: 'a1Df3Gh6jKv',
  nodeType: 0,
  nickname: '卧室调光开关',
  role: 0,
};

/**
 * A function, not a constant: `view.page` is read at each call, so the locators built on it follow
 * whichever page is current.
 */
const screen = () => phone(view.page);
const brightness = () => screen().getByRole('slider', { name: '白光亮度' });
const colourTemperature = () => screen().getByRole('slider', { name: '白光色温' });
/**
 * Without `exact`, a switch whose longer name merely contains these characters would match as
 * well.
 */
const power = () => screen().getByRole('switch', { name: '开关', exact: true });

/**
 * Goes past the screen and asks the simulator for one attribute of endpoint1. Tests poll it where
 * the effect of an action may still be on its way.
 */
async function stored(virtualId: string, clusterKey: string, attributeKey: string): Promise<unknown> {
  return attributeOf(await admin.endpoints(virtualId), 'endpoint1', clusterKey, attributeKey);
}

async function controlsSent() {
  return controlsIn(await admin.requests());
}

async function open(params: LaunchParams, seededBrightness: number): Promise<void> {
  await view.open('VUVediv', params);
  // Waiting for the seeded brightness keeps a test from acting before the panel has its state: a
  // key press or drag must start from 800 or 600, or the expected results would be off.
  await expect.poll(() => sliderValue(brightness()), SETTLE).toBe(seededBrightness);
}

describe('tunable light panel', () => {
  it('shows both sliders on the ranges of the device and the power item with its settings', async () => {
    await open(TUNABLE, 800);
    expect(await sliderValue(colourTemperature())).toBe(500);
    for (const slider of [brightness(), colourTemperature()]) {
      // Attributes come back as text, hence '1' and '1000', while `sliderValue` gives a number.
      expect(await slider.getAttribute('aria-valuemin')).toBe('1');
      expect(await slider.getAttribute('aria-valuemax')).toBe('1000');
    }
    expect(await power().getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All on');
    expect(await screen().getByRole('button', { name: '设置', exact: true }).count()).toBe(1);
  });

  it('a drag of the brightness slider sends one Bright command on release; the slider follows once confirmed', async () => {
    await open(TUNABLE, 800);
    // One control request is held for 1500 ms. The look at the slider about 600 ms after the drag
    // therefore falls before the answer. The fault has to be in place before the drag starts.
    await admin.addFault({ path: CONTROL_PATH, kind: 'delay', delayMs: 1500, count: 1 });
    await dragSlider(view.page, brightness(), 800, 400);
    await view.page.waitForTimeout(600);
    // Released but not yet confirmed: the thumb is back at the value the store has.
    expect(await sliderValue(brightness())).toBe(800);
    await expect.poll(async () => (await controlsSent()).length, SETTLE).toBe(1);
    const [sent] = await controlsSent();
    // If no request was sent, the fallback leaves `record` undefined, and the match below fails
    // instead of the destructuring throwing.
    const [record] = sent?.records ?? [];
    // `commandArgs` is left out of this match, because the exact number depends on where the drag
    // ended; it is checked separately below.
    expect(record).toMatchObject({ endpointKey: 'endpoint1', clusterKey: 'LevelCont', commandKey: 'Bright' });
    // The value travels as an object inside the list, not as JSON text.
    const value = (record?.commandArgs as { Value?: unknown } | undefined)?.Value;
    expect(typeof value).toBe('number');
    // A drag ends on a pixel, not on an exact value, so 390 to 410 are accepted. From here on, the
    // value really sent is what the slider and the store must reach, for example 403 if that was
    // sent.
    expect(Math.abs(Number(value) - 400)).toBeLessThanOrEqual(10);

    await expect.poll(() => sliderValue(brightness()), SETTLE).toBe(value);
    await expect.poll(() => stored(TUNABLE.virtualId, 'LevelCont', 'LightBright'), SETTLE).toBe(value);
    // One gesture, one command: the moves on the way sent nothing.
    expect(await controlsSent()).toHaveLength(1);
    // The colour temperature still has its seeded value, so the brightness command changed nothing
    // beside it.
    expect(await stored(TUNABLE.virtualId, 'ColorCont', 'LightHue')).toBe(500);
  });

  it('an arrow key on the colour-temperature slider sends the Hue command', async () => {
    await open(TUNABLE, 800);
    // Focus is set by a call, since a click on the track could itself move the thumb. Starting
    // from 500, one ArrowLeft gives 500 - 1 = 499.
    await colourTemperature().focus();
    await view.page.keyboard.press('ArrowLeft');
    await expect.poll(() => sliderValue(colourTemperature()), SETTLE).toBe(499);
    await expect.poll(() => stored(TUNABLE.virtualId, 'ColorCont', 'LightHue'), SETTLE).toBe(499);
    // Comparing the whole list also proves that the key press sent exactly one control.
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'ColorCont', commandKey: 'Hue', commandArgs: { Value: 499 } }],
    ]);
  });

  it('"开关" switches the light off and on again; its icon follows', async () => {
    await open(TUNABLE, 800);
    await power().click();
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('false');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All off');
    expect(await stored(TUNABLE.virtualId, 'OnOff', 'OnOff')).toBe(0);

    await power().click();
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('true');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All on');
    // The light reports each control in order a moment later, so the first report (0) may still pass
    // through the store before the second (1) lands: wait for the value it settles on.
    await expect.poll(() => stored(TUNABLE.virtualId, 'OnOff', 'OnOff'), SETTLE).toBe(1);
    // Looked at again after the store has settled on 1: a late report of 0 may have turned the
    // switch back for a moment, and it has to end up on.
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('true');
    // Power is written as an attribute with a value of 0 or 1, unlike the sliders, which send a
    // command with arguments. The order of the two entries is part of the check.
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 0 }],
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 }],
    ]);
  });

  it('brightness and power changed on the light itself arrive live', async () => {
    await open(TUNABLE, 800);
    // Both attributes change on the device's side, with no action in the panel, so the new values
    // can reach the screen only as updates from outside.
    await wallPress(harness, TUNABLE.virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'LevelCont', attributeKey: 'LightBright', value: 250 },
      { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 0 },
    ]);
    await expect.poll(() => sliderValue(brightness()), SETTLE).toBe(250);
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('false');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All off');
    // The press didn't mention the colour temperature. An update that replaced the whole state
    // instead of merging into it would lose this 500.
    expect(await sliderValue(colourTemperature())).toBe(500);
  });
});

describe('dimmer switch panel', () => {
  it('has the power item only, off, with no "设置"', async () => {
    await open(DIMMER, 600);
    // The colour-temperature slider is present here too, at its seeded 300; what this panel lacks
    // is the settings button checked last.
    expect(await sliderValue(colourTemperature())).toBe(300);
    expect(await power().getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All off');
    // `count()` doesn't wait. The power item has been found by now, so 0 means the button is
    // absent and not merely late.
    expect(await screen().getByRole('button', { name: '设置', exact: true }).count()).toBe(0);
  });

  it('an arrow key on its brightness slider sends Bright with the keys of its description', async () => {
    await open(DIMMER, 600);
    await brightness().focus();
    // One step up from the seeded value: 600 + 1 = 601, which must show on the slider, in the
    // store and in the command.
    await view.page.keyboard.press('ArrowRight');
    await expect.poll(() => sliderValue(brightness()), SETTLE).toBe(601);
    await expect.poll(() => stored(DIMMER.virtualId, 'LevelCont', 'LightBright'), SETTLE).toBe(601);
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'LevelCont',
          commandKey: 'Bright',
          commandArgs: { Value: 601 },
        },
      ],
    ]);
  });

  it('"开关" writes 1 and the icon turns on once confirmed', async () => {
    await open(DIMMER, 600);
    await power().click();
    await expect.poll(() => power().getAttribute('aria-checked'), SETTLE).toBe('true');
    await expect.poll(() => pictureTitle(power()), SETTLE).toBe('All on');
    // The store keeps the number 1 where the screen says 'true'.
    expect(await stored(DIMMER.virtualId, 'OnOff', 'OnOff')).toBe(1);
  });
});
