import type { HomeScene } from '../model/scenePanels';

/** A scene tile of the binding screen: the record and whether it carries the mark. */
export interface SceneChoice extends HomeScene {
  isSelected: boolean;
}

/** The list marked for the chosen id: the first tile of that id alone carries the mark (none for 0). */
export function markedScenes(scenes: readonly HomeScene[], chosenId: number): SceneChoice[] {
  const marked = chosenId === 0 ? -1 : scenes.findIndex((scene) => scene.id === chosenId);
  return scenes.map((scene, i) => ({ ...scene, isSelected: i === marked }));
}

/** The list after a tap on the tile at `index`: that tile alone is marked. */
export function choose(list: readonly SceneChoice[], index: number): SceneChoice[] {
  return list.map((scene, i) => ({ ...scene, isSelected: i === index }));
}
