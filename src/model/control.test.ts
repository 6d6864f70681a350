/*
 * Checks the builders that turn a panel action into a control request: the body to post, the model
 * as it will be once confirmed, and the writes that name what changed. All cases share one
 * flattened three-key model, which the builders must copy rather than alter. Bodies are mostly
 * compared as JSON text, so field order and nested encoding count as well as values. Builders that
 * need an entry of the model return undefined when it is missing, and then nothing is posted.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeControl,
  attributeRecordsControl,
  commandControl,
  propertiesControl,
  renameRequest,
  toggled,
  toggledNonZeroOn,
} from './control';
import { flattenDevice } from './flattenDevice';

/**
 * Key 2 starts on and keys 1 and 3 off, so a write of 1 to key 1 is a real change from 0.
 */
const model = flattenDevice(
  {
    baseInfo: { virtualId: 'v-1', productId: 'a1Mn2Bv7cXz' },
    endpoints: [1, 2, 3].map((n) => ({
      endpointKey: `endpoint${n}`,
      endpointName: `键${n}`,
      deviceType: 'OnOffLight',
      clusters: [
        { clusterKey: 'OnOff', attributes: [{ attributeKey: 'OnOff', currentValue: n === 2 ? 1 : 0 }] },
      ],
    })),
  },
  { houseId: 'h-9' },
  'panelHost',
);
/**
 * Model keys join device type, cluster, attribute and endpoint, so endpoint 1 is held under
 * `OnOffLightOnOffOnOff_endpoint1`.
 */
const key = (n: number) => `OnOffLightOnOffOnOff_endpoint${n}`;
/**
 * Fields stand in the order attributeBody picks them; another order would break the text
 * comparison.
 */
const record = (n: number, v: number) =>
  `{"endpointKey":"endpoint${n}","clusterKey":"OnOff","attributeKey":"OnOff","attributeValue":${v}}`;

describe('toggle values', () => {
  // The two toggles part at 2: toggled sees something other than 1 and turns on, toggledNonZeroOn
  // sees non-zero and turns off. The text '1' counts as the number 1.
  it.each([
    [1, 0, 0],
    [0, 1, 1],
    [2, 1, 0],
    [undefined, 1, 1],
    ['1', 0, 0],
  ])('from %o: toggled %i, toggledNonZeroOn %i', (current, onlyOneIsOn, nonZeroIsOn) => {
    expect(toggled(current)).toBe(onlyOneIsOn);
    expect(toggledNonZeroOn(current)).toBe(nonZeroIsOn);
  });
});

