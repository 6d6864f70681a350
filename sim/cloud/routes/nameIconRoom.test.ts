/*
 * Checks renaming, icons, the upload signature and room moves by posting bodies as different users
 * and comparing both the reply and the stored device. Looking at the store matters for the
 * refusals, where a correct code could still hide a write. The tables given to it.each become one
 * test per row, with the row's values filled into the title. Nearly everything acts on one seeded
 * socket, whose seeded name and room are expected again after other cases changed them, so each
 * case needs a fresh store.
 */
import { describe, expect, it } from 'vitest';
import { FailureCode } from '../envelope';
import { routeTestCloud } from '../routeTesting';

/**
 * A fixed time in milliseconds, so that the signature's expiry can be compared with it.
 */
const clock = 1_750_000_000_000;
const houseId = 1001;
/**
 * Must equal the origin the test cloud uses, since the service's own icon addresses are built from
 * it.
 */
const origin = 'http://127.0.0.1:8780';
const socket = 'socket-1';

describe('name, icon and room routes', () => {
  const env = routeTestCloud(clock);
  const { ask } = env;
  const detail = async (virtualId = socket) => (await ask('/device/detail', { virtualId, houseId })).data;

  it.each(['owner', 'admin'])('%s renames a device; the name is stored', async (user) => {
    const reply = await ask(
      '/device/update',
      { houseId, nodeType: 0, virtualId: socket, nickname: '书房插座' },
      user,
    );
    expect(reply).toEqual({ code: 0, data: null, message: 'success' });
    expect((await detail()).baseInfo.nickname).toBe('书房插座');
    // Read from the store as well, so the new name is shown to be saved and not just present in a
    // reply.
    expect(env.cloud.store.device(socket)?.nickname).toBe('书房插座');
  });

  it.each([
    ['/device/update', { houseId, nodeType: 0, virtualId: socket, nickname: '改名' }],
    [
      '/device/update',
      { deviceIcon: 'https://device-icons.oss.localhost/icons/1001/x1000', virtualId: socket, houseId },
    ],
    ['/room/device/bind', { houseId, roomDevice: JSON.stringify([{ roomId: 3, virtualId: socket }]) }],
  ])('an ordinary user may not post %s; nothing changes', async (path, body) => {
    expect((await ask(path, body, 'member')).code).toBe(FailureCode.notAllowed);
    // These are the seeded name and room, which the refused bodies tried to replace.
    expect(env.cloud.store.device(socket)).toMatchObject({ nickname: '卧室智能插座', roomId: 2 });
  });

  it("the default icon is the product's; a photo address is stored as it is, the default one as its key", async () => {
    // The socket has had no icon set yet, so its detail must show the product's default.
    const own = (await detail()).baseInfo.deviceIcon;
    const fallback = await ask('/device/default', { virtualId: socket, houseId });
    expect(fallback).toEqual({
      code: 0,
      data: { deviceIcon: `${origin}/__sim/icons/socket.svg` },
      message: 'success',
    });
    expect(own).toBe(fallback.data.deviceIcon);

    // The path lies in icons/1001/, the folder of this home, and so the address is kept word for
    // word.
    const photo = 'https://device-icons.oss.localhost/icons/1001/socket-11750000000000';
    await ask('/device/update', { deviceIcon: photo, virtualId: socket, houseId });
    expect((await detail()).baseInfo.deviceIcon).toBe(photo);

    // Sending the default address back stores just the key 'socket'. The handler recognises its
    // own icon address and drops the origin, so the icon keeps working if the origin changes.
    await ask('/device/update', { deviceIcon: fallback.data.deviceIcon, virtualId: socket, houseId });
    expect(env.cloud.store.device(socket)?.deviceIcon).toBe('socket');
  });

  // In order: neither a name nor an icon, an address that is no photo of this home, a name that is
  // not a string, and a device that does not exist.
  it.each([
    [{ virtualId: socket, houseId }, FailureCode.badBody],
    [{ deviceIcon: 'javascript:alert(1)', virtualId: socket, houseId }, FailureCode.badBody],
    [{ nickname: 7, virtualId: socket, houseId }, FailureCode.badBody],
    [{ nickname: '名', virtualId: 'nobody-1', houseId }, FailureCode.unknownDevice],
  ])('/device/update %j is refused with %d', async (body, code) => {
    expect((await ask('/device/update', body)).code).toBe(code);
  });

  // The address of the photo bucket, not the cloud's data store.
  const store = 'https://device-icons.oss.localhost';
  it.each([
    ['a photo in this home', `${store}/icons/1001/socket-11750000000000`],
    ['a photo with a percent-encoded key', `${store}/icons/1001/%E5%9B%BE1750000000000`],
  ])('an icon bind to %s is stored', async (_name, address) => {
    expect((await ask('/device/update', { deviceIcon: address, virtualId: socket, houseId })).code).toBe(0);
    expect(env.cloud.store.device(socket)?.deviceIcon).toBe(address);
  });

  // Each address misses an accepted one by a single trait. For example, icons/10010/ begins with
  // the text icons/1001, so a prefix comparison without the closing slash would let it through,
  // and a URL parser resolves icons/1001/../1002/x to icons/1002/x.
  it.each([
    ["another home's photo", `${store}/icons/1002/socket-11750000000000`],
    ['a folder whose name starts like the home', `${store}/icons/10010/x`],
    ['the home folder itself', `${store}/icons/1001/`],
    ['a dot segment out of the folder', `${store}/icons/1001/../1002/x`],
    ['another bucket', 'https://other-bucket.oss.localhost/icons/1001/x'],
    ['the store over plain http', 'http://device-icons.oss.localhost/icons/1001/x'],
    ['a foreign site', 'https://example.com/icons/1001/x.png'],
    ['a quote and spaces', `${store}/icons/1001/x" onerror="alert(1)`],
    ['a query', `${store}/icons/1001/x?v=1`],
    ['no URL at all', 'icons/1001/x'],
  ])('an icon bind to %s is refused; the icon stays', async (_name, address) => {
    // Taken before the request, so the comparison does not depend on which icon was seeded.
    const before = env.cloud.store.device(socket)?.deviceIcon;
    const reply = await ask('/device/update', { deviceIcon: address, virtualId: socket, houseId });
    expect(reply.code).toBe(FailureCode.badBody);
    expect(env.cloud.store.device(socket)?.deviceIcon).toBe(before);
  });

  it('the icon library and the upload signature need no home in the body; the signature is not for ordinary users', async () => {
    // The body carries no houseId, and an ordinary user may still read the library.
    const library = await ask('/device/icon/list', {}, 'member');
    expect(library.code).toBe(0);
    expect(library.data).toContain(`${origin}/__sim/icons/light.svg`);
    const refusedToMember = await ask('/file/signature', { type: 3 }, 'member');
    const refusedRename = await ask(
      '/device/update',
      { houseId, virtualId: socket, nickname: '改名' },
      'member',
    );
    // Compares the whole reply, so the message and data of this refusal must match those of a
    // refused rename, not only its code.
    expect(refusedToMember).toEqual(refusedRename);
    expect(refusedToMember.code).toBe(FailureCode.notAllowed);
    const signature = await ask('/file/signature', { type: 3 }, 'admin');
    expect(signature.code).toBe(0);
    // Other keys are allowed besides these; expiration is checked separately below.
    expect(Object.keys(signature.data)).toEqual(
      expect.arrayContaining([
        'accessKeyId',
        'accessKeySecret',
        'bucket',
        'endPoint',
        'securityToken',
        'dir',
      ]),
    );
    // The folder is that of home 1001 although the body named no home.
    expect(signature.data).toMatchObject({
      bucket: 'device-icons',
      endPoint: 'oss.localhost',
      dir: 'icons/1001/',
    });
    expect(Date.parse(signature.data.expiration)).toBeGreaterThan(clock);
    // The same user gets a signature with type 3, so the type alone causes this refusal.
    expect((await ask('/file/signature', { type: 1 })).code).toBe(FailureCode.badBody);
  });

  it('the upload signature reply is masked in the request log', async () => {
    const { data } = await ask('/file/signature', { type: 3 });
    const logged = JSON.stringify(env.cloud.requestLog.list(0));
    // Makes sure that the request was logged at all; otherwise the checks below would pass on an
    // empty log.
    expect(logged).toContain('/file/signature');
    for (const secret of [data.accessKeySecret, data.securityToken]) expect(logged).not.toContain(secret);
  });

  it('lists the rooms of the home and moves a device, also to the room it is in', async () => {
    expect((await ask('/room/list', { houseId }, 'member')).data).toEqual([
      { roomId: 1, roomName: '客厅' },
      { roomId: 2, roomName: '卧室' },
      { roomId: 3, roomName: '厨房' },
      { roomId: 4, roomName: '书房' },
    ]);
    // The room id is typed unknown so that a number and a digit string can both be sent.
    const bind = (roomId: unknown) =>
      ask(
        '/room/device/bind',
        { houseId, roomDevice: JSON.stringify([{ roomId, virtualId: socket }]) },
        'admin',
      );
    // The socket is already in room 2; moving it there again succeeds.
    expect((await bind(2)).code).toBe(0);
    // The string '4' is accepted and converted, and the detail below shows the number 4.
    expect((await bind('4')).code).toBe(0);
    expect((await detail()).room).toEqual({ roomId: 4, roomName: '书房' });
  });

  // The middle column is the raw text of roomDevice, so a row can also send something that is not
  // JSON.
  it.each([
    ['an unknown room', JSON.stringify([{ roomId: 99, virtualId: socket }]), FailureCode.badBody],
    ['an unknown device', JSON.stringify([{ roomId: 1, virtualId: 'nobody-1' }]), FailureCode.unknownDevice],
    ['no JSON', 'roomId=1', FailureCode.badBody],
    ['an empty list', '[]', FailureCode.badBody],
  ])('a room bind with %s is refused and moves nothing', async (_case, roomDevice, code) => {
    expect((await ask('/room/device/bind', { houseId, roomDevice })).code).toBe(code);
    // Room 2 is where the socket was seeded.
    expect(env.cloud.store.device(socket)?.roomId).toBe(2);
  });
});
