import { describe, expect, it } from 'vitest';
import { runDetailed } from '../run.js';
import { openExternalAddress, openPath, openSucceeded, showItemInFolder, type OpenRunner } from './shell.js';

/** Runs a real process that ends with the given code, recording which command it stood in for. */
function exitingWith(code: number, calls: string[] = []): OpenRunner {
  return (command, args, options) => {
    calls.push([command, ...args].join(' '));
    return runDetailed(process.execPath, ['-e', `process.exit(${code})`], options);
  };
}

describe('opening with the system', () => {
  it.each([
    ['win32', { error: null, exitCode: 0, timedOut: false }, true],
    // explorer.exe ends with 1 after it opened the item.
    ['win32', { error: new Error('explorer.exe exited with 1'), exitCode: 1, timedOut: false }, true],
    ['win32', { error: new Error('explorer.exe exited with 2'), exitCode: 2, timedOut: false }, false],
    ['win32', { error: new Error('timed out'), exitCode: null, timedOut: true }, false],
    ['win32', { error: new Error('spawn explorer.exe ENOENT'), exitCode: null, timedOut: false }, false],
    ['linux', { error: new Error('xdg-open exited with 1'), exitCode: 1, timedOut: false }, false],
    ['darwin', { error: new Error('open exited with 1'), exitCode: 1, timedOut: false }, false],
  ] as const)('on %s, an end of %j counts as success: %s', (platform, result, succeeded) => {
    expect(openSucceeded(platform, result)).toBe(succeeded);
  });

  it('reports an explorer exit of 1 on Windows as a successful open, and elsewhere as the failure it is', async () => {
    const calls: string[] = [];
    expect(await openPath('C:\\Users\\ana\\a.txt', 'win32', exitingWith(1, calls))).toBe('');
    expect(calls).toEqual(['explorer.exe C:\\Users\\ana\\a.txt']);
    expect(await openExternalAddress('https://example.com/', 'win32', exitingWith(1))).toBe(true);
    expect(await openPath('C:\\Users\\ana\\a.txt', 'win32', exitingWith(3))).not.toBe('');
    expect(await openPath('/Users/ana/a.txt', 'darwin', exitingWith(1))).not.toBe('');
  });

  it('tries gio on Linux when xdg-open fails', async () => {
    const calls: string[] = [];
    let first = true;
    const runner: OpenRunner = (command, args, options) => {
      calls.push(command);
      const code = first ? 4 : 0;
      first = false;
      return runDetailed(process.execPath, ['-e', `process.exit(${code})`], options);
    };
    expect(await openPath('/home/ana/a.txt', 'linux', runner)).toBe('');
    expect(calls).toEqual(['xdg-open', 'gio']);
  });

  // A reveal with no file manager to show the item was answered as done, so nothing was told.
  it.each([
    ['linux', [1, 3, 4], false, ['dbus-send', 'xdg-open', 'gio']],
    ['linux', [1, 0], true, ['dbus-send', 'xdg-open']],
    ['linux', [0], true, ['dbus-send']],
    ['darwin', [1], false, ['open']],
    ['win32', [1], true, ['explorer.exe']],
  ] as const)('on %s, commands ending with %j reveal: %s', async (platform, codes, shown, commands) => {
    const calls: string[] = [];
    let turn = 0;
    const runner: OpenRunner = (command, _args, options) => {
      calls.push(command);
      const code = codes[Math.min(turn, codes.length - 1)];
      turn += 1;
      return runDetailed(process.execPath, ['-e', `process.exit(${code})`], options);
    };
    expect(await showItemInFolder('/home/ana/a b.txt', platform, runner)).toBe(shown);
    expect(calls).toEqual(commands);
  });
});
