/*
 * Checks the request ledger from two sides: which changes survive when confirmations arrive out of
 * order, and what the view shows while writes are still in flight. The first suite calls `add` in
 * sending order and then ends the requests in the order each case needs; ids ascend, so a higher
 * id means a later write. The second suite replays taps, reports and settlements against one
 * ledger and one model, reading the view before each tap because the value sent depends on it.
 * Each test makes its own ledger, so no id or confirmation carries over.
 */
import { describe, expect, it } from 'vitest';
import { RequestLedger } from './ledger';
import type { ModelChange } from './types';

/**
 * `power` and `name` share the entry key "power" but write different fields, so the ledger tracks
 * them as separate slots.
 */
const power = (value: number): ModelChange => ({ key: 'power', fields: { currentValue: value } });
const name = (text: string): ModelChange => ({ key: 'power', fields: { endpointName: text } });
const whole = (value: unknown): ModelChange => ({ key: 'switch', value });

describe('request ledger confirmations', () => {
  it.each([
    ['in the order sent', [0, 1], [[power(1)], [power(0)]]],
    ['in reverse: the late reply of the earlier write is dropped', [1, 0], [[power(0)], []]],
  ] as const)('two writes of one field confirmed %s', (_name, order, applied) => {
    const ledger = new RequestLedger();
    const writes = [[power(1)], [power(0)]];
    const ids = writes.map((changes) => ledger.add(changes));
    // Results are listed in arrival order. With order [1, 0] id 2 is confirmed first and claims
    // the field, so id 1 finds a newer writer and yields [].
    const confirmed = order.map((i) => ledger.confirm(ids[i], writes[i]));
    expect(confirmed).toEqual(applied);
    expect(ledger.size).toBe(0);
  });

  it('a later write of another field of the same entry does not drop the earlier one', () => {
    const ledger = new RequestLedger();
    const first = ledger.add([power(1)]);
    const second = ledger.add([name('台灯')]);
    expect(ledger.confirm(second, [name('台灯')])).toEqual([name('台灯')]);
    expect(ledger.confirm(first, [power(1)])).toEqual([power(1)]);
  });

  it('keeps the fields of a change that no later confirmation wrote', () => {
    const ledger = new RequestLedger();
    const both: ModelChange = { key: 'power', fields: { currentValue: 1, endpointName: '吊灯' } };
    const first = ledger.add([both]);
    const second = ledger.add([power(0)]);
    ledger.confirm(second, [power(0)]);
    // Filtering works per field: id 2 has claimed `currentValue`, so only `endpointName` is left
    // of the first request.
    expect(ledger.confirm(first, [both])).toEqual([name('吊灯')]);
  });

  it('a whole value confirmed later drops the earlier write of one of its fields', () => {
    const ledger = new RequestLedger();
    const first = ledger.add([power(1)]);
    // A whole value is recorded under the bare entry key, which `confirm` checks beside the
    // field's own slot.
    const second = ledger.add([{ key: 'power', value: { currentValue: 0 } }]);
    ledger.confirm(second, [{ key: 'power', value: { currentValue: 0 } }]);
    expect(ledger.confirm(first, [power(1)])).toEqual([]);
  });

  it('a later write that was refused drops nothing', () => {
    const ledger = new RequestLedger();
    const first = ledger.add([whole(1)]);
    const second = ledger.add([whole(0)]);
    // `settle` only takes the request out of flight; it records no confirmation, so id 1 meets
    // nothing newer.
    ledger.settle(second);
    expect(ledger.confirm(first, [whole(1)])).toEqual([whole(1)]);
  });
});

/** One input of a quick sequence: a tap toggles a key from the view, a report replaces the model. */
type Step = ['tap', 'power' | 'light'] | ['report', 'light', number] | ['settle', number];

describe('request ledger view under rapid input', () => {
  it.each<[string, Step[], number[], { power: number; light: number }]>([
    [
      'three quick taps send on, off, on',
      [
        ['tap', 'power'],
        ['tap', 'power'],
        ['tap', 'power'],
      ],
      [1, 0, 1],
      { power: 1, light: 0 },
    ],
    [
      'a live report between two taps: the next tap builds from the report',
      [
        ['tap', 'power'],
        ['report', 'light', 1],
        ['tap', 'light'],
      ],
      [1, 0],
      { power: 1, light: 0 },
    ],
    [
      'one request settled while two are in flight: the other stays in view',
      [
        ['tap', 'power'],
        ['tap', 'light'],
        ['settle', 0],
        ['tap', 'light'],
      ],
      [1, 1, 0],
      { power: 0, light: 0 },
    ],
    [
      'the first of two taps of one key refused: the view keeps the second',
      [
        ['tap', 'power'],
        ['tap', 'power'],
        ['settle', 0],
        ['tap', 'power'],
      ],
      [1, 0, 1],
      { power: 1, light: 0 },
    ],
  ])('%s', (_name, steps, sentValues, shown) => {
    const ledger = new RequestLedger();
    let model: Record<string, unknown> = { power: { currentValue: 0 }, light: { currentValue: 0 } };
    const valueIn = (view: Record<string, unknown>, key: string) =>
      (view[key] as { currentValue: number }).currentValue;
    const ids: number[] = [];
    const sent: number[] = [];
    for (const step of steps) {
      if (step[0] === 'tap') {
        // Pending writes count here: from 0 the first tap sends 1, the second sees that 1 and
        // sends 0, the third sends 1 again.
        const value = valueIn(ledger.viewOf(model), step[1]) === 1 ? 0 : 1;
        sent.push(value);
        ids.push(ledger.add([{ key: step[1], fields: { currentValue: value } }]));
      } else if (step[0] === 'report') {
        // A new model object makes the ledger's cached view miss, so the next tap sees the
        // reported value.
        model = { ...model, [step[1]]: { currentValue: step[2] } };
      } else {
        // The number counts taps, not ids. The model is left alone, so a settled write vanishes
        // from the view.
        ledger.settle(ids[step[1]]);
      }
      // The screen draws the view after every input, as a panel does.
      ledger.viewOf(model);
    }
    const view = ledger.viewOf(model);
    expect(sent).toEqual(sentValues);
    expect({ power: valueIn(view, 'power'), light: valueIn(view, 'light') }).toEqual(shown);
  });
});
