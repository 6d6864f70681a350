/*
 * Feeds hand-made hermesc stderr to describeWarnings and checks the lines it returns, without
 * running the compiler.
 */
import { describe, expect, it } from 'vitest';
import { describeWarnings } from './buildNative';

/**
 * Three lines each, because describeWarnings keeps the two lines after a warning as its context.
 */
const warning = (name: string, at: string) =>
  `work/android.js:${at}: warning: the variable "${name}" was not declared in anonymous function\n...code...\n   ^~~~`;

describe('describeWarnings', () => {
  it('says there are none', () => {
    expect(describeWarnings('')).toEqual(['hermesc: no warnings']);
  });

  it('names the start-up globals on one line and prints any other warning in full', () => {
    const stderr = [
      warning('setTimeout', '1:10'),
      warning('Promise', '2:20'),
      warning('setTimeout', '3:30'),
      warning('mystery', '4:40'),
    ].join('\n');
    const lines = describeWarnings(stderr);
    expect(lines[0]).toBe('hermesc: 4 warnings, none an error');
    expect(lines[1]).toContain('Promise, setTimeout');
    // Summary, globals, mystery: the repeated setTimeout counts towards the 4 but is named once.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toContain('4:40: warning: the variable "mystery" was not declared');
    expect(lines[2]).toContain('...code...');
    // Everything before the line:column pair is cut, path included.
    expect(lines[2]).not.toContain('work/android.js');
  });
});
