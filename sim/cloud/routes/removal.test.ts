/*
 * Runs the removal, group and sub-device routes against a simulated cloud and checks both the
 * reply code and what is left in the store. Requests go through `ask`, as owner, admin or ordinary
 * member, while `exists` looks into the store directly. The tests share one `env` and count on a
 * seeded home at their start: the second removal row needs the device that the first row removed.
 * Where one test needs the seed twice, it calls `store.reset()` itself.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';

const clock = 1_750_000_000_000;
const houseId = 1001;
const threeKey = 'a1Mn2Bv7cXz-1';
/**
 * Both are children of gateway-1, in the order in which the sub-device route lists them.
 */
const children = ['a1We7Rq4tYb-1', 'a1Sd9Fg2hJk-1'];

describe('removal routes', () => {
  const env = routeTestCloud(clock);
  const { ask } = env;
  // `isDeep` is unknown so that a test may send any value. The handler takes the node type from
  // the stored device, so the `nodeType` sent here does not decide whether children go too.
  const unbind = (virtualId: string, isDeep: unknown, user = 'owner', nodeType = 0) =>
    ask('/device/deep/delete', { houseId, nodeType, virtualId, isDeep }, user);
  const exists = (virtualId: string) => env.cloud.store.device(virtualId) !== undefined;

  it.each([
    ['owner', false],
    ['admin', true],
  ])(
    '%s removes a device (isDeep %s): it leaves the home and every scene that used it',
    async (user, isDeep) => {
      // The device must be found first, or the unknownDevice answer after the removal would prove
      // nothing.
      expect((await ask('/device/detail', { virtualId: threeKey, houseId })).code).toBe(0);
      expect(await unbind(threeKey, isDeep, user)).toEqual({ code: 0, data: null, message: 'success' });
      expect(exists(threeKey)).toBe(false);
      expect((await ask('/device/detail', { virtualId: threeKey, houseId })).code).toBe(
        FailureCode.unknownDevice,
      );
      // The light was in the same scenes: they stay, without the switch.
      const light = await ask('/device/detail', { virtualId: 'a1Ik5Ol8pQs-1', houseId });
      // The list is compared whole and in order, so a scene that vanished along with the switch
      // would fail here.
      expect(light.data.deviceScene.scenes.map((s: Json) => s.sceneName)).toEqual([
        '回家模式',
        '离家模式',
        '观影模式',
      ]);
    },
  );

  it('resetting a gateway removes its children with it; unbinding it leaves them, without a parent', async () => {
    expect((await unbind('gateway-1', false, 'owner', 1)).code).toBe(0);
    expect(exists('gateway-1')).toBe(false);
    // Optional chaining gives undefined for a deleted child, so null shows two things at once: the
    // row still exists and its parent link was cleared.
    expect(children.map((id) => env.cloud.store.device(id)?.parentId)).toEqual([null, null]);

    // Brings the gateway and its children back; without it the second unbind would answer
    // unknownDevice.
    env.cloud.store.reset();
    // Children go only when `isDeep` is true and the stored node type is 1; both hold here, so the
    // store is told to remove them as well.
    expect((await unbind('gateway-1', true, 'owner', 1)).code).toBe(0);
    expect(['gateway-1', ...children].map(exists)).toEqual([false, false, false]);
  });

  it('dissolves a group, keeping its members; a device that is no group is refused', async () => {
    expect((await ask('/device/group/delete', { houseId, virtualId: 'group-1' })).code).toBe(0);
    expect(exists('group-1')).toBe(false);
    expect(['a1Zx8Cv4bNm-1', 'a1Ik5Ol8pQs-1'].map(exists)).toEqual([true, true]);
    // socket-1 is a device of this home, so it passes the lookup and is refused for its node type:
    // badBody, not unknownDevice.
    expect((await ask('/device/group/delete', { houseId, virtualId: 'socket-1' })).code).toBe(
      FailureCode.badBody,
    );
    expect(exists('socket-1')).toBe(true);
  });

  it.each<[string, string, Json, string, number]>([
    [
      'an ordinary user removing',
      '/device/deep/delete',
      { houseId, nodeType: 0, virtualId: threeKey, isDeep: false },
      'member',
      FailureCode.notAllowed,
    ],
    [
      'an ordinary user dissolving',
      '/device/group/delete',
      { houseId, virtualId: 'group-1' },
      'member',
      FailureCode.notAllowed,
    ],
    [
      'another home',
      '/device/deep/delete',
      { houseId: 2002, nodeType: 0, virtualId: threeKey, isDeep: false },
      'owner',
      FailureCode.notMember,
    ],
    [
      'an unknown device',
      '/device/deep/delete',
      { houseId, nodeType: 0, virtualId: 'nope', isDeep: true },
      'owner',
      FailureCode.unknownDevice,
    ],
    [
      'isDeep missing',
      '/device/deep/delete',
      { houseId, nodeType: 0, virtualId: threeKey },
      'owner',
      FailureCode.badBody,
    ],
  ])('refuses %s and removes nothing', async (_, path, body, user, code) => {
    expect((await ask(path, body, user)).code).toBe(code);
    // Both possible targets are checked after every row, whichever of them the request named.
    expect([threeKey, 'group-1'].map(exists)).toEqual([true, true]);
  });

  it("lists a gateway's children, for ordinary users too; a device without children has none", async () => {
    const reply = await ask('/gateway/sub_devices/get', { houseId, virtualId: 'gateway-1' }, 'member');
    expect(reply.code).toBe(0);
    expect(reply.data.map((d: Json) => [d.virtualId, d.parentId, d.nodeType])).toEqual([
      [children[0], 'gateway-1', 2],
      [children[1], 'gateway-1', 2],
    ]);
    // No children is a normal answer with an empty list, not a refusal.
    expect((await ask('/gateway/sub_devices/get', { houseId, virtualId: 'socket-1' })).data).toEqual([]);
  });

  it('the detail names the scenes and automations that use the device, in their order', async () => {
    const reply = await ask('/device/detail', { virtualId: threeKey, houseId });
    // The home also has scene 204 and automations 303 and 304; they are absent because this device
    // is not used in them.
    expect(reply.data.deviceScene).toEqual({
      scenes: [
        { sceneId: 201, sceneName: '回家模式' },
        { sceneId: 202, sceneName: '离家模式' },
        { sceneId: 203, sceneName: '观影模式' },
      ],
      automations: [
        { automationId: 301, automationName: '日落开灯' },
        { automationId: 302, automationName: '有人开灯' },
      ],
    });
    const gateway = await ask('/device/detail', { virtualId: 'gateway-1', houseId });
    // A device that nothing uses still gets both lists, empty, so a reader need not test for
    // missing fields.
    expect(gateway.data.deviceScene).toEqual({ scenes: [], automations: [] });
  });

  it('a reset brings removed devices and their scenes back', async () => {
    await unbind(threeKey, true);
    env.cloud.store.reset();
    expect(env.cloud.store.deviceScene(threeKey).scenes).toHaveLength(3);
  });
});
