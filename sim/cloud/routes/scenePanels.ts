/*
 * Serves the home's one-tap scenes, binds them to panel buttons and records their runs. The
 * handlers check the whole request first and write last, so a refused request changes nothing.
 * Bindings and runs live in the scene panel store, which is reached through the database of the
 * request's cloud.
 */
import type { ServicePath } from '../../../src/net/paths';
import { FailureCode, Refusal } from '../envelope';
import { badBody, type CatalogueContext, type CatalogueRoute, requireDevice } from '../routeContext';
import { scenePanelStoreOf } from '../scenePanelStore';

/** A scene id as a body gives it: a non-negative integer, or its decimal text. */
function sceneIdOf(value: unknown, field: string): number {
  // Text is converted only if it is all digits: '201' becomes 201, while '' and '-1' stay strings
  // and are refused below.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  // Also refuses fractions and digit strings too large to be held exactly as a number.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) badBody(`${field} 无效`);
  return id;
}

function requireSceneType(ctx: CatalogueContext): void {
  if (ctx.body.type !== 'scene') badBody('type 须为 scene');
}

/**
 * The home is part of the lookup, so a scene of another home is answered just like one that does
 * not exist.
 */
function requireOneTapScene(ctx: CatalogueContext, sceneId: number) {
  const scene = scenePanelStoreOf(ctx.store.db).oneTapScene(sceneId, ctx.houseId);
  if (!scene) throw new Refusal(FailureCode.badBody, '场景不存在或不属于该家庭');
  return scene;
}

/** The home's one-tap scenes, the scene-panel bindings, and runs. */
export const scenePanelRoutes: Partial<Record<ServicePath, Omit<CatalogueRoute, 'manages'>>> = {
  '/intelligentize/list': {
    handle: (ctx) => {
      requireSceneType(ctx);
      return scenePanelStoreOf(ctx.store.db).oneTapScenes(ctx.houseId);
    },
  },

  '/intelligentize/scenePanel/bind/info': {
    handle: (ctx) => scenePanelStoreOf(ctx.store.db).bindings(requireDevice(ctx).virtualId),
  },

  '/intelligentize/scenePanel/bind': {
    handle: (ctx) => {
      const device = requireDevice(ctx);
      const { endpointKey } = ctx.body;
      // The type test comes first, so the store is asked only about real text.
      if (typeof endpointKey !== 'string' || !ctx.store.endpointExists(device.virtualId, endpointKey)) {
        throw new Refusal(FailureCode.badControl, '设备没有该端点');
      }
      const sceneId = sceneIdOf(ctx.body.sceneId, 'sceneId');
      // 0 unbinds the button; any other id must be a one-tap scene of this home.
      if (sceneId !== 0) requireOneTapScene(ctx, sceneId);
      scenePanelStoreOf(ctx.store.db).bind(device.virtualId, endpointKey, sceneId);
      return null;
    },
  },

  '/intelligentize/run': {
    handle: (ctx) => {
      requireSceneType(ctx);
      const sceneId = sceneIdOf(ctx.body.id, 'id');
      // Id 0 has no special meaning here, unlike in a binding; it must pass the scene lookup like
      // any other.
      requireOneTapScene(ctx, sceneId);
      scenePanelStoreOf(ctx.store.db).recordRun(sceneId, ctx.houseId, ctx.userId, Date.now());
      return null;
    },
  },
};
