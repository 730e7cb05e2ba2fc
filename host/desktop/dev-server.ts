// Whether the development server answers: one GET, any status from 200 to 499 within 700 ms.

import http from 'node:http';

export const DEV_PROBE_TIMEOUT_MS = 700;
export const DEFAULT_DEV_URL = 'http://127.0.0.1:5174/';

export function isDevServerAvailable(address: string, timeoutMs = DEV_PROBE_TIMEOUT_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    let request: http.ClientRequest;
    try {
      request = http.get(address, (response) => {
        response.resume();
        const status = response.statusCode ?? 0;
        finish(status >= 200 && status <= 499);
      });
    } catch {
      finish(false);
      return;
    }
    const timer = setTimeout(() => {
      request.destroy();
      finish(false);
    }, timeoutMs);
    request.on('error', () => finish(false));
  });
}

/** The development navigation rule: the default development address, followed by "/" or nothing. */
export function isDevAddress(url: string): boolean {
  const base = DEFAULT_DEV_URL.replace(/\/$/, '');
  const lower = url.toLowerCase();
  return lower === base || lower.startsWith(`${base}/`);
}

/** The packaged navigation rule: the host's own origin, followed by "/" or nothing. */
export function isOwnAddress(url: string, origin: string): boolean {
  const lower = url.toLowerCase();
  const base = origin.toLowerCase();
  return lower === base || lower.startsWith(`${base}/`);
}
