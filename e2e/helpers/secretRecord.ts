import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Page, Worker } from 'playwright-core';
import { type Finding, findingsReport, findSecrets, type RecordedText, type Secret } from './secretScan';

/**
 * The browser run's record of everything shown, and of the secrets the harness handed out, kept as
 * files in one folder so the test processes and the global setup see the same record:
 * - `secrets-<pid>.jsonl`: one secret per line, with where it came from;
 * - `texts-<pid>.jsonl`: one recorded text per line (console, page text, the host page's logs);
 * - `services.log`: the services' own log lines;
 * - `harness.json`: the cloud's address, for its request log.
 * The global setup names the folder in this variable; the browsers it starts are then recorded.
 */
export const RECORD_DIR_VARIABLE = 'E2E_RECORD_DIR';

const SERVICES_LOG = 'services.log';
const HARNESS_FILE = 'harness.json';
const CONTEXTS_FILE = 'contexts.jsonl';

function appendLines(path: string, items: readonly unknown[]): void {
  if (items.length === 0) return;
  appendFileSync(path, `${items.map((item) => JSON.stringify(item)).join('\n')}\n`);
}

function readLines<T>(dir: string, prefix: string): T[] {
  if (!existsSync(dir)) return [];
  const out: T[] = [];
  for (const name of readdirSync(dir)
    .filter((file) => file.startsWith(prefix))
    .sort()) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (line.trim() === '') continue;
      try {
        out.push(JSON.parse(line) as T);
      } catch {
        // a line cut short by a process that died while writing it
      }
    }
  }
  return out;
}

export function startRecord(dir: string, harness: { mainUrl: string }): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, HARNESS_FILE), JSON.stringify(harness));
}

export const appendSecrets = (dir: string, secrets: readonly Secret[]) =>
  appendLines(join(dir, `secrets-${process.pid}.jsonl`), secrets);
export const appendTexts = (dir: string, texts: readonly RecordedText[]) =>
  appendLines(join(dir, `texts-${process.pid}.jsonl`), texts);
export const readSecrets = (dir: string) => readLines<Secret>(dir, 'secrets-');
export const readTexts = (dir: string) => readLines<RecordedText>(dir, 'texts-');
/** How many browser contexts were recorded in all. */
export const recordedContexts = (dir: string) => readLines<unknown>(dir, CONTEXTS_FILE).length;

export function appendServiceLine(dir: string, line: string): void {
  appendFileSync(join(dir, SERVICES_LOG), `${line}\n`);
}

/** The services log's length now, so a later read can take only what came after. */
export function servicesLogSize(dir: string): number {
  const path = join(dir, SERVICES_LOG);
  return existsSync(path) ? statSync(path).size : 0;
}

/** The services' log lines written from byte `from` on. */
export function readServicesLog(dir: string, from = 0): RecordedText[] {
  const path = join(dir, SERVICES_LOG);
  if (!existsSync(path)) return [];
  const text = readFileSync(path).subarray(from).toString('utf8');
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => ({ where: 'services log', text: line }));
}

function harnessOf(dir: string): { mainUrl?: string } {
  try {
    return JSON.parse(readFileSync(join(dir, HARNESS_FILE), 'utf8')) as { mainUrl?: string };
  } catch {
    return {};
  }
}

/** The secrets a request carries in its headers. */
export function secretsInHeaders(headers: Record<string, string>, url: string): Secret[] {
  const path = pathOf(url);
  const secrets: Secret[] = [];
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'token') secrets.push({ kind: 'token', value, from: `token header to ${path}` });
    if (lower === 'sign') secrets.push({ kind: 'request signature', value, from: `sign header to ${path}` });
    if (lower === 'x-oss-security-token')
      secrets.push({ kind: 'security token', value, from: `security token header to ${path}` });
    if (lower === 'authorization') {
      const basic = /^basic\s+(\S+)$/i.exec(value);
      if (basic)
        secrets.push({ kind: 'client credential', value: basic[1], from: `Authorization to ${path}` });
      // The object store's header signature: "OSS <AccessKeyId>:<Signature>".
      const store = /^OSS\s+[^:\s]+:(\S+)$/.exec(value);
      if (store)
        secrets.push({
          kind: 'request signature',
          value: store[1],
          from: `object store Authorization ${path}`,
        });
    }
  }
  return secrets;
}

