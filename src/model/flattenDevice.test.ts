/*
 * Pins the flattening with one handwritten description and the exact model it must give for each
 * entry kind. The expected model is put together from the shared base fields, the plug's extra
 * fields and the entries, and the order of those parts matters because the keys are compared in
 * order as well. The remaining cases vary the same description or replace it with malformed data.
 */
import { describe, expect, it } from 'vitest';
import { flattenDevice } from './flattenDevice';

/**
 * Shared by the command input and its expected entry, where it is spread flat: the definition's
 * fields sit directly on the entry.
 */
const hueDefinition = { type: 'int', min: 2700, max: 6500, step: 1 };

/** One description that meets every rule at least once. */
const description = {
  baseInfo: {
    deviceIcon: 'http://img/light.png',
    ipAddress: '10.0.0.2',
    nickname: '客厅灯',
    online: 1,
    productId: 'a1Mn2Bv7cXz',
    roomId: 'room-from-baseInfo',
    timeZone: 'GMT+8',
    virtualId: 'v-1',
    nodeType: 1,
    hardwareVersion: 'hw1',
    firmwareVersions: [{ moduleName: 'mcu', version: '1.0' }],
    deviceName: '调光灯',
    macAddress: 'AA:BB',
  },
  room: { roomId: 'room-from-room', roomName: '客厅' },
  product: { canGroup: true, canMultiControl: false },
  endpoints: [
    {
      endpointKey: 'endpoint1',
      endpointName: '主灯',
      deviceType: 'ColorDimmableLight',
      clusters: [
        {
          clusterKey: 'OnOff',
          clusterName: '开关',
          attributes: [
            {
              attributeKey: 'OnOff',
              attributeName: '开关状态',
              currentValue: 1,
              definition: { type: 'bool', boolValues: { 0: '关', 1: '开' }, extra: 'not carried' },
            },
          ],
          commands: [{ commandKey: 'Toggle', commandName: '翻转', inputData: [] }],
          reports: [{ reportKey: 'ignored', reportValue: 1 }],
        },
        {
          clusterKey: 'ColorCont',
          clusterName: '色温',
          // The command input below has the same keys as this attribute: the later entry wins.
          attributes: [
            { attributeKey: 'HueValue', attributeName: '色温值', currentValue: 4000, definition: {} },
          ],
          commands: [
            {
              commandKey: 'Hue',
              commandName: '设色温',
              inputData: [{ identifier: 'Value', definition: hueDefinition }],
            },
          ],
        },
        { clusterKey: 'LevelCont', clusterName: '亮度', attributes: [], commands: [], reports: [] },
      ],
    },
    {
      endpointKey: 'endpoint2',
      endpointName: '副灯',
      deviceType: 'ColorDimmableLight',
      clusters: [
        {
          clusterKey: 'OnOff',
          clusterName: '开关',
          attributes: [{ attributeKey: 'OnOff', attributeName: '开关状态', currentValue: 0 }],
        },
      ],
    },
    { endpointKey: 'endpoint3', endpointName: '空', deviceType: 'ColorDimmableLight', clusters: [] },
    // Keys that spell a base field's name: the entry replaces the field.
    {
      endpointKey: 'nick',
      endpointName: 'n',
      deviceType: 'T',
      clusters: [
        { clusterKey: 'na', clusterName: 'c', attributes: [{ attributeKey: 'me', currentValue: 5 }] },
      ],
    },
  ],
};

const launch = { houseId: 'h-9', role: 2 };

/**
 * `nickname` is no longer the text from `baseInfo`: endpoint "nick", cluster "na" and attribute
 * "me" join to that very name, so the index entry takes its place. It keeps the field's early
 * position, because overwriting a key does not move it. `roomId` shows the room record winning
 * over `baseInfo`.
 */
const bothBase = {
  houseId: 'h-9',
  role: 2,
  deviceIcon: 'http://img/light.png',
  ipAddress: '10.0.0.2',
  nickname: { key: 'Tname_nick' },
  online: 1,
  productId: 'a1Mn2Bv7cXz',
  timeZone: 'GMT+8',
  virtualId: 'v-1',
  roomId: 'room-from-room',
  roomName: '客厅',
};

/**
 * Sits between the shared fields and the entries when the expected model is spread, which is where
 * the plug's fields must appear in key order.
 */
const plugBase = {
  nodeType: 1,
  hardwareVersion: 'hw1',
  firmwareVersions: description.baseInfo.firmwareVersions,
  deviceName: '调光灯',
  macAddress: 'AA:BB',
  canGroup: true,
  isMultiControl: false,
  endpoints: description.endpoints,
};

/**
 * What is absent counts too. The `Toggle` command has no inputs and so gives no entry, nor do the
 * empty cluster, the empty third endpoint or the reports. The attribute `HueValue` with its 4000
 * is gone, since command `Hue` with input `Value` writes the same two keys later and replaces the
 * entry whole. The index entry for `Tname_nick` is not listed here because it landed on the base
 * field `nickname`.
 */
