import { isSuccess } from '../net/envelope';
import { PATHS, type ServiceBodies, type ServicePath } from '../net/paths';
import type {
  SceneListBody,
  ScenePanelBindBody,
  ScenePanelBindingsBody,
  SceneRunBody,
} from '../net/serviceBodies';
import type { AppThunk } from './deps';
import { isRecord } from './deviceModel';

/** The scene bound to one button of a scene panel; `sceneId` 0 means unbound. */
export interface ButtonBinding {
  endpointKey: string;
  sceneId: number;
  sceneName: string;
}

/** A one-tap scene of the home, as the scene binding screen lists it. */
export interface HomeScene {
  id: number;
  name: string;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function sceneIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** A bindings reply's `data`: records without a usable endpoint or id are dropped; no list, unreadable. */
export function parseBindings(data: unknown): ButtonBinding[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((item) => {
    if (!isRecord(item) || typeof item.endpointKey !== 'string') return [];
    const sceneId = sceneIdOf(item.sceneId);
    if (sceneId === undefined) return [];
    return [{ endpointKey: item.endpointKey, sceneId, sceneName: text(item.sceneName) ?? '' }];
  });
}

/** A scene list reply's `data`: records without a usable id are dropped; no list, unreadable. */
export function parseHomeScenes(data: unknown): HomeScene[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((item) => {
    if (!isRecord(item)) return [];
    const id = sceneIdOf(item.id);
    return id === undefined ? [] : [{ id, name: text(item.name) ?? '' }];
  });
}

/**
 * Posts one body of the panel host entry's scene paths. Resolves with the reply's `data` read by
 * `parse` on a success envelope (an unreadable one is logged), else undefined; never rejects.
 */
function postScenePath<P extends ServicePath, R>(
  path: P,
  body: ServiceBodies[P],
  parse: (data: unknown) => R | undefined,
): AppThunk<Promise<R | undefined>> {
  return async (_dispatch, _getState, extra) => {
    let result: R | undefined;
    try {
      const url = await extra.serviceUrl(extra.entry, path, extra.entry === 'plug' ? 'RN->原生的数据' : '');
      await extra.post(extra.entry, url, body, (reply) => {
        if (!isSuccess(reply)) return;
        result = parse(reply.data);
        if (result === undefined) console.error(`${path} answered unreadable data`, reply.data);
      });
    } catch (error) {
      console.error(`${path} was not sent`, error);
    }
    return result;
  };
}

/** The bindings of a scene panel's buttons; undefined when the read failed. */
export function getScenePanelBindings(
  body: ScenePanelBindingsBody,
): AppThunk<Promise<ButtonBinding[] | undefined>> {
  return postScenePath(PATHS.scenePanelBindInfo, body, parseBindings);
}

/** Runs a scene; the reply is not looked at. */
export function runScene(body: SceneRunBody): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(postScenePath(PATHS.sceneRun, body, () => true));
  };
}

/** The home's one-tap scenes; undefined when the read failed. */
export function getHomeScenes(body: SceneListBody): AppThunk<Promise<HomeScene[] | undefined>> {
  return postScenePath(PATHS.sceneList, body, parseHomeScenes);
}

/** Binds a scene to a button (0 unbinds); true once the service confirmed. */
export function bindPanelScene(body: ScenePanelBindBody): AppThunk<Promise<boolean>> {
  return async (dispatch) => (await dispatch(postScenePath(PATHS.scenePanelBind, body, () => true))) === true;
}
