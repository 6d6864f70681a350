import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** Request lines are shown with `--verbose` or HARNESS_VERBOSE=1 (or "true", "yes"); failures always. */
export function verboseFrom(argv: readonly string[], env: Record<string, string | undefined>): boolean {
  return argv.includes('--verbose') || /^(1|true|yes|on)$/i.test(env.HARNESS_VERBOSE?.trim() ?? '');
}

/** The seeded three-key switch, as the README's deep-link example opens it. */
const exampleLaunch = {
  entry: 'VUVediv',
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: '1001',
  productId: 'a1Mn2Bv7cXz',
  nodeType: '0',
  nickname: '客厅三键开关',
  role: '0',
};

/** A deep link to the example device, readable in a terminal (its Chinese name left as it is). */
export function deepLinkExample(hostUrl: string): string {
  const query = Object.entries(exampleLaunch).map(([name, value]) => `${name}=${value}`);
  return `${hostUrl}?${query.join('&')}`;
}

export interface BannerFacts {
  hostUrl: string;
  cloudUrl: string;
  brokerUrl: string;
  brokerWsUrl: string;
  /** The broker runs elsewhere (BROKER_URL): the harness only connects to it. */
  externalBroker: boolean;
  mainUrl: string;
  dataFile: string;
  dev: boolean;
  verbose: boolean;
}

/** What `npm start` prints once everything runs: every address first, then how to see more. */
export function bannerLines(facts: BannerFacts): string[] {
  const broker = `${facts.brokerUrl}  (WebSocket ${facts.brokerWsUrl}${facts.externalBroker ? ', not started here' : ''})`;
  return [
    '',
    `host simulator  ${facts.hostUrl}${facts.dev ? '  (dev server: reloads on change)' : ''}`,
    `deep link       ${deepLinkExample(facts.hostUrl)}`,
    `cloud service   ${facts.cloudUrl}  (admin API ${facts.cloudUrl}/__sim/)`,
    `main URL        ${facts.mainUrl}`,
    `MQTT broker     ${broker}`,
    `data file       ${facts.dataFile}`,
    '',
    facts.verbose
      ? 'request lines on; press Ctrl-C to stop'
      : 'request lines off (npm start -- --verbose, or HARNESS_VERBOSE=1); press Ctrl-C to stop',
  ];
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.round(bytes / 1024)} KB`;
}

async function filesUnder(dir: string): Promise<number[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const sizes = await Promise.all(
    entries.map(async (entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return entry.isFile() ? [(await stat(path)).size] : [];
    }),
  );
  return sizes.flat();
}

/** The build in one line: where, how many files, how big, how long. */
export async function buildSummary(dir: string, label: string, ms: number): Promise<string> {
  const sizes = await filesUnder(dir);
  const total = sizes.reduce((a, b) => a + b, 0);
  return `built ${label}: ${sizes.length} files, ${size(total)}, in ${(ms / 1000).toFixed(1)} s`;
}
