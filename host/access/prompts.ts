// The two access message boxes, by platform: the texts, the warning type, the first button as
// default and the second as the cancel choice. Pure data; the boxes are shown elsewhere.

import type { MessageBoxOptions } from '../desktop/window.js';

const BOX_SETTINGS = { type: 'warning', defaultId: 0, cancelId: 1 } as const;

export function storageAccessBox(platform: NodeJS.Platform): MessageBoxOptions {
  if (platform === 'darwin') {
    return {
      ...BOX_SETTINGS,
      title: 'Corvane needs storage access',
      message: 'Allow Corvane to read protected folders before scanning?',
      detail:
        'Open System Settings → Privacy & Security → Full Disk Access, enable Corvane, then return and start the scan. This is a one-time app permission.',
      buttons: ['Open Full Disk Access', 'Continue with available files'],
    };
  }
  return {
    ...BOX_SETTINGS,
    title: 'Corvane needs storage access',
    message: 'Some folders need elevated access before scanning.',
    detail: 'Run Corvane as administrator to include protected Windows folders, or continue with the folders currently available.',
    buttons: ['Open privacy settings', 'Continue with available files'],
  };
}

export function trashAccessBox(platform: NodeJS.Platform): MessageBoxOptions {
  return {
    ...BOX_SETTINGS,
    title: 'Corvane needs Trash access',
    message: 'Allow Corvane to read your system Trash?',
    detail:
      platform === 'darwin'
        ? 'Open System Settings → Privacy & Security → Full Disk Access, enable Corvane, then return and press Refresh.'
        : 'Allow Corvane to access the system recycle bin, then return and press Refresh.',
    buttons: ['Open System Settings', 'Not now'],
  };
}
