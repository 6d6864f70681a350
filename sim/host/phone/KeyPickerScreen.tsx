/*
 * Lists the keys that can join a multi-control group and returns the chosen one to the bundle as
 * an event. The pending request is held in keyPicking, outside the component; a new request
 * triggers a fetch from the admin API, and the screen draws nothing while there is none.
 * Cancelling closes the request without raising an event, so the bundle hears only about an actual
 * choice.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HostCore } from '../core';
import { keyPicking } from './keyPicking';

/** A key the cloud offers for the group, as the admin API lists it. */
interface Candidate {
  virtualId: string;
  deviceName: string;
  deviceNickname: string;
  endpointKey: string;
  endpointNickname: string;
  /**
   * A taken key stays in the list, marked and disabled, so it can be seen but not chosen.
   */
  taken: boolean;
}

/**
 * The optional message arrives with the whole list, not with one key; it is kept here until a key
 * is chosen and then travels in that key's record.
 */
type Loaded =
  | { state: 'loading' }
  | { state: 'failed'; error: string }
  | { state: 'ready'; keys: Candidate[]; message?: string };

async function candidates(mainUrl: string, virtualId: string, endpointKey: string) {
  // URLSearchParams escapes both values, so an id containing "&" or a space can't break the query.
  const query = new URLSearchParams({ virtualId, endpointKey });
  const response = await fetch(`${mainUrl.replace(/\/+$/, '')}/__sim/multi-control/candidates?${query}`);
  const reply = (await response.json().catch(() => ({}))) as {
    keys?: Candidate[];
    message?: string;
    error?: string;
  };
  // The keys must be an array even on a successful status, because the screen maps over them. The
  // server's own error text is preferred, with the status code as the fallback.
  if (!response.ok || !Array.isArray(reply.keys)) throw new Error(reply.error ?? `HTTP ${response.status}`);
  return { keys: reply.keys, message: reply.message };
}

/**
 * The host's own list of device keys for a multi-control group, over the bundle. A tap on a key closes
 * it and reports the key to the bundle as a member record (CustomEventName), as a native host does.
 */
export function KeyPickerScreen(props: { core: HostCore }) {
  const { core } = props;
  const request = useSyncExternalStore(keyPicking.subscribe, keyPicking.current);
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  // Runs for each new request object. The component stays mounted between uses, so it goes back to
  // loading first; otherwise the previous group's keys would show until the new answer came.
  useEffect(() => {
    if (!request) return;
    let live = true;
    setLoaded({ state: 'loading' });
    candidates(core.settings.mainUrl, request.virtualId, request.endpointKey).then(
      (reply) => live && setLoaded({ state: 'ready', ...reply }),
      (error: unknown) => live && setLoaded({ state: 'failed', error: String(error) }),
    );
    // An answer that arrives after the request has changed is dropped, so it can't fill the list
    // of another group.
    return () => {
      live = false;
    };
  }, [core, request]);

  // Must stay below the hooks: React needs the same hooks to run in every render, with or without
  // a request.
  if (!request) return null;

  // Closes the picker before raising the event, so it is already dismissed when the bundle reacts.
  const choose = (key: Candidate, message: string | undefined) => {
    keyPicking.close();
    // Built field by field, so "taken" stays out of the record; "message" is added only when it
    // isn't empty.
    const record = {
      virtualId: key.virtualId,
      deviceName: key.deviceName,
      deviceNickname: key.deviceNickname,
      endpointKey: key.endpointKey,
      endpointNickname: key.endpointNickname,
      ...(message ? { message } : {}),
    };
    core.raiseEvent('CustomEventName', JSON.stringify(record));
  };

  return (
    <div className="host-scene-create" role="dialog" aria-label="选择关联设备">
      <header className="host-scene-create-bar">
        <button type="button" className="host-scene-create-button" onClick={() => keyPicking.close()}>
          取消
        </button>
        <h3>选择关联设备</h3>
        <span className="host-key-pick-spacer" />
      </header>
      {loaded.state === 'loading' && <p className="host-note">加载中…</p>}
      {loaded.state === 'failed' && <p className="side-bad">{loaded.error}</p>}
      {loaded.state === 'ready' && (
        <ul className="host-key-pick-list" aria-label="可关联的按键">
          {loaded.keys.map((key) => (
            <li key={`${key.virtualId}/${key.endpointKey}`}>
              <button
                type="button"
                className="host-key-pick-row"
                disabled={key.taken}
                aria-label={`${key.deviceNickname} ${key.endpointNickname}`}
                onClick={() => choose(key, loaded.message)}
              >
                <span className="host-key-pick-device">{key.deviceNickname}</span>
                <span className="host-key-pick-key">
                  {key.taken ? `${key.endpointNickname}（已关联）` : key.endpointNickname}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="host-scene-create-note">The host's own screen: the chosen key goes back to the app.</p>
    </div>
  );
}
