/*
 * Tests the curtain motor panel against a running harness, with the slider and the percentage
 * label as the two views of one motor position. A test opens the panel at the seeded 30 %, moves
 * the motor by key, tap, button or a report from the device, and checks the drawn values against
 * the stored position and the logged control requests. Because travel takes time and arrives as a
 * series of reports, several tests record the label's values along the way and do not look at the
 * end alone.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import {
  attributeOf,
  CONTROL_PATH,
  controlsIn,
  pictureTitle,
  sliderValue,
  tapSliderAt,
  wallPress,
} from './helpers/devices';
import { HOUSE_ID, type LaunchParams, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const CURTAIN: LaunchParams = {
  virtualId: 'a1Cx2Zq9wEr-1',
  houseId: HOUSE_ID,
  productId: 'a1Cx2Zq9wEr',
  nodeType: 0,
  nickname: '卧室窗帘',
  role: 0,
};
// The seeded motor stands at 30 %, forward direction (mode 0).
const SEED_POSITION = 30;

const screen = () => phone(view.page);
const slider = () => screen().getByRole('slider', { name: '电机百分比' });
const button = (name: string) => screen().getByRole('button', { name, exact: true });
const direction = (name: string) => screen().getByRole('radio', { name, exact: true });

/** The percentage the label draws, or null while it draws none. */
async function labelPercentage(): Promise<number | null> {
  const text = await screen()
    .getByText(/^电机百分比：/)
    .innerText();
  // The pattern demands digits, so a label without a number gives null and not 0, which would be a
  // valid position.
  const match = /^电机百分比：(\d+)%$/.exec(text);
  return match ? Number(match[1]) : null;
}

/**
 * Typed unknown because the attribute is taken as the service holds it; callers compare it with
 * plain numbers, so a position stored as a string would fail.
 */
async function storedPosition(): Promise<unknown> {
  return attributeOf(
    await admin.endpoints(CURTAIN.virtualId),
    'endpoint1',
    'Windowscovering',
    'PositionLiftPercentage',
  );
}

async function openCurtain(): Promise<void> {
  await view.open('VUVediv', CURTAIN);
  await expect.poll(() => sliderValue(slider()), SETTLE).toBe(SEED_POSITION);
}

async function controlsSent() {
  return controlsIn(await admin.requests());
}

/** The label's values, one per change, until `done` holds for the value drawn. */
async function labelsSeenUntil(
  done: (label: number | null) => Promise<boolean> | boolean,
): Promise<number[]> {
  // Holds each drawn value once per run of repeats: readings of 30, 30, 34, 34, 40 leave [30, 34,
  // 40]. The label is sampled by polling, so a step that is drawn and replaced between two polls
  // is missed; callers may rely on the order of the values but not on seeing each step.
  const seen: number[] = [];
  await expect
    .poll(async () => {
      const value = await labelPercentage();
      // Pushed before `done` is asked, so the value that ends the poll is part of the result. On
      // an empty list at(-1) is undefined, which lets the first number in.
      if (value !== null && value !== seen.at(-1)) seen.push(value);
      return done(value);
    }, SETTLE)
    .toBe(true);
  return seen;
}