/** The secrets a reply hands out: the login's token, the upload credentials. */
export function secretsInReply(url: string, reply: unknown): Secret[] {
  const path = pathOf(url);
  if (typeof reply !== 'object' || reply === null) return [];
  const record = reply as Record<string, unknown>;
  if (path.endsWith('/__sim/login') && typeof record.token === 'string')
    return [{ kind: 'token', value: record.token, from: 'login reply' }];
  const data = record.data as Record<string, unknown> | undefined;
  if (path.endsWith('/file/signature') && typeof data === 'object' && data !== null) {
    const secrets: Secret[] = [];
    if (typeof data.accessKeySecret === 'string')
      secrets.push({
        kind: 'object-store secret',
        value: data.accessKeySecret,
        from: '/file/signature reply',
      });
    if (typeof data.securityToken === 'string')
      secrets.push({ kind: 'security token', value: data.securityToken, from: '/file/signature reply' });
    return secrets;
  }
  return [];
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** A console message's text with each argument written out whole (objects as JSON, errors with stack). */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = [message.text()];
  for (const arg of message.args()) {
    try {
      parts.push(
        await arg.evaluate((value: unknown) => {
          if (typeof value === 'string') return value;
          if (value instanceof Error) return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
          try {
            return JSON.stringify(value) ?? String(value);
          } catch {
            return String(value);
          }
        }),
      );
    } catch {
      // the page went away before the argument could be read; its text above stays
    }
  }
  return parts.join(' ');
}

const PANELS = { request: 'request log', notice: 'notice log', broker: 'broker log', host: 'host log' };

/** Within `ms`, or undefined: a page caught mid-navigation must not hold up the close. */
function within<T>(work: Promise<T>, ms = 3_000): Promise<T | undefined> {
  return Promise.race([
    work.catch(() => undefined),
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), ms)),
  ]);
}

/** What the page shows: each frame's text, and every entry of the host page's log panels, whole. */
async function pageTexts(page: Page): Promise<{ texts: RecordedText[]; secrets: Secret[] }> {
  const texts: RecordedText[] = [];
  const secrets: Secret[] = [];
  if (page.isClosed()) return { texts, secrets };
  for (const frame of page.frames()) {
    const text = await within(frame.evaluate(() => document.body?.textContent ?? ''));
    if (text) texts.push({ where: `text of frame ${frame.name() || frame.url()}`, text });
  }
  const host = await within(
    page.evaluate(
      (kinds) => {
        const core = window.hostCore;
        if (!core) return undefined;
        const logs = kinds.map((kind) => ({
          kind,
          text: JSON.stringify(core.log.entries(kind).map(({ title, detail }) => ({ title, detail }))),
        }));
        return { logs, token: core.state().signedIn?.token };
      },
      Object.keys(PANELS) as (keyof typeof PANELS)[],
    ),
  );
  for (const log of host?.logs ?? []) texts.push({ where: `host page ${PANELS[log.kind]}`, text: log.text });
  if (host?.token) secrets.push({ kind: 'token', value: host.token, from: 'host page login' });
  return { texts, secrets };
}

/** The log's masked form of a secret: its first characters, then its length. */
const MASKED = /\*\*\*\*\(\d+\)$/;

/**
 * The sign headers the cloud's request log keeps in full. It masks token, Authorization and sign itself,
 * so a masked value is no secret; one kept in full (a log that stopped masking) is looked for everywhere.
 */
async function requestLogSecrets(mainUrl: string | undefined): Promise<Secret[]> {
  if (!mainUrl) return [];
  const reply = await within(
    fetch(`${mainUrl}/__sim/log?since=0&limit=100000`).then(
      (response) =>
        response.json() as Promise<{ entries?: { path: string; headers: Record<string, string> }[] }>,
    ),
  );
  return (reply?.entries ?? []).flatMap((entry) =>
    entry.headers?.sign && !MASKED.test(entry.headers.sign)
      ? [{ kind: 'request signature' as const, value: entry.headers.sign, from: `request log ${entry.path}` }]
      : [],
  );
}

