/*
 * Plays scripts of begin and end calls against a fresh counter and checks what each end returns. A
 * true result asks the caller to read the field again, so it may come only from the end that
 * closes a chain of overlapping writes. A separate case checks that a closed chain leaves nothing
 * behind for the next write.
 */
import { describe, expect, it } from 'vitest';
import { OverlappingWrites } from './overlappingWrites';

type Step = ['begin' | 'end', string];

describe('overlapping writes of one field', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'one write alone: no read',
      [
        ['begin', 'name'],
        ['end', 'name'],
      ],
      [false],
    ],
    [
      'two in sequence: no read',
      [
        ['begin', 'name'],
        ['end', 'name'],
        ['begin', 'name'],
        ['end', 'name'],
      ],
      [false, false],
    ],
    [
      'two overlapping: a read once the last has ended, whichever ends first',
      [
        ['begin', 'name'],
        ['begin', 'name'],
        ['end', 'name'],
        ['end', 'name'],
      ],
      [false, true],
    ],
    [
      'three chained (each overlapping the next): one read at the very end',
      [
        ['begin', 'name'],
        ['begin', 'name'],
        ['end', 'name'],
        ['begin', 'name'],
        ['end', 'name'],
        ['end', 'name'],
      ],
      [false, false, true],
    ],
    [
      'writes of two fields at once do not overlap each other',
      [
        ['begin', 'name'],
        ['begin', 'icon'],
        ['end', 'icon'],
        ['end', 'name'],
      ],
      [false, false],
    ],
    ['an end without a begin changes nothing', [['end', 'name']], [false]],
  ])('%s', (_name, steps, reads) => {
    const writes = new OverlappingWrites();
    const ends: boolean[] = [];
    for (const [step, field] of steps) {
      if (step === 'begin') writes.begin(field);
      else ends.push(writes.end(field));
    }
    // Only `end` steps give a result, so the chained case has six steps but three expected values.
    expect(ends).toEqual(reads);
  });

  it('after the read the next single write is alone again', () => {
    const writes = new OverlappingWrites();
    writes.begin('room');
    writes.begin('room');
    writes.end('room');
    expect(writes.end('room')).toBe(true);
    // The closing end dropped the field's entry, so this write starts a new one with the overlap
    // mark cleared.
    writes.begin('room');
    expect(writes.end('room')).toBe(false);
  });
});
