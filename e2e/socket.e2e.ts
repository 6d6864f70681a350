/*
 * Tests two socket panels in a browser against the simulated service: one opened through the plug
 * entry and one that also measures voltage and current. The plug-entry socket is switched by
 * setting a property and shows its state only after confirmation, while the metering socket writes
 * the OnOff attribute and follows reports from the device live. Each test acts either on the page
 * or on the device, then compares the screen, the stored state and the controls in the service's
 * log. Where something must not change, the test first waits for proof that the event took place
 * and then allows the page some time to react.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import {
  attributeOf,
  CONTROL_PATH,
  controlsIn,
  pictureTitle,
  storedProperties,
  wallPress,
} from './helpers/devices';
import { HOUSE_ID, type LaunchParams, METERING_SOCKET, openLogEntries, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

// Launched under an older name: the title must come from the device detail.
const PLUG_SOCKET: LaunchParams = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '旧插座名',
  role: 0,
};
/**
 * The name held by the service. It differs from the launch nickname, so seeing it as the title
 * proves that the detail was used.
 */
const PLUG_SOCKET_NICKNAME = '卧室智能插座';

/**
 * Written in the rgb form because it is compared with `getComputedStyle`, which returns colours
 * that way.
 */
const ACTIVE_BADGE = 'rgb(47, 107, 224)';

const screen = () => phone(view.page);
/**
 * The exact match keeps longer names that contain this word from being picked up too.
 */
const socketSwitch = () => screen().getByRole('switch', { name: '插座', exact: true });
const heading = () => screen().getByRole('heading', { level: 1 });

/**
 * Reads the outlet's state from the service and not from the screen: 1 is on, 0 is off.
 */
async function storedOnOff(virtualId: string): Promise<unknown> {
  return attributeOf(await admin.endpoints(virtualId), 'endpoint1', 'OnOff', 'OnOff');
}

async function controlsSent() {
  return controlsIn(await admin.requests());
}

