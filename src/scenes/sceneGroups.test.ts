/*
 * Checks the way from a raw device reply to the tiles on screen. The table cases run the parser
 * and then the grouping, comparing titles and names; one case calls the grouping alone to check
 * ids and kinds, and the last ones check how the parser treats malformed input.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceScene } from '../model/deviceScenes';
import { sceneGroupsFor } from './sceneGroups';

/**
 * The two builders differ in field names on purpose: each kind has its own id and name field, and
 * the grouping has to read the right pair.
 */
const scene = (sceneId: number, sceneName: string) => ({ sceneId, sceneName });
const automation = (automationId: number, automationName: string) => ({ automationId, automationName });

describe('scene groups', () => {
  // Each row holds the test name, the raw reply, and the expected groups as title and tile names.
  it.each<[string, unknown, Array<[string, string[]]>]>([
    ['nothing', { scenes: [], automations: [] }, []],
    [
      'one-tap scenes only',
      { scenes: [scene(1, '回家'), scene(2, '离家')], automations: [] },
      [['一键执行', ['回家', '离家']]],
    ],
    [
      'automations only',
      { scenes: [], automations: [automation(7, '日落开灯')] },
      [['自动化', ['日落开灯']]],
    ],
    [
      'both: automations first, each in reply order',
      {
        scenes: [scene(3, '观影'), scene(1, '回家'), scene(2, '离家')],
        automations: [automation(9, '有人开灯'), automation(8, '日落开灯')],
      },
      [
        ['自动化', ['有人开灯', '日落开灯']],
        ['一键执行', ['观影', '回家', '离家']],
      ],
    ],
    ['missing lists are empty', {}, []],
  ])('%s', (_, deviceScene, expected) => {
    // Parsing comes first because the grouping reads the length of both lists; the empty reply in
    // the last row relies on the parser to supply them.
    const parsed = parseDeviceScene(deviceScene);
    if (!parsed) throw new Error('unreadable');
    expect(sceneGroupsFor(parsed).map((g) => [g.title, g.tiles.map((t) => t.name)])).toEqual(expected);
  });

  it('tiles open their scene by kind: a one-tap scene by sceneId, an automation by automationId', () => {
    // The scene is listed first here, yet the automation with id 7 must come out ahead of the
    // scene with id 1.
    const groups = sceneGroupsFor({ scenes: [scene(1, '回家')], automations: [automation(7, '日落开灯')] });
    expect(groups.flatMap((g) => g.tiles.map(({ sceneId, type }) => ({ sceneId, type })))).toEqual([
      { sceneId: 7, type: 'autoScene' },
      { sceneId: 1, type: 'scene' },
    ]);
  });

  // Unreadable gives undefined, unlike an empty record, which parses to two empty lists.
  it.each([null, [], 'scenes', 3])('a deviceScene of %j is unreadable', (value) => {
    expect(parseDeviceScene(value)).toBeUndefined();
  });

  // Damage stays local: null and 'x' are dropped while the good record survives, and a text in
  // place of a list becomes an empty list.
  it('drops list items that are no records', () => {
    expect(parseDeviceScene({ scenes: [scene(1, '回家'), null, 'x'], automations: 'none' })).toEqual({
      scenes: [scene(1, '回家')],
      automations: [],
    });
  });
});
