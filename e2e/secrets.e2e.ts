/*
 * Checks that secrets such as tokens, signs and credentials do not show up in full in anything a
 * browser run displays or logs. The first group tests the scanner and the collectors of secrets on
 * fixed samples, without a browser. The second runs real pages in a recorded browser, where
 * closing the context triggers the check and rejects with a report if a secret was found. Leaks
 * planted on purpose go to a browser with a temporary record of its own, while the last test makes
 * an ordinary visit in the run's browser and then reads the run's record. The tests of the second
 * group share one `context` variable, which has to be emptied once its close has begun.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { adminClient, onOffOf } from './helpers/admin';
import { launchChromium } from './helpers/chromium';
import { deepLink, HOUSE_ID, type LaunchParams, openLogEntries, phone, switchKey } from './helpers/host';
import { SETTLE } from './helpers/panelPage';
import {
  appendServiceLine,
  RECORD_DIR_VARIABLE,
  readSecrets,
  readTexts,
  secretsInHeaders,
  secretsInReply,
  startRecord,
} from './helpers/secretRecord';
import { findingsReport, findSecrets, type Secret } from './helpers/secretScan';

const harness = inject('harness');
const admin = adminClient(harness);

const SWITCH: LaunchParams = {
  virtualId: 'a1Mn2Bv7cXz-1',
  houseId: HOUSE_ID,
  productId: 'a1Mn2Bv7cXz',
  nodeType: 0,
  nickname: '客厅三键开关',
  role: 0,
};
const SOCKET: LaunchParams = {
  virtualId: 'socket-1',
  houseId: HOUSE_ID,
  productId: 'p1Sk7Pl9gQa',
  nodeType: 0,
  nickname: '卧室智能插座',
  role: 0,
};

/**
 * 48 hexadecimal characters, the shape the recording test expects of the signed-in token. The
 * masked samples below give this length in brackets.
 */
const TOKEN = '3f9a0c7e5b2d4e6f8a1c3e5b7d9f0a2c4e6b8d0f1a3c5e7b';
/**
 * 32 upper-case hexadecimal characters, like the sign header checked further down.
 */
const SIGN = '9C2E4A6B8D0F1E3C5A7B9D1F3E5C7A9B';
const BASE64 = 'ZGV2Y2xpZW50OjdmM2E5YzJlNWIxZDRmNmE4YzBlMmI0ZDZmOGExYzNl';
/**
 * The characters +, / and = change under URL encoding, to %2B, %2F and %3D, so this value tests
 * that the encoded form is found as well.
 */
const STORE_TOKEN = 'eyJrIjoiU1RTLmFiYyJ9.q+w/e=r';
/**
 * The last entry has three characters and must not be reported even where the text contains it.
 */
const PLANTED: Secret[] = [
  { kind: 'token', value: TOKEN, from: 'login reply' },
  { kind: 'request signature', value: SIGN, from: 'sign header to /device/detail' },
  { kind: 'client credential', value: BASE64, from: 'CLIENT_CREDENTIAL setting' },
  { kind: 'security token', value: STORE_TOKEN, from: '/file/signature reply' },
  { kind: 'request signature', value: 'k7Q', from: 'too short to look for' },
];

