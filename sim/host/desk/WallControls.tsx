import { useMemo, useState } from 'react';
import type { WallKey } from '../admin';
import type { HostCore, OpenDevice } from '../core';
import { usePolled } from './usePolled';

function isOn(value: unknown): boolean {
  return value !== 0 && value !== '0' && value !== false && value !== null && value !== undefined;
}

/**
 * The device now open, and "press the key on the wall": a change made outside the bundle, stored by
 * the cloud and reported by the device, which the panel should show arriving live.
 */
export function WallControls(props: { core: HostCore; open?: OpenDevice }) {
  const { core, open } = props;
  const virtualId = open ? String(open.params.virtualId ?? '') : '';
  const read = useMemo(
    () => (virtualId ? () => core.admin.wallKeys(virtualId) : undefined),
    [core, virtualId],
  );
  const polled = usePolled(read, 1500);
  const keys = polled.value ?? [];
  // A failed press, for the device it was pressed on; a failed read is the poll's own.
  const [failed, setFailed] = useState<{ virtualId: string; text: string }>();
  const error = failed?.virtualId === virtualId ? failed.text : undefined;

  if (!open) {
    return (
      <section className="side-card" aria-label="open device">
        <h2>Open device</h2>
        <p className="side-empty">No entry is running: tap a device on the phone.</p>
      </section>
    );
  }

  const press = async (key: WallKey) => {
    try {
      // The shown state may be a poll behind (the app switched it meanwhile): flip what the cloud holds now.
      const now =
        (await core.admin.wallKeys(virtualId)).find((k) => k.endpointKey === key.endpointKey) ?? key;
      const value = isOn(now.value) ? 0 : 1;
      await core.admin.press(virtualId, key, value);
      core.log.add('host', `wall press: ${virtualId} ${key.endpointKey} "${key.name}" → ${value}`);
      setFailed(undefined);
      polled.reload();
    } catch (failure) {
      setFailed({ virtualId, text: String(failure) });
    }
  };

  return (
    <section className="side-card" aria-label="open device">
      <h2>
        Open device <span className="side-tag">{open.entry}</span>
      </h2>
      <dl className="side-params">
        {Object.entries(open.params).map(([name, value]) => (
          <div key={name}>
            <dt>{name}</dt>
            <dd>{String(value)}</dd>
          </div>
        ))}
      </dl>
      <div className="wall-keys">
        <span>Press on the wall:</span>
        {keys.length === 0 && <span>no on/off keys</span>}
        {keys.map((key) => (
          <button
            type="button"
            key={key.endpointKey}
            aria-label={`wall ${key.endpointKey}`}
            className={isOn(key.value) ? 'on' : undefined}
            onClick={() => press(key)}
          >
            {key.name} <span className="wall-state">{isOn(key.value) ? 'on' : 'off'}</span>
          </button>
        ))}
      </div>
      {(error ?? polled.error) && <p className="side-bad">{error ?? polled.error}</p>}
    </section>
  );
}
