import { maskSecrets } from './mask';
import { canonicalizedResource, ossAuthorization, ossSignature, ossStringToSign } from './ossSign';

/** Short-lived object-storage credentials, as the upload-signature reply hands them out. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Host (and port) of the store, without the bucket; a leading scheme is allowed. */
  endPoint: string;
}

export interface OssClientConfiguration {
  /** Attempts after the first when the transfer fails or the store answers 5xx. */
  maxRetryCount: number;
  /** Seconds one attempt may take. */
  timeoutIntervalForRequest: number;
  /** Seconds the whole upload, retries included, may take. */
  timeoutIntervalForResource: number;
}

export const UPLOAD_CLIENT_CONFIGURATION: Readonly<OssClientConfiguration> = Object.freeze({
  maxRetryCount: 3,
  timeoutIntervalForRequest: 30,
  timeoutIntervalForResource: 24 * 60 * 60,
});

export interface OssClient {
  /** Logs every attempt and answer (credentials, token and signature cut out). */
  enableDevMode(): void;
  /** PutObject of the file at `fileUri` (a local file or blob address) into `bucket` under `objectKey`. */
  asyncUpload(bucket: string, objectKey: string, fileUri: string): Promise<void>;
}

export class OssUploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'OssUploadError';
  }
}

export interface OssClientDeps {
  fetch: typeof globalThis.fetch;
  now: () => number;
  log: (...parts: unknown[]) => void;
}

const defaultDeps = (): OssClientDeps => ({
  fetch: (...args) => globalThis.fetch(...args),
  now: () => Date.now(),
  log: (...parts) => console.log(...parts),
});

/** Scheme and host of the bucket's own address: virtual-hosted style, https unless the endpoint says http. */
export function bucketOrigin(bucket: string, endPoint: string): string {
  const match = /^(https?):\/\/(.*)$/i.exec(endPoint.trim());
  const scheme = match ? match[1].toLowerCase() : 'https';
  const host = (match ? match[2] : endPoint.trim()).replace(/\/+$/, '');
  return `${scheme}://${bucket}.${host}`;
}

function encodedKey(objectKey: string): string {
  return objectKey.split('/').map(encodeURIComponent).join('/');
}

function contentTypeOf(blob: Blob, fileUri: string): string {
  if (blob.type) return blob.type;
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(fileUri)?.[1]?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'gif') return 'image/gif';
  if (extension === 'webp') return 'image/webp';
  return 'image/jpeg';
}

/** The store's error code from its XML answer; the rest of the answer may echo what was signed. */
function errorCodeOf(text: string): string {
  return /<Code>([^<]{1,80})<\/Code>/.exec(text)?.[1] ?? '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * An upload client for the object store's PutObject with temporary credentials, signed with the
 * store's header signature. A transfer failure, a time-out or a 5xx answer is tried again, up to
 * `maxRetryCount` more times within the resource time; any other refusal ends the upload.
 */
export function initWithSecurityToken(
  credentials: OssCredentials,
  configuration: OssClientConfiguration = UPLOAD_CLIENT_CONFIGURATION,
  deps: Partial<OssClientDeps> = {},
): OssClient {
  const { fetch, now, log } = { ...defaultDeps(), ...deps };
  const { accessKeyId, accessKeySecret, securityToken, endPoint } = credentials;
  let devMode = false;
  // Every signature made is a secret too: a log line never carries one.
  const secrets = [accessKeySecret, securityToken];
  const verbose = (...parts: unknown[]) => {
    if (devMode) log('[oss]', ...parts.map((part) => maskSecrets(part, secrets)));
  };

  const attempt = async (url: string, headers: Record<string, string>, body: Blob, timeoutMs: number) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      return await fetch(url, { method: 'PUT', headers, body, signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    enableDevMode() {
      devMode = true;
    },
    async asyncUpload(bucket, objectKey, fileUri) {
      const started = now();
      const deadline = started + configuration.timeoutIntervalForResource * 1000;
      let file: Blob;
      try {
        file = await (await fetch(fileUri)).blob();
      } catch (error) {
        throw new OssUploadError(`the photo could not be read: ${errorText(error)}`);
      }
      const contentType = contentTypeOf(file, fileUri);
      const url = `${bucketOrigin(bucket, endPoint)}/${encodedKey(objectKey)}`;
      const resource = canonicalizedResource(bucket, objectKey);

      let lastError: OssUploadError | undefined;
      for (let tries = 0; tries <= configuration.maxRetryCount; tries++) {
        const left = deadline - now();
        if (left <= 0) break;
        const date = new Date(now()).toUTCString();
        // Browsers refuse to set `Date`; the store reads `x-oss-date` in its place.
        const ossHeaders = { 'x-oss-date': date, 'x-oss-security-token': securityToken };
        const signature = ossSignature(
          accessKeySecret,
          ossStringToSign({ verb: 'PUT', contentType, date, headers: ossHeaders, resource }),
        );
        secrets.push(signature);
        const headers = {
          'Content-Type': contentType,
          ...ossHeaders,
          Authorization: ossAuthorization(accessKeyId, signature),
        };
        verbose(`PUT ${url} (attempt ${tries + 1}, ${file.size} bytes)`, headers);
        let response: Response;
        try {
          response = await attempt(
            url,
            headers,
            file,
            Math.min(configuration.timeoutIntervalForRequest * 1000, left),
          );
        } catch (error) {
          lastError = new OssUploadError(`transfer failed: ${errorText(error)}`);
          verbose(`PUT ${url} failed:`, lastError.message);
          continue;
        }
        if (response.ok) {
          verbose(`PUT ${url} → ${response.status}`);
          return;
        }
        const code = errorCodeOf(await response.text().catch(() => ''));
        lastError = new OssUploadError(
          `the store refused the upload: HTTP ${response.status}${code ? ` ${code}` : ''}`,
          response.status,
        );
        verbose(`PUT ${url} → ${response.status}${code ? ` ${code}` : ''}`);
        if (response.status < 500) break;
      }
      throw lastError ?? new OssUploadError('the upload ran out of time');
    },
  };
}
