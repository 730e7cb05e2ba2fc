// The product's identity: one name, one identifier, one version for every place that shows them.

import { readFileSync } from 'node:fs';

export const APP_NAME = 'Corvane';
export const APP_USER_MODEL_ID = 'com.corvane.desktop';

function readPackageVersion(): string {
  try {
    const url = new URL('../package.json', import.meta.url);
    let parsed = JSON.parse(readFileSync(url, 'utf8')) as { version?: unknown; name?: unknown };
    if (parsed.name !== 'corvane') {
      // Compiled code lives one folder deeper (build/host), so look one level further up.
      parsed = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8'));
    }
    return typeof parsed.version === 'string' ? parsed.version : '0.1.0';
  } catch {
    return '0.1.0';
  }
}

export const APP_VERSION = readPackageVersion();
