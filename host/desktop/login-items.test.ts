import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { autostartEntry, autostartFile, enclosingAppBundle, loginItemCommand, setLaunchAtLogin } from './login-items.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-login-', { configFolder: 'config' });

describe('the Linux autostart entry', () => {
  it('lives below XDG_CONFIG_HOME, or ~/.config when it is unset or relative', () => {
    expect(autostartFile({ XDG_CONFIG_HOME: '/x/cfg' }, '/home/ana')).toBe('/x/cfg/autostart/corvane.desktop');
    expect(autostartFile({}, '/home/ana')).toBe('/home/ana/.config/autostart/corvane.desktop');
    expect(autostartFile({ XDG_CONFIG_HOME: 'cfg' }, '/home/ana')).toBe('/home/ana/.config/autostart/corvane.desktop');
  });

  it('quotes every argument of the command, percent signs and line breaks included', () => {
    const entry = autostartEntry(['/opt/node 20/bin/node', '/srv/a"b$c`d\\e%f\nX-Evil=1/main.js']);
    const exec = entry.split('\n').find((line) => line.startsWith('Exec='));
    expect(exec).toBe('Exec="/opt/node 20/bin/node" "/srv/a\\"b\\$c\\`d\\\\e%%f X-Evil=1/main.js"');
    expect(entry.split('\n').filter((line) => line.startsWith('X-Evil'))).toEqual([]);
    expect(entry.startsWith('[Desktop Entry]\nType=Application\nName=Corvane\n')).toBe(true);
  });

  it('is written when switched on and removed when switched off', async () => {
    const file = path.join(home(), 'config', 'autostart', 'corvane.desktop');
    expect(await setLaunchAtLogin(true, 'linux', ['/usr/bin/node', '/opt/corvane/main.js'])).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toContain('Exec="/usr/bin/node" "/opt/corvane/main.js"');
    expect(await setLaunchAtLogin(false, 'linux', ['/usr/bin/node'])).toBe(true);
    expect(fs.existsSync(file)).toBe(false);
    expect(await setLaunchAtLogin(false, 'linux', ['/usr/bin/node'])).toBe(true);
  });
});

describe('login items elsewhere', () => {
  it('adds the enclosing bundle on macOS, hidden, with its path as an argument of the script', () => {
    const command = ['/Applications/Corvane "x".app/Contents/MacOS/node', '/Applications/Corvane "x".app/Contents/Resources/main.js'];
    expect(enclosingAppBundle(command)).toBe('/Applications/Corvane "x".app');
    const step = loginItemCommand(true, 'darwin', command);
    expect(step?.command).toBe('osascript');
    expect(step?.args.slice(-2)).toEqual(['/Applications/Corvane "x".app', 'Corvane']);
    expect(step?.args.join(' ')).toContain('hidden:true');
    expect(step?.args.filter((arg) => arg.includes('Corvane "x"'))).toHaveLength(1);
  });

  it('has nothing to add on macOS outside an application bundle, and removes by name', () => {
    expect(loginItemCommand(true, 'darwin', ['/usr/local/bin/node', '/srv/main.js'])).toBeNull();
    expect(loginItemCommand(false, 'darwin', [])?.args.at(-1)).toBe('Corvane');
  });

  it('writes and deletes the Run value on Windows', () => {
    expect(loginItemCommand(true, 'win32', ['C:\\Program Files\\nodejs\\node.exe', 'C:\\Corvane\\main.js'])).toEqual({
      command: 'reg',
      args: [
        'add',
        'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run',
        '/v',
        'Corvane',
        '/t',
        'REG_SZ',
        '/d',
        '"C:\\Program Files\\nodejs\\node.exe" "C:\\Corvane\\main.js"',
        '/f',
      ],
    });
    expect(loginItemCommand(false, 'win32', [])?.args).toEqual(['delete', 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run', '/v', 'Corvane', '/f']);
  });
});
