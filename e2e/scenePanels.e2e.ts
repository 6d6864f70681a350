/*
 * Operates a four-button scene panel, a motion sensor and a music player, and checks actions at
 * both ends: what the screen shows, and what reached the service as request bodies, scene runs or
 * device attributes. Each test opens its own device first, since the locators go through the
 * current view.page. Expected bodies are compared as whole lists, so an extra request to a path
 * fails a test just as a missing one does.
 */
import { describe, expect, inject, it } from 'vitest';
import { adminClient } from './helpers/admin';
import { attributeOf, controlsIn, sliderValue, tapSliderAt } from './helpers/devices';
import { HOUSE_ID, type LaunchParams, longPress, phone } from './helpers/host';
import { panelPage, SETTLE } from './helpers/panelPage';

const harness = inject('harness');
const admin = adminClient(harness);
const view = panelPage(harness);

const FOUR: LaunchParams = {
  virtualId: 'a1Hj2Kl5zXc-1',
  houseId: HOUSE_ID,
  productId: 'a1Hj2Kl5zXc',
  nodeType: 0,
  nickname: '客厅四键场景面板',
  role: 0,
};
const MOTION: LaunchParams = {
  virtualId: 'a1We7Rq4tYb-1',
  houseId: HOUSE_ID,
  productId: 'a1We7Rq4tYb',
  nodeType: 2,
  nickname: '走廊人体传感器',
  role: 0,
};
const MUSIC: LaunchParams = {
  virtualId: 'a1Xc9Vb2nMq-1',
  houseId: HOUSE_ID,
  productId: 'a1Xc9Vb2nMq',
  nodeType: 0,
  nickname: '客厅背景音乐',
  role: 0,
};

const screen = () => phone(view.page);
const sceneButton = (endpointKey: string) => screen().getByTestId(`sceneButton-${endpointKey}`);
/**
 * Bodies come in log order and from the whole log, with no starting mark.
 */
const bodiesTo = async (path: string) =>
  (await admin.requests()).filter((entry) => entry.path === path).map((entry) => entry.body);

/**
 * Reads the simulator's own record of runs, which shows that a scene was run and not merely that a
 * tap sent a request.
 */
async function sceneRuns(): Promise<{ sceneId: number; sceneName: string }[]> {
  const response = await fetch(`${harness.mainUrl}/__sim/scene-panels/runs`);
  return ((await response.json()) as { runs: { sceneId: number; sceneName: string }[] }).runs;
}

describe('scene panels in the host simulator', () => {
  it('a long press binds a scene to a button, whose name shows on return; a tap runs it', async () => {
    await view.open('VUVediv', FOUR);
    // Waits for a bound name first: before the bindings arrive, an unbound button could not be
    // told from one whose binding is still on its way.
    await expect.poll(() => sceneButton('endpoint1').innerText(), SETTLE).toBe('回家模式');
    expect(await sceneButton('endpoint3').innerText()).toBe('场景3');

    await longPress(view.page, sceneButton('endpoint3'));
    await screen().getByTestId('bindSceneView').waitFor({ timeout: 10_000 });
    await screen().getByRole('radio', { name: '观影模式' }).click();
    await screen().getByRole('button', { name: '完成' }).click();

    await expect.poll(() => sceneButton('endpoint3').innerText(), SETTLE).toBe('观影模式');
    // The radio is picked by name but bound by id: 观影模式 goes out as sceneId 203, the id the run
    // below must carry too.
    expect(await bodiesTo('/intelligentize/scenePanel/bind')).toEqual([
      { virtualId: FOUR.virtualId, houseId: HOUSE_ID, endpointKey: 'endpoint3', sceneId: 203 },
    ]);

    await sceneButton('endpoint3').click();
    await expect
      .poll(async () => (await sceneRuns()).map((run) => run.sceneName), SETTLE)
      .toEqual(['观影模式']);
    expect(await bodiesTo('/intelligentize/run')).toEqual([{ id: 203, type: 'scene', houseId: HOUSE_ID }]);
    // This list is on the host page around the phone, so it is looked up on view.page and not
    // through screen().
    await expect
      .poll(() => view.page.getByRole('list', { name: 'scene runs' }).innerText(), SETTLE)
      .toContain('观影模式 (sceneId 203)');
  });

  it('a scene made in the host’s scene creation appears on the binding screen', async () => {
    await view.open('VUVediv', FOUR);
    await expect.poll(() => sceneButton('endpoint1').innerText(), SETTLE).toBe('回家模式');
    await longPress(view.page, sceneButton('endpoint2'));
    await screen().getByRole('radio', { name: '睡眠模式' }).waitFor({ timeout: 10_000 });
    await screen().getByRole('button', { name: '添加情景' }).click();
    // The fields are looked up inside this dialog, so 保存 cannot match a button elsewhere on the
    // screen.
    const creation = screen().getByRole('dialog', { name: '创建场景' });
    await creation.getByRole('textbox', { name: '场景名称' }).fill('晚安模式');
    await creation.getByRole('button', { name: '保存' }).click();
    await screen().getByRole('radio', { name: '晚安模式' }).waitFor({ timeout: 10_000 });
    // Four scenes that were there before, plus 晚安模式.
    expect(await screen().getByRole('radio').count()).toBe(5);
    // One read as the binding screen opens and one after the scene is saved; the first answer
    // could not hold the new scene.
    expect(await bodiesTo('/intelligentize/list')).toHaveLength(2);
  });
});