describe('curtain motor panel', () => {
  it('shows the travel percentage the service has, on the slider and in the label', async () => {
    await openCurtain();
    expect(await labelPercentage()).toBe(SEED_POSITION);
    expect(await direction('正转').getAttribute('aria-checked')).toBe('true');
    expect(await direction('反转').getAttribute('aria-checked')).toBe('false');
  });

  it('an arrow key on the slider sends go-to with the next percentage; the label follows once confirmed', async () => {
    await openCurtain();
    await admin.addFault({ path: CONTROL_PATH, kind: 'delay', delayMs: 1500, count: 1 });
    await slider().focus();
    await view.page.keyboard.press('ArrowRight');
    await view.page.waitForTimeout(600);
    // Still inside the 1500 ms for which the request is held, so the label has to read 30; a panel
    // that drew its own wish early would show 31.
    expect(await labelPercentage()).toBe(SEED_POSITION);
    await expect.poll(() => labelPercentage(), SETTLE).toBe(SEED_POSITION + 1);
    expect(await sliderValue(slider())).toBe(SEED_POSITION + 1);
    const sent = await controlsSent();
    expect(sent).toHaveLength(1);
    // The arguments travel as a JSON string inside the record and are compared as text, so key
    // name and formatting count: for the seed of 30 the string is {"percentageLiftValue":31}.
    expect(sent[0]).toMatchObject({
      form: 'command',
      code: 0,
      records: [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: JSON.stringify({ percentageLiftValue: SEED_POSITION + 1 }),
        },
      ],
    });
    await expect.poll(() => storedPosition(), SETTLE).toBe(SEED_POSITION + 1);
  });

  it('a tap on the track at 80 % sends go-to 80; the travel the motor reports arrives step by step', async () => {
    await openCurtain();
    await tapSliderAt(view.page, slider(), 80);
    // Asks for the stored position as well, so a label that jumped to 80 ahead of the motor would
    // not end the recording.
    const seen = await labelsSeenUntil(async (label) => label === 80 && (await storedPosition()) === 80);
    const sent = await controlsSent();
    expect(sent.map((control) => control.records)).toEqual([
      [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: 'GoToLiftPercentage',
          commandArgs: JSON.stringify({ percentageLiftValue: 80 }),
        },
      ],
    ]);
    // Between the start and the end, positions reported on the way were drawn.
    expect(seen.some((value) => value > SEED_POSITION && value < 80)).toBe(true);
    expect(await sliderValue(slider())).toBe(80);
  });

  it.each([
    { name: '窗帘开', commandKey: 'CoveringUpOpen', target: 100 },
    { name: '窗帘关', commandKey: 'CoveringDownClose', target: 0 },
  ])('$name sends $commandKey and the label follows the travel all the way', async (row) => {
    await openCurtain();
    await button(row.name).click();
    const seen = await labelsSeenUntil((label) => label === row.target);
    // Each reported step is drawn on the way, in order.
    expect(seen.length).toBeGreaterThan(2);
    // The direction of travel decides the sort: towards 100 the values have to rise from 30,
    // towards 0 they have to fall. A step backwards makes the recording differ from its sorted
    // copy. The spread is needed because sort works in place and would otherwise reorder `seen`
    // itself.
    const ordered = [...seen].sort((a, b) => (row.target > SEED_POSITION ? a - b : b - a));
    expect(seen).toEqual(ordered);
    expect(await storedPosition()).toBe(row.target);
    expect(await sliderValue(slider())).toBe(row.target);
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          commandKey: row.commandKey,
          commandArgs: '',
        },
      ],
    ]);
  });

  it('"窗帘停" halts the travel under way where the motor is', async () => {
    await openCurtain();
    await button('窗帘开').click();
    // The motor starts at 30, so a label of 50 or more proves that it is travelling before stop is
    // pressed. A label without a number counts as 0 and keeps the poll waiting.
    await expect.poll(async () => ((await labelPercentage()) ?? 0) >= 50, SETTLE).toBe(true);
    await button('窗帘停').click();
    await expect
      .poll(
        async () => (await controlsSent()).some((c) => c.records[0]?.commandKey === 'CoveringStop'),
        SETTLE,
      )
      .toBe(true);
    // Lets the last reports of the travel arrive, so that the position read next is the resting
    // one and the label has caught up with it.
    await view.page.waitForTimeout(800);
    const halted = await storedPosition();
    expect(halted).toBeLessThan(100);
    expect(await labelPercentage()).toBe(halted);
    // A motor still travelling would have moved on by now.
    await view.page.waitForTimeout(1000);
    expect(await storedPosition()).toBe(halted);
    expect(await labelPercentage()).toBe(halted);
  });

  it('"反转" writes the direction bit; the radio turns once the motor reports the mode', async () => {
    await openCurtain();
    await direction('反转').click();
    await expect.poll(() => direction('反转').getAttribute('aria-checked'), SETTLE).toBe('true');
    expect(await direction('正转').getAttribute('aria-checked')).toBe('false');
    // The key's picture is checked besides aria-checked, since the state told to assistive
    // technology and the one drawn could differ.
    await expect.poll(() => pictureTitle(direction('反转')), SETTLE).toBe('Switch key, on');
    await expect.poll(() => pictureTitle(direction('正转')), SETTLE).toBe('Switch key, off');
    expect(
      attributeOf(await admin.endpoints(CURTAIN.virtualId), 'endpoint1', 'Windowscovering', 'Mode'),
    ).toBe(1);
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'Windowscovering', attributeKey: 'Mode', attributeValue: 1 }],
    ]);
  });

  it('a position reported by the motor arrives live on the slider and the label', async () => {
    await openCurtain();
    // No control is sent here: the value comes from the device side, so the panel can draw 55
    // through a report alone.
    await wallPress(harness, CURTAIN.virtualId, [
      {
        endpointKey: 'endpoint1',
        clusterKey: 'Windowscovering',
        attributeKey: 'PositionLiftPercentage',
        value: 55,
      },
    ]);
    await expect.poll(() => labelPercentage(), SETTLE).toBe(55);
    expect(await sliderValue(slider())).toBe(55);
  });

  it('a refused go-to leaves the label at the motor position', async () => {
    await openCurtain();
    await admin.addFault({ path: CONTROL_PATH, kind: 'refuse', code: 1001, count: 1 });
    await slider().focus();
    await view.page.keyboard.press('ArrowLeft');
    // Waits until the log shows the refusal. Without this step an unchanged 30 could simply mean
    // that the request had not been sent yet.
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'refuse'), SETTLE)
      .toBe(true);
    // Leaves time for a late or wrongly kept 29 to be drawn before label, slider and stored
    // position are all compared with the seed.
    await view.page.waitForTimeout(800);
    expect(await labelPercentage()).toBe(SEED_POSITION);
    expect(await sliderValue(slider())).toBe(SEED_POSITION);
    expect(await storedPosition()).toBe(SEED_POSITION);
  });
});
