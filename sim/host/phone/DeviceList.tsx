/*
 * Loads the signed-in user's devices and draws them as buttons grouped by room; a tap hands the
 * device to the parent, which does the launching. The fetch result lives in one state value that
 * is loading, failed or ready, and the markup picks its branch from that and from whether someone
 * is signed in. Glyphs are guessed from device names when a device has no icon of its own.
 */
import { useEffect, useState } from 'react';
import type { HomeDevice, SignedInUser } from '../admin';
import type { HostCore } from '../core';

/**
 * A union, so the device list can be read only in the ready state and the error only in the failed
 * one.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; devices: HomeDevice[] };

const KIND_GLYPH: Record<string, string> = {
  switch: '▤',
  plug: '⏻',
  light: '☀',
  curtain: '▥',
  climate: '❄',
  sensor: '◉',
  scene: '✦',
  other: '◇',
};

/**
 * The first match wins, so the order of the tests decides names that fit several kinds: "Light
 * switch" is a switch, and "Air sensor" is climate because "air" is tested before "sensor". The
 * entry name "plug" outranks any nickname.
 */
function kindOf(device: HomeDevice): string {
  const name = device.nickname;
  if (device.entry === 'plug' || /插座|socket/i.test(name)) return 'plug';
  if (/开关|switch/i.test(name)) return 'switch';
  if (/灯|light/i.test(name)) return 'light';
  if (/窗帘|curtain/i.test(name)) return 'curtain';
  if (/空调|新风|地暖|climate|air|heat/i.test(name)) return 'climate';
  if (/场景|scene/i.test(name)) return 'scene';
  if (/传感|sensor/i.test(name)) return 'sensor';
  return 'other';
}

/**
 * Rooms keep the order in which they first appear, and devices keep their order within a room. For
 * A in "Kitchen", B with no room and C in "Kitchen", the result is "Kitchen" with A and C, then
 * "未分配房间" with B.
 */
function byRoom(devices: HomeDevice[]): [string, HomeDevice[]][] {
  const rooms = new Map<string, HomeDevice[]>();
  for (const device of devices) {
    // An empty room name falls back like a missing one.
    const room = device.roomName || '未分配房间';
    rooms.set(room, [...(rooms.get(room) ?? []), device]);
  }
  return [...rooms];
}

/** The host app's own home screen: the home's devices, from the cloud's admin API. */
export function DeviceList(props: {
  core: HostCore;
  signedIn?: SignedInUser;
  refresh: number;
  onOpen: (device: HomeDevice) => void;
}) {
  const { core, signedIn, refresh, onOpen } = props;
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The fallback applies also when nobody is signed in, but the effect below returns before asking
  // for anything in that case.
  const houseId = signedIn?.houseId ?? 1001;

  // biome-ignore lint/correctness/useExhaustiveDependencies: refresh is the signal to read the list again
  useEffect(() => {
    if (!signedIn) return;
    // Each run of the effect has its own flag. Cleanup clears it when the user, home or refresh
    // value changes, so a slow answer to an earlier request can't overwrite a later one.
    let live = true;
    // The state isn't set back to loading first, so on a refresh the list already shown stays
    // until the new answer arrives.
    core.admin
      .devices(houseId)
      .then((devices) => live && setLoaded({ state: 'ready', devices }))
      .catch((error: unknown) => live && setLoaded({ state: 'failed', error: String(error) }));
    return () => {
      live = false;
    };
  }, [core, signedIn, houseId, refresh]);

  // Only an explicit false in "online" marks a device as offline; a device without that field
  // looks normal. Offline devices can still be tapped.
  return (
    <div className="host-home">
      <header className="host-home-header">
        <h1>我的家</h1>
        <span className="host-home-user">
          {signedIn ? `${signedIn.name} · 角色 ${signedIn.role}` : '未登录'}
        </span>
      </header>
      {!signedIn && <p className="host-note">Choose a user above to log in.</p>}
      {signedIn && loaded.state === 'loading' && <p className="host-note">加载中…</p>}
      {signedIn && loaded.state === 'failed' && (
        <p className="host-note host-bad">设备列表加载失败: {loaded.error}</p>
      )}
      {signedIn && loaded.state === 'ready' && (
        <section className="host-device-list" aria-label="device list">
          {loaded.devices.length === 0 && <p className="host-note">这个家还没有设备</p>}
          {byRoom(loaded.devices).map(([room, devices]) => (
            <section key={room} className="host-room">
              <h2>{room}</h2>
              <div className="host-device-grid">
                {devices.map((device) => (
                  <button
                    type="button"
                    key={device.virtualId}
                    className={`host-device${device.online === false ? ' offline' : ''}`}
                    aria-label={device.nickname}
                    data-virtual-id={device.virtualId}
                    onClick={() => onOpen(device)}
                  >
                    <span className="host-device-glyph" aria-hidden="true">
                      {device.deviceIcon ? (
                        <img src={device.deviceIcon} alt="" />
                      ) : (
                        KIND_GLYPH[kindOf(device)]
                      )}
                    </span>
                    <span className="host-device-name">{device.nickname}</span>
                    <span className="host-device-meta">
                      {device.productId}
                      {device.entry === 'plug' ? ' · plug' : ''}
                    </span>
                    {device.online === false && <span className="host-device-offline">离线</span>}
                  </button>
                ))}
              </div>
            </section>
          ))}
        </section>
      )}
    </div>
  );
}
