import { describe, expect, it } from 'vitest';
import { RequestLedger } from './ledger';
import type { ModelChange } from './types';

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
    expect(ledger.confirm(first, [both])).toEqual([name('吊灯')]);
  });

  it('a whole value confirmed later drops the earlier write of one of its fields', () => {
    const ledger = new RequestLedger();
    const first = ledger.add([power(1)]);
    const second = ledger.add([{ key: 'power', value: { currentValue: 0 } }]);
    ledger.confirm(second, [{ key: 'power', value: { currentValue: 0 } }]);
    expect(ledger.confirm(first, [power(1)])).toEqual([]);
  });

  it('a later write that was refused drops nothing', () => {
    const ledger = new RequestLedger();
    const first = ledger.add([whole(1)]);
    const second = ledger.add([whole(0)]);
    ledger.settle(second);
    expect(ledger.confirm(first, [whole(1)])).toEqual([whole(1)]);
  });
});
