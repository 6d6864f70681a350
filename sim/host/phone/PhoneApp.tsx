/*
 * Switches the phone between the device list and a running entry, depending on what phoneStore
 * holds. A tap on a device builds a launch, records it in the core and then puts it in the store,
 * which swaps the view. When nothing is running, the core's open entry is cleared.
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { HomeDevice } from '../admin';
import type { HostCore } from '../core';
import { launchForDevice } from '../launch';
import { BundleView } from './BundleView';
import { CreateSceneScreen } from './CreateSceneScreen';
import { DeviceList } from './DeviceList';
import { KeyPickerScreen } from './KeyPickerScreen';
import { Overlays } from './Overlays';
import { phoneStore } from './phoneStore';

/** The phone's screen: the host's device list, or the entry it launched; overlays above both. */
export function PhoneApp(props: { core: HostCore }) {
  const { core } = props;
  const phone = useSyncExternalStore(phoneStore.subscribe, phoneStore.get);
  const host = useSyncExternalStore(core.subscribe, core.state);
  const running = phone.running;

  useEffect(() => {
    if (!running) {
      core.setOpen(undefined);
      // A closed deep link is not opened again by a reload of the screen.
      if (new URLSearchParams(window.location.search).has('entry')) {
        // Drops the whole query except the frame role, which the page's start code needs to load
        // the phone again.
        window.history.replaceState(null, '', '?frame=phone');
      }
    }
  }, [core, running]);

  const open = useCallback(
    (device: HomeDevice) => {
      const launch = launchForDevice(device, host.signedIn?.role ?? 2);
      core.log.add('host', `launch ${launch.entry}`, launch.params);
      // Recorded before the screen switches, so the core already knows the open device when the
      // entry starts.
      core.setOpen({ ...launch, device });
      phoneStore.launch(launch);
    },
    [core, host.signedIn],
  );

  // Must keep its identity between renders: BundleView's effect depends on it, and a new function
  // would stop and restart the running entry.
  const started = useCallback((path: string) => core.log.add('host', 'emit BundleLoad', { path }), [core]);

  return (
    <div className="phone-screen">
      {running ? (
        <BundleView key={running.id} launch={running} onStarted={started} />
      ) : (
        <DeviceList core={core} signedIn={host.signedIn} refresh={host.refresh} onOpen={open} />
      )}
      <CreateSceneScreen core={core} />
      <KeyPickerScreen core={core} />
      <Overlays />
    </div>
  );
}
