/*
 * Runs the Linux move against a throwaway home and data folder, so real files go through a real
 * Trash layout without touching the user's own. The macOS and Windows sides are checked only by
 * locating their helper programs and by comparing which `move` the pick returns; neither is run,
 * so the suite does not need those systems.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as darwin from './darwin.js';
import * as linux from './linux.js';
import { trashHelperPath } from './trash-helper.js';
import { moveToSystemTrash, trashPlatformFor } from './trash-platform.js';
import * as win32 from './win32.js';

describe('the system Trash door', () => {
  let root: string;
  // Read while the suite is being collected, before `beforeEach` overwrites both variables.
  const saved = { HOME: process.env.HOME, XDG_DATA_HOME: process.env.XDG_DATA_HOME };
  beforeEach(() => {
    // Resolved so that a temp folder reached through a symlink still yields real paths.
    root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-door-')));
    process.env.HOME = path.join(root, 'home');
    process.env.XDG_DATA_HOME = path.join(root, 'data');
    fs.mkdirSync(process.env.HOME);
  });
  afterEach(() => {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to a `process.env` key would store the text "undefined", so a variable
      // that was unset is deleted instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('moves a name that looks like a pattern literally, and nothing that matches it', async () => {
    const home = process.env.HOME!;
    for (const name of ['*.txt', 'a.txt', 'b.txt']) fs.writeFileSync(path.join(home, name), name);
    await moveToSystemTrash(path.join(home, '*.txt'), 'linux');
    expect(fs.readdirSync(home).sort()).toEqual(['a.txt', 'b.txt']);
    // A pattern expansion would have put all three names here.
    expect(fs.readdirSync(path.join(root, 'data', 'Trash', 'files'))).toEqual(['*.txt']);
  });

  it('rejects an item that no longer exists instead of reporting success', async () => {
    await expect(moveToSystemTrash(path.join(root, 'home', 'gone'), 'linux')).rejects.toThrow(/ENOENT/);
  });

  it.each(['darwin', 'win32'] as const)('finds the %s helper program of the trash package', (platform) => {
    expect(fs.existsSync(trashHelperPath(platform))).toBe(true);
  });
});

describe('the platform pick', () => {
  it.each([
    ['darwin', darwin],
    ['win32', win32],
    ['linux', linux],
    ['freebsd', linux],
  ] as const)('%s gets its Trash (a system beside the three named is never left without one)', (platform, expected) => {
    // Compares the function itself, so 'freebsd' must fall through to the very `move` that 'linux'
    // gets.
    expect(trashPlatformFor(platform).move).toBe(expected.move);
  });
});
