/*
 * Checks the start-up text as plain data, with no server running: the verbose flag, the banner
 * built from one shared facts object, the example deep link and the build summary. The link makes
 * a round trip through the host's own query reader and the seeded device list, so all three have
 * to agree. Only the build summary touches the disk, in a temporary directory that it removes
 * again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedDevices } from './cloud/seedData';
import { launchFromQuery } from './host/launch';
import { type BannerFacts, bannerLines, buildSummary, deepLinkExample, verboseFrom } from './startOutput';

const facts: BannerFacts = {
  hostUrl: 'http://127.0.0.1:5180/',
  cloudUrl: 'http://127.0.0.1:8780',
  brokerUrl: 'mqtt://127.0.0.1:18830',
  brokerWsUrl: 'ws://127.0.0.1:18831',
  externalBroker: false,
  mainUrl: 'http://127.0.0.1:8780',
  dataFile: '/srv/data/cloud.sqlite',
  dev: false,
  verbose: false,
};

describe('what npm start prints', () => {
  // The ' yes ' row matches because the value is trimmed before the anchored pattern sees it; '0'
  // and '' match none of the accepted words.
  it.each([
    [[], {}, false],
    [['--verbose'], {}, true],
    [[], { HARNESS_VERBOSE: '1' }, true],
    [[], { HARNESS_VERBOSE: ' yes ' }, true],
    [[], { HARNESS_VERBOSE: '0' }, false],
    [[], { HARNESS_VERBOSE: '' }, false],
  ])('argv %j with %j: request lines %s', (argv, env, verbose) => {
    expect(verboseFrom(argv, env)).toBe(verbose);
  });

  it('shows every address, the page first, in its first lines, and how to see the request lines', () => {
    const lines = bannerLines(facts);
    expect(lines.length).toBeLessThanOrEqual(10);
    expect(lines[1]).toBe('host simulator  http://127.0.0.1:5180/');
    const text = lines.join('\n');
    for (const address of [facts.cloudUrl, facts.brokerUrl, facts.brokerWsUrl, facts.dataFile])
      expect(text).toContain(address);
    expect(text).toContain('--verbose');
    expect(text).not.toContain('not started here');
    // The lines are joined with newlines, which a dot would not cross, hence [\s\S]*. The pattern
    // also fixes the order: the broker note comes before the closing hint.
    expect(bannerLines({ ...facts, externalBroker: true, verbose: true }).join('\n')).toMatch(
      /not started here[\s\S]*request lines on/,
    );
  });

  it('gives a deep link that the host page reads as the seeded three-key switch', () => {
    const link = new URL(deepLinkExample(facts.hostUrl));
    expect(link.origin + link.pathname).toBe(facts.hostUrl);
    const launch = launchFromQuery(link.search);
    const seeded = seedDevices.find((device) => device.virtualId === launch?.params.virtualId);
    // The query carries '1001' and '0' as text; the reader has to turn them into numbers for this
    // to match.
    expect(launch).toMatchObject({ entry: 'VUVediv', params: { houseId: 1001, role: 0 } });
    expect(seeded).toMatchObject({
      nickname: launch?.params.nickname,
      productId: launch?.params.productId,
      nodeType: launch?.params.nodeType,
    });
  });

  it('sums the build up in one line', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-summary-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), 'x'.repeat(1024));
      writeFileSync(join(dir, 'assets', 'a.js'), 'x'.repeat(2048));
      // 1024 + 2048 = 3072 bytes, so 3 KB; counting 2 files proves that the assets folder was
      // walked too. 2345 ms is 2.345 s, cut to 2.3.
      expect(await buildSummary(dir, 'dist/host', 2345)).toBe('built dist/host: 2 files, 3 KB, in 2.3 s');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
