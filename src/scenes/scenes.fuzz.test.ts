/*
 * Runs the scene code against generated service replies, many of them malformed. Each property
 * freezes a reply, parses it as the app does, and checks rules that must hold for whatever the
 * parser lets through. The three properties cover the grouped list, the marks of the binding list,
 * and the button states of the scene panels.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseDeviceScene } from '../model/deviceScenes';
import { parseBindings, parseHomeScenes } from '../model/scenePanels';
import { initialButtonStates, runBodyFor, sceneMembers, withBindings } from '../panels/scene/sceneButtons';
import {
  deepFreeze,
  expectPlainTree,
  forAll,
  garbage,
  leaf,
  listOf,
  looseRecord,
  NUMERIC_TEXTS,
  orGarbage,
  trickyText,
  wireTrap,
} from '../testing/arbitraries';
import { choose, markedScenes } from './sceneChoice';
import { sceneGroupsFor } from './sceneGroups';

const shownValue = fc.oneof(trickyText, leaf, wireTrap, garbage);
/**
 * Plain ids stay between 0 and 4, so repeated ids and matches with the chosen id come up often, as
 * does the special id 0.
 */
const idValue = fc.oneof(fc.nat({ max: 4 }), fc.constantFrom<unknown>(...NUMERIC_TEXTS), garbage);

const deviceSceneData = looseRecord({
  scenes: orGarbage(listOf(looseRecord({ sceneId: idValue, sceneName: shownValue }), 4, true)),
  automations: orGarbage(listOf(looseRecord({ automationId: idValue, automationName: shownValue }), 4, true)),
});
const scenesData = orGarbage(listOf(looseRecord({ id: idValue, name: shownValue }), 6));
/**
 * Endpoint keys come from a pool of five, so one list can bind the same button twice.
 */
const bindingsData = orGarbage(
  listOf(
    looseRecord({
      endpointKey: orGarbage(
        fc.constantFrom('endpoint1', 'endpoint2', 'endpoint3', 'endpoint4', 'endpoint9'),
      ),
      sceneId: idValue,
      sceneName: shownValue,
    }),
    6,
  ),
);

describe('scene lists under generated replies', () => {
  it('groups: automations first, one tile per readable record, every name text', () => {
    forAll(deviceSceneData, (data) => {
      // Freezing makes a write to the reply throw, so code that alters its input fails here.
      const deviceScene = parseDeviceScene(deepFreeze(data));
      // An unreadable reply counts as a pass: there is nothing to group.
      if (!deviceScene) return;
      const groups = sceneGroupsFor(deviceScene);
      // The expected titles are built from the parsed lists, so order and the absence of empty
      // groups are checked together.
      expect(groups.map((group) => group.title)).toEqual([
        ...(deviceScene.automations.length > 0 ? ['自动化'] : []),
        ...(deviceScene.scenes.length > 0 ? ['一键执行'] : []),
      ]);
      const tiles = groups.flatMap((group) => group.tiles);
      // No record may be lost or merged, even when two share an id.
      expect(tiles).toHaveLength(deviceScene.automations.length + deviceScene.scenes.length);
      expect(tiles.every((tile) => typeof tile.name === 'string')).toBe(true);
      expectPlainTree(groups);
    });
  });

  it('the binding list: at most the first scene of the chosen id marked, then exactly the one tapped', () => {
    // Taps run from -1 to 7 to include positions outside the list at both ends.
    forAll(
      fc.record({ data: scenesData, chosen: fc.nat({ max: 4 }), tap: fc.integer({ min: -1, max: 7 }) }),
      ({ data, chosen, tap }) => {
        const scenes = parseHomeScenes(deepFreeze(data)) ?? [];
        const marked = markedScenes(scenes, chosen);
        // Worked out afresh as the expected answer: with ids 2, 3, 2 and 2 chosen, the first tile
        // alone is marked. Id 0 means no choice, even if a record carries it.
        const first = chosen === 0 ? -1 : scenes.findIndex((scene) => scene.id === chosen);
        expect(marked.map((scene) => scene.isSelected)).toEqual(scenes.map((_, i) => i === first));
        const tapped = choose(marked, tap);
        // A tap outside the list, such as -1, matches no tile and also clears the earlier mark,
        // leaving none.
        expect(tapped.filter((scene) => scene.isSelected)).toHaveLength(
          tap >= 0 && tap < scenes.length ? 1 : 0,
        );
      },
    );
  });

  it.each(Object.entries(sceneMembers))(
    'the %s-button panel: only its own buttons take bindings, each a text name and an id',
    (_name, member) => {
      forAll(bindingsData, (data) => {
        const bindings = parseBindings(deepFreeze(data)) ?? [];
        const initial = initialButtonStates(member);
        const states = withBindings(member, initial, bindings);
        // Bindings may change buttons but neither add nor remove one, so a binding for an endpoint
        // the panel lacks is ignored.
        expect(Object.keys(states).sort()).toEqual(Object.keys(initial).sort());
        for (const [endpointKey, state] of Object.entries(states)) {
          // The first match is used, so when a key is bound twice the earlier binding has to win.
          const binding = bindings.find((b) => b.endpointKey === endpointKey);
          // This compares identity, not content: an unbound button must keep the very same state
          // object.
          if (!binding) expect(state).toBe(initial[endpointKey]);
          else expect(state.sceneId).toBe(binding.sceneId);
          expect(typeof state.name).toBe('string');
          // A button has something to run exactly when its scene id is not 0.
          expect(runBodyFor(state, 1001) === undefined).toBe(state.sceneId === 0);
        }
      });
    },
  );
});
