// The update check: one GET of the feed named by CORVANE_UPDATE_URL, abandoned after 4000 ms, its
// body read up to 1 MB. Whatever goes wrong (no feed configured, a failed or slow request, a status
// other than 2xx, a body too large or not JSON) the answer is the fallback record; nothing throws.

import { emit } from '../emit.js';
import { APP_VERSION } from '../identity.js';
import type { UpdateInfo } from '../records/services.js';

export const UPDATE_TIMEOUT_MS = 4000;
/** A feed is a few hundred bytes; anything past this is not a feed and is not read further. */
export const MAX_FEED_BYTES = 1024 * 1024;

function versionParts(version: unknown): number[] {
  const text = typeof version === 'string' ? version : typeof version === 'number' ? String(version) : '';
  return text
    .replace(/^v/i, '')
    .split('.')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : 0));
}

/** 1 when a is the later version, -1 when b is, 0 when equal; missing or non-numeric parts count as 0. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference > 0) return 1;
    if (difference < 0) return -1;
  }
  return 0;
}

export function fallbackUpdateInfo(currentVersion: string, env: NodeJS.ProcessEnv): UpdateInfo {
  return {
    currentVersion,
    latestVersion: currentVersion,
    isUpdateAvailable: false,
    downloadUrl: env.CORVANE_DOWNLOAD_URL || '',
  };
}

/** The answer for a feed that parsed as JSON, of whatever shape. Pure. */
export function updateInfoFromFeed(feed: unknown, fallback: UpdateInfo): UpdateInfo {
  const record = feed !== null && typeof feed === 'object' && !Array.isArray(feed) ? (feed as Record<string, unknown>) : {};
  const version = record.version;
  const latestVersion =
    (typeof version === 'string' && version !== '') || typeof version === 'number' ? String(version) : fallback.currentVersion;
  return {
    currentVersion: fallback.currentVersion,
    latestVersion,
    isUpdateAvailable: compareVersions(latestVersion, fallback.currentVersion) === 1,
    downloadUrl: typeof record.downloadUrl === 'string' && record.downloadUrl !== '' ? record.downloadUrl : fallback.downloadUrl,
    releaseNotes: typeof record.releaseNotes === 'string' ? record.releaseNotes : '',
  };
}

/** The feed's body parsed as JSON, or undefined when the request failed in any way. */
export async function fetchFeed(
  address: string,
  timeoutMs: number = UPDATE_TIMEOUT_MS,
  maxBytes: number = MAX_FEED_BYTES,
): Promise<{ feed: unknown } | undefined> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const controller = new AbortController();
  // One limit for the whole exchange, body included, so a feed that trickles is abandoned too.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      signal: controller.signal,
      // Node's client keeps no HTTP cache; the headers ask every proxy on the way not to answer from one.
      headers: { 'cache-control': 'no-cache', pragma: 'no-cache', accept: 'application/json' },
    });
    if (!response.ok || !response.body) return undefined;
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > maxBytes) return undefined;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > maxBytes) return undefined;
      chunks.push(value);
    }
    const text = new TextDecoder('utf-8').decode(Buffer.concat(chunks)).replace(/^\uFEFF/, '');
    return { feed: JSON.parse(text) };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
    // Ends a body left unread (an error status, a body too large).
    controller.abort();
  }
}

export interface UpdateCheckOptions {
  env?: NodeJS.ProcessEnv;
  currentVersion?: string;
  timeoutMs?: number;
  maxBodyBytes?: number;
}

export async function checkForUpdates(options: UpdateCheckOptions = {}): Promise<UpdateInfo> {
  const env = options.env ?? process.env;
  const fallback = fallbackUpdateInfo(options.currentVersion ?? APP_VERSION, env);
  const address = env.CORVANE_UPDATE_URL;
  if (!address || typeof fetch !== 'function') return fallback;
  const answer = await fetchFeed(address, options.timeoutMs, options.maxBodyBytes);
  return answer ? updateInfoFromFeed(answer.feed, fallback) : fallback;
}

/** check-for-updates: the check, and "update-available" to the main window when a newer version exists. */
export async function checkForUpdatesAndNotify(options: UpdateCheckOptions = {}): Promise<UpdateInfo> {
  const info = await checkForUpdates(options);
  if (info.isUpdateAvailable) emit('update-available', info);
  return info;
}
