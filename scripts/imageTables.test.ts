/*
 * Checks the two generated image tables, web and native, both against the image folder and as text
 * built from a list of names. A failure of the first case means the tables need regenerating.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageTables, staleTables } from './imageTables';

describe('the generated image tables', () => {
  it('are up to date with src/ui/images (npm run images:tables writes them)', () => {
    expect(staleTables()).toEqual([]);
  });

  it('are stale once the folder holds another image', () => {
    const dir = mkdtempSync(join(tmpdir(), 'image-tables-'));
    try {
      writeFileSync(join(dir, 'add.svg'), '<svg/>');
      expect(staleTables(dir)).toEqual(['web', 'native']);
    } finally {
      // Runs even when the expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('import each file by a literal path and list it once in each table', () => {
    const { web, native } = imageTables(['curtain_close', 'curtainBg', 'add']);
    expect(web).toContain("import curtain_close from './images/curtain_close.svg';");
    expect(native).toContain("import curtainBg from './images/native/curtainBg.png';");
    for (const text of [web, native]) {
      // The pattern takes only indented `name,` lines, so imports are not counted. `curtainBg`
      // precedes `curtain_close` because 'B' has a lower character code than '_'.
      expect(text.match(/^ {2}\w+,$/gm)).toEqual(['  add,', '  curtainBg,', '  curtain_close,']);
    }
  });

  it('refuse a file name that cannot be an identifier', () => {
    expect(() => imageTables(['back', 'two-tone'])).toThrow(/two-tone/);
  });
});
