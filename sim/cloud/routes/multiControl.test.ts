/*
 * Drives the multi-control endpoints through the test cloud and reads the results back. Cases
 * usually create a group of two keys, change it, then ask again with get, so a reply that did not
 * match the stored state would show up. Member ids come out of earlier replies, which is why the
 * calls inside a case have to keep their order. Several cases start by grouping the same key,
 * strip-1/endpoint1, and this can only succeed if each case begins with a fresh store.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';
import { keyCandidates, MultiControlCode } from './multiControl';

const clock = 1_750_000_000_000;
const houseId = 1001;

/**
 * The device names are sent empty on purpose: the add handler treats an empty name as missing and
 * takes the product name and nickname from the store.
 */
const key = (virtualId: string, endpointKey: string, endpointNickname = endpointKey) => ({
  virtualId,
  deviceName: '',
  deviceNickname: '',
  endpointKey,
  endpointNickname,
});

describe('multi-control routes', () => {
  const env = routeTestCloud(clock);
  const { ask } = env;
  const get = (virtualId: string, endpointKey: string, user = 'owner') =>
    ask('/multi-control/get', { endpointKey, virtualId, houseId }, user);
  // Without an id the add path creates a group and demands exactly two keys. The own key is
  // inserted first, so it comes first in joining order.
  const create = (own: Json, chosen: Json, user = 'owner') =>
    ask(
      '/multi-control/add',
      { name: '多控组1', relationDevices: JSON.stringify([own, chosen]), houseId },
      user,
    );
  // With an id the same path adds to that group and demands exactly one key.
  const join = (id: unknown, chosen: Json) =>
    ask('/multi-control/add', { id, relationDevices: JSON.stringify([chosen]), houseId });
  // Shortens members to virtualId/endpointKey but keeps the reply's order, so the cases can check
  // the order too.
  const members = (reply: Json) =>
    reply.data.relationDevices.map((m: Json) => `${m.virtualId}/${m.endpointKey}`);

  it('a key without a group answers no members; a created group is shown to every member, own key first', async () => {
    // Having no group is a normal answer with a null id, not a refusal.
    expect((await get('strip-1', 'endpoint1')).data).toEqual({
      id: null,
      name: '',
      enabled: false,
      relationDevices: [],
      canOperate: true,
      existAutoName: [],
    });
    const created = await create(key('strip-1', 'endpoint1', '开关1'), key('a1Po9Iu6yTr-1', 'endpoint2'));
    expect(created.code).toBe(0);
    expect(members(created)).toEqual(['strip-1/endpoint1', 'a1Po9Iu6yTr-1/endpoint2']);
    const id = created.data.id;
    // A new group is stored as disabled, so the enabled: true seen below comes from this call.
    expect((await ask('/multi-control/enable', { id, enabled: true, houseId })).code).toBe(0);

    const seenByOther = await get('a1Po9Iu6yTr-1', 'endpoint2');
    expect(seenByOther.data).toMatchObject({ id, name: '多控组1', enabled: true });
    // The same two members as above, turned round because the other key is asking now.
    expect(members(seenByOther)).toEqual(['a1Po9Iu6yTr-1/endpoint2', 'strip-1/endpoint1']);
    // Names come from the devices themselves, not from what was sent.
    expect(seenByOther.data.relationDevices[0]).toMatchObject({
      deviceNickname: '卧室二键开关',
      deviceName: '二键智能开关',
      deleted: false,
      multiControlId: id,
    });
  });

  it('a key is in one group at most; a group holds five keys; an automation key joins none', async () => {
    const { data } = await create(key('strip-1', 'endpoint1'), key('strip-1', 'endpoint2'));
    // One taken key refuses the whole request. endpoint3 was listed first but is not stored, so it
    // can still join below.
    expect((await create(key('strip-1', 'endpoint3'), key('strip-1', 'endpoint2'))).code).toBe(
      MultiControlCode.keyInGroup,
    );
    // Two keys from the creation and these three make five, the limit.
    for (const [virtualId, endpointKey] of [
      ['strip-1', 'endpoint3'],
      ['a1Po9Iu6yTr-1', 'endpoint1'],
      ['a1Po9Iu6yTr-1', 'endpoint2'],
    ]) {
      expect((await join(data.id, key(virtualId, endpointKey))).code).toBe(0);
    }
    expect(members(await get('strip-1', 'endpoint1'))).toHaveLength(5);
    // This key is free and valid, so only the count (5 + 1 = 6) can refuse it.
    expect((await join(data.id, key('a1Ty6Ui3oPa-1', 'endpoint1'))).code).toBe(MultiControlCode.groupFull);

    // Reading a key that automations use still succeeds; the reply names them so that the caller
    // can tell why the key cannot be grouped.
    const automationKey = await get('a1Mn2Bv7cXz-1', 'endpoint1');
    expect(automationKey.data).toMatchObject({ canOperate: false, existAutoName: ['日落开灯', '有人开灯'] });
    // The automation rule holds per key: another key of the same device stays usable.
    expect((await get('a1Mn2Bv7cXz-1', 'endpoint2')).data.canOperate).toBe(true);
    expect((await create(key('a1Ty6Ui3oPa-1', 'endpoint1'), key('a1Mn2Bv7cXz-1', 'endpoint1'))).code).toBe(
      MultiControlCode.keyInAutomation,
    );
  });

  it('deleting down to one key dissolves the group; leaving a larger group keeps the others grouped', async () => {
    const { data } = await create(key('strip-1', 'endpoint1'), key('strip-1', 'endpoint2'));
    await join(data.id, key('a1Po9Iu6yTr-1', 'endpoint1'));
    // The asking key also joined first, so here the reply order equals the joining order.
    const [own, second, third] = (await get('strip-1', 'endpoint1')).data.relationDevices;
    const remove = (member: Json) =>
      ask('/multi-control/delete', { multiControlId: data.id, multiControlItemId: member.id, houseId });

    // Three members become two, which is still a group.
    expect((await remove(own)).code).toBe(0);
    expect((await get('strip-1', 'endpoint1')).data.relationDevices).toEqual([]);
    expect(members(await get('strip-1', 'endpoint2'))).toEqual([
      'strip-1/endpoint2',
      'a1Po9Iu6yTr-1/endpoint1',
    ]);

    // Two members become one, so the group goes and the remaining key, endpoint2, is free again.
    expect((await remove(third)).code).toBe(0);
    expect((await get('strip-1', 'endpoint2')).data.relationDevices).toEqual([]);
    // The group is looked up before the member, hence the unknown group code.
    expect((await remove(second)).code).toBe(MultiControlCode.unknownGroup);
  });

  it('a member whose device has left the home stays listed, flagged as deleted', async () => {
    const { data } = await create(key('strip-1', 'endpoint1'), key('a1Po9Iu6yTr-1', 'endpoint1'));
    await join(data.id, key('a1Ty6Ui3oPa-1', 'endpoint1'));
    expect(
      (await ask('/device/deep/delete', { houseId, nodeType: 0, virtualId: 'a1Ty6Ui3oPa-1', isDeep: false }))
        .code,
    ).toBe(0);
    // The membership outlives the device. Its flag is worked out on reading, and it stands last
    // because it joined last.
    const shown = (await get('strip-1', 'endpoint1')).data.relationDevices;
    expect(shown.map((m: Json) => m.deleted)).toEqual([false, false, true]);
  });

  it('renames and switches; ordinary users may read but change nothing', async () => {
    const { data } = await create(key('strip-1', 'endpoint1'), key('a1Po9Iu6yTr-1', 'endpoint1'));
    expect((await ask('/multi-control/rename', { houseId, id: data.id, name: '客厅联动' })).code).toBe(0);
    expect((await get('strip-1', 'endpoint1', 'member')).data.name).toBe('客厅联动');
    for (const [path, body] of [
      ['/multi-control/rename', { houseId, id: data.id, name: 'x' }],
      ['/multi-control/enable', { id: data.id, enabled: true, houseId }],
      [
        '/multi-control/add',
        { id: data.id, relationDevices: JSON.stringify([key('strip-1', 'endpoint3')]), houseId },
      ],
      ['/multi-control/delete', { multiControlId: data.id, multiControlItemId: 1, houseId }],
    ] as const) {
      // The multi-control handlers do not throw this code themselves, so it shows that the role
      // check refused the request.
      expect((await ask(path, body, 'member')).code).toBe(FailureCode.notAllowed);
    }
    // The refused calls asked for enabled: true and a third key; neither may have left a trace.
    expect((await get('strip-1', 'endpoint1')).data).toMatchObject({ name: '客厅联动', enabled: false });
    expect(members(await get('strip-1', 'endpoint1'))).toHaveLength(2);
  });

  it("the host's key list offers other devices' switch keys, marks grouped ones, and says when the group is full", async () => {
    const { data } = await create(key('strip-1', 'endpoint1'), key('a1Po9Iu6yTr-1', 'endpoint1'));
    const offered = keyCandidates(env.cloud.store, 'strip-1', 'endpoint1');
    expect(offered.message).toBeUndefined();
    // The asking device is left out as a whole, including its ungrouped keys.
    expect(offered.keys.some((k) => k.virtualId === 'strip-1')).toBe(false);
    expect(
      offered.keys.find((k) => k.virtualId === 'a1Po9Iu6yTr-1' && k.endpointKey === 'endpoint1'),
    ).toMatchObject({
      taken: true,
      deviceNickname: '卧室二键开关',
    });
    // Three more keys bring the group from two to five, which makes the message appear.
    for (const endpointKey of ['endpoint2', 'endpoint3', 'endpoint4'])
      await join(data.id, key('a1Ty6Ui3oPa-1', endpointKey));
    expect(keyCandidates(env.cloud.store, 'strip-1', 'endpoint1').message).toBe('关联子设备不能超过5个');
  });
});
