/*
 * Checks how a press on a light transition row becomes a command, and when it becomes none. Models
 * are built with either time present or absent, passed to transitionRequest, and the result is
 * unpacked so that the command and the returned model copy can be checked separately. The
 * remaining cases cover the seconds a row shows and a chain of presses in which one request's
 * model feeds the next.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceModel } from '../model/types';
import { transitionEntryKeys, transitionRequest, transitionSecondsOf } from './lightTransition';

const ON = transitionEntryKeys.OnTime;
const OFF = transitionEntryKeys.OffTime;

/**
 * A minimal model with the two transition entries in milliseconds. An undefined time leaves its
 * key out altogether, which is what the absent-entry cases depend on.
 */
function modelWith(onMs: number | undefined, offMs: number | undefined): DeviceModel {
  const model: DeviceModel = { productId: 'a1Ik5Ol8pQs', virtualId: 'light-1', houseId: 1001 };
  const entry = (attributeKey: string, currentValue: number) => ({
    endpointKey: 'endpoint1',
    clusterKey: 'ColorCont',
    attributeKey,
    currentValue,
  });
  if (onMs !== undefined) model[ON] = entry('GradientOn', onMs);
  if (offMs !== undefined) model[OFF] = entry('GradientOff', offMs);
  return model;
}

/**
 * The commands travel as a JSON string inside the body. Parsing them lets the test compare
 * structure, not key order or spacing.
 */
function sent(request: ReturnType<typeof transitionRequest>) {
  if (!request) return undefined;
  const body = request.data as Record<string, unknown>;
  return { body, commands: JSON.parse(String(body.commands)) };
}

describe('light transition commands', () => {
  // Columns: name, on and off times before the press, row, direction, expected arguments, the
  // entry that changes and its new value. The bounds are tested against the current time, not the
  // result: 1500 ms is above 1000, so a decrease passes and gives 500.
  it.each([
    ['增加 开灯渐明 at 3 s / 5 s', 3000, 5000, 'OnTime', 1, { OnTime: 4000, OffTime: 5000 }, ON, 4000],
    ['增加 光灯渐暗 at 3 s / 5 s', 3000, 5000, 'OffTime', 1, { OnTime: 3000, OffTime: 6000 }, OFF, 6000],
    ['减少 开灯渐明 at 3 s / 5 s', 3000, 5000, 'OnTime', -1, { OnTime: 2000, OffTime: 5000 }, ON, 2000],
    ['增加 at 1.5 s', 1500, 5000, 'OnTime', 1, { OnTime: 2500, OffTime: 5000 }, ON, 2500],
    ['减少 at 1.5 s (above 1)', 1500, 5000, 'OnTime', -1, { OnTime: 500, OffTime: 5000 }, ON, 500],
    ['增加 at 59 s', 3000, 59000, 'OffTime', 1, { OnTime: 3000, OffTime: 60000 }, OFF, 60000],
    [
      '增加 with the other entry absent: that one at 1 s',
      3000,
      undefined,
      'OnTime',
      1,
      { OnTime: 4000, OffTime: 1000 },
      ON,
      4000,
    ],
  ] as const)(
    '%s sends both times in ms and a model with the row’s new time',
    (_c, on, off, row, dir, args, key, ms) => {
      const model = modelWith(on, off);
      const request = transitionRequest(model, row, dir);
      expect(sent(request)).toEqual({
        body: { virtualId: 'light-1', houseId: 1001, type: 'command', commands: expect.any(String) },
        commands: [
          { endpointKey: 'endpoint1', clusterKey: 'ColorCont', commandKey: 'Gradient', commandArgs: args },
        ],
      });
      expect(request?.productId).toBe('a1Ik5Ol8pQs');
      expect(request?.model[key]).toMatchObject({ currentValue: ms });
      const other = key === ON ? OFF : ON;
      // toBe compares by reference: the entry of the row that was not pressed is carried over as
      // the same object.
      expect(request?.model[other]).toBe(model[other]);
      // The model passed in must keep its old time, since the new one belongs to the copy alone.
      expect((model[key] as { currentValue: number }).currentValue).toBe(key === ON ? on : off);
    },
  );

  // Both limits are exclusive, so exactly 60 s or 1 s already stops the press, as do times beyond
  // them. An absent entry stops it too, although it reads as 1 s and an increase would otherwise
  // pass.
  it.each([
    ['增加 at 60 s', 60000, 5000, 'OnTime', 1],
    ['增加 above 60 s', 61000, 5000, 'OnTime', 1],
    ['减少 at 1 s', 3000, 1000, 'OffTime', -1],
    ['减少 at 0.5 s', 500, 5000, 'OnTime', -1],
    ['增加 on an absent entry', undefined, 5000, 'OnTime', 1],
    ['减少 on an absent entry', 3000, undefined, 'OffTime', -1],
  ] as const)('%s sends nothing', (_case, on, off, row, dir) => {
    expect(transitionRequest(modelWith(on, off), row, dir)).toBeUndefined();
  });

  it.each([
    [3000, 3],
    [1500, 1.5],
    [500, 0.5],
    [1234, 1.234],
    [undefined, 1],
  ])('%s ms shows as %s s', (ms, seconds) => {
    // Both entries get the same time, so one expected value serves both rows. With undefined the
    // model has neither, and the 1000 ms fallback shows as 1.
    expect(transitionSecondsOf(modelWith(ms, ms), 'OnTime')).toBe(seconds);
    expect(transitionSecondsOf(modelWith(ms, ms), 'OffTime')).toBe(seconds);
  });

  it('a 1.5 s time goes 2.5 up, 0.5 down, and no further down', () => {
    // 1500 − 1000 = 500 ms, which is below the lower bound, so the second decrease, made on the
    // returned model, yields nothing.
    const down = transitionRequest(modelWith(1500, 5000), 'OnTime', -1);
    expect(transitionSecondsOf(down!.model, 'OnTime')).toBe(0.5);
    expect(transitionRequest(down!.model, 'OnTime', -1)).toBeUndefined();
    const up = transitionRequest(modelWith(1500, 5000), 'OnTime', 1);
    expect(transitionSecondsOf(up!.model, 'OnTime')).toBe(2.5);
  });
});