describe('secret scanner', () => {
  // The first three rows hold whole secrets: plain, inside JSON and URL-encoded. The others must
  // give nothing: masked forms, a token cut to 47 of its 48 characters, a credential without its
  // first character, and the value that is too short.
  it.each([
    { text: `request with token ${TOKEN}`, found: ['token'] },
    {
      text: JSON.stringify({ headers: { sign: SIGN, Authorization: `basic ${BASE64}` } }),
      found: ['request signature', 'client credential'],
    },
    {
      text: `https://device-icons.oss.localhost/x?token=${encodeURIComponent(STORE_TOKEN)}`,
      found: ['security token'],
    },
    { text: `token ${TOKEN.slice(0, 4)}****(48), sign ${SIGN.slice(0, 4)}…(32)`, found: [] },
    { text: JSON.stringify({ token: '3f9a****(48)', Authorization: 'basic ****', sign: '***' }), found: [] },
    { text: `${TOKEN.slice(0, 47)} ${BASE64.slice(1)}`, found: [] },
    { text: 'the sign text k7Q is too short to count', found: [] },
  ])('in "$text" it finds $found', ({ text, found }) => {
    const findings = findSecrets([{ where: 'console.log of page', text }], PLANTED);
    // The whole list of kinds is compared, so a surplus finding fails a row just as a missing one
    // does.
    expect(findings.map((finding) => finding.kind)).toEqual(found);
    expect(findings.every((finding) => finding.where === 'console.log of page')).toBe(true);
  });

  it('names each place once per secret, and its report never repeats a secret', () => {
    // The sign stands twice in one text and the token is listed twice under different sources.
    // Each must give one finding, and the token keeps the source listed first, 'login reply'.
    const findings = findSecrets(
      [
        { where: 'host page notice log', text: `${SIGN} and again ${SIGN}` },
        { where: 'services log', text: `[cloud] ${TOKEN}` },
        { where: 'text of frame phone', text: 'nothing secret here at all' },
      ],
      [...PLANTED, { kind: 'token', value: TOKEN, from: 'host page login' }],
    );
    expect(findings.map(({ kind, where, from }) => ({ kind, where, from }))).toEqual([
      { kind: 'request signature', where: 'host page notice log', from: 'sign header to /device/detail' },
      { kind: 'token', where: 'services log', from: 'login reply' },
    ]);
    const report = findingsReport(findings);
    // The report shortens a secret to its first four characters and its length.
    expect(report).toContain('3f9a…(48)');
    // The slice leaves out the fifth entry, which the scanner does not look for.
    for (const secret of PLANTED.slice(0, 4)) expect(report).not.toContain(secret.value);
  });

  it('takes the secrets out of request headers and replies', () => {
    // The content type is there to show that an ordinary header yields nothing.
    const headers = {
      token: TOKEN,
      sign: SIGN,
      authorization: `basic ${BASE64}`,
      'content-type': 'application/json;charset=UTF-8',
    };
    // The credential is taken without its scheme: `basic ` is cut off and the base64 part remains.
    expect(
      secretsInHeaders(headers, `${harness.mainUrl}/device/detail`).map((s) => [s.kind, s.value]),
    ).toEqual([
      ['token', TOKEN],
      ['request signature', SIGN],
      ['client credential', BASE64],
    ]);
    // Here the Authorization header is of the object store's own scheme, so it must count as a
    // request signature and not as a client credential.
    const upload = {
      'x-oss-security-token': STORE_TOKEN,
      Authorization: 'OSS STS.abc:c2lnbmF0dXJlLW9mLXB1dA==',
    };
    expect(
      secretsInHeaders(upload, 'https://device-icons.oss.localhost/icons/1001/x').map((s) => s.kind),
    ).toEqual(['security token', 'request signature']);
    const credentials = {
      code: 0,
      data: { accessKeyId: 'STS.abc', accessKeySecret: 'c2VjcmV0LW9mLWtleQ', securityToken: STORE_TOKEN },
    };
    // The access key id is not treated as a secret, so two of the three fields are returned.
    expect(
      secretsInReply(`${harness.mainUrl}/file/signature`, credentials).map((s) => [s.kind, s.value]),
    ).toEqual([
      ['object-store secret', 'c2VjcmV0LW9mLWtleQ'],
      ['security token', STORE_TOKEN],
    ]);
    expect(secretsInReply(`${harness.mainUrl}/__sim/login`, { token: TOKEN, name: '张伟' })).toEqual([
      { kind: 'token', value: TOKEN, from: 'login reply' },
    ]);
    // The same body under another path yields nothing: the path of the reply decides whether these
    // fields are taken.
    expect(secretsInReply(`${harness.mainUrl}/device/detail`, credentials)).toEqual([]);
  });
});

/** The phone's frame, where the bundle runs. */
function phoneFrame(page: Page): Frame {
  // The frame is looked up at once, without waiting, so call this after the page has been opened.
  const frame = page.frame({ name: 'phone' });
  if (!frame) throw new Error('no phone frame');
  return frame;
}

async function openSwitch(page: Page): Promise<void> {
  await page.goto(deepLink(harness, 'VUVediv', SWITCH));
  // Waiting until this switch shows on means that callers get a panel with the device's state
  // already drawn.
  await expect.poll(() => switchKey(page, '吊灯').getAttribute('aria-checked'), SETTLE).toBe('true');
}

/** The sign of the last request to `path`, as the cloud's request log keeps it. */
/** The sign header of the page's next request to `path`, as it left the page (the log keeps it masked). */
async function sentSign(page: Page, path: string): Promise<string> {
  // Only requests made after this call are seen, so start it before the navigation and await it
  // afterwards. The comparison uses the path alone, so a query string does not matter.
  const request = await page.waitForRequest((r) => new URL(r.url()).pathname === path);
  const sign = (await request.allHeaders()).sign;
  if (!sign) throw new Error(`no sign sent to ${path}`);
  return sign;
}

/** Every tab of the desk's logs with every entry opened: all that the side panel can show. */
async function showEveryLog(page: Page): Promise<void> {
  for (const tab of ['Requests', 'Notices', 'Broker', 'Host']) {
    // The pattern finds a tab whose name contains the word, even if more text stands beside it.
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await openLogEntries(page);
  }
}

