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

/**
 * Whether an address is one of the interface's own pages at `origin`: its entry page ("/" or
 * "/index.html", with any query or fragment), in any letter case of scheme and host. Any other
 * path of the same origin (a file of the build, a page that does not exist) is no page of the
 * interface: the window would show it with no way back. Pure.
 */
export function isInterfacePage(url: string, origin: string): boolean {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(origin);
  } catch {
    return false;
  }
  if (parsed.origin !== base.origin || parsed.username !== '' || parsed.password !== '') return false;
  return parsed.pathname === '/' || parsed.pathname === '/index.html';
}

/** The development navigation rule: the interface's pages at the default development address. */
export function isDevAddress(url: string): boolean {
  return isInterfacePage(url, DEFAULT_DEV_URL);
}

/** The packaged navigation rule: the interface's pages at the host's own origin. */
export function isOwnAddress(url: string, origin: string): boolean {
  return isInterfacePage(url, origin);
}
