// Opening items and addresses with the system, and showing an item in the file manager.
// Everything goes through `run`; nothing here checks paths: callers pass only guarded paths.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { runChecked, runDetailed, type RunOptions, type RunResult } from '../run.js';

export interface OpenCommand {
  command: string;
  args: string[];
}

/** The command that opens a path or address with its default application. Pure. */
export function openCommand(target: string, platform: NodeJS.Platform = process.platform): OpenCommand {
  if (platform === 'darwin') return { command: 'open', args: [target] };
  // explorer takes the item itself; an address goes through the same door.
  if (platform === 'win32') return { command: 'explorer.exe', args: [target] };
  return { command: 'xdg-open', args: [target] };
}

/** The command that shows an item selected in the file manager. Pure. */
export function revealCommand(itemPath: string, platform: NodeJS.Platform = process.platform): OpenCommand {
  if (platform === 'darwin') return { command: 'open', args: ['-R', itemPath] };
  if (platform === 'win32') return { command: 'explorer.exe', args: [`/select,${itemPath}`] };
  // Portable desktops have no "select this item"; the file manager opens on the containing folder.
  return { command: 'xdg-open', args: [path.dirname(itemPath)] };
}

export type OpenRunner = (command: string, args: readonly string[], options: RunOptions) => Promise<RunResult>;

/**
 * Whether an open command did its work, from how it ended. Pure. explorer.exe ends with 1 after
 * it has opened an item or address, so on Windows 1 is success too; anything else that is not 0,
 * a time-out or a command that never started is a failure.
 */
export function openSucceeded(platform: NodeJS.Platform, result: Pick<RunResult, 'error' | 'exitCode' | 'timedOut'>): boolean {
  if (!result.error) return true;
  return platform === 'win32' && !result.timedOut && result.exitCode === 1;
}

/** Opens a path with its default application: the empty text on success, else the system's error text. */
export async function openPath(itemPath: string, platform: NodeJS.Platform = process.platform, runner: OpenRunner = runDetailed): Promise<string> {
  const { command, args } = openCommand(itemPath, platform);
  const first = await runner(command, args, { timeout: 10_000 });
  if (openSucceeded(platform, first)) return '';
  if (platform === 'linux') {
    const fallback = await runner('gio', ['open', itemPath], { timeout: 10_000 });
    if (openSucceeded(platform, fallback)) return '';
  }
  return first.error?.message || 'Failed to open path';
}

/**
 * Shows an item in the file manager: true when a file manager took it, false when none did (no
 * file manager, or its command failed or timed out), so the page can say the reveal did not happen.
 */
export async function showItemInFolder(
  itemPath: string,
  platform: NodeJS.Platform = process.platform,
  runner: OpenRunner = runDetailed,
): Promise<boolean> {
  if (platform === 'linux') {
    // A file manager that speaks the freedesktop interface can select the item itself.
    const selected = await runner(
      'dbus-send',
      [
        '--session',
        '--print-reply',
        '--dest=org.freedesktop.FileManager1',
        '--type=method_call',
        '/org/freedesktop/FileManager1',
        'org.freedesktop.FileManager1.ShowItems',
        `array:string:${pathToFileURL(itemPath).href}`,
        'string:',
      ],
      { timeout: 4000 },
    );
    if (!selected.error) return true;
  }
  const { command, args } = revealCommand(itemPath, platform);
  const revealed = await runner(command, args, { timeout: 10_000 });
  if (openSucceeded(platform, revealed)) return true;
  if (platform === 'linux') {
    const fallback = await runner('gio', ['open', args[0]], { timeout: 10_000 });
    return openSucceeded(platform, fallback);
  }
  return false;
}

/** Opens an address with the system's browser; callers pass only addresses their guard allowed. */
export async function openExternalAddress(address: string, platform: NodeJS.Platform = process.platform, runner: OpenRunner = runDetailed): Promise<boolean> {
  const { command, args } = openCommand(address, platform);
  return openSucceeded(platform, await runner(command, args, { timeout: 10_000 }));
}

/**
 * The system settings panes the host may open. Only these fixed addresses reach the system's
 * address handler this way; nothing from the page is ever part of one.
 */
export const SETTINGS_PANES = {
  macFullDiskAccess: 'x-apple.systempreferences:com.apple.preference.security?Privacy_AllFiles',
  /** The same pane under the address System Settings uses since macOS 13. */
  macFullDiskAccessSettings: 'x-apple.systempreferences:com.apple.settings.PrivacySecurity.extension?Privacy_AllFiles',
  windowsFileSystemPrivacy: 'ms-settings:privacy-filesystem',
} as const;

export type SettingsPane = keyof typeof SETTINGS_PANES | 'macSystemSettingsApp';

const SETTINGS_TIMEOUT_MS = 10_000;

/** The command that opens a settings pane, or null where the pane does not exist. Pure. */
export function settingsPaneCommand(pane: SettingsPane, platform: NodeJS.Platform = process.platform): OpenCommand | null {
  if (platform === 'darwin') {
    if (pane === 'macSystemSettingsApp') return { command: 'open', args: ['-a', 'System Settings'] };
    if (pane === 'macFullDiskAccess' || pane === 'macFullDiskAccessSettings') {
      return { command: 'open', args: [SETTINGS_PANES[pane]] };
    }
    return null;
  }
  if (platform === 'win32' && pane === 'windowsFileSystemPrivacy') {
    // explorer.exe reports exit code 1 even when it opened the address, so its exit says nothing;
    // Start-Process fails visibly when no handler takes the address.
    return { command: 'powershell', args: ['-NoProfile', '-Command', `Start-Process '${SETTINGS_PANES[pane]}'`] };
  }
  return null;
}

/** Opens a settings pane: true when the system's command ended without error. */
export async function openSettingsPane(pane: SettingsPane, platform: NodeJS.Platform = process.platform): Promise<boolean> {
  const command = settingsPaneCommand(pane, platform);
  if (!command) return false;
  const { error } = await runChecked(command.command, command.args, { timeout: SETTINGS_TIMEOUT_MS });
  return !error;
}
