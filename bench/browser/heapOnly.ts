import { runAlone } from './harness';
import { heapRun } from './heap';

/**
 * The heap figure alone: `npx tsx --tsconfig bench/browser/tsconfig.node.json bench/browser/heapOnly.ts`;
 * `--logs-cleared` empties the desk's logs before each read.
 */
const logsCleared = process.argv.includes('--logs-cleared');

runAlone('heap', async (browser, harness, log) => {
  log(
    `opening the three-key switch from the host list${logsCleared ? ", the desk's logs emptied before each read" : ''}…`,
  );
  const { first, last, opens } = await heapRun(browser, harness, { logsCleared });
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  log(`JS heap after GC: 1st open ${mb(first)}, ${opens}th open ${mb(last)}`);
  log(
    `${opens}th / 1st = ${(last / first).toFixed(3)} (goal ≤ 1.05), ${((last - first) / 1024 / (opens - 1)).toFixed(1)} KB per open`,
  );
});