describe('plug-entry socket', () => {
  async function openSocket(): Promise<void> {
    await view.open('plug', PLUG_SOCKET);
    // The detail has arrived once the title is the device's own name.
    await expect.poll(() => heading().innerText(), SETTLE).toBe(PLUG_SOCKET_NICKNAME);
  }

  it('opens off, titled with the name the device detail brings', async () => {
    await openSocket();
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    // The picture is polled, unlike `aria-checked` above, as its title may appear a little later.
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, off');
    expect(await screen().getByText('插座', { exact: true }).count()).toBe(1);
  });

  it('a press sends switch 1 and shows on once confirmed; the next press sends switch 0', async () => {
    await openSocket();
    // The first control takes 1500 ms. The check after 600 ms falls inside that time, so a switch
    // that turned on before the confirmation would fail.
    await admin.addFault({ path: CONTROL_PATH, kind: 'delay', delayMs: 1500, count: 1 });
    await socketSwitch().click();
    await view.page.waitForTimeout(600);
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => socketSwitch().getAttribute('aria-checked'), SETTLE).toBe('true');
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, on');
    // The press sets the property `switch`; the outlet's OnOff attribute, polled next, is a
    // separate value that follows it.
    expect((await storedProperties(harness, PLUG_SOCKET.virtualId)).switch).toBe(1);
    // The device turns its outlet on as the property says.
    await expect.poll(() => storedOnOff(PLUG_SOCKET.virtualId), SETTLE).toBe(1);

    await socketSwitch().click();
    await expect.poll(() => socketSwitch().getAttribute('aria-checked'), SETTLE).toBe('false');
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, off');
    await expect.poll(() => storedOnOff(PLUG_SOCKET.virtualId), SETTLE).toBe(0);

    const sent = await controlsSent();
    // The complete list is compared, so a repeated or additional control would fail as well.
    expect(sent.map((control) => [control.form, control.records])).toEqual([
      ['properties', [{ type: 'SET_PROPERTIES', data: { switch: 1 } }]],
      ['properties', [{ type: 'SET_PROPERTIES', data: { switch: 0 } }]],
    ]);
    expect(sent.every((control) => control.code === 0)).toBe(true);
  });

  it('opened again, the socket shows off though the service still has it on', async () => {
    await openSocket();
    await socketSwitch().click();
    await expect.poll(() => socketSwitch().getAttribute('aria-checked'), SETTLE).toBe('true');
    await view.open('plug', PLUG_SOCKET);
    await expect.poll(() => heading().innerText(), SETTLE).toBe(PLUG_SOCKET_NICKNAME);
    // The title has already come from the detail at this point, so off is not merely the state
    // before loading.
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    // The stored property is still 1, which shows that reopening the page did not switch the
    // socket off.
    expect((await storedProperties(harness, PLUG_SOCKET.virtualId)).switch).toBe(1);
  });

  it('an OnOff report from the outlet reaches the page and leaves the picture alone', async () => {
    await openSocket();
    // The report carries the OnOff attribute of the outlet and not the `switch` property that a
    // press on this page sets.
    await wallPress(harness, PLUG_SOCKET.virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 1 },
    ]);
    // The broker log is used as proof that the report arrived. Without it, an unchanged picture
    // could just mean that nothing had been delivered.
    await view.page.getByRole('tab', { name: /Broker/ }).click();
    // The device is named in the message itself, which a row shows once it is opened.
    const report = view.page
      .getByRole('list', { name: 'broker log' })
      .locator('li')
      .filter({ hasText: 'user_app/house/1001 → DeviceMqttData' })
      .filter({ hasText: PLUG_SOCKET.virtualId });
    await expect
      .poll(async () => {
        // Entries are opened again on each attempt, because a row that arrives later is still
        // closed and the filter needs the device id from its opened text.
        await openLogEntries(view.page);
        return report.count();
      }, SETTLE)
      .toBeGreaterThan(0);
    // Leaves the page time to react to the report before checking that it did not.
    await view.page.waitForTimeout(300);
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, off');
  });

  it('a refused press leaves the socket off', async () => {
    await openSocket();
    await admin.addFault({ path: CONTROL_PATH, kind: 'refuse', code: 1001, count: 1 });
    await socketSwitch().click();
    // The refusal has to be in the log first; until then the socket would be off simply because no
    // answer had come.
    await expect
      .poll(async () => (await admin.requests()).some((entry) => entry.fault === 'refuse'), SETTLE)
      .toBe(true);
    await view.page.waitForTimeout(800);
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    // The property was not set before this test's press, so a refused press leaves it undefined
    // and not 0.
    expect((await storedProperties(harness, PLUG_SOCKET.virtualId)).switch).toBeUndefined();
  });
});

