import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { RECORD_DIR_VARIABLE, recordBrowser } from './secretRecord';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Debian's chromium: the CHROMIUM_PATH setting, or the first of the usual names on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Headless chromium; playwright adds --no-sandbox itself when it runs as root. Under the browser
 * tests' global setup every context it opens is recorded into `recordDir` and checked for secrets
 * when it closes.
 */
export async function launchChromium(
  recordDir: string | undefined = process.env[RECORD_DIR_VARIABLE],
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return recordDir ? recordBrowser(browser, recordDir) : browser;
}
