import { useState } from 'react';
import type { HostCore } from '../core';

const INITIAL_PAYLOAD = '{"type":"sceneChanged"}';

/**
 * Host events raised by hand: CustomEventName, which the host sends when its scenes changed (the scene
 * screens read again) or a device was picked. The payload is sent as JSON when it reads as JSON.
 */
export function HostEventControls(props: { core: HostCore }) {
  const { core } = props;
  const [payload, setPayload] = useState(INITIAL_PAYLOAD);
  return (
    <section className="side-card" aria-label="host events">
      <h2>Host events</h2>
      <div className="fault-form">
        <label>
          payload
          <input
            aria-label="CustomEventName payload"
            size={34}
            value={payload}
            onChange={(event) => setPayload(event.target.value)}
          />
        </label>
        <button type="button" onClick={() => core.raiseEvent('CustomEventName', payload)}>
          Fire CustomEventName
        </button>
      </div>
    </section>
  );
}
