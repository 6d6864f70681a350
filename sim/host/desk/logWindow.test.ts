/*
 * Checks the arithmetic that lets a long log draw only the rows near the view. Expected values are
 * written in row and detail heights, so they follow a change of either constant. The window cases
 * also check that spacers and drawn rows fill the whole list, and the others check rowAt against
 * rowTop and the search by id.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_HEIGHT, indexOfId, logWindow, ROW_HEIGHT, rowAt, rowTop } from './logWindow';

const R = ROW_HEIGHT;
const D = DETAIL_HEIGHT;

describe('log window', () => {
  // In the first case the view ends at 10 * R, which is already the top of row 10; that row counts
  // as in view, so `end` is 10 + 1 + 2 = 13.
  it.each([
    {
      name: 'at the top of a long closed list',
      query: { scrollTop: 0, height: 10 * R, count: 1000, open: [], overscan: 2 },
      expected: { start: 0, end: 13, before: 0, after: (1000 - 13) * R },
    },
    {
      name: 'scrolled into the middle',
      query: { scrollTop: 500 * R, height: 10 * R, count: 1000, open: [], overscan: 2 },
      expected: { start: 498, end: 513, before: 498 * R, after: (1000 - 513) * R },
    },
    {
      name: 'scrolled half a row',
      query: { scrollTop: 100 * R + R / 2, height: 10 * R, count: 1000, open: [], overscan: 0 },
      expected: { start: 100, end: 111, before: 100 * R, after: (1000 - 111) * R },
    },
    {
      name: 'a list shorter than the view',
      query: { scrollTop: 0, height: 10 * R, count: 4, open: [], overscan: 2 },
      expected: { start: 0, end: 4, before: 0, after: 0 },
    },
    {
      name: 'scrolled to the end',
      query: { scrollTop: 990 * R, height: 10 * R, count: 1000, open: [], overscan: 2 },
      expected: { start: 988, end: 1000, before: 988 * R, after: 0 },
    },
    {
      name: 'an open row above the view pushes the rows down by its detail',
      query: { scrollTop: 50 * R + D, height: 10 * R, count: 1000, open: [3], overscan: 0 },
      expected: { start: 50, end: 61, before: 50 * R + D, after: (1000 - 61) * R },
    },
    {
      name: 'the view inside an open row starts at that row',
      query: { scrollTop: 7 * R + 100, height: 2 * R, count: 1000, open: [7], overscan: 0 },
      expected: { start: 7, end: 8, before: 7 * R, after: (1000 - 8) * R },
    },
    {
      name: 'an open row below the view is in the space after',
      query: { scrollTop: 0, height: 10 * R, count: 100, open: [60], overscan: 0 },
      expected: { start: 0, end: 11, before: 0, after: (100 - 11) * R + D },
    },
  ])('$name', ({ query, expected }) => {
    const shown = logWindow(query);
    expect(shown).toEqual(expected);
    // What is drawn and what stands in for the rest add up to the whole list.
    const drawn = rowTop(shown.end, query.open) - rowTop(shown.start, query.open);
    // If this sum were off, the scroll height would change as rows enter and leave the window.
    expect(shown.before + drawn + shown.after).toBe(rowTop(query.count, query.open));
  });

  // Covers no open row, the first, two neighbours and the last, where an offset counted once too
  // often or too seldom would show.
  it.each([{ open: [] as number[] }, { open: [0] }, { open: [2, 3, 9] }, { open: [19] }])(
    'finds every row at its own top and at its last pixel, with rows $open open',
    ({ open }) => {
      for (let index = 0; index < 20; index++) {
        // With 2, 3 and 9 open, row 3 starts at 3 * 22 + 200 = 266 and is 222 high, so its last
        // pixel is 487 and row 4 starts at 488.
        const height = ROW_HEIGHT + (open.includes(index) ? DETAIL_HEIGHT : 0);
        expect(rowAt(rowTop(index, open), 20, open)).toBe(index);
        expect(rowAt(rowTop(index, open) + height - 1, 20, open)).toBe(index);
      }
      // The first pixel past the list gives the row count, not the last row.
      expect(rowAt(rowTop(20, open), 20, open)).toBe(20);
    },
  );
});

describe('indexOfId', () => {
  const entries = [{ id: 40 }, { id: 31 }, { id: 30 }, { id: 12 }, { id: 5 }];

  // The misses fall between two ids, above the highest and below the lowest, so the search runs
  // out in the middle and at both ends.
  it.each([
    { id: 40, index: 0 },
    { id: 30, index: 2 },
    { id: 5, index: 4 },
    { id: 29, index: -1 },
    { id: 41, index: -1 },
    { id: 1, index: -1 },
  ])('finds id $id at $index in a newest-first list', ({ id, index }) => {
    expect(indexOfId(entries, id)).toBe(index);
  });

  it('finds nothing in an empty list', () => {
    expect(indexOfId([], 3)).toBe(-1);
  });
});
