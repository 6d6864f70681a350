import { useLayoutEffect, useRef } from 'react';
import { AppRegistry, DeviceEventEmitter } from 'react-native';
import type { Launch } from '../launch';

/** The page's base URL: what a native host would give as the loaded bundle's path. */
export function bundlePath(): string {
  return new URL(import.meta.env.BASE_URL ?? '/', window.location.href).href;
}

/**
 * What react-native-web's runApplication returns: the entry's React root. Its
 * unmountApplicationComponentAtRootTag takes that root (it calls `rootTag.unmount()`), not the
 * element; the typings are react-native's, which speak of a numeric tag.
 */
type RunningRoot = { unmount(): void };

/** Runs one registered entry in its own root element; unmounting the view unmounts the entry. */
export function BundleView(props: { launch: Launch; onStarted?: (path: string) => void }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const { launch, onStarted } = props;
  // As soon as the root view is in place, as a native host starts the bundle: not a painted frame later.
  useLayoutEffect(() => {
    const rootTag = rootRef.current;
    if (!rootTag) return;
    const running = AppRegistry.runApplication(launch.entry, {
      initialProps: launch.params,
      rootTag,
    }) as unknown as RunningRoot | undefined;
    // After start, on a platform that is not Android (the web is not): BundleLoad with the path.
    const path = bundlePath();
    const started = setTimeout(() => {
      DeviceEventEmitter.emit('BundleLoad', { path });
      onStarted?.(path);
    }, 0);
    return () => {
      clearTimeout(started);
      // On a later turn: the entry's root is a React root of its own, not to be unmounted inside this commit.
      setTimeout(() => {
        if (running) AppRegistry.unmountApplicationComponentAtRootTag(running as unknown as number);
      }, 0);
    };
  }, [launch, onStarted]);
  return <div ref={rootRef} className="bundle-root" data-entry={launch.entry} />;
}
