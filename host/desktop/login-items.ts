// Opening the application at login: an XDG autostart entry on Linux, a login item of System Events
// on macOS, the user's Run key on Windows. Commands go through `run` as argument lists; nothing here
// throws, a failure answers false (callers that ignore failures may do so).

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_NAME } from '../identity.js';
import { runChecked } from '../run.js';

const AUTOSTART_FILE_NAME = 'corvane.desktop';
const WINDOWS_RUN_KEY = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run';

/** How this host was started: the Node binary and its main script (as the login item starts it again). */
export function launchCommand(execPath: string = process.execPath, argv: readonly string[] = process.argv): string[] {
  return argv[1] ? [execPath, path.resolve(argv[1])] : [execPath];
}

/** `$XDG_CONFIG_HOME/autostart/corvane.desktop`, or below ~/.config when the variable is unset or relative. */
export function autostartFile(env: NodeJS.ProcessEnv = process.env, home: string = os.homedir()): string {
  const configHome = env.XDG_CONFIG_HOME && path.posix.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.posix.join(home, '.config');
  return path.posix.join(configHome, 'autostart', AUTOSTART_FILE_NAME);
}

/** One argument of a desktop entry's Exec line, quoted as the freedesktop entry format asks. */
function execArgument(argument: string): string {
  const escaped = argument.replace(/[\\"`$]/g, (character) => `\\${character}`).replace(/%/g, '%%');
  return `"${escaped}"`;
}

/** The text of the autostart entry. Pure. Line breaks in the command cannot add keys of their own. */
export function autostartEntry(command: readonly string[], name: string = APP_NAME): string {
  const singleLine = (text: string) => text.replace(/[\r\n]+/g, ' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${singleLine(name)}`,
    `Exec=${command.map((argument) => execArgument(singleLine(argument))).join(' ')}`,
    'Terminal=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** The application bundle the command lives in (macOS), or null when it runs outside one. */
export function enclosingAppBundle(command: readonly string[]): string | null {
  for (const part of command) {
    const match = /^(.*?\.app)(\/|$)/i.exec(part);
    if (match) return match[1];
  }
  return null;
}

export interface LoginItemCommand {
  command: string;
  args: string[];
}

/** The command that adds or removes the login item on macOS or Windows, or null when there is none. Pure. */
export function loginItemCommand(
  enabled: boolean,
  platform: NodeJS.Platform,
  command: readonly string[],
  name: string = APP_NAME,
): LoginItemCommand | null {
  if (platform === 'darwin') {
    // The values travel as arguments of the script, never inside its text.
    if (!enabled) {
      return {
        command: 'osascript',
        args: ['-e', 'on run argv', '-e', 'tell application "System Events" to delete (every login item whose name is (item 1 of argv))', '-e', 'end run', name],
      };
    }
    const bundle = enclosingAppBundle(command);
    if (!bundle) return null;
    return {
      command: 'osascript',
      args: [
        '-e',
        'on run argv',
        '-e',
        'tell application "System Events" to make login item at end with properties {path:(item 1 of argv), name:(item 2 of argv), hidden:true}',
        '-e',
        'end run',
        bundle,
        name,
      ],
    };
  }
  if (platform === 'win32') {
    if (!enabled) return { command: 'reg', args: ['delete', WINDOWS_RUN_KEY, '/v', name, '/f'] };
    const value = command.map((argument) => `"${argument}"`).join(' ');
    return { command: 'reg', args: ['add', WINDOWS_RUN_KEY, '/v', name, '/t', 'REG_SZ', '/d', value, '/f'] };
  }
  return null;
}

function writeAutostart(enabled: boolean, file: string, command: readonly string[]): boolean {
  try {
    if (!enabled) {
      fs.rmSync(file, { force: true });
      return true;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, autostartEntry(command), { encoding: 'utf8', mode: 0o644 });
    return true;
  } catch {
    return false;
  }
}

/** Asks the system to open (or no longer open) the application at login. True when it was done. */
export async function setLaunchAtLogin(
  enabled: boolean,
  platform: NodeJS.Platform = process.platform,
  command: readonly string[] = launchCommand(),
): Promise<boolean> {
  if (platform !== 'darwin' && platform !== 'win32') return writeAutostart(enabled, autostartFile(), command);
  const step = loginItemCommand(enabled, platform, command);
  if (!step) return false;
  const result = await runChecked(step.command, step.args);
  return !result.error;
}
