import type { DeviceScene } from '../model/deviceScenes';

export type SceneKind = 'scene' | 'autoScene';

/** One tile: a one-tap scene ("scene") or an automation ("autoScene"), by the id the host opens it by. */
export interface SceneTile {
  type: SceneKind;
  sceneId: unknown;
  name: string;
}

export interface SceneGroup {
  title: '自动化' | '一键执行';
  tiles: SceneTile[];
}

/** The groups the list shows: automations first, then one-tap scenes; an empty kind has no group. */
export function sceneGroupsFor(deviceScene: DeviceScene): SceneGroup[] {
  const groups: SceneGroup[] = [];
  if (deviceScene.automations.length > 0) {
    groups.push({
      title: '自动化',
      tiles: deviceScene.automations.map((a) => ({
        type: 'autoScene',
        sceneId: a.automationId,
        name: a.automationName,
      })),
    });
  }
  if (deviceScene.scenes.length > 0) {
    groups.push({
      title: '一键执行',
      tiles: deviceScene.scenes.map((s) => ({ type: 'scene', sceneId: s.sceneId, name: s.sceneName })),
    });
  }
  return groups;
}
