import { backendOrigin } from '../../config/env';
import { FetchHttpClient, type HttpClient } from '../../platform/http';
import { devLog } from '../utils/dev_log';

const TIMEOUT_MS = 8_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function versionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** Asks the backend for the latest app version and compares it with this build's. */
export class AppVersionService {
  static readonly currentVersion = '1.0.0';
  static get versionUrl(): string {
    return `${backendOrigin()}/api/app-version`;
  }
  static get downloadUrl(): string {
    return `${backendOrigin()}/download`;
  }
  static readonly timeoutMs = TIMEOUT_MS;

  /** Replaced in tests. */
  static http: HttpClient = new FetchHttpClient();

  /** The latest version text, or null. Never fails. */
  static async fetchLatestVersion(): Promise<string | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A plain GET: no token, no extra headers, not through the API client.
      const request = AppVersionService.http.send({ method: 'GET', url: AppVersionService.versionUrl, headers: {}, signal: controller.signal });
      const deadline = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error(`timeout after ${TIMEOUT_MS / 1000}s`));
        }, TIMEOUT_MS);
      });
      const read = request.then(async (response) => {
        if (response.status !== 200) return { status: response.status, body: undefined };
        return { status: 200, body: new TextDecoder().decode(await response.arrayBuffer()) };
      });
      const { status, body } = await Promise.race([read, deadline]);
      if (status !== 200 || body === undefined) return null;
      const decoded: unknown = JSON.parse(body);
      if (!isObject(decoded)) throw new Error('version answer is not a JSON object');
      const data = decoded.data;
      let versionObject: Record<string, unknown>;
      if (isObject(data)) versionObject = data;
      else if (data === undefined || data === null) versionObject = decoded;
      else throw new Error('version "data" is neither an object nor null');
      return versionText(versionObject.version) ?? versionText(versionObject.app_version) ?? versionText(decoded.version);
    } catch (e) {
      devLog(`[AppVersionService] Failed to fetch version: ${String(e)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** True when this build is older than `latest`; compares three positions. Never fails. */
  static isUpdateRequired(latest: string): boolean {
    try {
      const current = AppVersionService._parseVersion(AppVersionService.currentVersion);
      const next = AppVersionService._parseVersion(latest);
      for (let i = 0; i < 3; i++) {
        const a = current[i] ?? 0;
        const b = next[i] ?? 0;
        if (a < b) return true;
        if (a > b) return false;
      }
      return false;
    } catch {
      return false;
    }
  }

  /**
   * Whole numbers of a version text; a part that is no whole number counts as 0. A leading
   * "v" ("v2.0.0") is dropped, since the app itself writes its version that way.
   */
  static _parseVersion(text: string): number[] {
    const plus = text.indexOf('+');
    let core = (plus >= 0 ? text.slice(0, plus) : text).trim();
    if (/^[vV]\d/.test(core)) core = core.slice(1);
    return core.split('.').map((part) => (/^-?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
  }
}