describe('control bodies', () => {
  it('a key tap posts the attribute form with the entry keys, and the new model carries the value', () => {
    const request = attributeControl(model, [{ key: key(1), value: 1 }])!;
    // The record list is itself a string inside the body, hence the second JSON.stringify around
    // it.
    expect(JSON.stringify(request.data)).toBe(
      `{"virtualId":"v-1","houseId":"h-9","type":"attribute","attributes":${JSON.stringify(`[${record(1, 1)}]`)}}`,
    );
    expect(request.productId).toBe('a1Mn2Bv7cXz');
    expect(request.model).toEqual({ ...model, [key(1)]: { ...(model[key(1)] as object), currentValue: 1 } });
    // The source model still reads 0, because the write goes into a copied entry.
    expect(model[key(1)]).toMatchObject({ currentValue: 0 });
  });

  it('all-on posts one body with every key in key order', () => {
    const request = attributeControl(
      model,
      [1, 2, 3].map((n) => ({ key: key(n), value: 1 })),
    )!;
    expect(request.data.attributes).toBe(`[${record(1, 1)},${record(2, 1)},${record(3, 1)}]`);
    expect([1, 2, 3].map((n) => (request.model[key(n)] as { currentValue: number }).currentValue)).toEqual([
      1, 1, 1,
    ]);
  });

  it('sends nothing before the model holds every entry written', () => {
    expect(attributeControl({}, [{ key: key(1), value: 1 }])).toBeUndefined();
    // Key 4 does not exist, and one missing entry stops the whole request, so key 1 is not sent
    // alone.
    expect(
      attributeControl(model, [
        { key: key(1), value: 1 },
        { key: key(4), value: 1 },
      ]),
    ).toBeUndefined();
    expect(attributeControl(model, [])).toBeUndefined();
  });

  it('written-out attribute records leave the model as it was', () => {
    const request = attributeRecordsControl(model, [
      { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', attributeKey: 'Mode', attributeValue: 2 },
    ])!;
    expect(request.data.attributes).toBe(
      '[{"endpointKey":"endpoint1","clusterKey":"Windowscovering","attributeKey":"Mode","attributeValue":2}]',
    );
    // With no model writes the reduce returns its starting value, the very same model object.
    expect(request.model).toBe(model);
    expect(request.writes).toEqual([]);
  });

  // A string argument is encoded again along with the list, so its inner quotes come out escaped,
  // while an object is nested as it is.
  it.each([
    ['the empty text', '', '""'],
    ['an object inside the list', { Value: 500 }, '{"Value":500}'],
    [
      'JSON text inside the JSON text',
      JSON.stringify({ percentageLiftValue: 40 }),
      '"{\\"percentageLiftValue\\":40}"',
    ],
  ])('the command form carries commandArgs as %s', (_name, commandArgs, argsJson) => {
    const request = commandControl(model, [
      { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', commandKey: 'CoveringStop', commandArgs },
    ])!;
    const commands = `[{"endpointKey":"endpoint1","clusterKey":"Windowscovering","commandKey":"CoveringStop","commandArgs":${argsJson}}]`;
    expect(JSON.stringify(request.data)).toBe(
      `{"virtualId":"v-1","houseId":"h-9","type":"command","commands":${JSON.stringify(commands)}}`,
    );
    expect(request.model).toBe(model);
  });

  it('a command sets the written entries in the new model, and sends nothing when one is missing', () => {
    const command = {
      endpointKey: 'endpoint1',
      clusterKey: 'LevelCont',
      commandKey: 'Bright',
      commandArgs: { Value: 5 },
    };
    const request = commandControl(model, [command], [{ key: key(3), value: 5 }])!;
    expect(request.model[key(3)]).toMatchObject({ currentValue: 5 });
    expect(request.writes).toEqual([{ key: key(3), fields: { currentValue: 5 } }]);
    // The command itself is complete here; the missing model entry alone holds it back.
    expect(commandControl(model, [command], [{ key: 'missing', value: 5 }])).toBeUndefined();
  });

  it('the properties form has no type and sets the model field `switch`', () => {
    const request = propertiesControl(model, 1);
    expect(JSON.stringify(request.data)).toBe(
      '{"virtualId":"v-1","houseId":"h-9","command":"{\\"type\\":\\"SET_PROPERTIES\\",\\"data\\":{\\"switch\\":1}}"}',
    );
    // The model had no top-level `switch` before: this form adds the field without looking for an
    // entry.
    expect(request.model).toEqual({ ...model, switch: 1 });
    expect(request.writes).toEqual([{ key: 'switch', value: 1 }]);
  });

  it('a rename posts the rename body and changes only that entry’s endpointName', () => {
    // An empty name is still a rename; only a missing entry yields undefined.
    const request = renameRequest(model, key(2), '')!;
    expect(JSON.stringify(request.data)).toBe(
      '{"virtualId":"v-1","houseId":"h-9","endpointKey":"endpoint2","endpointName":""}',
    );
    expect(request.model).toEqual({ ...model, [key(2)]: { ...(model[key(2)] as object), endpointName: '' } });
    expect(request.writes).toEqual([{ key: key(2), fields: { endpointName: '' } }]);
    expect(renameRequest({}, key(2), 'x')).toBeUndefined();
  });
});
