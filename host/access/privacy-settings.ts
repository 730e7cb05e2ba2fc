// Opening the privacy settings that grant file access, and the Trash-access question. Only the
// fixed panes of the desktop layer are opened; a pane that cannot be opened answers false.

import { showMessageBox } from '../desktop/dialogs.js';
import { openSettingsPane } from '../desktop/shell.js';
import { trashAccessBox } from './prompts.js';

/** The Full Disk Access pane on macOS, the file-system privacy page on Windows; elsewhere nothing. */
export async function openTrashAccessSettings(platform: NodeJS.Platform = process.platform): Promise<boolean> {
  if (platform === 'darwin') {
    // The pane's address changed with System Settings (macOS 13); the app itself is the last resort.
    if (await openSettingsPane('macFullDiskAccess', platform)) return true;
    if (await openSettingsPane('macFullDiskAccessSettings', platform)) return true;
    return openSettingsPane('macSystemSettingsApp', platform);
  }
  if (platform === 'win32') return openSettingsPane('windowsFileSystemPrivacy', platform);
  return false;
}

/** Asks on every call; true only when the user chose the settings and they opened. */
export async function promptTrashAccess(platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const { response } = await showMessageBox(trashAccessBox(platform)).catch(() => ({ response: 1 }));
  if (response !== 0) return false;
  return openTrashAccessSettings(platform);
}
