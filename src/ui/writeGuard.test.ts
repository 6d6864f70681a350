import { describe, expect, it } from 'vitest';
import { nextWriteState, type WriteEvent, type WriteState } from './writeGuard';

describe('write guard states', () => {
  it.each<[WriteState, WriteEvent, WriteState]>([
    ['idle', 'tap', 'sending'],
    ['sending', 'tap', 'sending'],
    ['done', 'tap', 'done'],
    ['sending', 'succeeded', 'done'],
    ['sending', 'failed', 'idle'],
    // An outcome that comes when nothing is in flight (a reset meanwhile) changes nothing.
    ['idle', 'succeeded', 'idle'],
    ['done', 'failed', 'done'],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(nextWriteState(state, event)).toBe(next);
  });
});