const entries = {
  endpoint1OnOffOnOff: { key: 'ColorDimmableLightOnOffOnOff_endpoint1' },
  ColorDimmableLightOnOffOnOff_endpoint1: {
    endpointName: '主灯',
    endpointKey: 'endpoint1',
    deviceType: 'ColorDimmableLight',
    clusterName: '开关',
    clusterKey: 'OnOff',
    attributeName: '开关状态',
    attributeKey: 'OnOff',
    currentValue: 1,
    type: 'bool',
    boolValues: { 0: '关', 1: '开' },
  },
  endpoint1ColorContHueValue: { key: 'ColorDimmableLightColorContHueValue_endpoint1' },
  ColorDimmableLightColorContHueValue_endpoint1: {
    endpointName: '主灯',
    endpointKey: 'endpoint1',
    deviceType: 'ColorDimmableLight',
    clusterName: '色温',
    clusterKey: 'ColorCont',
    commandName: '设色温',
    commandKey: 'Hue',
    ...hueDefinition,
  },
  endpoint2OnOffOnOff: { key: 'ColorDimmableLightOnOffOnOff_endpoint2' },
  ColorDimmableLightOnOffOnOff_endpoint2: {
    endpointName: '副灯',
    endpointKey: 'endpoint2',
    deviceType: 'ColorDimmableLight',
    clusterName: '开关',
    clusterKey: 'OnOff',
    attributeName: '开关状态',
    attributeKey: 'OnOff',
    currentValue: 0,
  },
  Tname_nick: {
    endpointName: 'n',
    endpointKey: 'nick',
    deviceType: 'T',
    clusterName: 'c',
    clusterKey: 'na',
    attributeKey: 'me',
    currentValue: 5,
  },
};

describe('flattenDevice', () => {
  it.each([
    ['panelHost', { ...bothBase, ...entries }],
    ['plug', { ...bothBase, ...plugBase, ...entries }],
  ] as const)(
    '%s: base fields of the entry in table order, then entries in walk order',
    (entry, expected) => {
      const model = flattenDevice(description, launch, entry);
      // `toEqual` ignores keys whose value is undefined, which is why the expected entries can
      // leave out definition fields that the description does not give.
      expect(model).toEqual(expected);
      // Compares what the line above cannot: the order of the top-level keys, and that no extra
      // key holding undefined slipped in among them.
      expect(Object.keys(model)).toEqual(Object.keys(expected));
    },
  );

  it('a command entry has no currentValue and the nine definition fields only', () => {
    const entry = flattenDevice(
      description,
      launch,
      'panelHost',
    ).ColorDimmableLightColorContHueValue_endpoint1;
    // The input's definition sets only `type`, `min`, `max` and `step`. The other five fields are
    // listed all the same, so they are own keys holding undefined. No `attributeKey` or
    // `attributeName` is left from the overwritten attribute.
    expect(Object.keys(entry as object)).toEqual([
      'endpointName',
      'endpointKey',
      'deviceType',
      'clusterName',
      'clusterKey',
      'commandName',
      'commandKey',
      'boolValues',
      'enumValues',
      'itemSize',
      'itemType',
      'length',
      'max',
      'min',
      'step',
      'type',
    ]);
  });

  it('builds a fresh record each time', () => {
    const first = flattenDevice(description, launch, 'panelHost');
    const second = flattenDevice(description, launch, 'panelHost');
    expect(second).not.toBe(first);
    // The nested entries must be new objects as well. With a shared one, a change made to the
    // first model would show in the second.
    expect(second.endpoint1OnOffOnOff).not.toBe(first.endpoint1OnOffOnOff);
    expect(second).toEqual(first);
  });

  it('takes baseInfo.roomId when the reply has no room record', () => {
    // Takes `room` out through a rest copy, so the shared description stays intact for the other
    // cases.
    const { room: _room, ...withoutRoom } = description;
    expect(flattenDevice(withoutRoom, launch, 'panelHost').roomId).toBe('room-from-baseInfo');
  });

  // Each case breaks off at a different depth. Text such as "x" in place of a list is worth its
  // own case, because a string can be iterated and would be walked character by character without
  // a list check. The last case leaves out or spoils one key part at a time: endpoint, cluster,
  // attribute, input identifier and command key.
  it.each([
    ['no data', undefined],
    ['text', 'oops'],
    ['endpoints not a list', { endpoints: { endpointKey: 'endpoint1' } }],
    ['records that are not records', { baseInfo: 7, endpoints: [null, 3, 'x', []] }],
    ['lists that are not lists', { endpoints: [{ endpointKey: 'e', deviceType: 'T', clusters: 'x' }] }],
    [
      'key parts that are not text',
      {
        endpoints: [
          { deviceType: 'T', clusters: [{ clusterKey: 'C', attributes: [{ attributeKey: 'A' }] }] },
          { endpointKey: 'e', deviceType: 'T', clusters: [{ attributes: [{ attributeKey: 'A' }] }] },
          {
            endpointKey: 'e',
            deviceType: 'T',
            clusters: [
              {
                clusterKey: 'C',
                attributes: [{ attributeKey: null }, 'x'],
                commands: [
                  { commandKey: 'M', inputData: [{ definition: {} }, 4] },
                  { inputData: [{ identifier: 'I' }] },
                ],
              },
            ],
          },
        ],
      },
    ],
  ])('a malformed description (%s) gives the base fields only', (_name, data) => {
    const model = flattenDevice(data, launch, 'panelHost');
    // Even with no data at all the base fields exist as keys in their usual order, those from the
    // reply holding undefined. One stray entry would lengthen the list and fail here.
    expect(Object.keys(model)).toEqual(Object.keys(bothBase));
    // The launch values do not depend on the reply, so they survive a description that cannot be
    // read.
    expect(model.houseId).toBe('h-9');
  });
});
