// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRoot } from '../../app/Root';
import type { LaunchParams } from '../../bridge/launch';
import { attributeReport, type FakeHost } from '../../testing/fakeHost';
import { type FakeService, ok, refused } from '../../testing/fakeService';
import { settle, startPanelEnvironment, stopPanelEnvironment } from '../../testing/panelEnvironment';
import { bareDetail, musicDetail } from './sensor.fixtures';

/**
 * A product id with -1 added. The case of another device below uses the same product with -2, so
 * the two differ in the device alone.
 */
const MOTION = 'a1We7Rq4tYb-1';
const MUSIC = 'a1Xc9Vb2nMq-1';
const launchOf = (virtualId: string, productId: string): LaunchParams => ({
  virtualId,
  houseId: 1001,
  productId,
  nodeType: 2,
  nickname: '传感器',
  role: 0,
});

let fakeHost: FakeHost;
let service: FakeService;

beforeEach(() => {
  ({ fakeHost, service } = startPanelEnvironment());
});

afterEach(stopPanelEnvironment);

/**
 * The device detail is read while opening, so its handler has to be registered before this is
 * called.
 */
async function open(launch: LaunchParams) {
  const Root = makeRoot('panelHost');
  render(<Root {...launch} />);
  await settle();
}

/**
 * The three keys that mark a presence report. `reportKey` has to be spelled exactly like this: a
 * case below sends the longer spelling and expects the label to stay.
 */
const presence = { endpointKey: 'endpoint1', clusterKey: 'IASZone', reportKey: 'ChangeNotificatio' };
/**
 * `report` overrides or extends the keys inside `reports`, while `extra` overrides the outer
 * message, such as its `virtualId`. Both are spread last so that they win over the defaults.
 */
const event = (report: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  type: 'event',
  virtualId: MOTION,
  reports: { ...presence, ...report },
  ...extra,
});

describe('MotionSensorPanel', () => {
  // Runs after the outer setup, so `service` already exists. A test can still replace either reply
  // before it opens the panel.
  beforeEach(() => {
    service.on('/device/detail', () => ok(bareDetail(MOTION, 'a1We7Rq4tYb')));
    service.on('/log/page', () =>
      ok([
        { controlName: '有人移动', actionTime: '2025-06-14 22:40:12' },
        { controlName: '无人移动', actionTime: '2025-06-14 19:03:47' },
      ]),
    );
  });

  const label = () => screen.getByTestId('motion-status').textContent;

  // Each message arrives when the label already reads 有人移动. The cases to be ignored all carry
  // Value 0, which would turn the label to 无人移动 if the message were accepted, so an unchanged
  // label proves that it was dropped.
  it.each<[string, unknown, string]>([
    ['Value 1', event({ reportValue: { Value: 1 } }), '有人移动'],
    ['Value 0 after movement', event({ reportValue: { Value: 0 } }), '无人移动'],
    ['another endpoint', event({ endpointKey: 'endpoint2', reportValue: { Value: 0 } }), '有人移动'],
    ['another cluster', event({ clusterKey: 'OnOff', reportValue: { Value: 0 } }), '有人移动'],
    [
      'the full report key',
      event({ reportKey: 'ChangeNotification', reportValue: { Value: 0 } }),
      '有人移动',
    ],
    [
      'a properties message',
      {
        type: 'properties',
        virtualId: MOTION,
        attributes: [],
        reports: { ...presence, reportValue: { Value: 0 } },
      },
      '有人移动',
    ],
    ['another device', event({ reportValue: { Value: 0 } }, { virtualId: 'a1We7Rq4tYb-2' }), '有人移动'],
  ])('after movement, %s: the label reads as given', async (_case, message, shown) => {
    await open(launchOf(MOTION, 'a1We7Rq4tYb'));
    expect(label()).toBe('无人移动');
    // The panel subscribes to exactly one topic, made of the house id and the virtual id.
    expect(fakeHost.topics).toEqual(new Set([`house/device/1001/${MOTION}`]));
    act(() => fakeHost.deliver(event({ reportValue: { Value: 1 } })));
    expect(label()).toBe('有人移动');
    act(() => fakeHost.deliver(message));
    expect(label()).toBe(shown);
  });

  it('reads the history once, with the route’s device, and shows each row unchanged under 历史记录', async () => {
    await open(launchOf(MOTION, 'a1We7Rq4tYb'));
    expect(service.bodiesTo('/log/page')).toEqual([
      { virtualId: MOTION, houseId: 1001, pageNo: 0, pageSize: 1000 },
    ]);
    expect(screen.getByRole('heading', { name: '历史记录' })).toBeTruthy();
    // The text of a row joins its two cells without a gap, so name and time run together here.
    expect(screen.getAllByTestId('motion-history-row').map((row) => row.textContent)).toEqual([
      '有人移动2025-06-14 22:40:12',
      '无人移动2025-06-14 19:03:47',
    ]);
    // A movement event changes the label but must not set off another history read, so the count
    // stays at 1.
    act(() => fakeHost.deliver(event({ reportValue: { Value: 1 } })));
    await settle();
    expect(service.bodiesTo('/log/page')).toHaveLength(1);
  });

  // The last case is a successful reply whose data is an object instead of a list. It must end up
  // without rows, like the other two, and not break the drawing.
  it.each<[string, () => unknown]>([
    ['an empty list', () => ok([])],
    ['a refused read', () => refused(50000)],
    ['a reply that holds no list', () => ok({ rows: [] })],
  ])('%s shows only the heading, and events still change the label', async (_case, reply) => {
    // Replaces the two-row reply of the setup, and has to come before opening because the history
    // is read then.
    service.on('/log/page', reply);
    await open(launchOf(MOTION, 'a1We7Rq4tYb'));
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(screen.queryAllByTestId('motion-history-row')).toEqual([]);
    act(() => fakeHost.deliver(event({ reportValue: { Value: 1 } })));
    expect(screen.getByTestId('motion-status').textContent).toBe('有人移动');
  });
});