describe('recording of the browser run', () => {
  // The planted leaks are recorded in this directory, apart from the run's own record, which the
  // last test expects to be free of findings.
  let plantedDir: string;
  let plantedBrowser: Browser;
  let runBrowser: Browser;
  let context: BrowserContext | undefined;
  let pageErrors: string[] = [];

  beforeAll(async () => {
    plantedDir = await mkdtemp(join(tmpdir(), 'planted-record-'));
    startRecord(plantedDir, { mainUrl: harness.mainUrl });
    plantedBrowser = await launchChromium(plantedDir);
    runBrowser = await launchChromium();
  });

  afterAll(async () => {
    // Both browsers are closed before the directory is deleted. The optional calls cover a setup
    // that failed before a browser was launched.
    await plantedBrowser?.close();
    await runBrowser?.close();
    await rm(plantedDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await admin.reset();
    pageErrors = [];
  });

  afterEach(async () => {
    // A close that the test left to the end (it failed before): its record must not hide the failure.
    await context?.close().catch(() => {});
    context = undefined;
  });

  async function pageIn(browser: Browser): Promise<Page> {
    // The context is stored before the page is made, so `afterEach` can close it even if `newPage`
    // fails.
    context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    // An uncaught error in the page does not fail a test by itself. The messages are gathered here
    // for the tests to check.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return page;
  }

  /** Closes the context; resolves with the failure its record reported, or undefined. */
  async function closeWithReport(): Promise<string | undefined> {
    // `context` is emptied before the close is awaited. The close may reject, and `afterEach` must
    // not close the same context a second time.
    const closing = context?.close();
    context = undefined;
    try {
      await closing;
      return undefined;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it('a token shown in the console, a log panel, the page, a page error or the services log fails the close, naming each', async () => {
    const page = await pageIn(plantedBrowser);
    await openSwitch(page);
    const token = await page.evaluate(() => window.hostCore?.state().signedIn?.token ?? '');
    // Proves that a real token was read. The empty fallback would fail here, before anything is
    // planted.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const frame = phoneFrame(page);
    // The token is passed in as an argument because the function runs inside the page and cannot
    // reach the test's variables.
    await frame.evaluate((secret) => console.log('token is', secret), token);
    // This one runs in the host page and not in the phone's frame, since the notice log belongs to
    // the host.
    await page.evaluate((secret) => window.hostCore?.log.add('notice', 'planted', { value: secret }), token);
    await frame.evaluate((secret) => {
      const shown = document.createElement('div');
      shown.textContent = `token ${secret}`;
      document.body.append(shown);
    }, token);
    // The throw is put into a timer so that it becomes an uncaught page error. Thrown directly, it
    // would only reject this `evaluate` call.
    await frame.evaluate((secret) => {
      setTimeout(() => {
        throw new Error(`failed with ${secret}`);
      });
    }, token);
    // The services write outside the browser, so their leak is planted by adding a line to the
    // record directly.
    appendServiceLine(plantedDir, `[cloud] POST /device/detail token ${token}`);
    // The timer fires after `evaluate` has returned, so the error must have arrived before the
    // context is closed.
    await expect.poll(() => pageErrors.length, SETTLE).toBe(1);

    const report = await closeWithReport();
    // One pattern for each planted place. The first also checks the source, and accepts three
    // because the same token can be picked up from a login reply, the host page or a request
    // header.
    for (const where of [
      /token \S+ \(from (login reply|host page login|token header to \/\S+)\) shown in .*console\.log of page/,
      /token .* shown in .*host page notice log/,
      /token .* shown in .*text of frame phone/,
      /token .* shown in .*page error of/,
      /token .* shown in .*services log/,
    ]) {
      expect(report).toMatch(where);
    }
    // A report that quoted the token in full would be a leak itself.
    expect(report).not.toContain(token);
    pageErrors = [];
  });

  it('a sign and the Authorization credential shown in the console fail the close', async () => {
    const page = await pageIn(plantedBrowser);
    // The wait is set up before the page opens; afterwards the request might already have gone.
    const detail = page.waitForRequest((request) => request.url().endsWith('/device/detail'));
    await openSwitch(page);
    const headers = await (await detail).allHeaders();
    // The capture keeps the credential without `basic `, the form in which the report's kind is
    // collected.
    const basic = /^basic (\S+)$/.exec(headers.authorization ?? '')?.[1];
    expect(basic).toBeTruthy();
    const sign = headers.sign ?? '';
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    await phoneFrame(page).evaluate(
      ([signed, credential]) => console.warn(`sent with ${signed} and basic ${credential}`),
      [sign, basic ?? ''],
    );
    const report = await closeWithReport();
    // Playwright names the type of a `console.warn` message 'warning', hence `console.warning` in
    // both patterns.
    expect(report).toMatch(
      /request signature \S+ \(from (request log|sign header to) \/device\/detail\) shown in .*console\.warning/,
    );
    expect(report).toMatch(
      /client credential \S+ \(from Authorization to \/\S+\) shown in .*console\.warning/,
    );
  });

  it('masked forms of the token, sign and credential pass the close', async () => {
    const page = await pageIn(plantedBrowser);
    // Left unawaited on purpose: the request is sent while `openSwitch` loads the page.
    const signed = sentSign(page, '/device/detail');
    await openSwitch(page);
    const token = await page.evaluate(() => window.hostCore?.state().signedIn?.token ?? '');
    const sign = await signed;
    // Four characters and a length are printed of each secret, for example 48 for the token.
    // Inside the function `signed` is the sign itself and hides the outer promise of the same
    // name.
    await phoneFrame(page).evaluate(
      ([secret, signed]) =>
        console.log(
          `token ${secret.slice(0, 4)}****(${secret.length}) sign ${signed.slice(0, 4)}…(32) basic ****`,
        ),
      [token, sign],
    );
    expect(await closeWithReport()).toBeUndefined();
  });

  it('a visit through both entries, a control, every log and a photo upload shows no secret in full', async () => {
    // The directory of the run's record comes from the environment. Without it the checks at the
    // end would have nothing to read.
    const runRecord = process.env[RECORD_DIR_VARIABLE];
    expect(runRecord).toBeTruthy();
    const page = await pageIn(runBrowser);
    await openSwitch(page);
    await switchKey(page, '筒灯').click();
    // Waits until the device has stored the change, so the control request has been made before
    // the logs are opened.
    await expect
      .poll(async () => onOffOf(await admin.endpoints(SWITCH.virtualId), 'endpoint2'), SETTLE)
      .toBe(1);
    // The logs are opened for this visit before leaving it, and again after the upload for the
    // second one.
    await showEveryLog(page);

    await page.goto(deepLink(harness, 'plug', SOCKET));
    await phone(page).getByRole('button', { name: '设备菜单' }).click();
    await phone(page).getByRole('button', { name: '设备名称' }).click();
    await phone(page).getByRole('button', { name: '图标', exact: true }).click();
    // The listener must exist before the click that opens the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await phone(page).getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: onePixelPng() });
    await expect
      .poll(async () => {
        // The icon address is read from the service's device record. Once it points to the object
        // store, the signature request and the upload are behind us and their secrets can be in
        // the record.
        const response = await fetch(`${harness.mainUrl}/__sim/devices/${SOCKET.virtualId}`);
        const { detail } = (await response.json()) as { detail: { baseInfo: { deviceIcon: string } } };
        return detail.baseInfo.deviceIcon;
      }, SETTLE)
      .toMatch(/^https:\/\/device-icons\.oss\.localhost\/icons\/1001\//);
    await showEveryLog(page);

    const report = await closeWithReport();
    expect(report).toBeUndefined();
    expect(pageErrors).toEqual([]);
    // The check had each kind to look for, taken from the harness as this visit went.
    const sources = readSecrets(runRecord ?? '').map((secret) => `${secret.kind} from ${secret.from}`);
    // A clean close would prove little if no secrets had been collected, so each pattern must
    // match at least one recorded secret with its source.
    for (const source of [
      /^token from (login reply|host page login)$/,
      /^request signature from (sign header to|request log) \/device\/control\/v2$/,
      /^client credential from Authorization to \/device\/detail$/,
      /^object-store secret from \/file\/signature reply$/,
      /^security token from \/file\/signature reply$/,
      /^request signature from object store Authorization /,
      /^client credential from CLIENT_CREDENTIAL setting/,
      /^object-store secret from OSS_SIGNING_SECRET setting$/,
    ]) {
      // The second argument puts the pattern into the failure message, which otherwise would only
      // say that false is not true.
      expect(
        sources.some((text) => source.test(text)),
        String(source),
      ).toBe(true);
    }
    // And it looked at each place this visit showed text in.
    const places = readTexts(runRecord ?? '')
      .map((text) => text.where)
      .filter((where) => where.includes('shows no secret in full'));
    // The filter above matches the end of this test's title, because a recorded place includes the
    // title. Rename the test and the filter has to change with it, or no place is left.
    for (const place of [
      /: console\.\w+ of page /,
      /: text of frame phone$/,
      /: host page request log$/,
      /: host page notice log$/,
      /: host page broker log$/,
      /: host page host log$/,
    ]) {
      expect(
        places.some((where) => place.test(where)),
        String(place),
      ).toBe(true);
    }
  });
});

/** The smallest PNG there is: one white pixel. */
function onePixelPng(): Buffer {
  // Built in memory as a buffer, which `setFiles` accepts in place of a file on disk.
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
    'base64',
  );
}
