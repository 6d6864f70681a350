import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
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

/** An entry running in an element of its own. */
interface StartedEntry {
  launch: Launch;
  element: HTMLElement;
  running: RunningRoot | undefined;
}

/** An entry the host started before drawing its own screen, until its view takes it in. */
let startedAhead: StartedEntry | undefined;

function runEntry(launch: Launch, element: HTMLElement): StartedEntry {
  const running = AppRegistry.runApplication(launch.entry, {
    initialProps: launch.params,
    rootTag: element,
  }) as unknown as RunningRoot | undefined;
  return { launch, element, running };
}

/** On a later turn: the entry's root is a React root of its own, not to be unmounted inside a commit. */
function stopLater(entry: StartedEntry, removeElement: boolean): void {
  setTimeout(() => {
    if (entry.running) AppRegistry.unmountApplicationComponentAtRootTag(entry.running as unknown as number);
    if (removeElement) entry.element.remove();
  }, 0);
}

/**
 * Starts a launched entry at once, before the host draws its own screen, as a native host starts the
 * bundle it launches: the entry's first request is on its way while the host draws. Its view takes
 * the entry's element in when it mounts; a view for another launch stops it.
 */
export function startAhead(launch: Launch): void {
  if (startedAhead) stopLater(startedAhead, true);
  const element = document.createElement('div');
  element.className = 'bundle-root';
  // In the document, where the toolkit looks for its style sheet: the view moves it into place.
  document.body.append(element);
  // Drawn now, not on a later scheduler turn, so that the entry's start runs before the host's draw.
  startedAhead = flushSync(() => runEntry(launch, element));
}

/** The entry started ahead for this launch, if any; one started for another launch is stopped. */
function takeStartedAhead(launch: Launch): StartedEntry | undefined {
  const ahead = startedAhead;
  startedAhead = undefined;
  if (ahead && ahead.launch !== launch) {
    stopLater(ahead, true);
    return undefined;
  }
  return ahead;
}

/** Runs one registered entry in its own root element; unmounting the view unmounts the entry. */
export function BundleView(props: { launch: Launch; onStarted?: (path: string) => void }) {
  const rootRef = useRef<HTMLDivElement>(null);
  const { launch, onStarted } = props;
  // As soon as the root view is in place, as a native host starts the bundle: not a painted frame later.
  useLayoutEffect(() => {
    const rootTag = rootRef.current;
    if (!rootTag) return;
    const ahead = takeStartedAhead(launch);
    if (ahead) rootTag.append(ahead.element);
    const entry = ahead ?? runEntry(launch, rootTag);
    // After start, on a platform that is not Android (the web is not): BundleLoad with the path.
    const path = bundlePath();
    const started = setTimeout(() => {
      DeviceEventEmitter.emit('BundleLoad', { path });
      onStarted?.(path);
    }, 0);
    return () => {
      clearTimeout(started);
      // An entry started ahead leaves with its own element; the view's element is React's.
      stopLater(entry, entry.element !== rootTag);
    };
  }, [launch, onStarted]);
  return <div ref={rootRef} className="bundle-root" data-entry={launch.entry} />;
}
