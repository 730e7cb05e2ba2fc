// Probes one folder by opening it for listing: metadata of a protected folder can be readable
// while its contents are refused, so only a listing tells. A probe never fails: a refusal
// becomes a refused probe, and an empty path or nothing there a missing (readable) one.

import fs from 'node:fs';
import type { AccessProbe } from '../records/access.js';

// A missing path, or a path through something that is not a folder: nothing there to refuse.
const NOTHING_THERE = new Set(['ENOENT', 'ENOTDIR']);

export async function probeDirectoryAccess(location: string): Promise<AccessProbe> {
  if (!location) return { path: location, readable: true, missing: true };
  try {
    await fs.promises.stat(location);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code && NOTHING_THERE.has(code)) return { path: location, readable: true, missing: true };
  }
  try {
    const folder = await fs.promises.opendir(location);
    try {
      // Reading one entry is enough to prove the contents are open to us, however large the folder.
      await folder.read();
    } finally {
      await folder.close().catch(() => undefined);
    }
    return { path: location, readable: true };
  } catch (error) {
    return { path: location, readable: false, error: (error as NodeJS.ErrnoException).code || 'ACCESS_DENIED' };
  }
}