async function testLabel(): Promise<string> {
  try {
    const { expect } = await import('vitest');
    const state = expect.getState();
    const file = state.testPath?.split(/[\\/]/).pop();
    return [file, state.currentTestName].filter(Boolean).join(' › ') || 'outside a test';
  } catch {
    return 'outside a test';
  }
}

export interface ContextRecord {
  /** Reads what the pages show, writes the record, and returns where a known secret showed in full. */
  flush(): Promise<Finding[]>;
}

/** Records one browser context: its console (every page, frame and worker), page errors and traffic. */
export function recordContext(context: BrowserContext, dir: string): ContextRecord {
  const texts: RecordedText[] = [];
  const secrets: Secret[] = [];
  const pending = new Set<Promise<void>>();
  const servicesFrom = servicesLogSize(dir);
  const track = (work: Promise<void>) => {
    const settled: Promise<void> = work.catch(() => {}).finally(() => pending.delete(settled));
    pending.add(settled);
  };
  const onConsole = (origin: string) => (message: ConsoleMessage) =>
    track(
      consoleText(message).then((text) => {
        const url = message.location().url || message.page()?.url() || origin;
        texts.push({ where: `console.${message.type()} of ${origin} ${url}`, text });
      }),
    );
  const onWorker = (kind: string) => (worker: Worker) => worker.on('console', onConsole(kind));

  context.on('console', onConsole('page'));
  context.on('serviceworker', onWorker('service worker'));
  context.on('page', (page) => page.on('worker', onWorker('worker')));
  context.on('weberror', (error) => {
    const thrown = error.error();
    texts.push({ where: `page error of ${error.page()?.url()}`, text: `${thrown.message}\n${thrown.stack}` });
  });
  context.on('request', (request) => {
    // Secrets travel in the page's own calls; documents, scripts, images and streams carry none.
    if (!['fetch', 'xhr'].includes(request.resourceType())) return;
    track(
      request.allHeaders().then((headers) => {
        secrets.push(...secretsInHeaders(headers, request.url()));
      }),
    );
  });
  context.on('response', (response) => {
    const path = pathOf(response.url());
    if (!path.endsWith('/__sim/login') && !path.endsWith('/file/signature')) return;
    track(
      response.json().then((reply: unknown) => {
        secrets.push(...secretsInReply(response.url(), reply));
      }),
    );
  });

  let flushed: Promise<Finding[]> | undefined;
  const flush = async (): Promise<Finding[]> => {
    const label = await testLabel();
    for (const page of context.pages()) {
      const shown = await pageTexts(page);
      texts.push(...shown.texts);
      secrets.push(...shown.secrets);
    }
    secrets.push(...(await requestLogSecrets(harnessOf(dir).mainUrl)));
    // Twice: reading an argument or a reply can be under way when the first wait starts.
    for (let round = 0; round < 2 && pending.size > 0; round++)
      await within(Promise.all([...pending]), 5_000);
    const labelled = texts.map((text) => ({ ...text, where: `${label}: ${text.where}` }));
    appendTexts(dir, labelled);
    appendSecrets(dir, secrets);
    appendLines(join(dir, CONTEXTS_FILE), [{ label, texts: texts.length, secrets: secrets.length }]);
    const services = readServicesLog(dir, servicesFrom).map((line) => ({
      ...line,
      where: `${label}: ${line.where}`,
    }));
    return findSecrets([...labelled, ...services], [...readSecrets(dir), ...secrets]);
  };
  return {
    flush: () => {
      flushed ??= flush();
      return flushed;
    },
  };
}

/**
 * Records every context the browser opens; closing a context checks its record and fails, naming
 * where, when a secret showed in full.
 */
export function recordBrowser(browser: Browser, dir: string): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    const record = recordContext(context, dir);
    const close = context.close.bind(context);
    context.close = async (...closeArgs) => {
      const findings = await record.flush();
      await close(...closeArgs);
      if (findings.length > 0) throw new Error(`secrets shown in full:\n${findingsReport(findings)}`);
    };
    return context;
  };
  return browser;
}
