// Scan access: before a scan the target (and on macOS the protected locations) are probed, and
// when any is refused the user is asked once per run whether to open the privacy settings or to
// go on with what is readable. Nothing here fails; the worst answer is the limited verdict.

import os from 'node:os';
import type { AccessProbe, RefusedProbe, ScanAccessStatus, ScanAccessVerdict } from '../records/access.js';
import { showMessageBox } from '../desktop/dialogs.js';
import { liveContext } from '../guards/path-safety.js';
import { directoryTarget } from '../guards/path-targets.js';
import { state } from '../state.js';
import { accessLocations } from './locations.js';
import { openTrashAccessSettings } from './privacy-settings.js';
import { probeDirectoryAccess } from './probe.js';
import { storageAccessBox } from './prompts.js';

export interface AccessOptions {
  platform?: NodeJS.Platform;
  home?: string;
  /** The probe of one location; replaced only where a refusal cannot be staged on disk. */
  probe?: (location: string) => Promise<AccessProbe>;
}

export async function getScanAccessStatus(folder: unknown, options: AccessOptions = {}): Promise<ScanAccessStatus> {
  const platform = options.platform ?? process.platform;
  const home = options.home ?? os.homedir();
  const probe = options.probe ?? probeDirectoryAccess;
  const target = directoryTarget(folder, 'home', { ...liveContext(), home });
  const items = await Promise.all(accessLocations(target, home, platform).map((location) => probe(location)));
  const denied = items.filter((item): item is RefusedProbe => !item.readable);
  return { target, items, denied, complete: denied.length === 0 };
}

export async function prepareScanAccess(folder: unknown, options: AccessOptions = {}): Promise<ScanAccessVerdict> {
  const platform = options.platform ?? process.platform;
  const status = await getScanAccessStatus(folder, options);
  if (status.complete) return { ready: true, complete: true, status };
  if (!state.scanPermissionPrompted) {
    // Marked before the box is shown, so a request arriving while it is open goes on at once.
    state.scanPermissionPrompted = true;
    // A box that cannot be shown counts as closed: the scan goes on with what is readable.
    const { response } = await showMessageBox(storageAccessBox(platform)).catch(() => ({ response: 1 }));
    if (response === 0) {
      // The user asked for the settings: the scan waits for them, whether or not the pane opened.
      await openTrashAccessSettings(platform);
      return { ready: false, complete: false, action: 'settings', status };
    }
  }
  return { ready: true, complete: false, limited: true, status };
}