describe('MusicPanel', () => {
  // `attributes` travels as a JSON string holding a list of records. Just the first record is
  // looked at, which is enough while a control writes one attribute.
  const written = () =>
    service.bodiesTo('/device/control/v2').map((body) => {
      const [record] = JSON.parse(String(body.attributes));
      return [record.attributeKey, record.attributeValue];
    });
  // The image's test id carries its name, so this returns `image-play` or `image-pause`.
  const playImage = () =>
    screen
      .getByTestId('music-playPause')
      .querySelector('[data-testid^="image-"]')
      ?.getAttribute('data-testid');

  // Each row gives the values in the device detail, the control pressed, the image expected before
  // the press and the writes expected after it. With the track step already at 12, next still
  // writes 12: a repeated value is sent again, since each write is a step. A key left out of the
  // values stands for a missing entry, for which nothing is sent.
  it.each<
    [string, Partial<Record<'Volume' | 'Music' | 'PreviousNext', number>>, string, string, unknown[][]]
  >([
    [
      'playing: play/pause writes 3',
      { Music: 2, PreviousNext: 0, Volume: 8 },
      'playPause',
      'image-play',
      [['Music', 3]],
    ],
    [
      'paused: play/pause writes 2',
      { Music: 3, PreviousNext: 0, Volume: 8 },
      'playPause',
      'image-pause',
      [['Music', 2]],
    ],
    [
      'previous writes 11',
      { Music: 2, PreviousNext: 12, Volume: 8 },
      'previous',
      'image-play',
      [['PreviousNext', 11]],
    ],
    [
      'next writes 12',
      { Music: 2, PreviousNext: 12, Volume: 8 },
      'next',
      'image-play',
      [['PreviousNext', 12]],
    ],
    [
      'without the play state: shows pause and sends nothing',
      { PreviousNext: 0, Volume: 8 },
      'playPause',
      'image-pause',
      [],
    ],
    ['without the track step: sends nothing', { Music: 2, Volume: 8 }, 'next', 'image-play', []],
  ])('%s', async (_case, values, control, image, writes) => {
    service.on('/device/detail', () => ok(musicDetail(MUSIC, values)));
    await open(launchOf(MUSIC, 'a1Xc9Vb2nMq'));
    expect(playImage()).toBe(image);
    fireEvent.click(screen.getByTestId(`music-${control}`));
    await settle();
    expect(written()).toEqual(writes);
    // Where no write is expected there is no body to take apart, so the check of its shape is
    // skipped.
    if (writes.length > 0) {
      const [body] = service.bodiesTo('/device/control/v2');
      expect(body).toMatchObject({ virtualId: MUSIC, houseId: 1001, type: 'attribute' });
      expect(JSON.parse(String(body.attributes))[0]).toMatchObject({
        endpointKey: 'endpoint1',
        clusterKey: 'Private',
      });
    }
  });

  it('a confirmed play write and a live report both redraw the button; a volume key step writes the volume', async () => {
    // Starts paused, at 3. The press writes 2 and the image turns to `image-play`; the live report
    // of 3 then turns it back to `image-pause`. The change thus comes once from the panel and once
    // from the device.
    service.on('/device/detail', () => ok(musicDetail(MUSIC, { Music: 3, PreviousNext: 0, Volume: 8 })));
    await open(launchOf(MUSIC, 'a1Xc9Vb2nMq'));
    fireEvent.click(screen.getByTestId('music-playPause'));
    await settle();
    expect(playImage()).toBe('image-play');
    act(() => fakeHost.deliver(attributeReport(MUSIC, [['endpoint1', 'Private', 'Music', 3]])));
    expect(playImage()).toBe('image-pause');
    const slider = screen.getByRole('slider', { name: '音量调节' });
    expect(slider.getAttribute('aria-valuenow')).toBe('8');
    // One arrow key press moves the slider by its step of 1, from 8 to 9, and counts as a finished
    // slide, so the write follows without a drag.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await settle();
    expect(written().at(-1)).toEqual(['Volume', 9]);
  });
});