describe('metering socket', () => {
  // The pattern covers the whole text, a number followed directly by V, so the label beside the
  // reading does not match.
  const volts = () => screen().getByText(/^-?[\d.]+V$/);
  const amperes = () => screen().getByText(/^-?[\d.]+A$/);
  // Matches the label in either state, so the same locator can follow the plug from on to off.
  const plugLabel = () => screen().getByText(/^(开启|关闭)$/);

  async function storedReading(attributeKey: string): Promise<unknown> {
    return attributeOf(
      await admin.endpoints(METERING_SOCKET.virtualId),
      'endpoint1',
      'ElectricalMeasurement',
      attributeKey,
    );
  }

  async function openMetering(): Promise<void> {
    await view.open('VUVediv', METERING_SOCKET);
    // This plug starts switched on, and its label reading so marks the panel as ready.
    await expect.poll(() => plugLabel().innerText(), SETTLE).toBe('开启');
  }

  it('shows the readings the service has: voltage in volts, current in amperes', async () => {
    await openMetering();
    // The plug reports fresh readings now and then: compare with what the service holds at that moment.
    await expect
      .poll(async () => {
        // The current is stored in milliamperes and shown in amperes: 1234 becomes 1.234. Stored
        // and shown values are read within one attempt, and if a fresh report falls between the
        // reads, the next attempt compares again.
        const stored = `${await storedReading('RMSVoltage')}V ${Number(await storedReading('RMSCurrent')) / 1000}A`;
        return `${await volts().innerText()} ${await amperes().innerText()}` === stored;
      }, SETTLE)
      .toBe(true);
    expect(await screen().getByText('电压', { exact: true }).count()).toBe(1);
    expect(await screen().getByText('电流', { exact: true }).count()).toBe(1);
  });

  // Trailing zeros are not shown: 500 mA appears as 0.5A, while 1234 mA keeps its three decimals.
  it.each([
    { voltage: 230, current: 500, shown: ['230V', '0.5A'] },
    { voltage: 236, current: 1234, shown: ['236V', '1.234A'] },
  ])('readings of $voltage V and $current mA reported by the plug arrive live', async (row) => {
    await openMetering();
    // The plug's own periodic readings may overwrite a pressed one: press again until it is seen.
    await expect
      .poll(async () => {
        // Both readings go out in one call, and the row passes only when the page shows the two
        // together.
        await wallPress(harness, METERING_SOCKET.virtualId, [
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ElectricalMeasurement',
            attributeKey: 'RMSVoltage',
            value: row.voltage,
          },
          {
            endpointKey: 'endpoint1',
            clusterKey: 'ElectricalMeasurement',
            attributeKey: 'RMSCurrent',
            value: row.current,
          },
        ]);
        // Gives the report time to reach the page before the texts are read.
        await view.page.waitForTimeout(400);
        return [await volts().innerText(), await amperes().innerText()];
      }, SETTLE)
      .toEqual(row.shown);
  });

  it('a tap on the plug switches it off: label, picture, current, and the badges stay blue', async () => {
    await openMetering();
    await socketSwitch().click();
    await expect.poll(() => plugLabel().innerText(), SETTLE).toBe('关闭');
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, off');
    expect(await socketSwitch().getAttribute('aria-checked')).toBe('false');
    expect(await storedOnOff(METERING_SOCKET.virtualId)).toBe(0);
    // Switched off, the plug reports no load.
    await expect.poll(() => amperes().innerText(), SETTLE).toBe('0A');
    // Comparing with a list of two colours also fixes the number of badges at two. They keep the
    // active colour although the plug is now off.
    const badges = await screen()
      .locator('[data-testid^="controlBar-badge-"]')
      .evaluateAll((items) => items.map((item) => getComputedStyle(item).backgroundColor));
    expect(badges).toEqual([ACTIVE_BADGE, ACTIVE_BADGE]);
    // Unlike the plug-entry socket, this panel writes the attribute on the endpoint directly, with
    // 0 for off.
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 0 }],
    ]);
  });

  it('switched off on the plug itself, it shows off live; "开关" in the bar turns it on again', async () => {
    await openMetering();
    // A press on the device is a report and not a control, so the list checked at the end holds
    // just the later switch-on.
    await wallPress(harness, METERING_SOCKET.virtualId, [
      { endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', value: 0 },
    ]);
    await expect.poll(() => plugLabel().innerText(), SETTLE).toBe('关闭');
    // The switch in the bar and the one on the picture act on the same outlet, so the picture must
    // turn on as well.
    await screen().getByRole('switch', { name: '开关', exact: true }).click();
    await expect.poll(() => plugLabel().innerText(), SETTLE).toBe('开启');
    await expect.poll(() => pictureTitle(socketSwitch()), SETTLE).toBe('Socket, on');
    expect(await storedOnOff(METERING_SOCKET.virtualId)).toBe(1);
    expect((await controlsSent()).map((control) => control.records)).toEqual([
      [{ endpointKey: 'endpoint1', clusterKey: 'OnOff', attributeKey: 'OnOff', attributeValue: 1 }],
    ]);
  });
});
