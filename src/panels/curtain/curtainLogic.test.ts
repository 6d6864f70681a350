/*
 * Checks the curtain request builders on plain data, with no screen or server. Fixture
 * descriptions are flattened into device models, a builder turns a model and a wish into a
 * request, and each test compares the body to be posted and the model handed along with it.
 * Direction and movement requests keep the model as it was, while percentage and property requests
 * carry the new value in it. Every builder also has a case where it must give no request.
 */
import { describe, expect, it } from 'vitest';
import { flattenDevice } from '../../model/flattenDevice';
import type { DeviceModel } from '../../model/types';
import { curtainMotorDetail, twoCurtainDetail } from './curtain.fixtures';
import {
  type CurtainControl,
  type CurtainField,
  curtainPropertyRequest,
  type Direction,
  directionOf,
  directionRequest,
  type Movement,
  modeFor,
  movementRequest,
  percentageRequest,
  TRAVEL_KEY,
  travelPercentageOf,
} from './curtainLogic';

const VID = 'a1Cx2Zq9wEr-1';
const launch = { houseId: 1001, role: 0 };
/**
 * Flattens a new description on each call; an option left out leaves its entry missing from the
 * model.
 */
const motor = (options: Parameters<typeof curtainMotorDetail>[1]): DeviceModel =>
  flattenDevice(curtainMotorDetail(VID, options), launch, 'panelHost');
/**
 * Mode 3 has bit 0 set (reverse) and bit 1 set as well, so a lost neighbour bit would show.
 */
const full = () => motor({ percentage: 20, mode: 3, goTo: true });
const parsed = (text: unknown) => JSON.parse(String(text));

describe('motor direction', () => {
  // Forward masks with 254, so 3 becomes 2 and 255 becomes 254; reverse sets bit 0, so 6 becomes 7
  // and 3 stays 3.
  it.each([
    [3, 'forward', 2],
    [3, 'reverse', 3],
    [0, 'forward', 0],
    [0, 'reverse', 1],
    [254, 'reverse', 255],
    [255, 'forward', 254],
    [6, 'reverse', 7],
  ] as const)('mode %s written %s is %s, the other bits kept', (mode, direction, expected) => {
    expect(modeFor(direction, mode)).toBe(expected);
  });

  it.each([
    [0, 'forward'],
    [1, 'reverse'],
    [2, 'forward'],
    [3, 'reverse'],
    [254, 'forward'],
  ] as const)('mode %s runs %s', (mode, expected) => {
    // Parity alone decides: 2 is not zero and still runs forward.
    expect(directionOf(mode)).toBe(expected);
  });

  it.each([
    [3, 'forward', 2],
    [3, 'reverse', 3],
    [0, 'forward', 0],
    [0, 'reverse', 1],
  ] as const)('from mode %s the %s write posts %s and hands the model along unchanged', (mode, to, value) => {
    const model = motor({ percentage: 20, mode, goTo: true });
    const request = directionRequest(model, to as Direction);
    // The attributes are compared as text, so the order of the keys inside the record counts too.
    expect(request?.data).toEqual({
      virtualId: VID,
      houseId: 1001,
      type: 'attribute',
      attributes: JSON.stringify([
        {
          endpointKey: 'endpoint1',
          clusterKey: 'Windowscovering',
          attributeKey: 'Mode',
          attributeValue: value,
        },
      ]),
    });
    // The very same object, not an equal copy: nothing shows the new direction until the device
    // reports it.
    expect(request?.model).toBe(model);
  });

  it('sends nothing while the mode is not described', () => {
    // A missing entry would read as mode 0, and writing 1 from that would clear whatever other
    // bits the motor has set.
    expect(directionRequest(motor({ percentage: 20, goTo: true }), 'reverse')).toBeUndefined();
  });
});

describe('movement commands', () => {
  it.each([
    ['open', 'CoveringUpOpen'],
    ['stop', 'CoveringStop'],
    ['close', 'CoveringDownClose'],
  ] as const)('%s posts %s without input and keeps the model', (movement, commandKey) => {
    const model = full();
    const request = movementRequest(model, movement as Movement);
    expect(request?.data).toEqual({
      virtualId: VID,
      houseId: 1001,
      type: 'command',
      commands: JSON.stringify([
        { endpointKey: 'endpoint1', clusterKey: 'Windowscovering', commandKey, commandArgs: '' },
      ]),
    });
    expect(request?.model).toEqual(model);
  });

  it('sends nothing before the detail has arrived', () => {
    expect(movementRequest({}, 'open')).toBeUndefined();
  });
});

describe('go to a travel percentage', () => {
  it('carries the inputs as JSON text inside the commands text and sets the travel percentage', () => {
    const model = full();
    const request = percentageRequest(model, 40);
    expect(request?.data.type).toBe('command');
    // Parsing once opens the list but leaves commandArgs a string, because the inputs were turned
    // into text before the list was.
    expect(parsed(request?.data.commands)).toEqual([
      {
        endpointKey: 'endpoint1',
        clusterKey: 'Windowscovering',
        commandKey: 'GoToLiftPercentage',
        commandArgs: '{"percentageLiftValue":40}',
      },
    ]);
    expect(travelPercentageOf(request!.model)).toBe(40);
    // The model passed in still says 20, so the builder must not write into its argument.
    expect(travelPercentageOf(model)).toBe(20);
    // With the old travel entry put back the two models are equal, which proves that no other
    // field changed.
    expect({ ...request!.model, [TRAVEL_KEY]: model[TRAVEL_KEY] }).toEqual(model);
  });

  // In the second row the command entry exists, so the builder's own guard lets it through; the
  // undefined then comes from commandControl, which finds no travel entry to update.
  it.each([
    ['the command is not described', { percentage: 20, mode: 0 }],
    ['the travel percentage is not described', { mode: 0, goTo: true }],
  ])('sends nothing when %s', (_why, options) => {
    expect(percentageRequest(motor(options), 40)).toBeUndefined();
  });

  it('sends nothing before the detail has arrived', () => {
    expect(percentageRequest({}, 40)).toBeUndefined();
  });

  it('draws a missing travel percentage as 0', () => {
    expect(travelPercentageOf(motor({ mode: 0 }))).toBe(0);
  });
});

describe('two-curtain properties', () => {
  const controller = () => flattenDevice(twoCurtainDetail('a1Uy8Tr3eWq-1'), launch, 'panelHost');

  it.each([
    ['control', 1],
    ['control', 0],
    ['control', 2],
    ['control_2', 1],
    ['control_2', 0],
    ['control_2', 2],
  ] as const)('%s = %s posts the properties form and sets that field', (field, value) => {
    const model = controller();
    const request = curtainPropertyRequest(model, field as CurtainField, value as CurtainControl);
    expect(request?.data).toEqual({
      virtualId: 'a1Uy8Tr3eWq-1',
      houseId: 1001,
      command: JSON.stringify({ type: 'SET_PROPERTIES', data: { [field]: value } }),
    });
    // The value goes in bare under the field name, not wrapped in an entry with a currentValue.
    expect(request?.model).toEqual({ ...model, [field]: value });
    // The product id travels beside the body, not inside it, and comes from the description's base
    // information.
    expect(request?.productId).toBe('a1Uy8Tr3eWq');
  });

  it('sends nothing before the detail has arrived', () => {
    expect(curtainPropertyRequest({}, 'control', 1)).toBeUndefined();
  });
});
