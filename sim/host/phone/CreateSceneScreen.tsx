/*
 * Shows the form for a new scene and posts the result to the cloud's admin API. Whether it is
 * visible is held in sceneCreation, outside the component, so host module code can open it and the
 * form just follows. A successful save logs the returned id, closes the form and then raises the
 * event to the bundle; a failed request leaves the form open with the error text.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HostCore } from '../core';
import { sceneCreation } from './sceneCreation';

/** Adds a one-tap scene to the home through the cloud's admin API; resolves with its id. */
async function createScene(mainUrl: string, houseId: unknown, name: string): Promise<number> {
  const response = await fetch(`${mainUrl.replace(/\/+$/, '')}/__sim/scene-panels/scenes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, houseId }),
  });
  // A body that isn't JSON becomes an empty object, so the error below can still report the HTTP
  // status.
  const reply = (await response.json().catch(() => ({}))) as { sceneId?: number; error?: string };
  // A successful status without a numeric id counts as a failure too, since the event to the
  // bundle needs that id.
  if (!response.ok || typeof reply.sceneId !== 'number')
    throw new Error(reply.error ?? `HTTP ${response.status}`);
  return reply.sceneId;
}

/**
 * The host's own scene creation, over the bundle: a name, then "保存" adds the scene to the home and
 * tells the bundle its scenes changed (CustomEventName), as a native host does when it returns.
 */
export function CreateSceneScreen(props: { core: HostCore }) {
  const { core } = props;
  const shown = useSyncExternalStore(sceneCreation.subscribe, sceneCreation.shown);
  const [name, setName] = useState('');
  const [error, setError] = useState<string>();
  const [saving, setSaving] = useState(false);

  // The component stays mounted while hidden, so the name and error of the last use are reset here
  // at each opening.
  useEffect(() => {
    if (!shown) return;
    setName('新建场景');
    setError(undefined);
  }, [shown]);

  if (!shown) return null;

  // Comes from the entry now open; when it is undefined, JSON.stringify leaves the field out of
  // the request.
  const houseId = core.state().open?.params.houseId;
  const save = async () => {
    setSaving(true);
    try {
      const sceneId = await createScene(core.settings.mainUrl, houseId, name.trim());
      core.log.add('host', `scene created: ${sceneId} "${name.trim()}"`);
      sceneCreation.close();
      core.raiseEvent('CustomEventName', JSON.stringify({ type: 'sceneChanged', sceneId }));
    } catch (failure) {
      setError(String(failure));
    } finally {
      // Runs after success as well: the state outlives the closed form, and the save button would
      // otherwise stay disabled at the next opening.
      setSaving(false);
    }
  };

  return (
    <div className="host-scene-create" role="dialog" aria-label="创建场景">
      <header className="host-scene-create-bar">
        <button type="button" className="host-scene-create-button" onClick={() => sceneCreation.close()}>
          取消
        </button>
        <h3>创建场景</h3>
        <button
          type="button"
          className="host-scene-create-button"
          disabled={saving || name.trim() === ''}
          onClick={() => void save()}
        >
          保存
        </button>
      </header>
      <label className="host-scene-create-field">
        场景名称
        <input aria-label="场景名称" maxLength={40} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <p className="host-scene-create-note">The host's own screen: the scene is added to the home.</p>
      {error && <p className="side-bad">{error}</p>}
    </div>
  );
}
