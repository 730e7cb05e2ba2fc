// Message boxes and the folder chooser. Message boxes are drawn in the window's page; the folder
// chooser is the system's where one exists (zenity or kdialog, osascript, PowerShell) and the
// in-page dialog otherwise. A chooser that is cancelled or fails answers null.

import os from 'node:os';
import { runDetailed } from '../run.js';
import { state } from '../state.js';
import type { MessageBoxOptions } from './window.js';

/** A person needs time to choose; the chooser is given ten minutes before it counts as cancelled. */
const CHOOSER_TIMEOUT_MS = 10 * 60 * 1000;

export async function showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
  const window = state.mainWindow;
  if (!window || window.isDestroyed()) return { response: options.cancelId ?? 0 };
  return window.showMessageBox(options);
}

export interface ChooserCommand {
  command: string;
  args: string[];
}

/** The native folder choosers to try, in order, for a platform. Pure. */
export function folderChooserCommands(title: string, defaultPath: string, platform: NodeJS.Platform): ChooserCommand[] {
  if (platform === 'darwin') {
    return [
      {
        command: 'osascript',
        args: [
          '-e',
          'on run argv',
          '-e',
          'POSIX path of (choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)))',
          '-e',
          'end run',
          title,
          defaultPath,
        ],
      },
    ];
  }
  if (platform === 'win32') {
    const script = [
      'Add-Type -AssemblyName System.Windows.Forms',
      '$d = New-Object System.Windows.Forms.FolderBrowserDialog',
      '$d.Description = $env:CORVANE_CHOOSER_TITLE',
      '$d.SelectedPath = $env:CORVANE_CHOOSER_PATH',
      '$d.ShowNewFolderButton = $true',
      'if ($d.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.Write($d.SelectedPath) }',
    ].join('; ');
    return [{ command: 'powershell.exe', args: ['-NoProfile', '-STA', '-Command', script] }];
  }
  const start = defaultPath.endsWith('/') ? defaultPath : `${defaultPath}/`;
  return [
    { command: 'zenity', args: ['--file-selection', '--directory', `--title=${title}`, `--filename=${start}`] },
    { command: 'kdialog', args: ['--getexistingdirectory', defaultPath, '--title', title] },
  ];
}

/** The chosen folder from a chooser's output: the first line, or null. Pure. */
export function parseChooserOutput(output: string): string | null {
  const first = output.split(/\r?\n/)[0] ?? '';
  return first || null;
}

export async function chooseFolder(title: string, defaultPath: string = os.homedir()): Promise<string | null> {
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY || process.platform !== 'linux') {
    for (const { command, args } of folderChooserCommands(title, defaultPath, process.platform)) {
      const result = await runDetailed(command, args, {
        timeout: CHOOSER_TIMEOUT_MS,
        env: { ...process.env, CORVANE_CHOOSER_TITLE: title, CORVANE_CHOOSER_PATH: defaultPath },
      });
      const started = !(result.error && (result.error as NodeJS.ErrnoException).code === 'ENOENT');
      if (!started) continue;
      // The chooser ran: a non-zero exit is the user's cancel.
      return result.error ? null : parseChooserOutput(result.output);
    }
  }
  const window = state.mainWindow;
  if (!window || window.isDestroyed()) return null;
  return window.chooseFolderInPage(title, defaultPath);
}
