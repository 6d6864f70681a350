/*
 * Checks that changesBetween reduces two models to a list of per-key changes, and that
 * applyChanges writes such a list onto a model that may have moved on since.
 */
import { describe, expect, it } from 'vitest';
import { applyChanges, changesBetween } from './changes';

const entry = { endpointName: '键1', currentValue: 0 };
const base = { virtualId: 'v-1', switch: 0, k1: entry, k2: { currentValue: 5 } };

describe('changesBetween and applyChanges', () => {
  it.each([
    ['nothing changed', { ...base }, []],
    [
      'one field of an entry',
      { ...base, k1: { ...entry, currentValue: 1 } },
      [{ key: 'k1', fields: { currentValue: 1 } }],
    ],
    ['a plain top-level field', { ...base, switch: 1 }, [{ key: 'switch', value: 1 }]],
    ['a new top-level field', { ...base, control: 3 }, [{ key: 'control', value: 3 }]],
  ])('%s', (_name, next, changes) => {
    expect(changesBetween(base, next)).toEqual(changes);
  });

  it('applies field changes onto the entry as it is now, without touching the model', () => {
    // Key 1 was renamed after the change was formed: patching currentValue alone keeps 台灯, while
    // the change for `gone` finds no entry and is skipped.
    const now = { ...base, k1: { ...entry, endpointName: '台灯' } };
    const next = applyChanges(now, [
      { key: 'k1', fields: { currentValue: 1 } },
      { key: 'gone', fields: { currentValue: 1 } },
      { key: 'switch', value: 1 },
    ]);
    expect(next).toEqual({ ...now, k1: { endpointName: '台灯', currentValue: 1 }, switch: 1 });
    expect(now.k1.currentValue).toBe(0);
    // Identity, not equality: an empty list hands back the same object.
    expect(applyChanges(now, [])).toBe(now);
  });
});
