/*
 * Exercises the firmware upgrade, failed-device list and replacement routes over a test cloud, and
 * the version arithmetic directly. Requests go through `ask`, which the cases use as the owner
 * unless they name another user, and results are read back from the routes or the store. The
 * replacement case expects socket-2 to be unbound although the case before it puts that device in
 * a multi-control group, so the cases rely on starting from the seed data each time.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { type Json, routeTestCloud } from '../routeTesting';
import { nextVersion, ReplaceCode, UpgradeCode } from './upgradeReplace';

const clock = 1_750_000_000_000;
const houseId = 1001;

describe('upgrade and replacement routes', () => {
  const env = routeTestCloud(clock);
  const { ask } = env;
  const firmware = async (virtualId: string) =>
    (await ask('/device/detail', { virtualId, houseId })).data.baseInfo.firmwareVersions;

  it.each([
    ['1.0.4', '1.0.5'],
    ['2.9', '2.10'],
    ['beta', 'beta.1'],
  ])('version %s upgrades to %s', (from, to) => {
    // The last part counts as a whole number, so 2.9 becomes 2.10 and not 3.0; "beta" has no
    // number to raise and gets ".1" appended.
    expect(nextVersion(from)).toBe(to);
  });

  it('an upgrade installs the next version, shown by the next detail; a latest module or an ordinary user is refused', async () => {
    const upgrade = (moduleName: string, user = 'owner') =>
      ask('/device/ota/upgrade', { moduleName, virtualId: 'socket-1', houseId }, user);
    expect((await upgrade('mcu', 'member')).code).toBe(FailureCode.notAllowed);
    expect((await upgrade('mcu', 'admin')).code).toBe(0);
    // The seed has mcu at 1.1.0 and not latest, so the one accepted upgrade gives 1.1.1, while the
    // zigbee entry stays as seeded.
    expect(await firmware('socket-1')).toEqual([
      { moduleName: 'mcu', moduleTitle: 'MCU固件', moduleVersion: '1.1.1', isLatestVersion: true },
      { moduleName: 'zigbee', moduleTitle: 'Zigbee模组', moduleVersion: '2.3.1', isLatestVersion: true },
    ]);
    // Depends on the upgrade above, which marked mcu as latest.
    expect((await upgrade('mcu')).code).toBe(UpgradeCode.alreadyLatest);
    expect((await upgrade('wifi')).code).toBe(FailureCode.badBody);
  });

  it('lists the failed devices of the same product under the same gateway; a device in scenes gets 24011', async () => {
    const list = await ask('/failure_device/list', { houseId, virtualId: 'socket-2' }, 'member');
    expect(list.code).toBe(0);
    expect(list.data.map((d: Json) => [d.virtualId, d.nickname])).toEqual([
      ['socket-failed-1', '厨房智能插座'],
    ]);
    expect(list.data[0].deviceIcon).toMatch(/^http/);
    // socket-1 has no parent gateway and would otherwise get an empty list, so this code also
    // shows that the binding check runs first.
    expect((await ask('/failure_device/list', { houseId, virtualId: 'socket-1' })).code).toBe(
      ReplaceCode.boundToScenes,
    );
  });

  it('a device in a multi-control group cannot replace either', async () => {
    const keys = [
      { virtualId: 'socket-2', endpointKey: 'endpoint1' },
      { virtualId: 'strip-1', endpointKey: 'endpoint1' },
    ];
    const created = await ask('/multi-control/add', {
      name: 'g',
      relationDevices: JSON.stringify(keys),
      houseId,
    });
    expect(created.code).toBe(0);
    expect((await ask('/failure_device/list', { houseId, virtualId: 'socket-2' })).code).toBe(
      ReplaceCode.boundToScenes,
    );
  });

  it('replacing moves the failed device name and room to the new one and removes the failed one', async () => {
    const body = { houseId, virtualId: 'socket-2', failureVirtualId: 'socket-failed-1' };
    expect((await ask('/device/replace', body, 'member')).code).toBe(FailureCode.notAllowed);
    // socket-1 is online and under no gateway, so it is not among the candidates.
    expect((await ask('/device/replace', { ...body, failureVirtualId: 'socket-1' })).code).toBe(
      ReplaceCode.notFailed,
    );
    expect(await ask('/device/replace', body)).toEqual({ code: 0, data: null, message: 'success' });
    expect(env.cloud.store.device('socket-failed-1')).toBeUndefined();
    expect(env.cloud.store.device('socket-2')).toMatchObject({
      nickname: '厨房智能插座',
      roomId: 3,
      roomName: '厨房',
    });
    // socket-failed-1 was the only candidate under gateway-2.
    expect((await ask('/failure_device/list', { houseId, virtualId: 'socket-2' })).data).toEqual([]);
  });
});
