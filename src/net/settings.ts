import { Platform } from 'react-native';
import type { EntryKind } from '../bridge/launch';

/** The service settings, read in one place. Nothing secret is built into the code beyond the dev defaults. */
export interface Settings {
  /** Main-service base URL: scheme, host and port, no trailing slash (panel host entry). */
  mainUrl: string;
  /** Client id, a colon, 32 hexadecimal digits. */
  clientCredential: string;
  /** The three-character text the service shares for the sign. */
  signText: string;
}

/** The harness's values, used when nothing else is set. */
export const DEVELOPMENT_SETTINGS: Readonly<Settings> = Object.freeze({
  mainUrl: 'http://127.0.0.1:8780',
  clientCredential: 'devclient:7f3a9c2e5b1d4f6a8c0e2b4d6f8a1c3e',
  signText: 'k7Q',
});

const CREDENTIAL_FORM = /^[^:]+:[0-9a-fA-F]{32}$/;

export function isCredentialForm(text: string): boolean {
  return CREDENTIAL_FORM.test(text);
}

/** A base URL is joined directly to a path that begins with "/": a trailing slash would double it. */
export function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The build's values of the three settings, by their environment names; blank means "not set". */
export interface BuildSettingValues {
  MAIN_URL?: unknown;
  CLIENT_CREDENTIAL?: unknown;
  SIGN_TEXT?: unknown;
}

/** The settings a build was given; a name it left unset or blank keeps its development default. */
export function settingsFromBuild(values: BuildSettingValues): Partial<Settings> {
  const read: Partial<Settings> = {};
  const mainUrl = text(values.MAIN_URL);
  const clientCredential = text(values.CLIENT_CREDENTIAL);
  const signText = text(values.SIGN_TEXT);
  if (mainUrl) read.mainUrl = mainUrl;
  if (clientCredential) read.clientCredential = clientCredential;
  if (signText) read.signText = signText;
  return read;
}

/**
 * Each read below is replaced with text at build time, by Vite's `define` on the web and by the Babel
 * step of the phone build (scripts/buildSettings.cjs names them); under Node it reads the environment.
 * Only these exact `process.env.NAME` forms are replaced: keep them as they are.
 */
function fromBuild(): Partial<Settings> {
  return settingsFromBuild({
    MAIN_URL: process.env.MAIN_URL,
    CLIENT_CREDENTIAL: process.env.CLIENT_CREDENTIAL,
    SIGN_TEXT: process.env.SIGN_TEXT,
  });
}

const built = fromBuild();
let overrides: Partial<Settings> = {};

/** The settings as they stand now; readers call this at request time, so a later override applies. */
export function getSettings(): Readonly<Settings> {
  const merged = { ...DEVELOPMENT_SETTINGS, ...built, ...overrides };
  return Object.freeze({ ...merged, mainUrl: withoutTrailingSlash(merged.mainUrl) });
}

/** For hosts and tests: replaces some settings; later calls add to earlier ones. */
export function configureSettings(partial: Partial<Settings>): void {
  const defined = Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined));
  overrides = { ...overrides, ...defined };
}

/** Drops every override made with `configureSettings`. */
export function resetSettings(): void {
  overrides = {};
}

/** The `systemParams` header record; the field order is the serialised order. */
export interface SystemParams {
  deviceType: string;
  deviceId: string;
  deviceName: string;
  systemVersion: string;
}

export function systemParams(entry: EntryKind, os: string = Platform.OS): SystemParams {
  const ios = os === 'ios';
  if (entry === 'panelHost') {
    return { deviceType: '0', deviceId: 'vqwn768fmd18', deviceName: 'iphone', systemVersion: '1.0' };
  }
  return {
    deviceType: ios ? '1' : '2',
    deviceId: 'vqwn768fmd18',
    deviceName: ios ? 'iphone' : 'Android',
    systemVersion: '1.0',
  };
}
