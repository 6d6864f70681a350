/*
 * Draws a side card of the scenes run so far and, while a device of one motion product is open, a
 * button that posts a movement event for it. The runs are polled from a `__sim` route under the
 * main URL, and the button posts to a device route under the same base, then notes the walk-by in
 * the host log. The two paths keep separate errors, and the button's is shown first when both have
 * failed.
 */
import { useCallback, useState } from 'react';
import type { HostCore, OpenDevice } from '../core';
import { clockText } from './clock';
import { usePolled } from './usePolled';

interface SceneRun {
  runId: number;
  sceneId: number;
  sceneName: string;
  userId: string;
  at: number;
}

const MOTION_PRODUCT = 'a1We7Rq4tYb';

/**
 * Scenes run by the scene panels (as the cloud recorded them), and, while a motion sensor is open,
 * "someone walks by": the sensor reports movement, then none once its hold has passed.
 */
export function SceneControls(props: { core: HostCore; open?: OpenDevice }) {
  const { core, open } = props;
  // Trailing slashes are cut before joining, so a main URL ending in "//" still gives a single
  // "/__sim".
  const base = `${core.settings.mainUrl.replace(/\/+$/, '')}/__sim`;
  // Kept stable per `base`: usePolled drops the shown value when it is handed a different read, so
  // a new function on each render would keep starting over.
  const read = useCallback(async () => {
    const response = await fetch(`${base}/scene-panels/runs`);
    const reply = (await response.json()) as { runs?: SceneRun[]; error?: string };
    if (!response.ok || !reply.runs) throw new Error(reply.error ?? `HTTP ${response.status}`);
    return reply.runs;
  }, [base]);
  const polled = usePolled(read, 1500);
  const runs = polled.value ?? [];
  // A failed walk-by; a failed read of the runs is the poll's own.
  const [error, setError] = useState<string>();

  const virtualId = open ? String(open.params.virtualId ?? '') : '';
  const isMotion = open?.params.productId === MOTION_PRODUCT;

  const walkBy = async () => {
    const report = {
      endpointKey: 'endpoint1',
      clusterKey: 'IASZone',
      reportKey: 'ChangeNotificatio',
      value: 1,
    };
    try {
      const response = await fetch(`${base}/devices/${encodeURIComponent(virtualId)}/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
      // fetch resolves on a 4xx or 5xx too; throwing here sends it to the catch and skips the log
      // line.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      core.log.add('host', `someone walks by ${virtualId}`);
      setError(undefined);
    } catch (failure) {
      setError(String(failure));
    }
  };

  return (
    <section className="side-card" aria-label="scenes">
      <h2>Scenes run</h2>
      {isMotion && (
        <div className="wall-keys">
          <button type="button" onClick={() => void walkBy()}>
            Someone walks by
          </button>
        </div>
      )}
      {runs.length === 0 ? (
        <p className="side-empty">No scene has been run.</p>
      ) : (
        <ul className="scene-runs" aria-label="scene runs">
          {runs.slice(0, 5).map((run) => (
            <li key={run.runId}>
              {clockText(run.at)} · {run.sceneName} (sceneId {run.sceneId}) · {run.userId}
            </li>
          ))}
        </ul>
      )}
      {(error ?? polled.error) && <p className="side-bad">{error ?? polled.error}</p>}
    </section>
  );
}