describe('motion sensor and music in the host simulator', () => {
  it('someone walking by changes the label; the history lists the seeded rows', async () => {
    await view.open('VUVediv', MOTION);
    const label = screen().getByTestId('motion-status');
    // The history rows are awaited first because the label below is read only once, without a
    // poll.
    await expect.poll(() => screen().getByTestId('motion-history-row').count(), SETTLE).toBe(6);
    expect(await label.innerText()).toBe('无人移动');
    await view.page.getByRole('button', { name: 'Someone walks by' }).click();
    await expect.poll(() => label.innerText(), SETTLE).toBe('有人移动');
    // The sensor clears its movement once its hold has passed.
    await expect.poll(() => label.innerText(), { timeout: 15_000, interval: 200 }).toBe('无人移动');
    // Read at the end, so it also shows that the movement and its clearing caused no further
    // history request.
    expect(await bodiesTo('/log/page')).toEqual([
      { virtualId: MOTION.virtualId, houseId: HOUSE_ID, pageNo: 0, pageSize: 1000 },
    ]);
  });

  it('play/pause and the volume travel to the device and back', async () => {
    await view.open('VUVediv', MUSIC);
    const playPause = screen().getByTestId('music-playPause');
    // A function rather than a value, so each poll reads the image anew. The state is taken from
    // the test id: image-pause before the tap, image-play after it.
    const image = () => playPause.locator('[data-testid^="image-"]').getAttribute('data-testid');
    await expect.poll(image, SETTLE).toBe('image-pause');
    await playPause.click();
    await expect.poll(image, SETTLE).toBe('image-play');
    await expect
      .poll(
        async () => attributeOf(await admin.endpoints(MUSIC.virtualId), 'endpoint1', 'Private', 'Music'),
        SETTLE,
      )
      .toBe(2);

    const slider = screen().getByRole('slider', { name: '音量调节' });
    // The starting value differs from the tapped 12, so the checks below can pass only if the
    // volume really moved.
    expect(await sliderValue(slider)).toBe(8);
    await tapSliderAt(view.page, slider, 12);
    // The device is checked before the slider, since the slider alone could show 12 without the
    // write having arrived.
    await expect
      .poll(
        async () => attributeOf(await admin.endpoints(MUSIC.virtualId), 'endpoint1', 'Private', 'Volume'),
        SETTLE,
      )
      .toBe(12);
    await expect.poll(() => sliderValue(slider), SETTLE).toBe(12);
    // Flattens the records of all controls into one list, so it does not matter how they were
    // grouped, but order and number do: a volume sent on the way from 8 to 12 would show up as an
    // extra entry.
    const writes = controlsIn(await admin.requests()).flatMap((control) => control.records);
    expect(writes.map((r) => [r.attributeKey, r.attributeValue])).toEqual([
      ['Music', 2],
      ['Volume', 12],
    ]);
  });
});
